import * as z from 'zod/mini';

import { envelope, record, text } from './fields';

/** Today's trip state of one child. */
export const StudentStatusDatumSchema = record({
  studName: text,
  division: text,
  grade: text,
  studPhoto: text,
  /** "pick" for the pickup trip, "drop" for the drop-off trip. */
  tripType: text,
  /** The state word ("absent", "boarded", "offboarded", "login", "logout", ...); key "Status". */
  Status: text,
});
export type StudentStatusDatum = z.output<typeof StudentStatusDatumSchema>;

export const StudentStatusResponseSchema = envelope(StudentStatusDatumSchema);
export type StudentStatusResponse = z.output<typeof StudentStatusResponseSchema>;
