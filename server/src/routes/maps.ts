// Same-origin stand-ins for the directions, reverse-geocoding and place-search web services, answering in
// their public JSON formats from the seed's road network (the bus routes) and gazetteer.
import type { FastifyError } from 'fastify';
import type { RouteModule } from '../context.ts';
import {
  AutocompleteQuery,
  AutocompleteReply,
  DetailsQuery,
  DetailsReply,
  DirectionsQuery,
  DirectionsReply,
  GeocodeQuery,
  GeocodeReply,
  mapReplies,
} from '../schemas/maps.ts';
import { boundsOf, distanceM, encodePolyline, round6, type LatLng } from '../lib/geo.ts';
import { MAIN_ROADS } from '../seed/mapWorld.ts';
import type { Network } from '../sim/network.ts';

/**
 * Coordinates are named `lat` and `lng` as in `LatLng`, so a `Place` can be handed straight to
 * `distanceM` and to the helpers that take a point.
 */
interface Place {
  placeId: string;
  name: string;
  locality: string;
  city: string;
  region: string | null;
  postcode: string | null;
  country: 'AE' | 'IN';
  address: string;
  lat: number;
  lng: number;
  types: string[];
}

/**
 * Keyed by the two codes `Place.country` can hold, so a lookup by a place's country has a name for
 * either one.
 */
const COUNTRY_NAMES = { AE: 'United Arab Emirates', IN: 'India' } as const;
/** Average speed of the estimates, as in city traffic. */
const ROAD_SPEED_MPS = 24 / 3.6;
/** A point farther than this from every road cannot be routed. */
const MAX_SNAP_M = 5_000;
/** A coordinate farther than this from every named place has no address. */
const MAX_GEOCODE_M = 25_000;
/** A coordinate this close to a named place is at that place. */
const AT_PLACE_M = 80;
/** A coordinate this close to a named road is on that road. */
const ON_ROAD_M = 250;

/** Metres from `p` to the segment from `a` to `b` (flat near `p`, which is plenty at this scale). */
function toSegmentM(p: LatLng, a: LatLng, b: LatLng): number {
  // Works in degrees with `p` at the origin. Longitudes are shrunk by the cosine of the latitude,
  // so that a degree east measures the same as a degree north.
  const k = Math.cos((p.lat * Math.PI) / 180);
  const ax = (a.lng - p.lng) * k;
  const ay = a.lat - p.lat;
  const bx = (b.lng - p.lng) * k;
  const by = b.lat - p.lat;
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  // `t` says how far along the segment the closest point lies, held to 0..1 so that it cannot fall
  // beyond an end. With a at (-1, 1) and b at (3, 1), t = 4 / 16 = 0.25, the closest point is (0,
  // 1) and the distance one degree, 111,320 m. A segment of zero length would divide by zero, so
  // it takes `t` = 0, its start.
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len));
  return Math.hypot(ax + t * dx, ay + t * dy) * 111_320;
}

/**
 * Takes `unknown` because a repeated query parameter can arrive as an array. "12.97, 77.59" is
 * read; "12.", "+12,5" and "1e1,5" fail the pattern, and "95,10" matches the pattern but fails the
 * range check. Callers get undefined for each of these, not an exception.
 */
export function parseLatLng(text: unknown): LatLng | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return undefined;
  return { lat, lng };
}

/** "12 mins", "1 min", "1 hour 5 mins", as the directions service words durations. */
export function durationText(seconds: number): string {
  // Rounding to whole minutes comes before the split into hours, so 3,599 s is 60 minutes and
  // reads "1 hour", never "60 mins". The floor of one minute makes 0 s or 20 s read "1 min".
  const mins = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  const minPart = `${m} ${m === 1 ? 'min' : 'mins'}`;
  if (h === 0) return minPart;
  const hourPart = `${h} ${h === 1 ? 'hour' : 'hours'}`;
  return m === 0 ? hourPart : `${hourPart} ${minPart}`;
}

