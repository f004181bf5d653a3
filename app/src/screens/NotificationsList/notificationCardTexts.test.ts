/*
 * Checks the two pure functions behind the notifications page: the strings of a card and the
 * lookup of the pupil it names. Card cases start from raw JSON read through the schema, so they
 * cover how absent fields and unreadable dates reach the formatter. Lookup cases use bare id and
 * name pairs, as the lookup compares nothing but the name.
 */
import { join } from 'node:path';

import { NotificationsSchema, fromJson, type StudentDatum } from '@/api/models';
import { TIME_ZONES, runInTimeZone } from '@app/test/support/timeZones';
import { notificationCardTexts, studentNamed } from './notificationCardTexts';

const read = (json: Record<string, unknown>) => fromJson(NotificationsSchema, json)!;

describe('the texts of a notification card', () => {
  // Separators behave differently by field: the headline keeps " - " and the place keeps "at "
  // with nothing to show, while an empty or null plate takes its " - " away. An unreadable date
  // also drops the two blanks, giving "07:40 AM" rather than "  07:40 AM". Upper-casing can
  // lengthen a name, as "Straße" becomes "STRASSE".
  it.each([
    [
      'every field',
      {
        studName: 'abc',
        status: 'boarded',
        busPlateNo: 'P 12',
        location: 'North gate',
        tripDate: '2024-03-05T00:00:00.000Z',
        time: '07:40 AM',
      },
      {
        headline: 'ABC - boarded',
        plate: ' - P 12',
        place: 'at North gate',
        when: '05 Mar 2024  07:40 AM',
      },
    ],
    [
      'every text absent or null: the separators stay, but no plate is no " - "',
      { studName: null, status: null, tripDate: '2024-12-31T10:00:00' },
      { headline: ' - ', plate: '', place: 'at ', when: '31 Dec 2024  ' },
    ],
    [
      'a gate event, whose plate is empty',
      {
        studName: 'abc',
        status: 'Gate In',
        busPlateNo: '',
        tripDate: '2024-03-05',
        time: '07:55 AM',
      },
      { headline: 'ABC - Gate In', plate: '', place: 'at ', when: '05 Mar 2024  07:55 AM' },
    ],
    [
      'a date that cannot be read: the time alone',
      { studName: 'abc', status: 'boarded', tripDate: '0000-00-00 00:00:00', time: '07:40 AM' },
      { headline: 'ABC - boarded', plate: '', place: 'at ', when: '07:40 AM' },
    ],
    [
      'names in any script in upper case, the state as sent',
      {
        studName: 'Zoë Straße',
        status: 'OffBoarded',
        busPlateNo: 'DXB 4411',
        location: 'Gate 2',
        tripDate: '2024-01-09',
        time: '3:05 PM',
      },
      {
        headline: 'ZOË STRASSE - OffBoarded',
        plate: ' - DXB 4411',
        place: 'at Gate 2',
        when: '09 Jan 2024  3:05 PM',
      },
    ],
  ])('%s', (_, json, expected) => {
    expect(notificationCardTexts(read(json))).toEqual(expected);
  });

  describe('shows the day as received in every time zone', () => {
    const probe = join(__dirname, '../../../test/support/messageDatesProbe.ts');
    it.each(TIME_ZONES)('%s', (zone) => {
      const { notifications } = runInTimeZone<{ notifications: string[] }>(probe, zone);
      // The day must not move with the zone: a date at midnight UTC, turned into local time west
      // of Greenwich, would show as 04 Mar.
      expect(notifications).toEqual([
        '05 Mar 2024  07:40 AM',
        '05 Mar 2024  07:40 AM',
        '05 Mar 2024  07:40 AM',
        '05 Mar 2024  07:40 AM',
      ]);
    });
  });
});

describe('the pupil a card names', () => {
  // The cast stands in for a full record; a lookup that read more fields would need them added
  // here.
  const pupil = (id: number, name: string | null) => ({ id, name }) as StudentDatum;
  // Ids 1 and 3 share a name to fix the choice of the first, and id 4 has none to prove that a
  // null name matches no one.
  const students = [
    pupil(1, 'Aisha Rahman'),
    pupil(2, 'Yusuf Rahman'),
    pupil(3, 'Aisha Rahman'),
    pupil(4, null),
  ];

  it.each([
    ['the exact name', 'Yusuf Rahman', 2],
    ['two pupils of that name: the first in list order', 'Aisha Rahman', 1],
    ['other letter case', 'aisha rahman', null],
    ['a trailing blank', 'Yusuf Rahman ', null],
    ['a name of no pupil', 'Omar Rahman', null],
    ['no name: no one, not even a pupil without a name', null, null],
    ['the empty name', '', null],
  ])('%s', (_, studName, id) => {
    // No match is turned into null, so that one table column can hold either an id or the absence
    // of a pupil.
    expect(studentNamed(studName, students)?.id ?? null).toBe(id);
  });

  it('is no one while the pupils are not loaded', () => {
    expect(studentNamed('Aisha Rahman', [])).toBeNull();
  });
});
