/**
 * Prints the date lines of the notification and notice cards for a few replies, read as the
 * client reads them, in this process's time zone (TZ): the card tests compare them across zones.
 */
import { NoticeBoardResponseSchema, NotificationsResponseSchema, fromJson } from '@/api/models';
import { noticeCardTexts } from '@/screens/NoticeBoard/noticeCardTexts';
import { notificationCardTexts } from '@/screens/NotificationsList/notificationCardTexts';

export const TRIP_DATES = [
  '2024-03-05T00:00:00.000Z',
  '2024-03-05T23:59:59Z',
  '2024-03-05T00:00:00',
  '2024-03-05',
];
export const NOTICE_DATES = [
  '2024-03-05T14:05:00',
  '2024-03-05T00:30:00.000Z',
  '2024-03-05T12:00:00Z',
  '2024-03-31T02:30:00',
];

const envelope = (data: unknown[]) => ({ status: 200, data, message: 'ok' });
const notifications = fromJson(
  NotificationsResponseSchema,
  envelope(TRIP_DATES.map((tripDate) => ({ studName: 'abc', tripDate, time: '07:40 AM' }))),
);
const notices = fromJson(
  NoticeBoardResponseSchema,
  envelope(NOTICE_DATES.map((date) => ({ date }))),
);

process.stdout.write(
  JSON.stringify({
    notifications: notifications?.data.map((n) => notificationCardTexts(n).when) ?? null,
    notices: notices?.data.map((n) => noticeCardTexts(n).date) ?? null,
  }),
);