/**
 * 850 gives "850 m" and 2,400 gives "2.4 km": whole metres below a kilometre, one decimal from
 * there on.
 */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/** The road graph: route vertices joined along each route, and to nearby vertices of other routes. */
class RoadGraph {
  /**
   * `nodes` and `edges` run in parallel: `edges[i]` lists the neighbours of `nodes[i]`, with `w`
   * in metres. A node's index is its identity throughout, so entries must not be removed or
   * reordered.
   */
  readonly nodes: LatLng[] = [];
  readonly edges: { to: number; w: number }[][] = [];

  constructor(net: Network) {
    const index = new Map<string, number>();
    const node = (p: LatLng): number => {
      // Five decimals are about a metre, so vertices that routes share fall on one node, which is
      // what connects those routes. The first point seen supplies the node's coordinates.
      const key = `${p.lat.toFixed(5)},${p.lng.toFixed(5)}`;
      let i = index.get(key);
      if (i === undefined) {
        i = this.nodes.length;
        index.set(key, i);
        this.nodes.push(p);
        this.edges.push([]);
      }
      return i;
    };
    const link = (a: number, b: number): void => {
      // Neighbouring points of a route can round to the same node, and a link from a node to
      // itself would be of no use to a path.
      if (a === b) return;
      // The weight is the direct distance between the nodes, and the link is stored on both sides,
      // so roads can be travelled either way.
      const w = distanceM(this.nodes[a]!, this.nodes[b]!);
      this.edges[a]!.push({ to: b, w });
      this.edges[b]!.push({ to: a, w });
    };
    const routeOf: number[] = [];
    for (const route of net.routes.values()) {
      let prev: number | undefined;
      for (const p of route.path.points) {
        const i = node(p);
        // A vertex shared by several routes counts for the first one that brought it; the junction
        // pass below depends on this single owner.
        routeOf[i] ??= route.id;
        if (prev !== undefined) link(prev, i);
        prev = i;
      }
    }
    // Junctions: each vertex joins the nearest vertex of every other route within 1.5 km.
    for (let i = 0; i < this.nodes.length; i++) {
      const best = new Map<number, { j: number; d: number }>();
      for (let j = 0; j < this.nodes.length; j++) {
        // Also skips `i` itself, which has the same route as itself.
        if (routeOf[j] === routeOf[i]) continue;
        const d = distanceM(this.nodes[i]!, this.nodes[j]!);
        if (d > 1500) continue;
        const cur = best.get(routeOf[j]!);
        // Keeps one candidate for each other route, replaced only by a strictly nearer one, so a
        // tie stays with the lower index.
        if (!cur || d < cur.d) best.set(routeOf[j]!, { j, d });
      }
      // Two vertices that are each other's nearest get linked twice. The duplicate costs a little
      // time in `path` but cannot change a result, as it has the same weight.
      for (const { j } of best.values()) link(i, j);
    }
  }

  nearest(p: LatLng): { i: number; d: number } {
    // On a graph without nodes this starting value is returned as it is: the infinite distance
    // fails the caller's snap limit, so the index -1 is never used.
    let best = { i: -1, d: Infinity };
    this.nodes.forEach((q, i) => {
      const d = distanceM(p, q);
      if (d < best.d) best = { i, d };
    });
    return best;
  }

