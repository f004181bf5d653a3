/*
 * Pins the pure rules of the live map: which stop belongs to a trip, when a road route is asked
 * for, and what a position or directions reply yields. The rules take plain values and replies, so
 * the tests need no server, no rendered page and no clock. Most run as tables in which a null
 * result means the reply or record gives the map nothing to use. Small builders fill the fields
 * the rules never read, so each case varies just the part under test.
 */
import type { BusLocationResponse } from '@/api/models/BusLocationResponse';
import type { DirectionsResponse } from '@/api/models/DirectionsResponse';
import { busFix, childPoint, routeFix, tripHeading, updatedText, wantsRoute } from './mapRules';

/**
 * The pickup pair is text and the drop-off pair is numeric, so both forms a record may hold go
 * through the same coordinate parsing.
 */
const child = { pLat: '25.1182', pLong: '55.1984', dLat: 25.0601, dLong: 55.2083 };

// An empty trip type falls to the drop-off pair, and one bad half of a pair voids the whole point.
// The last case wraps a longitude beyond 180: 235.5 - 360 = -124.5.
describe("the child's point", () => {
  it.each([
    ['pick', child, { latitude: 25.1182, longitude: 55.1984 }],
    ['drop', child, { latitude: 25.0601, longitude: 55.2083 }],
    ['', child, { latitude: 25.0601, longitude: 55.2083 }],
    ['pick', { ...child, pLat: undefined }, null],
    ['pick', { ...child, pLong: null }, null],
    ['pick', { ...child, pLat: '' }, null],
    ['pick', { ...child, pLat: 'n/a' }, null],
    ['drop', { ...child, dLong: ' ' }, null],
    ['pick', { ...child, pLong: '235.5' }, { latitude: 25.1182, longitude: -124.5 }],
  ])('for trip type "%s" of %j is %j', (tripType, record, expected) => {
    expect(childPoint(tripType, record)).toEqual(expected);
  });
});

it.each([
  ['pick', 'PICKUP TRIP'],
  ['drop', 'DROP OFF TRIP'],
  ['', 'DROP OFF TRIP'],
])('trip type "%s" reads %s', (tripType, heading) => {
  expect(tripHeading(tripType)).toBe(heading);
});

// An empty trip type asks for no route, although childPoint and tripHeading treat it as a
// drop-off. Only the two exact words count here.
it.each([
  [false, 'pick', true],
  [false, 'drop', true],
  [false, '', false],
  [true, 'pick', false],
])('following %s with trip type "%s" asks for a route: %s', (follow, tripType, expected) => {
  expect(wantsRoute(follow, tripType)).toBe(expected);
});

describe('a position reply', () => {
  const reply = (status: number, data: BusLocationResponse['data']) =>
    ({ status, data, message: null }) as BusLocationResponse;

  // The 404 case carries usable coordinates, so it shows that the status is checked before the
  // data. A missing plate must come back as null and not undefined, because toEqual tells the two
  // apart.
  it.each([
    [
      'a position',
      reply(200, [{ plateNo: 'DXB K 48213', latitude: '25.130500', longitude: '55.228300' }]),
      { position: { latitude: 25.1305, longitude: 55.2283 }, plateNo: 'DXB K 48213' },
    ],
    [
      'a position without a plate',
      reply(200, [{ plateNo: null, latitude: '12.9', longitude: '77.6' }]),
      { position: { latitude: 12.9, longitude: 77.6 }, plateNo: null },
    ],
    ['status 404', reply(404, [{ plateNo: 'X', latitude: '1', longitude: '2' }]), null],
    ['no positions', reply(200, []), null],
    [
      'a position without coordinates',
      reply(200, [{ plateNo: 'X', latitude: null, longitude: '2' }]),
      null,
    ],
  ])('with %s', (_what, r, expected) => {
    expect(busFix(r)).toEqual(expected);
  });
});

describe('a directions reply', () => {
  // Only the polyline text and the duration text of the first leg matter to routeFix. The numeric
  // 600 is not read, so the ETA is never worked out from it.
  const route = (points: string, duration: string | null) => ({
    bounds: { northeast: { lat: 0, lng: 0 }, southwest: { lat: 0, lng: 0 } },
    copyrights: null,
    legs: [
      {
        distance: { text: '3.2 km', value: 3200 },
        duration: { text: duration, value: 600 },
        end_address: null,
        end_location: { lat: 0, lng: 0 },
        start_address: null,
        start_location: { lat: 0, lng: 0 },
        steps: [],
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overviewPolyline: { points },
    summary: null,
    warnings: [],
    waypoint_order: [],
  });
  const reply = (status: string | null, routes: unknown[]) =>
    ({ geocoded_waypoints: [], routes, status }) as unknown as DirectionsResponse;

  // The second route has a different line and duration, so picking any route but the first would
  // fail.
  it('gives the decoded first route and its duration text as worded', () => {
    expect(
      routeFix(reply('OK', [route('_p~iF~ps|U_ulLnnqC', '12 mins'), route('??', 'x')])),
    ).toEqual({
      points: [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
      ],
      eta: '12 mins',
    });
  });

  // The first two cases hold a drawable route, so the status alone rejects them. The last has
  // status OK but decodes to no points, which would leave nothing to draw or fit the camera to.
  it.each([
    ['status ZERO_RESULTS', reply('ZERO_RESULTS', [route('_p~iF~ps|U', '1 min')])],
    ['no status', reply(null, [route('_p~iF~ps|U', '1 min')])],
    ['no route', reply('OK', [])],
    ['an empty line', reply('OK', [route('', '1 min')])],
  ])('gives nothing for %s', (_what, r) => {
    expect(routeFix(r)).toBeNull();
  });

  it('keeps the ETA open when the first leg has no duration text', () => {
    // With optional chaining a null fix would give undefined here and fail toBeNull, so this also
    // proves that the route itself is still returned.
    expect(routeFix(reply('OK', [route('_p~iF~ps|U', null)]))?.eta).toBeNull();
  });
});

// Seconds and minutes are both rounded down: 12.7 reads 12 s, and 185 / 60 = 3.08 reads 3 min. 59
// and 60 sit on either side of the switch to minutes.
it.each([
  [0, 'Updated 0 s ago'],
  [12.7, 'Updated 12 s ago'],
  [59, 'Updated 59 s ago'],
  [60, 'Updated 1 min ago'],
  [185, 'Updated 3 min ago'],
])('%s seconds after the last position the line reads "%s"', (s, text) => {
  expect(updatedText(s)).toBe(text);
});
