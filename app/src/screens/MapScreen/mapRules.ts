import type { BusLocationResponse } from '@/api/models/BusLocationResponse';
import type { DirectionsResponse } from '@/api/models/DirectionsResponse';
import { coordinate, normalise, type LatLng } from '@/lib/geo';
import { decodeEncodedPolyline } from '@/lib/polyline';

/** The members of a child's record that the live map reads. */
export interface ChildPoints {
  pLat?: unknown;
  pLong?: unknown;
  dLat?: unknown;
  dLong?: unknown;
}

/**
 * The child's point for a trip type: the pickup point for "pick", the drop-off point for any
 * other type. Null when a coordinate is absent, "" or not a number.
 */
export function childPoint(tripType: string, child: ChildPoints): LatLng | null {
  const pick = tripType === 'pick';
  const latitude = coordinate(pick ? child.pLat : child.dLat);
  const longitude = coordinate(pick ? child.pLong : child.dLong);
  if (latitude === null || longitude === null) return null;
  return normalise({ latitude, longitude });
}

/** The second header line: "PICKUP TRIP" for a pickup trip, "DROP OFF TRIP" otherwise. */
export function tripHeading(tripType: string): string {
  return (tripType === 'pick' ? 'PICKUP' : 'DROP OFF') + ' TRIP';
}

/** Whether a position update also asks for the road route: not following, a known trip type. */
export function wantsRoute(followOnly: boolean, tripType: string): boolean {
  return !followOnly && (tripType === 'pick' || tripType === 'drop');
}

/**
 * What a position reply shows: the bus position and its plate (null when the record has none:
 * the header keeps the plate it shows), or null when it shows nothing.
 */
export interface BusFix {
  position: LatLng;
  plateNo: string | null;
}

export function busFix(reply: BusLocationResponse): BusFix | null {
  if (reply.status === 404) return null;
  const first = reply.data[0];
  if (!first) return null;
  const latitude = coordinate(first.latitude);
  const longitude = coordinate(first.longitude);
  if (latitude === null || longitude === null) return null;
  return { position: normalise({ latitude, longitude }), plateNo: first.plateNo ?? null };
}

/**
 * The route to draw and its duration text (null when the reply has none: the last ETA stays),
 * from a directions reply whose status is "OK".
 */
export interface RouteFix {
  points: LatLng[];
  eta: string | null;
}

export function routeFix(reply: DirectionsResponse): RouteFix | null {
  if (reply.status !== 'OK') return null;
  const route = reply.routes[0];
  if (!route) return null;
  const points = decodeEncodedPolyline(route.overviewPolyline.points ?? '');
  if (points.length === 0) return null;
  return { points, eta: route.legs[0]?.duration.text ?? null };
}

/** Seconds since the last position, as the line under the address reads it. */
export function updatedText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return s < 60 ? `Updated ${s} s ago` : `Updated ${Math.floor(s / 60)} min ago`;
}

/** After a minute without a new position, the line turns red. */
export const STALE_AFTER_S = 60;
