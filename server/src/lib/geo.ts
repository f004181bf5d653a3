// Geometry on the earth's surface: distances, encoded polylines, paths measured along their length.

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const toRad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  // The haversine term, which stays accurate for points close together.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where asin would give NaN; hence
  // the min.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function encodeSigned(value: number): string {
  // Moves the sign into the lowest bit so that small negative steps stay short: 1 becomes 2, and
  // -1 becomes 1.
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  // Five bits at a time, lowest first; 0x20 marks that more follow, and adding 63 makes the
  // character printable.
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Google's encoded polyline format, precision 5. */
export function encodePolyline(points: readonly LatLng[]): string {
  let prevLat = 0;
  let prevLng = 0;
  let out = '';
  for (const p of points) {
    // Rounded before the difference is taken, so rounding errors do not add up along the path.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeSigned(lat - prevLat) + encodeSigned(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

/**
 * Reverses encodePolyline. An empty string gives no points; text that ends inside a number, or
 * after a latitude without its longitude, throws.
 */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length) throw new Error('truncated polyline');
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // A set lowest bit means negative: 1 decodes to -1, and 2 to 1.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

/** A path with the cumulative distance of each vertex, for positions "so many metres along". */
export class MeasuredPath {
  readonly points: readonly LatLng[];
  /**
   * As long as points, starting at 0 and never decreasing, which the binary search in pointAt
   * depends on.
   */
  readonly cumulative: readonly number[];

  constructor(points: readonly LatLng[]) {
    if (points.length < 2) throw new Error('a path needs two points');
    // Kept by reference: changing the array afterwards would put it out of step with the
    // cumulative distances.
    this.points = points;
    const cum = [0];
    for (let i = 1; i < points.length; i++) {
      cum.push(cum[i - 1]! + distanceM(points[i - 1]!, points[i]!));
    }
    this.cumulative = cum;
  }

  get length(): number {
    return this.cumulative[this.cumulative.length - 1]!;
  }

  /** The point `d` metres from the start (clamped to the path). */
  pointAt(d: number): LatLng {
    const cum = this.cumulative;
    if (d <= 0) return this.points[0]!;
    if (d >= this.length) return this.points[this.points.length - 1]!;
    // Keeps cum[lo] <= d < cum[hi], which the two early returns establish. With distances 0, 100,
    // 300 and d = 150 it ends on the second and third vertex, and f is 0.25.
    let lo = 0;
    let hi = cum.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (cum[mid]! <= d) lo = mid;
      else hi = mid;
    }
    const a = this.points[lo]!;
    const b = this.points[hi]!;
    const span = cum[hi]! - cum[lo]!;
    const f = span === 0 ? 0 : (d - cum[lo]!) / span;
    return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
  }

  /** Distance along the path of the vertex closest to `p`. */
  distanceOfNearestVertex(p: LatLng): number {
    let best = 0;
    let bestD = Infinity;
    this.points.forEach((q, i) => {
      const d = distanceM(p, q);
      // The strict comparison keeps the earliest vertex on a tie, so a loop's shared start and end
      // point gives 0.
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    return this.cumulative[best]!;
  }
}

export function boundsOf(points: readonly LatLng[]): { northeast: LatLng; southwest: LatLng } {
  // Starts inside out so that the first point sets all four sides; an empty list returns these
  // inverted bounds.
  let n = -90;
  let s = 90;
  let e = -180;
  let w = 180;
  for (const p of points) {
    n = Math.max(n, p.lat);
    s = Math.min(s, p.lat);
    e = Math.max(e, p.lng);
    w = Math.min(w, p.lng);
  }
  return { northeast: { lat: n, lng: e }, southwest: { lat: s, lng: w } };
}

export const round6 = (x: number): number => Math.round(x * 1e6) / 1e6;

/** Metres from `p` to the segment from `a` to `b` (flat near `p`, which is plenty at a city's scale). */
export function distanceToSegmentM(p: LatLng, a: LatLng, b: LatLng): number {
  // A degree of longitude shrinks with latitude, to half at 60 degrees; scaling by the cosine puts
  // both axes in degrees of latitude, with p as the origin.
  const k = Math.cos((p.lat * Math.PI) / 180);
  const ax = (a.lng - p.lng) * k;
  const ay = a.lat - p.lat;
  const bx = (b.lng - p.lng) * k;
  const by = b.lat - p.lat;
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  // Where the perpendicular from p meets the line, held between 0 (a) and 1 (b); a segment of no
  // length counts as the point a.
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len));
  return Math.hypot(ax + t * dx, ay + t * dy) * 111_320;
}

/** "25.1,55.2" (blanks around the parts allowed) as a point; undefined for anything else. */
export function parseLatLng(text: unknown): LatLng | undefined {
  if (typeof text !== 'string') return undefined;
  // Plain decimals only: "1e2", "+5" and ".5" do not match, so Number below cannot give NaN.
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The pattern lets through values up to 999, so the ranges are checked here; the limits
  // themselves are allowed.
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return undefined;
  return { lat, lng };
}
