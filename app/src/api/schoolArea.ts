import type { LatLng } from '../lib/geo';
import { Apis } from './Apis';
import type { AreaDatum } from './models';
import { autocomplete, placeDetails } from './places';

/** The zoom of a map showing a school's area. */
export const AREA_ZOOM = 13;

/**
 * Where an area of a school lies: the place search's first answer for the school's name (the
 * area's own name when the record names no school). Null on any failure.
 */
export async function locateArea(area: AreaDatum): Promise<LatLng | null> {
  const query = area.school || area.area;
  if (!query) return null;
  const place = (await autocomplete(query))[0];
  return place ? placeDetails(place.placeId) : null;
}

/**
 * Where a school's area lies, for a map with no point of the child to show: the school's areas,
 * then the place of the first. Null on any failure.
 */
export async function schoolArea(schoolId: number | null | undefined): Promise<LatLng | null> {
  const reply = await new Apis().getArea(schoolId);
  const area = reply?.data[0];
  return area ? locateArea(area) : null;
}
