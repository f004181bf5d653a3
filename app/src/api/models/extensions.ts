import * as z from 'zod/mini';

import { envelope, integer, record, text } from './fields';

/**
 * The records of the protocol extensions (a backend may leave them out): the bus arrival
 * estimates of the parent's children and their bus-approaching alert settings.
 */

/** One child's trip under way and when its bus is expected. */
export const BusArrivalSchema = record({
  studId: z.int(),
  studName: text,
  /** "pick" or "drop". */
  tripType: z.string(),
  busId: integer,
  BusPlateNo: text,
  /** The child is on the bus. */
  onBoard: z.boolean(),
  /** The child's stop before boarding, the school after it, the drop-off point. */
  stopName: text,
  /** Whole minutes until the bus is there. */
  minutes: z.int(),
  /** The school's wall time of the arrival and of the estimate, as texts. */
  arrivalTime: text,
  estimatedAt: text,
});
export type BusArrival = z.output<typeof BusArrivalSchema>;

export const BusArrivalResponseSchema = envelope(BusArrivalSchema);
export type BusArrivalResponse = z.output<typeof BusArrivalResponseSchema>;

/** One child's alert lead times, in minutes before the bus is there; 0 is off. */
export const BusAlertSettingSchema = record({
  studId: z.int(),
  studName: text,
  pickLead: z.int(),
  dropLead: z.int(),
});
export type BusAlertSetting = z.output<typeof BusAlertSettingSchema>;

export const BusAlertResponseSchema = envelope(BusAlertSettingSchema);
export type BusAlertResponse = z.output<typeof BusAlertResponseSchema>;
