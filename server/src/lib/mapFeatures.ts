// The features of the demo map as GeoJSON, drawn from the service's own world: the bus routes as
// the roads the buses take, the named main roads, a street grid around each area, the sea, the
// lakes and the parks, the schools and the stops, and the names of the areas.
import { MAIN_ROADS, WATER, type Point } from '../seed/mapWorld.ts';
import type { Network } from '../sim/network.ts';

export interface AreaPoint {
  id: number;
  name: string;
  lat: number;
  lng: number;
}

export interface NamedPoint {
  name: string;
  lat: number;
  lng: number;
  types: readonly string[];
}

type Position = [lng: number, lat: number];

interface Feature {
  type: 'Feature';
  properties: Record<string, string | number>;
  geometry:
    | { type: 'Point'; coordinates: Position }
    | { type: 'LineString'; coordinates: Position[] }
    | { type: 'Polygon'; coordinates: Position[][] };
}

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

const M_PER_DEG_LAT = 111_320;
const round = (x: number): number => Math.round(x * 1e6) / 1e6;
const pos = (lat: number, lng: number): Position => [round(lng), round(lat)];
const fromPoint = ([lat, lng]: Point): Position => pos(lat, lng);

/** Metres east and north of a centre, turned into a position. */
function offset(lat: number, lng: number, east: number, north: number): Position {
  const mPerDegLng = M_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180);
  return pos(lat + north / M_PER_DEG_LAT, lng + east / mPerDegLng);
}

/** A ring of a square of `half` metres each way around a point, as a park or a campus. */
function square(lat: number, lng: number, half: number, turn = 0): Position[] {
  const ring: Position[] = [];
  for (const [x, y] of [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
    [-1, -1],
  ] as const) {
    const c = Math.cos(turn);
    const s = Math.sin(turn);
    ring.push(offset(lat, lng, half * (x * c - y * s), half * (x * s + y * c)));
  }
  return ring;
}

/** Street spacing of the local grids, their reach around an area's centre, and the sampling step. */
const GRID_SPACING = 170;
const GRID_RADIUS = 1800;
const STEP = 30;

/** Whether a point lies inside a ring (even-odd rule), in degrees. */
function inside(lat: number, lng: number, ring: readonly Point[]): boolean {
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [yi, xi] = ring[i]!;
    const [yj, xj] = ring[j]!;
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** Squared distance in degrees, with longitude shrunk by the latitude: enough to rank points. */
function near(lat: number, lng: number, a: AreaPoint): number {
  const k = Math.cos((lat * Math.PI) / 180);
  return (lat - a.lat) ** 2 + ((lng - a.lng) * k) ** 2;
}

/**
 * The local streets of an area: two families of parallel streets at right angles, turned by an
 * angle of the area's own, kept where the area is the nearest one (so neighbouring grids meet
 * at a seam instead of crossing) and off the water.
 */
function streetGrid(area: AreaPoint, areas: readonly AreaPoint[]): Feature[] {
  const streets: Feature[] = [];
  const turn = (((area.id * 37) % 60) - 30) * (Math.PI / 180);
  const mine = (east: number, north: number): boolean => {
    const [lng, lat] = offset(area.lat, area.lng, east, north);
    const d = near(lat, lng, area);
    if (d > (GRID_RADIUS / M_PER_DEG_LAT) ** 2) return false;
    if (areas.some((other) => other !== area && near(lat, lng, other) < d)) return false;
    return !WATER.some((w) => inside(lat, lng, w.ring));
  };
  for (const family of [0, Math.PI / 2]) {
    const a = turn + family;
    const dir = [Math.cos(a), Math.sin(a)] as const;
    const normal = [-dir[1], dir[0]] as const;
    for (let k = -GRID_RADIUS + GRID_SPACING / 2; k < GRID_RADIUS; k += GRID_SPACING) {
      const half = Math.sqrt(GRID_RADIUS ** 2 - k ** 2);
      let run: Position[] = [];
      const flush = () => {
        if (run.length >= 3) {
          streets.push({
            type: 'Feature',
            properties: { kind: 'street' },
            geometry: { type: 'LineString', coordinates: [run[0]!, run[run.length - 1]!] },
          });
        }
        run = [];
      };
      for (let t = -half; t <= half; t += STEP) {
        const east = normal[0] * k + dir[0] * t;
        const north = normal[1] * k + dir[1] * t;
        if (mine(east, north)) run.push(offset(area.lat, area.lng, east, north));
        else flush();
      }
      flush();
    }
  }
  return streets;
}

export function mapFeatures(
  net: Network,
  areas: readonly AreaPoint[],
  places: readonly NamedPoint[],
): FeatureCollection {
  const features: Feature[] = [];
  const add = (properties: Feature['properties'], geometry: Feature['geometry']) =>
    features.push({ type: 'Feature', properties, geometry });

  for (const w of WATER) {
    const ring = w.ring.map(fromPoint);
    add({ kind: 'water', name: w.name }, { type: 'Polygon', coordinates: [[...ring, ring[0]!]] });
  }
  for (const p of places) {
    if (!p.types.includes('park')) continue;
    add(
      { kind: 'park', name: p.name },
      { type: 'Polygon', coordinates: [square(p.lat, p.lng, 190, 0.35)] },
    );
  }
  for (const s of net.schools.values()) {
    add(
      { kind: 'campus', name: s.name },
      { type: 'Polygon', coordinates: [square(s.lat, s.lng, 110, 0.2)] },
    );
  }
  for (const area of areas) for (const street of streetGrid(area, areas)) features.push(street);
  for (const route of net.routes.values()) {
    add(
      { kind: 'road', name: route.name },
      {
        type: 'LineString',
        coordinates: route.path.points.map((p) => pos(p.lat, p.lng)),
      },
    );
  }
  for (const road of MAIN_ROADS) {
    add(
      { kind: road.kind, name: road.name },
      { type: 'LineString', coordinates: road.line.map(fromPoint) },
    );
  }
  const seen = new Set<string>();
  for (const route of net.routes.values()) {
    for (const stop of route.stops) {
      if (stop.kind !== 'stop') continue;
      const key = `${stop.lat},${stop.lng}`;
      if (seen.has(key)) continue;
      seen.add(key);
      add(
        { kind: 'stop', name: stop.name },
        { type: 'Point', coordinates: pos(stop.lat, stop.lng) },
      );
    }
  }
  for (const s of net.schools.values()) {
    add({ kind: 'school', name: s.name }, { type: 'Point', coordinates: pos(s.lat, s.lng) });
  }
  for (const area of areas) {
    add({ kind: 'area', name: area.name }, { type: 'Point', coordinates: pos(area.lat, area.lng) });
  }
  return { type: 'FeatureCollection', features };
}
