const WHOLE_NUMBER = /^\d{1,2}$/;

/**
 * The time of day a timeline row shows in its bubble, from the event's time text ("07:05",
 * "07:05:42"): the hour before the first ":", the minute after it, further parts ignored, shown
 * as the device shows times ("7:05 AM" on the 12-hour clock, "07:05" on the 24-hour clock).
 * Null (no bubble) for an absent or empty text, and for one that does not read as an hour and a
 * minute of a day. The app speaks English (United States) only, whose two clocks these are.
 */
export function bubbleTime(text: unknown, uses24HourClock: boolean): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const [hourText, minuteText] = text.split(':');
  if (hourText === undefined || minuteText === undefined) return null;
  if (!WHOLE_NUMBER.test(hourText) || !WHOLE_NUMBER.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  const mm = String(minute).padStart(2, '0');
  if (uses24HourClock) return `${String(hour).padStart(2, '0')}:${mm}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}
