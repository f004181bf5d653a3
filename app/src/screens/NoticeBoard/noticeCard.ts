import type { NoticeDatum } from '../../api/models';
import { formatAsRead } from '../../lib/dateTime';

/** The texts of one notice card; a notice without heading or text shows that line empty. */
export interface NoticeCardTexts {
  heading: string;
  message: string;
  /** "dd MMM yyyy  hh:mm a", as received. */
  date: string;
}

export function noticeCardTexts(
  n: Pick<NoticeDatum, 'notification' | 'message' | 'date'>,
): NoticeCardTexts {
  return {
    heading: n.notification ?? '',
    message: n.message ?? '',
    date: formatAsRead(n.date, 'dd MMM yyyy  hh:mm a'),
  };
}
