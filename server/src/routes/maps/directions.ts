// The directions stand-in: a route over the seed's roads between two points, in the directions service's
// format, with its distances and durations worded as that service words them.
import { DirectionsQuery, DirectionsReply, mapReplies } from '../../schemas/maps.ts';
import { boundsOf, distanceM, encodePolyline, parseLatLng, type LatLng } from '../../lib/geo.ts';
import type { RoadGraph } from '../../lib/roadGraph.ts';
import type { Gazetteer } from './gazetteer.ts';
import type { MapsApp } from './index.ts';

/** Average speed of the estimates, as in city traffic. */
const ROAD_SPEED_MPS = 24 / 3.6;
/** A point farther than this from every road cannot be routed. */
const MAX_SNAP_M = 5_000;

/** "12 mins", "1 min", "1 hour 5 mins", as the directions service words durations. */
export function durationText(seconds: number): string {
  // Minutes are rounded first and split afterwards: 3,900 s is 65 minutes, so h = 1 and m = 5, "1
  // hour 5 mins". An exact hour drops the minutes part.
  const mins = Math.max(1, Math.round(seconds / 60));
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  const minPart = `${m} ${m === 1 ? 'min' : 'mins'}`;
  if (h === 0) return minPart;
  const hourPart = `${h} ${h === 1 ? 'hour' : 'hours'}`;
  return m === 0 ? hourPart : `${hourPart} ${minPart}`;
}

/** "850 m", "2.4 km". */
function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/**
 * Adds up the distances between neighbouring points; a list of one point has length 0.
 */
const lengthM = (ps: LatLng[]): number =>
  ps.slice(1).reduce((s, p, i) => s + distanceM(ps[i]!, p), 0);

/**
 * The handler keeps the given gazetteer and road graph for as long as the route exists and only
 * reads them, so one instance of each can serve several routes.
 */
export function directionsRoute(app: MapsApp, gazetteer: Gazetteer, roads: RoadGraph): void {
  // Undefined when no named place is within the gazetteer's reach, hence the fallbacks wherever it
  // is used.
  const nearestName = (p: LatLng) => gazetteer.nearest(p, 1)[0];
  const waypoint = (p: LatLng) => ({
    geocoder_status: 'OK',
    place_id: nearestName(p)?.placeId ?? 'tsl-unnamed',
    types: ['street_address'],
  });

  /** The route's steps: onto the road, along it, off it. */
  function steps(origin: LatLng, roadPoints: LatLng[], destination: LatLng) {
    // `roadPoints` must not be empty. A found path holds at least its end node, so the handler's
    // call meets this.
    const last = roadPoints[roadPoints.length - 1]!;
    // The road's two end points appear in two segments each, which keeps the steps joined. When
    // both ends snap to the same node the middle step is dropped, because a line of one point has
    // no length.
    const segments: { points: LatLng[]; text: string }[] = [
      { points: [origin, roadPoints[0]!], text: 'Head to the main road' },
      ...(roadPoints.length > 1
        ? [
            {
              points: roadPoints,
              text: `Continue towards ${nearestName(last)?.name ?? 'the destination'}`,
            },
          ]
        : []),
      { points: [last, destination], text: 'Arrive at the destination' },
    ];
    // Text and value come from the same unrounded length, but are rounded separately: 2,450 m at
    // 24 km/h takes 367.5 s, giving the value 368 and the text "6 mins".
    return segments.map((seg) => {
      const m = lengthM(seg.points);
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
  }

  app.get(
    '/maps/api/directions/json',
    {
      schema: {
        summary: "Directions between two points over the seed's roads",
        tags: ['maps'],
        querystring: DirectionsQuery,
        response: mapReplies(DirectionsReply),
      },
      config: {
        // Used for queries that fail the schema, and shaped like the handler's own refusal so that
        // clients meet one format.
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
      if (!origin || !destination) {
        return {
          geocoded_waypoints: [],
          routes: [],
          status: 'INVALID_REQUEST',
          error_message: 'origin and destination must be latitude,longitude pairs',
        };
      }
      // The route runs between the graph's vertices nearest to the two points, not from the
      // closest spot along a road.
      const a = roads.nearest(origin);
      const b = roads.nearest(destination);
      // The limit is checked before the search, so a far-off point costs no path finding and its
      // node index goes unused.
      const path = a.d <= MAX_SNAP_M && b.d <= MAX_SNAP_M ? roads.path(a.i, b.i) : undefined;
      // The waypoints are still filled in when there is no route, so both ends are described in
      // either case.
      if (!path)
        return {
          geocoded_waypoints: [waypoint(origin), waypoint(destination)],
          routes: [],
          status: 'ZERO_RESULTS',
        };

      const roadPoints = path.map((i) => roads.nodes[i]!);
      // The real end points surround the road's, so the totals, bounds and overview line include
      // the stretches to and from the road.
      const points = [origin, ...roadPoints, destination];
      const metres = lengthM(points);
      const seconds = metres / ROAD_SPEED_MPS;
      // Looked up from the asked points, not the snapped ones, so the addresses describe where the
      // journey starts and ends. Missing places leave these texts empty.
      const from = nearestName(origin);
      const to = nearestName(destination);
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
                steps: steps(origin, roadPoints, destination),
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
}
