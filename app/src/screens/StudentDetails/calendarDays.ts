/**
 * The days of the history strip: 1 January 2010 to 12 December 2050, by index. Dates here are
 * calendar dates (year, month 1-12, day); the arithmetic runs on UTC so no zone or daylight
 * saving change can shift a day. Day and month names are English, weeks as ISO counts them.
 */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86400000;
const utc = ({ year, month, day }: CalendarDay) => Date.UTC(year, month - 1, day);

const FIRST_DAY: CalendarDay = { year: 2010, month: 1, day: 1 };
const LAST_DAY: CalendarDay = { year: 2050, month: 12, day: 12 };
const FIRST_MS = utc(FIRST_DAY);

/** Index of a day in the strip (may lie outside 0 … DAY_COUNT - 1 for days outside it). */
export function dayIndex(day: CalendarDay): number {
  return Math.round((utc(day) - FIRST_MS) / DAY_MS);
}

export const DAY_COUNT = dayIndex(LAST_DAY) + 1;

export function dayAt(index: number): CalendarDay {
  const d = new Date(FIRST_MS + index * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The local calendar date of a moment, as the phone's clock shows it. */
export function localDay(moment: Date): CalendarDay {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Midnight of a day in the phone's own time: what the strip hands over when a day is chosen. */
export function localMidnight({ year, month, day }: CalendarDay): Date {
  return new Date(year, month - 1, day);
}

/** Months of the strip, January 2010 first. */
export function monthIndex({ year, month }: Pick<CalendarDay, 'year' | 'month'>): number {
  return (year - FIRST_DAY.year) * 12 + month - 1;
}

export const MONTH_COUNT = monthIndex(LAST_DAY) + 1;

export function monthAt(index: number): Pick<CalendarDay, 'year' | 'month'> {
  return { year: FIRST_DAY.year + Math.floor(index / 12), month: (index % 12) + 1 };
}

export const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const weekday = (day: CalendarDay) => DAY_NAMES[new Date(utc(day)).getUTCDay()] as string;
const nameOfMonth = (month: number) => MONTH_NAMES[month - 1] as string;

/** "Tue": the short English day name. */
export const shortDayName = (day: CalendarDay) => weekday(day).slice(0, 3);

/**
 * "4 Tue March 2025": what a day button says to a screen reader, its visible texts first (the
 * number and the short day name), then the month and year that the month row shows.
 */
export const spokenDay = (day: CalendarDay) =>
  `${day.day} ${shortDayName(day)} ${nameOfMonth(day.month)} ${day.year}`;

/** "March 2025". */
export const monthName = (month: Pick<CalendarDay, 'year' | 'month'>) =>
  `${nameOfMonth(month.month)} ${month.year}`;
