/**
 * Prints how date-times read from the backend come out in this process's time zone (TZ), for
 * the date-time tests to compare across zones.
 */
import { formatAsRead, localWallTime, parseDateTime } from '@/lib/dateTime';

const PATTERN = 'dd MMM yyyy  hh:mm a';
const texts = [
  '2024-03-07T22:30:00Z',
  '2024-03-07T00:30:00',
  '2024-03-07',
  '2024-03-31T02:30:00',
  '2024-03-08T03:30:00+05:30',
];
const read = texts.map((text) => {
  const value = parseDateTime(text);
  return value === null ? null : formatAsRead(value, PATTERN);
});
const wall = formatAsRead(localWallTime(new Date(Date.UTC(2024, 2, 7, 23, 30))), PATTERN);
process.stdout.write(JSON.stringify({ read, wall }));
