/*
 * Checks how map points are brought into range, boxed and read from text. The box built by
 * boundsOf feeds centreOf, so one set of points covers both.
 */
import { boundsOf, centreOf, coordinate, normalise } from './geo';

// Longitude 725 wraps as 905 % 360 = 185, less 180 = 5. Exactly 180 is returned before the
// wrapping formula, which would turn it into -180.
it.each([
  [
    { latitude: 25.1, longitude: 55.2 },
    { latitude: 25.1, longitude: 55.2 },
  ],
  [
    { latitude: 95, longitude: 180 },
    { latitude: 90, longitude: 180 },
  ],
  [
    { latitude: -91, longitude: -180 },
    { latitude: -90, longitude: -180 },
  ],
  [
    { latitude: 0, longitude: 190 },
    { latitude: 0, longitude: -170 },
  ],
  [
    { latitude: 0, longitude: -190 },
    { latitude: 0, longitude: 170 },
  ],
  [
    { latitude: 0, longitude: 725 },
    { latitude: 0, longitude: 5 },
  ],
])('a map takes %j as %j', (point, expected) => {
  const { latitude, longitude } = normalise(point);
  expect(latitude).toBe(expected.latitude);
  expect(longitude).toBeCloseTo(expected.longitude, 9);
});

it('boxes points from their smallest to their largest latitude and longitude', () => {
  const box = boundsOf([
    { latitude: 25.12, longitude: 55.2 },
    { latitude: 25.08, longitude: 55.23 },
    { latitude: 25.1, longitude: 55.14 },
  ]);
  expect(box).toEqual({
    northeast: { latitude: 25.12, longitude: 55.23 },
    southwest: { latitude: 25.08, longitude: 55.14 },
  });
  expect(centreOf(box!)).toEqual({ latitude: 25.1, longitude: 55.185 });
  expect(boundsOf([])).toBeNull();
});

// A blank text must be caught before conversion, because Number('') is 0 and would pass for a real
// coordinate.
it.each([
  ['12.5', 12.5],
  [' -7 ', -7],
  [77, 77],
  ['', null],
  ['abc', null],
  [null, null],
  [undefined, null],
  [Number.NaN, null],
  [{}, null],
])('reads the coordinate %j as %j', (value, expected) => {
  expect(coordinate(value)).toBe(expected);
});
