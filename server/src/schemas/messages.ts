// The trip notifications and the notice board.
import { Type } from 'typebox';
import { DateTimeText, Member, replies } from './common.ts';

/**
 * Null is allowed, but the key is still sent.
 */
const text = (description: string) => Member(Type.String({ description }));
const int = (description: string) => Member(Type.Integer({ description }));

/**
 * tripDate holds only the day, so the hour has to be taken from "time", which is display text and
 * not made for sorting. vehicleId is a text here, although other ids are integers.
 */
export const NotificationItem = Type.Object(
  {
    studName: text("the child's name"),
    vehicleId: text('the vehicle id'),
    busPlateNo: text("the bus's plate number"),
    tripDate: DateTimeText('the day of the event (midnight UTC)'),
    tripType: text('"pick" or "drop"'),
    time: text('the time of the event, as display text'),
    location: text('where it happened'),
    status: text('what happened, as display text'),
  },
  { title: 'Notifications' },
);

/**
 * "date" passes without an offset because DateTimeText makes the offset optional. Reading it as
 * UTC would shift it by the school's offset.
 */
export const NoticeItem = Type.Object(
  {
    id: int('the notice id'),
    sclId: int('the school id'),
    date: DateTimeText("when it was posted, the school's wall time without offset"),
    driver_staffUserId: int("the driver's staff user id"),
    assigned_tripId: int('the trip the notice is about'),
    notification: text('the heading'),
    message: text('the notice'),
    group_name: text('the group it was sent to'),
    school: text("the school's name"),
  },
  { title: 'NoticeDatum' },
);

export const notificationReplies = replies(NotificationItem, 'NotificationsResponse');
/**
 * admin.ts exports this name too, for the reply to posting a notice, which holds just the new id.
 */
export const noticeReplies = replies(NoticeItem, 'NoticeBoardResponse');
