import type { LatLng } from './polyline';

export type { LatLng } from './polyline';

/** The box a map shows: its north-east and south-west corners. */
export interface Region {
  northeast: LatLng;
  southwest: LatLng;
}

/** Latitude clamped to -90 … 90, longitude wrapped into -180 … 180, as maps take them. */
export function normalise(point: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, point.latitude));
  const { longitude } = point;
  if (longitude >= -180 && longitude <= 180) return { latitude, longitude };
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The box around the points: the smallest and largest latitude and longitude over all of them. */
export function boundsOf(points: readonly LatLng[]): Region | null {
  const first = points[0];
  if (!first) return null;
  let south = first.latitude;
  let north = first.latitude;
  let west = first.longitude;
  let east = first.longitude;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return {
    northeast: { latitude: north, longitude: east },
    southwest: { latitude: south, longitude: west },
  };
}

/** The middle of a region: the mean of its corners' latitudes and of their longitudes. */
export function centreOf(region: Region): LatLng {
  return {
    latitude: (region.northeast.latitude + region.southwest.latitude) / 2,
    longitude: (region.northeast.longitude + region.southwest.longitude) / 2,
  };
}

/** A coordinate given as decimal text (or a number); null when absent, "" or not a number. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
