// Reading large replies through their records: a 10,000-item notifications reply and a
// 1,000-child student list, against bare JSON.parse of the same text, in the same run.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import * as z from 'zod/mini';

import { fromJson } from '../../app/src/api/models/fields';
import { GetStudentListSchema } from '../../app/src/api/models/GetStudentList';
import { NotificationsResponseSchema } from '../../app/src/api/models/NotificationsResponse';
import { median } from '../lib/stats.ts';

const AIM = 3;

// Every contender runs once per sample, the order rotating; each sample starts on a collected heap
// and keeps its result alive until timed, so each pays for its own allocation and nothing else.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function measure(contenders: Record<string, () => unknown>, samples = 41, warmUp = 10) {
  const entries = Object.entries(contenders);
  for (const [, run] of entries) for (let i = 0; i < warmUp; i++) run();
  const times = new Map<string, number[]>(entries.map(([name]) => [name, []]));
  let result: unknown = null;
  for (let s = 0; s < samples; s++) {
    for (let k = 0; k < entries.length; k++) {
      const [name, run] = entries[(s + k) % entries.length]!;
      result = null;
      collect();
      const start = process.hrtime.bigint();
      result = run();
      times.get(name)!.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  if (result === undefined) throw new Error('a contender gave nothing');
  return (name: string) => median(times.get(name)!);
}

const row = (label: string, ms: number, note = '') =>
  `${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms${note ? '   ' + note : ''}`;

const pad = (n: number) => String(n).padStart(2, '0');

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
  data: Array.from({ length: 1_000 }, (_, i) => ({
    id: i,
    sclId: 3,
    name: `Child ${i}`,
    gradeId: i % 12,
    division: 'B',
    transportType: 'both',
    service: 'regular',
    term: '2024',
    gender: i % 2 ? 'F' : 'M',
    tagId: `TAG-${i}`,
    studclsId: `SC-${i}`,
    status: 'active',
    isDelete: 0,
    c_at: '2024-01-10T08:00:00.000Z',
    u_at: `2024-02-${pad(1 + (i % 28))}T09:30:00`,
    parUserId: 42,
    email: `child${i}@example.test`,
    studPhoto: `child${i}.png`,
    studPhotoUrl: null,
    mobile: '0500000001',
    landline: '040000001',
    fatherName: 'Tunde Okafor',
    f_contact: '0500000002',
    f_wtsNo: '0500000003',
    f_email: 'tunde@example.test',
    f_photo: 'tunde.png',
    motherName: 'Ada Okafor',
    m_contact: '0500000004',
    m_wtsNo: '0500000005',
    m_email: 'ada@example.test',
    m_photo: 'ada.png',
    lgName: 'Uche',
    lg_contact: '0500000006',
    lg_wtsNo: '0500000007',
    lg_email: 'uche@example.test',
    p_point: 'Palm Street 4',
    p_lat: '25.2048',
    p_long: '55.2708',
    pickupArea: 'Palms',
    pickupRoute: 'R1',
    pickTripCode: 'P-1',
    pickTripName: 'Morning 1',
    pickupBus: 'BUS-1',
    d_point: 'Palm Street 4',
    d_lat: 25.1,
    d_long: 55.3,
    dropArea: 'Palms',
    dropRoute: 'R2',
    dropTripCode: 'D-1',
    dropTripName: 'Afternoon 1',
    dropBus: 'BUS-2',
    school: 'Hillside School',
    grade: `Grade ${i % 12}`,
    parent_username: 'okafor',
  })),
});

const notifications = fromJson(NotificationsResponseSchema, JSON.parse(notificationsText));
const students = fromJson(GetStudentListSchema, JSON.parse(studentsText));
if (notifications?.data.length !== 10_000 || students?.data.length !== 1_000) {
  throw new Error('the replies did not read as records');
}

function report(title: string, text: string, schema: z.ZodMiniType) {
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
      `${ratio.toFixed(2)}x JSON.parse (aim: at most ${AIM}x, ${ratio <= AIM ? 'met' : 'not met'})`,
    ),
  );
  return ratio;
}

report('notifications, 10,000 items', notificationsText, NotificationsResponseSchema);
report('student list, 1,000 children of 54 members', studentsText, GetStudentListSchema);

// Where generated code is not allowed (an engine or a page may refuse `new Function`), zod runs
// its own interpreter; for information, the same replies with zod told so.
z.config({ jitless: true });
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
