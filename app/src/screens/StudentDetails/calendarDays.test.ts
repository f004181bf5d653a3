/*
 * Checks the strip's calendar arithmetic: indexes to dates and back, the English names, and the
 * step between a moment and its local day. The round trip runs on random indexes from the whole
 * strip, while fixed dates pin the ends, a leap day and the texts. Expected values are written
 * out, so they do not repeat the code's own sums.
 */
import * as fc from 'fast-check';

import {
  DAY_COUNT,
  MONTH_COUNT,
  dayAt,
  dayIndex,
  localDay,
  localMidnight,
  monthAt,
  monthIndex,
  monthName,
  shortDayName,
  spokenDay,
} from './calendarDays';

describe('the days of the history strip', () => {
  it('runs from 1 January 2010 to 12 December 2050', () => {
    expect(dayAt(0)).toEqual({ year: 2010, month: 1, day: 1 });
    expect(dayAt(DAY_COUNT - 1)).toEqual({ year: 2050, month: 12, day: 12 });
    // 40 full years with 10 leap days make 14610, and 1 January to 12 December 2050 adds 346.
    expect(DAY_COUNT).toBe(14956);
    expect(monthAt(0)).toEqual({ year: 2010, month: 1 });
    expect(monthAt(MONTH_COUNT - 1)).toEqual({ year: 2050, month: 12 });
  });

  it('numbers every day once, leap days included', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: DAY_COUNT - 1 }), (index) => {
        expect(dayIndex(dayAt(index))).toBe(index);
        const day = dayAt(index);
        expect(monthAt(monthIndex(day))).toEqual({ year: day.year, month: day.month });
      }),
    );
    // 29 February lies between them, so the distance is 2.
    expect(
      dayIndex({ year: 2024, month: 3, day: 1 }) - dayIndex({ year: 2024, month: 2, day: 28 }),
    ).toBe(2);
  });

  it.each([
    [{ year: 2025, month: 3, day: 4 }, 'Tue', '4 Tue March 2025', 'March 2025'],
    [{ year: 2010, month: 1, day: 1 }, 'Fri', '1 Fri January 2010', 'January 2010'],
    [{ year: 2024, month: 2, day: 29 }, 'Thu', '29 Thu February 2024', 'February 2024'],
  ])('names %j', (day, short, spoken, month) => {
    expect(shortDayName(day)).toBe(short);
    expect(spokenDay(day)).toBe(spoken);
    expect(monthName(day)).toBe(month);
  });

  it('reads the day of a moment as the phone shows it and hands back its local midnight', () => {
    // Date counts months from 0, so 2 is March. At 23:30 a UTC reading would already give 5 March
    // in zones west of Greenwich.
    const evening = new Date(2025, 2, 4, 23, 30);
    expect(localDay(evening)).toEqual({ year: 2025, month: 3, day: 4 });
    const midnight = localMidnight({ year: 2025, month: 3, day: 4 });
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate()]).toEqual([2025, 2, 4]);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds()]).toEqual([0, 0, 0]);
  });
});
