/*
 * Checks the strings of a notice card from raw reply JSON, read through the same schema reader as
 * a model, to the formatted date. The date cases also run through a probe script under each listed
 * time zone, since a zone shift is invisible when the tests run in one zone.
 */
import { join } from 'node:path';

import { NoticeDatumSchema, fromJson } from '@/api/models';
import { TIME_ZONES, runInTimeZone } from '@app/test/support/timeZones';
import { noticeCardTexts } from './noticeCardTexts';

const read = (json: Record<string, unknown>) => fromJson(NoticeDatumSchema, json)!;

describe('the texts of a notice card', () => {
  it.each([
    [
      'heading, text and an afternoon date',
      { notification: 'Sports day', message: 'Buses leave at 2 PM.', date: '2024-03-05T14:05:00' },
      { heading: 'Sports day', message: 'Buses leave at 2 PM.', date: '05 Mar 2024  02:05 PM' },
    ],
    [
      'no heading and no text: both lines empty',
      { notification: null, date: '2024-03-05T00:00:00Z' },
      { heading: '', message: '', date: '05 Mar 2024  12:00 AM' },
    ],
    [
      'a date that cannot be read: no date line text',
      { notification: 'x', message: 'y', date: '07/03/2024' },
      { heading: 'x', message: 'y', date: '' },
    ],
    [
      'noon on the 12-hour clock',
      { notification: 'x', message: 'y', date: '2024-11-30T12:00:00.000Z' },
      { heading: 'x', message: 'y', date: '30 Nov 2024  12:00 PM' },
    ],
  ])('%s', (_, json, expected) => {
    expect(noticeCardTexts(read(json))).toEqual(expected);
  });

  describe('dates the notice as received in every time zone', () => {
    const probe = join(__dirname, '../../../test/support/messageDatesProbe.ts');
    it.each(TIME_ZONES)('%s', (zone) => {
      const { notices } = runInTimeZone<{ notices: string[] }>(probe, zone);
      // One list holds for all zones because the clock time is shown as received. 02:30 on 31
      // March 2024 is a telling case: clocks in Central Europe skip from 02:00 to 03:00 that
      // night, so converting through local time there could not give it back.
      expect(notices).toEqual([
        '05 Mar 2024  02:05 PM',
        '05 Mar 2024  12:30 AM',
        '05 Mar 2024  12:00 PM',
        '31 Mar 2024  02:30 AM',
      ]);
    });
  });
});
