import type { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns/format';

export { localWallTime, parseDateTime } from './readDateTime';

/** Formats a value as read (see ./readDateTime) with a date-fns pattern such as "dd MMM yyyy". */
export function formatAsRead(value: UTCDate, pattern: string): string {
  return format(value, pattern);
}
