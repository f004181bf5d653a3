import type { UTCDate } from '@date-fns/utc';
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { format } from 'date-fns/format';

/**
 * Date-times as read from the backend's ISO 8601 texts.
 *
 * They are held in @date-fns/utc's minimal `UTCDate` (its getters and setters read the UTC
 * fields): the full one also sets up three Intl formatters for `toString` when it loads, and the
 * first Intl formatter of a page costs tens of milliseconds, which the first reply would pay.
 *
 * A text without an offset is a wall time (local to whoever wrote it); a text ending in "Z" is
 * UTC; a text with an offset such as "+05:30" is brought to UTC. Either way the value is held as
 * a `UTCDate` whose fields are those wall fields, so formatting prints exactly what was read,
 * whatever the phone's time zone. Format such values with `formatAsRead` (or date-fns' `format`,
 * which reads the same fields from a `UTCDate`); never through `toLocale*` or a plain `Date`.
 */

// Accepted forms: "2024-03-07", "2024-03-07T10:15", "2024-03-07 10:15:30.250", "20240307T101530Z",
// "2024-03-07T10:15:30+05:30", "2024-03-07T10:15:30.5 +0530", ...
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] as number);
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function epochDay(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const MAX_TIME = 8.64e15;
const MINUTE = 60000;
const DAY = 86400000;

/** Two decimal digits at `i` as a number, or -1. */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function fromFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  offsetMinutes: number,
): UTCDate | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const time =
    epochDay(year, month, day) * DAY +
    (hour * 60 + minute - offsetMinutes) * MINUTE +
    second * 1000 +
    millis;
  return Math.abs(time) <= MAX_TIME ? new UTCDateMini(time) : null;
}

/**
 * The usual form, "yyyy-MM-dd", optionally followed by "THH:mm:ss", a fraction, and "Z" or an
 * offset "+HH:mm". Gives undefined for any other text, which then takes the general reading.
 */
function readUsualForm(text: string): UTCDate | null | undefined {
  const n = text.length;
  if (n !== 10 && n < 19) return undefined;
  const c1 = twoDigits(text, 0);
  const c2 = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (c1 < 0 || c2 < 0 || month < 0 || day < 0) return undefined;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined; // "-"
  const year = c1 * 100 + c2;
  if (n === 10) return fromFields(year, month, day, 0, 0, 0, 0, 0);

  const t = text.charCodeAt(10);
  if (t !== 84 && t !== 32) return undefined; // "T" or " "
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return undefined; // ":"

  let i = 19;
  let millis = 0;
  const dot = text.charCodeAt(i);
  if (dot === 46 || dot === 44) {
    // "." or ","
    let digits = 0;
    i++;
    for (; i < n; i++) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) break;
      if (digits < 3) millis = millis * 10 + d;
      digits++;
    }
    if (digits === 0) return undefined;
    for (let k = digits; k < 3; k++) millis *= 10;
  }
  let offsetMinutes = 0;
  if (i < n) {
    const z = text.charCodeAt(i);
    if ((z === 90 || z === 122) && i + 1 === n) {
      // "Z" or "z"
    } else if ((z === 43 || z === 45) && i + 6 === n && text.charCodeAt(i + 3) === 58) {
      const oh = twoDigits(text, i + 1);
      const om = twoDigits(text, i + 4);
      if (oh < 0 || om < 0) return undefined;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (z === 45 ? -1 : 1) * (oh * 60 + om);
    } else {
      return undefined;
    }
  }
  return fromFields(year, month, day, hour, minute, second, millis, offsetMinutes);
}

/**
 * Reads an ISO 8601 date or date-time text. Gives null for any other text, for fields out of
 * range (month 13, 30 February, hour 24, ...) rather than rolling them over, and for instants
 * beyond what a date can hold.
 */
export function parseDateTime(text: string): UTCDate | null {
  const usual = readUsualForm(text);
  if (usual !== undefined) return usual;

  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  return fromFields(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    m[4] === undefined ? 0 : Number(m[4]),
    m[5] === undefined ? 0 : Number(m[5]),
    m[6] === undefined ? 0 : Number(m[6]),
    m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0')),
    offsetMinutes,
  );
}

/** Formats a value as read (see above) with a date-fns pattern such as "dd MMM yyyy". */
export function formatAsRead(value: UTCDate, pattern: string): string {
  return format(value, pattern);
}

/**
 * The phone's wall clock fields of `instant` (now by default) held the same way as the values
 * read from the backend, so the two can be compared and formatted alike.
 */
export function localWallTime(instant: Date = new Date()): UTCDate {
  const d = new Date(0);
  d.setUTCFullYear(instant.getFullYear(), instant.getMonth(), instant.getDate());
  d.setUTCHours(
    instant.getHours(),
    instant.getMinutes(),
    instant.getSeconds(),
    instant.getMilliseconds(),
  );
  return new UTCDateMini(d.getTime());
}
