const WHOLE_NUMBER = /^\d{1,2}$/;
const MARKER = /\s*([AaPp])[Mm]$/;

/**
 * The time of day a timeline row shows in its bubble, from the event's time text ("07:05",
 * "07:05:42"): the hour before the first ":", the minute after it, further parts ignored, shown
 * as the device shows times ("7:05 AM" on the 12-hour clock, "07:05" on the 24-hour clock). A
 * text that already ends in "AM" or "PM" ("07:12 AM") is read on the 12-hour clock. Null (no
 * bubble) for an absent or empty text, and for one that does not read as an hour and a minute of
 * a day. The app speaks English (United States) only, whose two clocks these are.
 */
export function bubbleTime(text: unknown, uses24HourClock: boolean): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const marker = MARKER.exec(text)?.[1]?.toUpperCase();
  const [hourText, minuteText] = (marker ? text.replace(MARKER, '') : text).split(':');
  if (hourText === undefined || minuteText === undefined) return null;
  if (!WHOLE_NUMBER.test(hourText) || !WHOLE_NUMBER.test(minuteText)) return null;
  let hour = Number(hourText);
  const minute = Number(minuteText);
  if (marker) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (marker === 'P' ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return null;
  const mm = String(minute).padStart(2, '0');
  if (uses24HourClock) return `${String(hour).padStart(2, '0')}:${mm}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}