  /** Shortest path between two nodes (Dijkstra); undefined when they are not connected. */
  path(from: number, to: number): number[] | undefined {
    // `dist` is the best known distance from the start, `prev` the node it was reached from, and
    // `done` marks nodes whose distance is final.
    const dist = new Array<number>(this.nodes.length).fill(Infinity);
    const prev = new Array<number>(this.nodes.length).fill(-1);
    const done = new Array<boolean>(this.nodes.length).fill(false);
    dist[from] = 0;
    for (;;) {
      let u = -1;
      // A plain scan finds the closest open node, so a search takes time in the order of the
      // square of the node count, with no heap to maintain.
      for (let i = 0; i < dist.length; i++)
        if (!done[i] && dist[i]! < Infinity && (u < 0 || dist[i]! < dist[u]!)) u = i;
      // No open node has a finite distance any more, so `to` lies in another part of the graph.
      if (u < 0) return undefined;
      // Once `to` is the closest open node its distance can no longer shrink, because weights are
      // not negative, and the search can stop early.
      if (u === to) break;
      done[u] = true;
      for (const { to: v, w } of this.edges[u]!) {
        if (dist[u]! + w < dist[v]!) {
          dist[v] = dist[u]! + w;
          prev[v] = u;
        }
      }
    }
    // Walks back through `prev` from the end to the start. When `from` equals `to` the loop does
    // not run and the path is that single node.
    const out = [to];
    while (out[0] !== from) out.unshift(prev[out[0]!]!);
    return out;
  }
}

/**
 * Merges `invalid` into Fastify's route config type, so that each route below can set its own
 * refusal and the error handler can read it back typed.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    /** A stand-in's answer, in its service's format, to a request it cannot read. */
    invalid?: (message: string) => object;
  }
}

/**
 * The places are read and the road graph is built once, while the routes are registered. Handlers
 * share these in memory, so later changes to the places table do not show in their answers.
 */
