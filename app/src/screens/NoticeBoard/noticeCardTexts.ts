import type { NoticeDatum } from '@/api/models';
import { formatAsRead } from '@/lib/dateTime';

/** The texts of one notice card; a notice without heading or text shows that line empty. */
export interface NoticeCardTexts {
  heading: string;
  message: string;
  /** "dd MMM yyyy  hh:mm a", as received; empty for a date that could not be read. */
  date: string;
}

export function noticeCardTexts(
  n: Pick<NoticeDatum, 'notification' | 'message' | 'date'>,
): NoticeCardTexts {
  return {
    heading: n.notification ?? '',
    message: n.message ?? '',
    date: n.date === null ? '' : formatAsRead(n.date, 'dd MMM yyyy  hh:mm a'),
  };
}
