/*
 * Tests the polyline decoder against fixed texts, generated routes and arbitrary strings. The
 * round trip runs each route through the local encoder and then the decoder, so the two must agree
 * on rounding, sign handling and group order.
 */
import * as fc from 'fast-check';

import { decodeEncodedPolyline } from './polyline';

/** An independent encoder of the same format, for round trips. */
function encode(points: [number, number][]): string {
  let out = '';
  let previousLat = 0;
  let previousLng = 0;
  const group = (delta: number) => {
    // Moves the sign into the lowest bit: -1 becomes ~(-2) = 1, and 1 becomes 2.
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const [lat, lng] of points) {
    const iLat = Math.round(lat * 1e5);
    const iLng = Math.round(lng * 1e5);
    group(iLat - previousLat);
    group(iLng - previousLng);
    // Keeping the rounded integers, not the raw degrees, stops rounding errors from adding up
    // along the route.
    previousLat = iLat;
    previousLng = iLng;
  }
  return out;
}

test('decodes the published example', () => {
  expect(decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
    { latitude: 38.5, longitude: -120.2 },
    { latitude: 40.7, longitude: -120.95 },
    { latitude: 43.252, longitude: -126.453 },
  ]);
});

test('an empty text is no points', () => {
  expect(decodeEncodedPolyline('')).toEqual([]);
});

test('gives back every point of an encoded route, in order, to five decimals', () => {
  // Whole hundred-thousandths survive the encoder's rounding, so the comparison can be exact.
  const coordinate = (max: number) => fc.integer({ min: -max * 1e5, max: max * 1e5 });
  fc.assert(
    fc.property(fc.array(fc.tuple(coordinate(90), coordinate(180)), { maxLength: 60 }), (ints) => {
      const points = ints.map(([a, b]): [number, number] => [a / 1e5, b / 1e5]);
      expect(decodeEncodedPolyline(encode(points))).toEqual(
        points.map(([latitude, longitude]) => ({ latitude, longitude })),
      );
    }),
  );
});

// A text ending right after a latitude leaves index equal to its length; a cut inside a group
// pushes index past it. Both must drop the unfinished point.
test.each([
  ['in the middle of a latitude', '_p~iF~ps|U_ul'],
  ['after a latitude', '_p~iF~ps|U_ulL'],
  ['in the middle of a longitude', '_p~iF~ps|U_ulLnnq'],
])('a text cut %s ends at the last whole point', (_where, text) => {
  expect(decodeEncodedPolyline(text)).toEqual([{ latitude: 38.5, longitude: -120.2 }]);
});

test('never throws, whatever the text', () => {
  fc.assert(
    fc.property(fc.string({ maxLength: 80 }), (text) => {
      const points = decodeEncodedPolyline(text);
      expect(points.every((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))).toBe(
        true,
      );
    }),
  );
});