export const mapRoutes: RouteModule = async (app, { ctx: { db, net } }) => {
  // A query that does not match its schema gets the service's own "INVALID_REQUEST" answer.
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    // Both conditions are needed: the error must come from schema validation and the route must
    // have its own refusal. The reply has HTTP code 200, with the failure told in the body's
    // `status`. A bad field at "/origin" gives "origin is not as expected"; an empty path, as for
    // a missing required field, gives "the query is not as expected".
    const invalid = req.routeOptions.config.invalid;
    if (err.validation && invalid)
      return reply
        .code(200)
        .send(
          invalid(`${err.validation[0]?.instancePath.slice(1) || 'the query'} is not as expected`),
        );
    // Other errors are passed on, so that a failure in a handler is not reported as a malformed
    // query.
    throw err;
  });
  const tags = ['maps'];

  // The order by id settles ties: sorting is stable, so places equally far from a point stay in id
  // order. `types` is stored as JSON text, and a row with malformed JSON makes the registration
  // throw.
  const places: Place[] = (
    db.prepare('SELECT * FROM places ORDER BY id').all() as Record<string, unknown>[]
  ).map((r) => ({
    placeId: r['place_id'] as string,
    name: r['name'] as string,
    locality: r['locality'] as string,
    city: r['city'] as string,
    region: r['region'] as string | null,
    postcode: r['postcode'] as string | null,
    country: r['country'] as 'AE' | 'IN',
    address: r['formatted_address'] as string,
    lat: r['latitude'] as number,
    lng: r['longitude'] as number,
    types: JSON.parse(r['types'] as string) as string[],
  }));
  const byId = new Map(places.map((p) => [p.placeId, p]));
  const graph = new RoadGraph(net);

  // Sorts the new array made by `map` and `filter`, leaving `places` in its order. The result is
  // empty when nothing lies within reach, so callers must handle a missing first element.
  const nearestPlaces = (p: LatLng, count: number): Place[] =>
    places
      .map((pl) => ({ pl, d: distanceM(p, pl) }))
      .filter((x) => x.d <= MAX_GEOCODE_M)
      .sort((a, b) => a.d - b.d)
      .slice(0, count)
      .map((x) => x.pl);

  // The place's own entry must stay first, since `streetResult` cuts it off to put a road there.
  // The region is left out when it is null or has the same name as the city, and the postcode when
  // there is none.
  const components = (pl: Place) => [
    {
      long_name: pl.name,
      short_name: pl.name,
      types: pl.types.includes('route') ? ['route'] : ['point_of_interest', 'establishment'],
    },
    { long_name: pl.locality, short_name: pl.locality, types: ['sublocality', 'political'] },
    { long_name: pl.city, short_name: pl.city, types: ['locality', 'political'] },
    ...(pl.region && pl.region !== pl.city
      ? [
          {
            long_name: pl.region,
            short_name: pl.region === 'Karnataka' ? 'KA' : pl.region,
            types: ['administrative_area_level_1', 'political'],
          },
        ]
      : []),
    {
      long_name: COUNTRY_NAMES[pl.country],
      short_name: pl.country,
      types: ['country', 'political'],
    },
    ...(pl.postcode
      ? [{ long_name: pl.postcode, short_name: pl.postcode, types: ['postal_code'] }]
      : []),
  ];
  // A box reaching 0.0013 degrees each way, about 145 m to the north and to the south of the
  // point.
  const viewport = (pl: Place) => ({
    northeast: { lat: round6(pl.lat + 0.0013), lng: round6(pl.lng + 0.0013) },
    southwest: { lat: round6(pl.lat - 0.0013), lng: round6(pl.lng - 0.0013) },
  });
  const geocodeResult = (pl: Place) => ({
    address_components: components(pl),
    formatted_address: pl.address,
    geometry: {
      location: { lat: pl.lat, lng: pl.lng },
      location_type: 'GEOMETRIC_CENTER',
      viewport: viewport(pl),
    },
    place_id: pl.placeId,
    types: pl.types,
  });

  // ---- directions ----
  app.get(
    '/maps/api/directions/json',
    {
      schema: {
        summary: "Directions between two points over the seed's roads",
        tags,
        querystring: DirectionsQuery,
        response: mapReplies(DirectionsReply),
      },
      config: {
        // Carries the same keys as the refusal in the handler, so a client reads both failures
        // alike.
        invalid: (error_message) => ({
          geocoded_waypoints: [],
          routes: [],
          status: 'INVALID_REQUEST',
          error_message,
        }),
      },
    },
    async (req) => {
      const q = req.query;
      const origin = parseLatLng(q['origin']);
      const destination = parseLatLng(q['destination']);
      // Place names and addresses are refused here too, as only coordinate pairs can be parsed.
      if (!origin || !destination) {
        return {
          geocoded_waypoints: [],
          routes: [],
          status: 'INVALID_REQUEST',
          error_message: 'origin and destination must be latitude,longitude pairs',
        };
      }
      const a = graph.nearest(origin);
      const b = graph.nearest(destination);
      // Both ends must be within the snap limit before a search is tried. A point too far from the
      // roads and two points on unconnected roads both leave `path` undefined.
      const path = a.d <= MAX_SNAP_M && b.d <= MAX_SNAP_M ? graph.path(a.i, b.i) : undefined;
      const waypoint = (p: LatLng) => ({
        geocoder_status: 'OK',
        place_id: nearestPlaces(p, 1)[0]?.placeId ?? 'tsl-unnamed',
        types: ['street_address'],
      });
      if (!path)
        return {
          geocoded_waypoints: [waypoint(origin), waypoint(destination)],
          routes: [],
          status: 'ZERO_RESULTS',
        };

      // A found path holds at least one node, so the first and last elements exist.
      const roadPoints = path.map((i) => graph.nodes[i]!);
      const points = [origin, ...roadPoints, destination];
      // Each segment starts where the one before it ends, so together they cover the line without
      // a gap. Nodes A, B, C give origin-A, A-B-C and C-destination; a single node A gives just
      // origin-A and A-destination, as there is nothing to continue along.
      const segments: { points: LatLng[]; text: string }[] = [
        { points: [origin, roadPoints[0]!], text: 'Head to the main road' },
        ...(roadPoints.length > 1
          ? [
              {
                points: roadPoints,
                text: `Continue towards ${nearestPlaces(roadPoints[roadPoints.length - 1]!, 1)[0]?.name ?? 'the destination'}`,
              },
            ]
          : []),
        {
          points: [roadPoints[roadPoints.length - 1]!, destination],
          text: 'Arrive at the destination',
        },
      ];
      // `slice(1)` shifts the index by one, so `ps[i]` is the point before `p`.
      const length = (ps: LatLng[]): number =>
        ps.slice(1).reduce((s, p, i) => s + distanceM(ps[i]!, p), 0);
      const steps = segments.map((seg) => {
        // The unrounded length feeds both texts and values: 2,000 m at 24 km/h is 300 s, "5 mins".
        // As each step is rounded by itself, the steps may differ slightly from the leg's totals.
        const m = length(seg.points);
        return {
          distance: { text: distanceText(m), value: Math.round(m) },
          duration: {
            text: durationText(m / ROAD_SPEED_MPS),
            value: Math.round(m / ROAD_SPEED_MPS),
          },
          end_location: seg.points[seg.points.length - 1]!,
          html_instructions: seg.text,
          polyline: { points: encodePolyline(seg.points) },
          start_location: seg.points[0]!,
          travel_mode: 'DRIVING',
        };
      });
      const metres = length(points);
      const seconds = metres / ROAD_SPEED_MPS;
      // Either can be undefined when no named place is within reach; the address and summary then
      // become empty strings while the route is still returned.
      const from = nearestPlaces(origin, 1)[0];
      const to = nearestPlaces(destination, 1)[0];
      return {
        geocoded_waypoints: [waypoint(origin), waypoint(destination)],
        routes: [
          {
            bounds: boundsOf(points),
            copyrights: 'Map data: Tessaline demo gazetteer',
            legs: [
              {
                distance: { text: distanceText(metres), value: Math.round(metres) },
                duration: { text: durationText(seconds), value: Math.round(seconds) },
                end_address: to?.address ?? '',
                end_location: destination,
                start_address: from?.address ?? '',
                start_location: origin,
                steps,
                traffic_speed_entry: [],
                via_waypoint: [],
              },
            ],
            overview_polyline: { points: encodePolyline(points) },
            summary: to ? `via ${to.locality}` : '',
            warnings: [],
            waypoint_order: [],
          },
        ],
        status: 'OK',
      };
    },
  );

  // ---- reverse geocoding: the place a point is at, else the street and the area it is in ----
  const areas = places.filter((pl) => pl.types.includes('sublocality'));
  // Turns the lines' coordinate pairs, latitude first, into the objects `toSegmentM` takes.
  const roads = MAIN_ROADS.map((r) => ({
    name: r.name,
    line: r.line.map(([lat, lng]) => ({ lat, lng })),
  }));
  // Measures to the segments, not just the vertices, so a point beside a long straight stretch is
  // still found. Undefined means no road is within `ON_ROAD_M`.
  const nearestRoad = (p: LatLng) => {
    let best: { name: string; d: number } | undefined;
    for (const road of roads) {
      for (let i = 1; i < road.line.length; i++) {
        const d = toSegmentM(p, road.line[i - 1]!, road.line[i]!);
        if (d <= ON_ROAD_M && (!best || d < best.d)) best = { name: road.name, d };
      }
    }
    return best;
  };
  // Combines a road with the area around it: the road replaces the area's own name at the head of
  // the components, while the location is the asked point. In the viewport, `location` is spread
  // after `area` so that its coordinates win. A road "MG Road" in India gets the id
  // "tsl-in-street-mg-road".
  const streetResult = (p: LatLng, road: string, area: Place) => {
    const address =
      area.country === 'AE'
        ? `${road} - ${area.name} - ${area.city} - ${COUNTRY_NAMES.AE}`
        : `${road}, ${area.name}, ${area.city}, ${area.region}${area.postcode ? ' ' + area.postcode : ''}, ${COUNTRY_NAMES.IN}`;
    const location = { lat: round6(p.lat), lng: round6(p.lng) };
    return {
      address_components: [
        { long_name: road, short_name: road, types: ['route'] },
        ...components(area).slice(1),
      ],
      formatted_address: address,
      geometry: {
        location,
        location_type: 'GEOMETRIC_CENTER',
        viewport: viewport({ ...area, ...location }),
      },
      place_id: `tsl-${area.country.toLowerCase()}-street-${road.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
      types: ['route'],
    };
  };
  // `nearest` must be non-empty and sorted nearest first, as its first element decides whether the
  // point is at a place.
  function reverseGeocode(p: LatLng, nearest: Place[]) {
    const first = nearest[0]!;
    const rest = nearest.map(geocodeResult);
    if (distanceM(p, first) <= AT_PLACE_M) return rest;
    const area = areas
      .map((a) => ({ a, d: distanceM(p, a) }))
      .filter((x) => x.d <= MAX_GEOCODE_M)
      .sort((x, y) => x.d - y.d)[0]?.a;
    // Without an area a street address cannot be written, so the named places are the answer.
    if (!area) return rest;
    const road = nearestRoad(p);
    const lead = road ? streetResult(p, road.name, area) : geocodeResult(area);
    // The area may already be among the nearest places, so it is removed from its old position:
    // with A, B, C and lead C the answer is C, A, B. With a lead not among them it is lead, A, B.
    return [lead, ...rest.filter((r) => r.place_id !== lead.place_id)].slice(0, 3);
  }

  // ---- geocoding ----
  app.get(
    '/maps/api/geocode/json',
    {
      schema: {
        summary: 'The named places nearest a point (or matching an address)',
        tags,
        querystring: GeocodeQuery,
        response: mapReplies(GeocodeReply),
      },
      config: {
        invalid: (error_message) => ({ results: [], status: 'INVALID_REQUEST', error_message }),
      },
    },
    async (req) => {
      const q = req.query;
      // `latlng` wins when both parameters are given.
      if (q['latlng'] !== undefined) {
        const p = parseLatLng(q['latlng']);
        if (!p)
          return {
            results: [],
            status: 'INVALID_REQUEST',
            error_message: 'latlng must be a latitude,longitude pair',
          };
        const found = nearestPlaces(p, 3);
        // This check is what guarantees `reverseGeocode` a first place.
        if (!found.length) return { results: [], status: 'ZERO_RESULTS' };
        return { results: reverseGeocode(p, found), status: 'OK' };
      }
      if (typeof q['address'] === 'string' && q['address'].trim() !== '') {
        const found = search(q['address'], undefined).slice(0, 3);
        return found.length
          ? { results: found.map((f) => geocodeResult(f.place)), status: 'OK' }
          : { results: [], status: 'ZERO_RESULTS' };
      }
      return { results: [], status: 'INVALID_REQUEST', error_message: 'give latlng or address' };
    },
  );

  // ---- places ----
  const fold = (s: string): string =>
    s
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  // A function declaration, so the geocoding handler above can refer to it.
  function search(
    input: string,
    countries: Set<string> | undefined,
  ): { place: Place; offset: number; inName: boolean }[] {
    const needle = fold(input.trim());
    // An empty needle would be found at offset 0 of every text and match every place.
    if (!needle) return [];
    const hits: { place: Place; offset: number; inName: boolean }[] = [];
    for (const place of places) {
      if (countries && !countries.has(place.country)) continue;
      const nameAt = fold(place.name).indexOf(needle);
      const addressAt = fold(place.address).indexOf(needle);
      if (nameAt < 0 && addressAt < 0) continue;
      // A match in the name takes precedence over one in the address, and `offset` counts within
      // whichever of the two was chosen.
      hits.push({ place, offset: nameAt >= 0 ? nameAt : addressAt, inName: nameAt >= 0 });
    }
    // Each comparison counts only when the one before it ties. For "mar", "Marina" (offset 0)
    // comes before "Al Marsa" (offset 3), and both come before a place that has it only in its
    // address.
    return hits.sort(
      (a, b) =>
        Number(b.inName) - Number(a.inName) ||
        Number(a.offset !== 0) - Number(b.offset !== 0) ||
        a.place.name.localeCompare(b.place.name),
    );
  }

  app.get(
    '/maps/api/place/autocomplete/json',
    {
      schema: {
        summary: 'Place predictions for a typed text',
        tags,
        querystring: AutocompleteQuery,
        response: mapReplies(AutocompleteReply),
      },
      config: {
        invalid: (error_message) => ({ predictions: [], status: 'INVALID_REQUEST', error_message }),
      },
    },
    async (req) => {
      const q = req.query;
      const input = q['input'];
      if (typeof input !== 'string' || input.trim() === '' || input.length > 200) {
        return { predictions: [], status: 'INVALID_REQUEST', error_message: 'input is required' };
      }
      let countries: Set<string> | undefined;
      if (q['components'] !== undefined) {
        if (typeof q['components'] !== 'string')
          return {
            predictions: [],
            status: 'INVALID_REQUEST',
            error_message: 'components must be given once',
          };
        // "country:ae|country:in" gives AE and IN. One part that cannot be read refuses the
        // request instead of being ignored, which would widen the results unnoticed.
        countries = new Set();
        for (const c of q['components'].split('|')) {
          const m = /^country:([a-z]{2})$/i.exec(c.trim());
          if (!m)
            return {
              predictions: [],
              status: 'INVALID_REQUEST',
              error_message: `unknown component filter ${c}`,
            };
          // Upper case, to match the codes held in `Place.country`.
          countries.add(m[1]!.toUpperCase());
        }
      }
      const predictions = search(input, countries)
        .slice(0, 5)
        .map(({ place, offset, inName }) => {
          // An address that begins with the name would repeat it, so the name and the separators
          // after it are cut. "Marina Walk - Dubai - United Arab Emirates" leaves "Dubai - United
          // Arab Emirates", and the description becomes "Marina Walk, Dubai, United Arab
          // Emirates".
          const secondary = place.address.startsWith(place.name)
            ? place.address.slice(place.name.length).replace(/^[\s,-]+/, '')
            : place.address;
          const description = `${place.name}, ${secondary.replace(/ - /g, ', ')}`;
          const needleLength = input.trim().length;
          return {
            description,
            matched_substrings: [{ length: needleLength, offset: inName ? offset : 0 }],
            place_id: place.placeId,
            reference: place.placeId,
            structured_formatting: {
              main_text: place.name,
              main_text_matched_substrings: inName ? [{ length: needleLength, offset }] : [],
              secondary_text: secondary.replace(/ - /g, ', '),
            },
            terms: description
              .split(', ')
              .reduce<{ offset: number; value: string }[]>((acc, value) => {
                // Each term starts after the previous one and the two characters of ", ". In that
                // example the offsets are 0, 0 + 11 + 2 = 13 and 13 + 5 + 2 = 20.
                const at = acc.length
                  ? acc[acc.length - 1]!.offset + acc[acc.length - 1]!.value.length + 2
                  : 0;
                acc.push({ offset: at, value });
                return acc;
              }, []),
            types: place.types,
          };
        });
      return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
    },
  );

  app.get(
    '/maps/api/place/details/json',
    {
      schema: {
        summary: 'The details of one place',
        tags,
        querystring: DetailsQuery,
        response: mapReplies(DetailsReply),
      },
      config: {
        invalid: (error_message) => ({
          html_attributions: [],
          status: 'INVALID_REQUEST',
          error_message,
        }),
      },
    },
    async (req) => {
      const q = req.query;
      // `placeid` is preferred, and `place_id` is read only when it is absent. An empty `placeid`
      // does not fall through and is refused.
      const id = q['placeid'] ?? q['place_id'];
      if (typeof id !== 'string' || id === '')
        return {
          html_attributions: [],
          status: 'INVALID_REQUEST',
          error_message: 'placeid is required',
        };
      // The id must match exactly, including case.
      const place = byId.get(id);
      if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
      return {
        html_attributions: [],
        status: 'OK',
        result: {
          address_components: components(place),
          formatted_address: place.address,
          geometry: { location: { lat: place.lat, lng: place.lng }, viewport: viewport(place) },
          name: place.name,
          place_id: place.placeId,
          types: place.types,
        },
      };
    },
  );
};
