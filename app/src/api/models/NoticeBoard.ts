import * as z from 'zod/mini';

import { dateTime, envelope, integer, record, text } from './fields';

/** One notice of the school's notice board. Its "message" is the notice text. */
export const NoticeDatumSchema = record({
  id: integer,
  sclId: integer,
  date: dateTime,
  driver_staffUserId: integer,
  assigned_tripId: integer,
  /** The heading. */
  notification: text,
  /** The body. */
  message: text,
  group_name: text,
  school: text,
});
export type NoticeDatum = z.output<typeof NoticeDatumSchema>;

export const NoticeBoardResponseSchema = envelope(NoticeDatumSchema);
export type NoticeBoardResponse = z.output<typeof NoticeBoardResponseSchema>;
