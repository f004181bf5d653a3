/*
 * Checks that date-time texts keep the fields they were written with, from parsing to printing.
 * Tables fix the accepted and refused forms, and a property test writes random instants in several
 * forms and reads them back. The last group runs a probe under several time zones, where values
 * read from text must print the same while the phone's wall time follows the zone.
 */
import { UTCDate } from '@date-fns/utc';
import * as fc from 'fast-check';
import { join } from 'node:path';

import { runInTimeZone } from '@app/test/support/timeZones';

import { formatAsRead, localWallTime, parseDateTime } from './dateTime';

/** The wall fields of a value, as "yyyy-MM-ddTHH:mm:ss.SSS". */
const fields = (value: UTCDate | null) =>
  value === null ? null : value.toISOString().slice(0, -1);

describe('parseDateTime', () => {
  // An offset is subtracted, so 01:00 at +05:30 becomes 19:30 of the day before. Fractions are cut
  // to three digits, not rounded, and shorter ones are filled up: .5 is 500 ms.
  test.each([
    ['2024-03-07T10:15:30.250Z', '2024-03-07T10:15:30.250'],
    ['2024-03-07T10:15:30', '2024-03-07T10:15:30.000'],
    ['2024-03-07 10:15:30.5', '2024-03-07T10:15:30.500'],
    ['2024-03-07', '2024-03-07T00:00:00.000'],
    ['2024-03-07T10:15', '2024-03-07T10:15:00.000'],
    ['2024-03-07T10', '2024-03-07T10:00:00.000'],
    ['20240307T101530Z', '2024-03-07T10:15:30.000'],
    ['2024-03-07T10:15:30.123456789z', '2024-03-07T10:15:30.123'],
    ['2024-03-07T10:15:30,25 Z', '2024-03-07T10:15:30.250'],
    ['2024-03-07T01:00:00+05:30', '2024-03-06T19:30:00.000'],
    ['2024-03-07T22:00:00-0230', '2024-03-08T00:30:00.000'],
    ['2024-03-07T22:00:00-02', '2024-03-08T00:00:00.000'],
    ['2024-02-29T23:59:59.999', '2024-02-29T23:59:59.999'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000'],
    ['+012024-03-07', '+012024-03-07T00:00:00.000'],
  ])('%s reads as %s', (text, expected) => {
    expect(fields(parseDateTime(text))).toBe(expected);
  });

  // Fields out of range are refused, not rolled over: 1900 divides by 100 but not by 400, so it
  // has no 29 February. The last text lies one second past the greatest instant a date can hold.
  test.each([
    '',
    'yesterday',
    '07/03/2024',
    '2024-3-7',
    '2024-03-07T',
    '2024-03-07T10:15:30.',
    '2024-03-07T10:15:30Z ',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '1900-02-29',
    '2024-04-31',
    '2024-03-07T24:00:00',
    '2024-03-07T10:60:00',
    '2024-03-07T10:15:60',
    '2024-03-07T10:15:00+24:00',
    '2024-03-07T10:15:00+05:60',
    '+275760-09-13T00:00:01Z',
  ])('%j is not a date-time', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  test('any valid instant written in any accepted form reads back to its fields', () => {
    const instant = fc.date({
      min: new Date('0001-01-01T00:00:00Z'),
      max: new Date('9999-12-31T23:59:59Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instant, fc.integer({ min: -23 * 60 - 59, max: 23 * 60 + 59 }), (d, offset) => {
        const iso = d.toISOString(); // yyyy-MM-ddTHH:mm:ss.SSSZ
        const wall = iso.slice(0, -1);
        // Without its separators the text fails `readUsualForm` and is read by the regular
        // expression, so both readers are held to the same result.
        const compact = wall.replace(/[-:]/g, '');
        expect(fields(parseDateTime(iso))).toBe(wall);
        expect(fields(parseDateTime(wall.replace('T', ' ')))).toBe(wall);
        expect(fields(parseDateTime(compact + 'Z'))).toBe(wall);
        // The same wall time at an offset is that many minutes earlier in UTC.
        const sign = offset < 0 ? '-' : '+';
        // Split from the absolute value, since flooring a negative offset goes the wrong way: -150
        // must be written -02:30, but -150 / 60 floors to -3.
        const abs = Math.abs(offset);
        const zone = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
        const shifted = new Date(d.getTime() - offset * 60000).toISOString().slice(0, -1);
        expect(fields(parseDateTime(wall + zone))).toBe(shifted);
      }),
    );
  });
});

test.each([
  ['dd MMM yyyy', '07 Mar 2024'],
  ['dd MMMM yyyy', '07 March 2024'],
  ['yyyy-MM-dd', '2024-03-07'],
  ['yyyy/MM/dd', '2024/03/07'],
  ['dd MMM yyyy  hh:mm a', '07 Mar 2024  10:30 PM'],
])('formatAsRead with %j prints %j', (pattern, expected) => {
  expect(formatAsRead(parseDateTime('2024-03-07T22:30:00Z')!, pattern)).toBe(expected);
});

test('localWallTime holds the phone clock fields of an instant', () => {
  // Months count from 0 here, so 2 is March. The instant is built from local fields, which are the
  // ones `localWallTime` copies.
  const now = new Date(2024, 2, 7, 23, 45, 10, 5);
  expect(fields(localWallTime(now))).toBe('2024-03-07T23:45:10.005');
});

describe('in every time zone, values print as they were read', () => {
  const probe = join(__dirname, '../../test/support/client/dateTimeProbe.ts');
  // One list serves every zone. 02:30 on 31 March 2024 does not exist on Berlin's clocks, which
  // skip that hour, so a reading through local time would shift it there.
  const read = [
    '07 Mar 2024  10:30 PM',
    '07 Mar 2024  12:30 AM',
    '07 Mar 2024  12:00 AM',
    '31 Mar 2024  02:30 AM',
    '07 Mar 2024  10:00 PM',
  ];
  // Each wall text is the same instant, 23:30 UTC on 7 March: Kolkata at +05:30 shows 05:00 on the
  // 8th.
  test.each([
    ['UTC', '07 Mar 2024  11:30 PM'],
    ['Asia/Kolkata', '08 Mar 2024  05:00 AM'],
    ['Europe/Berlin', '08 Mar 2024  12:30 AM'],
    ['America/Los_Angeles', '07 Mar 2024  03:30 PM'],
    ['Pacific/Kiritimati', '08 Mar 2024  01:30 PM'],
    ['Pacific/Pago_Pago', '07 Mar 2024  12:30 PM'],
  ])('%s', (zone, wall) => {
    expect(runInTimeZone(probe, zone)).toEqual({ read, wall });
  });
});
