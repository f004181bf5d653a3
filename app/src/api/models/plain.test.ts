/*
 * Takes a student record through the trip it makes as a page parameter. A fixture reply is
 * decoded, studentParam turns its dates into ISO texts, throughJson puts the result through JSON
 * text and back, and reviveStudent builds the dates again. The record that comes out must match
 * the one that went in.
 */
import { studentJson } from '@app/test/support/fixtures';
import { formatAsRead } from '@/lib/dateTime';
import { GetStudentListSchema, fromJson } from './index';
import { studentParam } from './plain';
import { reviveStudent } from './revive';

/** A child's record as the student list reply gives it. */
function decoded(overrides: Record<string, unknown> = {}) {
  const reply = fromJson(GetStudentListSchema, {
    status: 200,
    data: [studentJson(overrides)],
    message: 'ok',
  });
  return reply!.data[0]!;
}

/** The parameters as they come back from a serialized navigation state. */
const throughJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('a child’s record as a page parameter', () => {
  // The offset row works out as 10:15:30 minus 05:30, so 04:45:30 is what the record holds and
  // what must still be shown after the trip.
  it.each([
    ['UTC', '2024-01-10T08:00:00.000Z', '2024-01-10 08:00:00'],
    ['a wall time without offset', '2024-02-11T09:30:00', '2024-02-11 09:30:00'],
    ['an offset brought to UTC', '2024-03-07T10:15:30+05:30', '2024-03-07 04:45:30'],
    ['a date alone', '2024-05-01', '2024-05-01 00:00:00'],
  ])('keeps a date-time given as %s as it was read', (_case, text, shown) => {
    const student = decoded({ c_at: text });
    const revived = reviveStudent(throughJson(studentParam(student)));
    expect(formatAsRead(revived.cAt!, 'yyyy-MM-dd HH:mm:ss')).toBe(shown);
    // The pattern above stops at seconds, so comparing the instants also catches lost
    // milliseconds.
    expect(revived.cAt!.getTime()).toBe(student.cAt!.getTime());
  });

  it('is plain data that survives serialization, and revives to the same record', () => {
    const student = decoded({ p_lat: 25.2, d_lat: null, studPhotoUrl: 'https://x.test/a.png' });
    const param = studentParam(student);
    expect(throughJson(param)).toEqual(param);
    expect(Object.values(param).some((value) => value instanceof Date)).toBe(false);
    expect(reviveStudent(throughJson(param))).toEqual(student);
  });
});
