/*
 * Reads a reply that lists trips, checking each JSON object and renaming its keys to camel case,
 * so `driver_staffUserId` is read as `driverStaffUserId`. The three date-times must be present as
 * texts, though an unreadable one only becomes null.
 */
import * as z from 'zod/mini';

import { anyValue, dateTime, envelope, integer, record, text } from './fields';

/** One trip of the child with its bus and contacts. */
export const ContactInfoSchema = record({
  id: integer,
  sclId: integer,
  tripType: text,
  trip_date: dateTime,
  tripId: anyValue,
  spl_tripId: integer,
  /** The bus, as passed to `getBusLocation`. */
  busId: integer,
  driver_staffUserId: integer,
  atten_staffUserId: integer,
  trip_status: integer,
  latitude: anyValue,
  longitude: anyValue,
  location: anyValue,
  c_at: dateTime,
  u_at: dateTime,
  driverName: text,
  driverContact: text,
  attendarName: text,
  attendarContact: text,
  school: text,
  schoolContact: text,
  vehicleId: text,
  BusPlateNo: text,
});
export type ContactInfo = z.output<typeof ContactInfoSchema>;

/**
 * One item with a member of the wrong type fails the whole list.
 */
export const ContactInfoResponseSchema = envelope(ContactInfoSchema);
export type ContactInfoResponse = z.output<typeof ContactInfoResponseSchema>;
