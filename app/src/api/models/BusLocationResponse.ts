import * as z from 'zod/mini';

import { envelope, record, text } from './fields';

/** The latest position of a bus; the envelope's "status" 404 means it has none. */
export const BusLocationDatumSchema = record({
  plateNo: text,
  /** Decimal degrees as text. */
  Latitude: text,
  Longitude: text,
});
export type BusLocationDatum = z.output<typeof BusLocationDatumSchema>;

export const BusLocationResponseSchema = envelope(BusLocationDatumSchema);
export type BusLocationResponse = z.output<typeof BusLocationResponseSchema>;
