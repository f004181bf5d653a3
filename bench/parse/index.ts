// Reading large replies through their records: a 10,000-item notifications reply and a
// 1,000-child student list, against bare JSON.parse of the same text, in the same run
// (target: at most 2x).
import * as z from 'zod/mini';

import { fromJson, readerOf } from '../../app/src/api/models/fields';
import { GetStudentListSchema } from '../../app/src/api/models/GetStudentList';
import { NotificationsResponseSchema } from '../../app/src/api/models/NotificationsResponse';
import { studentJson } from '../../app/test/support/fixtures';
import { measure, row } from '../lib/measure.ts';

const TARGET = 2;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The text is built once, before any timing. The remainders keep the fields valid while they
 * repeat: item 59 gives month 1 + 59 % 12 = 12, day 1 + 59 % 28 = 4 and the time 11:59, and days
 * stop at 28 so that February dates exist too.
 */
const notificationsText = JSON.stringify({
  status: 200,
  message: 'Notifications',
  data: Array.from({ length: 10_000 }, (_, i) => ({
    studName: `Child ${i % 40}`,
    vehicleId: `V-${i % 25}`,
    busPlateNo: `DXB ${1000 + (i % 25)}`,
    tripDate: `2024-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}T${pad(i % 24)}:${pad(i % 60)}:00.000Z`,
    tripType: i % 2 ? 'pick' : 'drop',
    time: `${pad(1 + (i % 12))}:${pad(i % 60)} AM`,
    location: `Stop ${i % 300}, Palm Street`,
    status: ['Boarded', 'Off board', 'Gate in', 'Gate out'][i % 4],
  })),
});

const studentsText = JSON.stringify({
  status: 200,
  message: 'Students',
  // Every member, with values that differ from child to child.
  data: Array.from({ length: 1_000 }, (_, i) =>
    studentJson({
      id: i,
      name: `Child ${i}`,
      gradeId: i % 12,
      gender: i % 2 ? 'F' : 'M',
      tagId: `TAG-${i}`,
      studclsId: `SC-${i}`,
      u_at: `2024-02-${pad(1 + (i % 28))}T09:30:00`,
      email: `child${i}@example.test`,
      studPhoto: `child${i}.png`,
      grade: String(i % 12),
    }),
  ),
});

/**
 * Both replies must read in full before anything is timed, or a schema that turned them down could
 * be measured as if it were fast. The `?.` below lets a missing result fail the length check as
 * well, since undefined is not 10,000.
 */
const notifications = fromJson(NotificationsResponseSchema, JSON.parse(notificationsText));
const students = fromJson(GetStudentListSchema, JSON.parse(studentsText));
if (notifications?.data.length !== 10_000 || students?.data.length !== 1_000) {
  throw new Error('the replies did not read as records');
}

function report(title: string, text: string, schema: z.ZodMiniType) {
  // The record side parses the text too, so the ratio sets the whole path against bare parsing: 30
  // ms against 20 ms gives 1.50x and meets the target, which leaves the records at most as much
  // time as the parsing itself takes.
  const t = measure({
    json: () => JSON.parse(text),
    record: () => fromJson(schema, JSON.parse(text)),
  });
  const json = t('json');
  const record = t('record');
  const ratio = record / json;
  console.log(`${title} (${(text.length / 1e6).toFixed(2)} MB)`);
  console.log(row('  JSON.parse', json));
  console.log(
    row(
      '  JSON.parse + record',
      record,
      `${ratio.toFixed(2)}x JSON.parse (target: at most ${TARGET}x, ${ratio <= TARGET ? 'met' : 'not met'})`,
    ),
  );
  return ratio;
}

report('notifications, 10,000 items', notificationsText, NotificationsResponseSchema);
report(
  `student list, 1,000 children of ${Object.keys(studentJson()).length} members`,
  studentsText,
  GetStudentListSchema,
);

// Where generated code is not allowed (a page's Content-Security-Policy may refuse
// `new Function`), the records' reader goes member by member and zod runs its own interpreter;
// for information, the same replies read so.
const memberByMember = (schema: z.ZodMiniType, text: string) => {
  // The reader is built once, outside the timed function, so only its use is measured.
  const read = readerOf(schema, false)!;
  const t = measure({ json: () => JSON.parse(text), record: () => read(JSON.parse(text)) }, 11, 3);
  return (t('record') / t('json')).toFixed(2) + 'x';
};
console.log(
  `reader without generated code: notifications ${memberByMember(NotificationsResponseSchema, notificationsText)}, ` +
    `student list ${memberByMember(GetStudentListSchema, studentsText)} JSON.parse`,
);
// This changes zod's configuration for the whole process and nothing here sets it back, so it has
// to stay below the measurements that need zod's defaults.
z.config({ jitless: true });
/**
 * Calls the schema directly instead of going through `fromJson`, so this times zod's own parsing,
 * again as a multiple of bare JSON.parse.
 */
const interpreted = (schema: z.ZodMiniType, text: string) => {
  const t = measure(
    { json: () => JSON.parse(text), record: () => schema.safeParse(JSON.parse(text)) },
    11,
    3,
  );
  return (t('record') / t('json')).toFixed(2) + 'x';
};
console.log(
  `zod without its generated code: notifications ${interpreted(NotificationsResponseSchema, notificationsText)}, ` +
    `student list ${interpreted(GetStudentListSchema, studentsText)} JSON.parse`,
);
