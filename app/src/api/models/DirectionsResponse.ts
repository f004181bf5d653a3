import * as z from 'zod/mini';

import { anyValue, integer, record, requiredNumber, text } from './fields';

/** The ways of travel a route step can have. */
export enum TravelMode {
  DRIVING = 'DRIVING',
}

/**
 * A two-way table between JSON texts and enumeration members. `reverse` is built from the forward
 * table on its first use and kept.
 */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | null = null;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** The member for a JSON value, or null when the value is not a text of the table. */
  lookup(value: unknown): T | null {
    return typeof value === 'string' && Object.hasOwn(this.map, value)
      ? (this.map[value] as T)
      : null;
  }

  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map(Object.entries(this.map).map(([k, v]) => [v, k]));
    return this.reverseMap;
  }
}

export const travelModeValues = new EnumValues<TravelMode>({ DRIVING: TravelMode.DRIVING });

/** One point: "lat" and "lng" as double-precision numbers, both required. */
export const NortheastSchema = record({ lat: requiredNumber, lng: requiredNumber });
export type Northeast = z.output<typeof NortheastSchema>;

export const BoundsSchema = record({ northeast: NortheastSchema, southwest: NortheastSchema });
export type Bounds = z.output<typeof BoundsSchema>;

/** A text-and-value pair: metres or seconds, and their human-readable form. */
export const DistanceSchema = record({ text, value: integer });
export type Distance = z.output<typeof DistanceSchema>;

/** An encoded polyline (see `decodeEncodedPolyline`). */
export const PolylineSchema = record({ points: text });
export type Polyline = z.output<typeof PolylineSchema>;

export const StepSchema = record({
  distance: DistanceSchema,
  duration: DistanceSchema,
  end_location: NortheastSchema,
  html_instructions: text,
  polyline: PolylineSchema,
  start_location: NortheastSchema,
  /** A text not in `travelModeValues` gives null. */
  travel_mode: z.pipe(
    anyValue,
    z.transform((value: unknown) => travelModeValues.lookup(value)),
  ),
  maneuver: text,
});
export type Step = z.output<typeof StepSchema>;

export const LegSchema = record({
  distance: DistanceSchema,
  duration: DistanceSchema,
  end_address: text,
  end_location: NortheastSchema,
  start_address: text,
  start_location: NortheastSchema,
  steps: z.array(StepSchema),
  traffic_speed_entry: z.array(anyValue),
  via_waypoint: z.array(anyValue),
});
export type Leg = z.output<typeof LegSchema>;

export const GoogleRouteSchema = record({
  bounds: BoundsSchema,
  copyrights: text,
  legs: z.array(LegSchema),
  overview_polyline: PolylineSchema,
  summary: text,
  warnings: z.array(anyValue),
  waypoint_order: z.array(anyValue),
});
export type GoogleRoute = z.output<typeof GoogleRouteSchema>;

export const GeocodedWaypointSchema = record({
  geocoder_status: text,
  place_id: text,
  /** Absent or null gives an empty list. */
  types: z.pipe(
    z.nullish(z.array(z.string())),
    z.transform((value: string[] | null | undefined) => value ?? []),
  ),
});
export type GeocodedWaypoint = z.output<typeof GeocodedWaypointSchema>;

/** The directions service's whole reply; "status" is "OK" when a route was found. */
export const DirectionsResponseSchema = record({
  geocoded_waypoints: z.array(GeocodedWaypointSchema),
  routes: z.array(GoogleRouteSchema),
  status: text,
});
export type DirectionsResponse = z.output<typeof DirectionsResponseSchema>;
