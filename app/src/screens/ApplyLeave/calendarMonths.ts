import { format } from 'date-fns/format';

import type { Day, DayBounds } from './leaveForm';

/** A month as the calendar shows it: its first day, "yyyy-MM-01". */
export type Month = string;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The month a day lies in. */
export function monthOf(day: Day): Month {
  return day.slice(0, 7) + '-01';
}

/** The month `count` months after `month` (before, when negative). */
export function addMonths(month: Month, count: number): Month {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + count;
  return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}-01`;
}

/** A calendar opens on the current month, or on the month of its earliest day when that is later. */
export function openingMonth(bounds: DayBounds, today: Day): Month {
  return monthOf(bounds.min > today ? bounds.min : today);
}

/** `month`, moved into the months that hold a day within the bounds. */
export function clampMonth(month: Month, bounds: DayBounds): Month {
  const first = monthOf(bounds.min);
  const last = monthOf(bounds.max);
  return month < first ? first : month > last ? last : month;
}

export function withinBounds(day: Day, bounds: DayBounds): boolean {
  return day >= bounds.min && day <= bounds.max;
}

/** The years from the earliest to the latest day. */
export function yearsWithin(bounds: DayBounds): number[] {
  const first = Number(bounds.min.slice(0, 4));
  const last = Number(bounds.max.slice(0, 4));
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The same month of another year, as near as the bounds allow. */
export function monthInYear(month: Month, year: number, bounds: DayBounds): Month {
  return clampMonth(`${pad(year, 4)}-${month.slice(5, 7)}-01`, bounds);
}

const fields = (day: Day) =>
  new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));

/** The weekday names of the header, Sunday first, in capitals: SUN, MON, ... */
export const WEEKDAY_NAMES: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  // 1 January 2023 was a Sunday.
  format(new Date(2023, 0, 1 + i), 'EEE').toUpperCase(),
);

/** Saturday and Sunday. */
export function isWeekend(day: Day): boolean {
  const weekday = fields(day).getDay();
  return weekday === 0 || weekday === 6;
}

/** The month's title: "March 2026". */
export function monthTitle(month: Month): string {
  return format(fields(month), 'MMMM yyyy');
}

/** A day as a screen reader says it: "Saturday 7 March 2026". */
export function spokenDay(day: Day): string {
  return format(fields(day), 'EEEE d MMMM yyyy');
}

const DAY_MS = 86_400_000;
/** Six rows hold every month, so the calendar keeps one height from month to month. */
export const CALENDAR_WEEKS = 6;

/** The calendar's six weeks of `month`, Sunday first: the days of the months around it fill them. */
export function weeksOf(month: Month): Day[][] {
  // On UTC dates, so that no zone or daylight saving shift moves a day.
  const first = Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1, 1);
  const start = first - new Date(first).getUTCDay() * DAY_MS;
  return Array.from({ length: CALENDAR_WEEKS }, (_, week) =>
    Array.from({ length: 7 }, (_, i) =>
      new Date(start + (week * 7 + i) * DAY_MS).toISOString().slice(0, 10),
    ),
  );
}
