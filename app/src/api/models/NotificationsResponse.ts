import * as z from 'zod/mini';

import { dateTime, envelope, record, text } from './fields';

/** One trip notification. Its "status" is the event's display text, not the envelope's code. */
export const NotificationsSchema = record({
  studName: text,
  vehicleId: text,
  busPlateNo: text,
  tripDate: dateTime,
  tripType: text,
  time: text,
  location: text,
  status: text,
});
export type Notifications = z.output<typeof NotificationsSchema>;

export const NotificationsResponseSchema = envelope(NotificationsSchema);
export type NotificationsResponse = z.output<typeof NotificationsResponseSchema>;
