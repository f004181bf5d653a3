import * as z from 'zod/mini';

import { anyValue, envelope, record, text } from './fields';

/** One trip or gate event of a day. */
export const AttendanceSchema = record({
  /** "gate" for a school-gate event, otherwise a trip event. */
  type: text,
  /** "absent" when the child was marked absent for the trip. */
  inOutStatus: anyValue,
  spInLocation: text,
  spInTime: text,
  spOutLocation: anyValue,
  spOutTime: anyValue,
  tripStartTime: text,
  tripStartLocation: text,
  /** "pick" for the pickup trip, otherwise the drop-off trip. */
  tripType: text,
});
export type Attendance = z.output<typeof AttendanceSchema>;

export const AttendanceResponseSchema = envelope(AttendanceSchema);
export type AttendanceResponse = z.output<typeof AttendanceResponseSchema>;
