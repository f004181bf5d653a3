import * as z from 'zod/mini';

import { dateTime, envelope, integer, record, text } from './fields';

/** One named area of a school. */
export const AreaDatumSchema = record({
  /** Sent back as "areaId". */
  id: integer,
  sclId: integer,
  area: text,
  c_at: dateTime,
  u_at: dateTime,
  school: text,
});
export type AreaDatum = z.output<typeof AreaDatumSchema>;

export const GetAreaSchema = envelope(AreaDatumSchema);
export type GetArea = z.output<typeof GetAreaSchema>;
