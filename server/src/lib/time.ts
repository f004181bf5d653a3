// Wall-clock helpers for a named time zone (the schools' zones have no daylight saving, but nothing here assumes it).

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday */
  weekday: number;
}

function intlWallTime(utcMs: number, timeZone: string): Omit<WallTime, 'weekday'> {
  const parts = formatter(timeZone).formatToParts(new Date(utcMs));
  const get = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

const HOUR_MS = 3_600_000;
const offsets = new Map<string, number>();

/** Offset of the zone from UTC at an instant, in milliseconds (asked of Intl once per zone and hour). */
function zoneOffsetMs(utcMs: number, timeZone: string): number {
  const hour = Math.floor(utcMs / HOUR_MS);
  const key = `${timeZone}|${hour}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const at = hour * HOUR_MS;
    const w = intlWallTime(at, timeZone);
    offset = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - at;
    if (offsets.size > 20_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

function wallTime(utcMs: number, timeZone: string): WallTime {
  const d = new Date(utcMs + zoneOffsetMs(utcMs, timeZone));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** 'YYYY-MM-DD' of the instant in the zone. */
export function localDate(utcMs: number, timeZone: string): string {
  const w = wallTime(utcMs, timeZone);
  return `${w.year}-${pad2(w.month)}-${pad2(w.day)}`;
}

/** 'HH:mm:ss' of the instant in the zone. */
export function localClock(utcMs: number, timeZone: string): string {
  const w = wallTime(utcMs, timeZone);
  return `${pad2(w.hour)}:${pad2(w.minute)}:${pad2(w.second)}`;
}

/** 'hh:mm AM' of the instant in the zone. */
export function localClock12(utcMs: number, timeZone: string): string {
  const w = wallTime(utcMs, timeZone);
  const h = w.hour % 12 === 0 ? 12 : w.hour % 12;
  return `${pad2(h)}:${pad2(w.minute)} ${w.hour < 12 ? 'AM' : 'PM'}`;
}

/** Wall time in the zone written without an offset: 'YYYY-MM-DDTHH:mm:ss.000'. */
export function localIso(utcMs: number, timeZone: string): string {
  return `${localDate(utcMs, timeZone)}T${localClock(utcMs, timeZone)}.000`;
}

/** The instant at which the zone's clock shows `date` (YYYY-MM-DD) and `time` (HH:mm or HH:mm:ss). */
export function zonedInstant(date: string, time: string, timeZone: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [hh, mm, ss = 0] = time.split(':').map(Number) as [number, number, number?];
  const guess = Date.UTC(y, m - 1, d, hh, mm, ss);
  const first = guess - zoneOffsetMs(guess, timeZone);
  return guess - zoneOffsetMs(first, timeZone);
}

/** Calendar arithmetic on 'YYYY-MM-DD' texts. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** Midnight of a calendar day written as a UTC text, the form used for pure dates on the wire. */
export const dateAsUtcIso = (date: string): string => `${date}T00:00:00.000Z`;

export function isValidDate(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1 || d > 31 || y < 1900 || y > 2200) return false;
  const dt = new Date(Date.UTC(y, m - 1, d));
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === m - 1 && dt.getUTCDate() === d;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
