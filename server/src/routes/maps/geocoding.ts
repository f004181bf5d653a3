// The reverse-geocoding stand-in: the place a point is at, else the street and the area it is in; or the
// places whose name matches an address text.
import { GeocodeQuery, GeocodeReply, mapReplies } from '../../schemas/maps.ts';
import { distanceM, distanceToSegmentM, parseLatLng, round6, type LatLng } from '../../lib/geo.ts';
import { MAIN_ROADS } from '../../seed/mapWorld.ts';
import {
  COUNTRY_NAMES,
  MAX_GEOCODE_M,
  components,
  geocodeResult,
  viewport,
  type Gazetteer,
  type Place,
} from './gazetteer.ts';
import type { MapsApp } from './index.ts';

/** A coordinate this close to a named place is at that place. */
const AT_PLACE_M = 80;
/** A coordinate this close to a named road is on that road. */
const ON_ROAD_M = 250;

/**
 * The seed keeps each road as [lat, lng] pairs; they are turned into point objects once, when the
 * module loads, so the requests share the result.
 */
const roads = MAIN_ROADS.map((r) => ({
  name: r.name,
  line: r.line.map(([lat, lng]) => ({ lat, lng })),
}));

/**
 * Measures the point against each stretch between two neighbouring points of a road, so a road
 * with fewer than two points cannot match. The result is undefined when no stretch is within
 * ON_ROAD_M.
 */
function nearestRoad(p: LatLng): { name: string; d: number } | undefined {
  let best: { name: string; d: number } | undefined;
  for (const road of roads) {
    for (let i = 1; i < road.line.length; i++) {
      const d = distanceToSegmentM(p, road.line[i - 1]!, road.line[i]!);
      // With stretches at 300, 120 and 90 metres, the first is over the limit, the second is taken
      // and the third replaces it. On a tie the road listed first stays.
      if (d <= ON_ROAD_M && (!best || d < best.d)) best = { name: road.name, d };
    }
  }
  return best;
}

/** A point on a named road in an area, as a geocoding result of type "route". */
function streetResult(p: LatLng, road: string, area: Place) {
  const address =
    area.country === 'AE'
      ? `${road} - ${area.name} - ${area.city} - ${COUNTRY_NAMES.AE}`
      : `${road}, ${area.name}, ${area.city}, ${area.region}${area.postcode ? ' ' + area.postcode : ''}, ${COUNTRY_NAMES.IN}`;
  const location = { lat: round6(p.lat), lng: round6(p.lng) };
  // The road replaces the first entry of the area's components, and the remaining entries follow
  // it unchanged.
  return {
    address_components: [
      { long_name: road, short_name: road, types: ['route'] },
      ...components(area).slice(1),
    ],
    formatted_address: address,
    geometry: { location, location_type: 'GEOMETRIC_CENTER', viewport: viewport(location) },
    place_id: `tsl-${area.country.toLowerCase()}-street-${road.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    types: ['route'],
  };
}

export function geocodingRoute(app: MapsApp, gazetteer: Gazetteer): void {
  const areas = gazetteer.places.filter((pl) => pl.types.includes('sublocality'));

  // Needs at least one place in nearest, as the first is read without a check; the handler answers
  // ZERO_RESULTS before calling when the list is empty.
  function reverseGeocode(p: LatLng, nearest: Place[]) {
    const first = nearest[0]!;
    const rest = nearest.map(geocodeResult);
    if (distanceM(p, first) <= AT_PLACE_M) return rest;
    // The search covers the sublocalities of the whole gazetteer, not just the three places found,
    // because the closest area may not be among them.
    const area = areas
      .map((a) => ({ a, d: distanceM(p, a) }))
      .filter((x) => x.d <= MAX_GEOCODE_M)
      .sort((x, y) => x.d - y.d)[0]?.a;
    if (!area) return rest;
    const road = nearestRoad(p);
    const lead = road ? streetResult(p, road.name, area) : geocodeResult(area);
    // The lead may already be in the list, so its copy is removed before the cut to three. Places
    // A, B, C with lead B give B, A, C; with a street as lead they give street, A, B.
    return [lead, ...rest.filter((r) => r.place_id !== lead.place_id)].slice(0, 3);
  }

  app.get(
    '/maps/api/geocode/json',
    {
      schema: {
        summary: 'The named places nearest a point (or matching an address)',
        tags: ['maps'],
        querystring: GeocodeQuery,
        response: mapReplies(GeocodeReply),
      },
      config: {
        invalid: (error_message) => ({ results: [], status: 'INVALID_REQUEST', error_message }),
      },
    },
    async (req) => {
      const q = req.query;
      // When both parameters are sent, latlng decides and address is not looked at, even if latlng
      // cannot be read.
      if (q['latlng'] !== undefined) {
        const p = parseLatLng(q['latlng']);
        if (!p)
          return {
            results: [],
            status: 'INVALID_REQUEST',
            error_message: 'latlng must be a latitude,longitude pair',
          };
        const found = gazetteer.nearest(p, 3);
        if (!found.length) return { results: [], status: 'ZERO_RESULTS' };
        return { results: reverseGeocode(p, found), status: 'OK' };
      }
      if (typeof q['address'] === 'string' && q['address'].trim() !== '') {
        const found = gazetteer.search(q['address'], undefined).slice(0, 3);
        return found.length
          ? { results: found.map((f) => geocodeResult(f.place)), status: 'OK' }
          : { results: [], status: 'ZERO_RESULTS' };
      }
      return { results: [], status: 'INVALID_REQUEST', error_message: 'give latlng or address' };
    },
  );
}
