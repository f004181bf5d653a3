/*
 * Tests the polyline encoding and the duration texts as plain functions, then the map endpoints
 * for directions, geocoding and places over HTTP. The endpoint tests share one service and only
 * read from it. Their `get` helper expects HTTP 200 even for bad input, because these endpoints
 * report the outcome in the `status` member of the body. Place ids link two of the endpoints:
 * autocomplete hands them out and details turns them into a location.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodePolyline, distanceM, encodePolyline } from '../src/lib/geo.ts';
import { durationText } from '../src/routes/maps/directions.ts';
import type { RunningService } from '../src/index.ts';
import { Client, start } from './helpers.ts';

describe('encoded polylines', () => {
  it('match the published example and round-trip', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    assert.equal(encodePolyline(points), '_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    assert.deepEqual(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@'), points);
    // The format stores steps of 0.00001 degrees, each point as the difference from the one
    // before. These points try zero, a single negative step and a jump of almost 180 degrees; with
    // at most five decimals they must come back exactly.
    const odd = [
      { lat: 0, lng: 0 },
      { lat: -0.00001, lng: 179.99999 },
      { lat: 25.10351, lng: 55.20119 },
    ];
    assert.deepEqual(decodePolyline(encodePolyline(odd)), odd);
  });

  it('durations read like the directions service', () => {
    // Whole minutes, never below one: 20 s gives 1 and 90 s rounds up to 2. Zero minutes are
    // dropped after an hour, as in 3600, and each unit has its own singular: 7260 s is two hours
    // and one minute.
    for (const [s, text] of [
      [20, '1 min'],
      [90, '2 mins'],
      [720, '12 mins'],
      [3600, '1 hour'],
      [3900, '1 hour 5 mins'],
      [7260, '2 hours 1 min'],
    ] as const) {
      assert.equal(durationText(s), text);
    }
  });
});

describe('map stand-ins', () => {
  let svc: RunningService;
  let client: Client;
  before(async () => ({ svc, client } = await start()));
  after(() => svc.close());

  // URLSearchParams escapes the commas, bars, spaces and quotes that the tests pass, so values can
  // be written here as plain text.
  const get = async (path: string, params: Record<string, string>) => {
    const r = await client.request('GET', `${path}?${new URLSearchParams(params).toString()}`);
    assert.equal(r.status, 200);
    return r.body;
  };

  it('directions: a road route from origin to destination with a duration text', async () => {
    // As the live map asks: destination = the bus, origin = the child's pickup point.
    const body = await get('/maps/api/directions/json', {
      destination: '25.1305,55.2283',
      origin: '25.1182,55.1984',
      key: 'demo-key',
    });
    assert.equal(body.status, 'OK');
    assert.ok(Array.isArray(body.geocoded_waypoints) && body.geocoded_waypoints.length === 2);
    const [route] = body.routes;
    for (const key of [
      'bounds',
      'copyrights',
      'legs',
      'overview_polyline',
      'summary',
      'warnings',
      'waypoint_order',
    ])
      assert.ok(key in route, key);
    const [leg] = route.legs;
    for (const key of [
      'distance',
      'duration',
      'end_address',
      'end_location',
      'start_address',
      'start_location',
      'steps',
      'traffic_speed_entry',
      'via_waypoint',
    ])
      assert.ok(key in leg, key);
    // No hour part is allowed, so this trip across the city has to stay under an hour.
    assert.match(leg.duration.text, /^\d+ mins?$/);
    assert.ok(Number.isInteger(leg.duration.value));
    assert.ok(leg.steps.length >= 2);
    for (const step of leg.steps) {
      assert.equal(step.travel_mode, 'DRIVING');
      assert.equal(typeof step.polyline.points, 'string');
    }
    const points = decodePolyline(route.overview_polyline.points);
    // Two metres of slack, because the polyline rounds to 0.00001 degrees, about one metre. The
    // order matters too: the line must start at the origin, not at the bus.
    assert.ok(distanceM(points[0]!, { lat: 25.1182, lng: 55.1984 }) < 2);
    assert.ok(distanceM(points[points.length - 1]!, { lat: 25.1305, lng: 55.2283 }) < 2);
    // Along roads: longer than the straight line, but not absurdly so.
    const straight = distanceM(points[0]!, points[points.length - 1]!);
    // The straight line here is about 3.3 km, so the road distance has to fall between that and
    // about 9.9 km.
    assert.ok(leg.distance.value > straight && leg.distance.value < straight * 3);
    assert.ok(route.bounds.northeast.lat >= route.bounds.southwest.lat);
  });

  it('directions: ZERO_RESULTS between the cities, INVALID_REQUEST for bad points', async () => {
    // Both points are valid but lie in Dubai and Bengaluru, so the request is sound and only the
    // route is lacking.
    const none = await get('/maps/api/directions/json', {
      origin: '25.1182,55.1984',
      destination: '12.9116,77.6474',
      key: 'k',
    });
    assert.equal(none.status, 'ZERO_RESULTS');
    assert.deepEqual(none.routes, []);
    assert.ok(Array.isArray(none.geocoded_waypoints));
    // The destination is valid each time, so the origin alone causes the refusal. 91 is beyond the
    // largest latitude, and the last text begins with two good numbers, which a lenient parse such
    // as parseFloat would accept.
    for (const bad of ['null,null', '', '91,55', 'abc', "25.1,55.2'; DROP"]) {
      const r = await get('/maps/api/directions/json', {
        origin: bad,
        destination: '25.1,55.2',
        key: 'k',
      });
      assert.equal(r.status, 'INVALID_REQUEST', bad);
      assert.deepEqual(r.routes, []);
    }
  });

  it('geocode: the formatted address of the nearest named place', async () => {
    const near = await get('/maps/api/geocode/json', { latlng: '25.11815,55.19845', key: 'k' });
    assert.equal(near.status, 'OK');
    assert.equal(
      near.results[0].formatted_address,
      'Al Barsha 1, near Mall of the Emirates - Al Barsha 1 - Dubai - United Arab Emirates',
    );
    // Compares the key list itself, so an extra member or another order would fail.
    assert.deepEqual(Object.keys(near.results[0].geometry.location), ['lat', 'lng']);
    const india = await get('/maps/api/geocode/json', { latlng: '12.9117,77.6473', key: 'k' });
    assert.match(
      india.results[0].formatted_address,
      /^HSR Layout Sector 2, .*Bengaluru, Karnataka 560102, India$/,
    );
    // A valid position in the sea off West Africa, far from both cities: an empty result, not an
    // error.
    const sea = await get('/maps/api/geocode/json', { latlng: '0,0', key: 'k' });
    assert.equal(sea.status, 'ZERO_RESULTS');
    assert.deepEqual(sea.results, []);
    assert.equal(
      (await get('/maps/api/geocode/json', { latlng: 'x', key: 'k' })).status,
      'INVALID_REQUEST',
    );
  });

  it('geocode: away from every named place, the street and the area, else the area', async () => {
    // The first two points are near a road, so the address leads with its name and the type is
    // `route`. The third has no such road and falls back to the area alone. The first result must
    // be the most specific one.
    for (const [latlng, address, type] of [
      ['25.1069,55.188', 'Sheikh Zayed Road - Al Barsha 3 - Dubai - United Arab Emirates', 'route'],
      ['12.9265,77.668', 'Outer Ring Road, Bellandur, Bengaluru, Karnataka 560103, India', 'route'],
      ['25.1302,55.2046', 'Al Manara - Dubai - United Arab Emirates', 'sublocality'],
    ] as const) {
      const body = await get('/maps/api/geocode/json', { latlng, key: 'k' });
      assert.equal(body.status, 'OK');
      assert.equal(body.results[0].formatted_address, address, latlng);
      assert.ok(body.results[0].types.includes(type), latlng);
      assert.ok(body.results.length <= 3);
    }
  });

  it('place autocomplete: matches anywhere in the name, within the countries asked for', async () => {
    const both = await get('/maps/api/place/autocomplete/json', {
      input: 'mall',
      language: 'en',
      components: 'country:AE|country:IN',
      key: 'k',
    });
    assert.equal(both.status, 'OK');
    const names = both.predictions.map(
      (p: { structured_formatting: { main_text: string } }) => p.structured_formatting.main_text,
    );
    // The lower-case input finds "Mall" at the start of one name and in the middle of the other,
    // so neither case nor position counts.
    assert.ok(names.includes('Mall of the Emirates'));
    assert.ok(names.includes('Forum Mall Koramangala'));
    for (const p of both.predictions) {
      assert.equal(typeof p.description, 'string');
      assert.match(p.place_id, /^tsl-/);
    }
    const indiaOnly = await get('/maps/api/place/autocomplete/json', {
      input: 'mall',
      language: 'en',
      components: 'country:IN',
      key: 'k',
    });
    // The description ends with the country, which makes it enough to show that the filter left
    // the Dubai places out.
    assert.ok(
      indiaOnly.predictions.every((p: { description: string }) => p.description.endsWith('India')),
    );
    const none = await get('/maps/api/place/autocomplete/json', {
      input: 'zzzz',
      components: 'country:AE|country:IN',
      key: 'k',
    });
    assert.equal(none.status, 'ZERO_RESULTS');
    assert.deepEqual(none.predictions, []);
    // An empty input is a bad request, unlike a text that matches nothing.
    assert.equal(
      (await get('/maps/api/place/autocomplete/json', { input: '', key: 'k' })).status,
      'INVALID_REQUEST',
    );
    // A filter other than a country is refused rather than ignored; the input itself is one that
    // finds places above.
    assert.equal(
      (
        await get('/maps/api/place/autocomplete/json', {
          input: 'mall',
          components: 'city:x',
          key: 'k',
        })
      ).status,
      'INVALID_REQUEST',
    );
  });

  it('place details: the location of a prediction', async () => {
    // The id is taken from a live prediction instead of being written out, so the test covers the
    // path from search to location and relies on the wanted place coming first.
    const { predictions } = await get('/maps/api/place/autocomplete/json', {
      input: 'Marina Promenade',
      components: 'country:AE|country:IN',
      key: 'k',
    });
    const details = await get('/maps/api/place/details/json', {
      placeid: predictions[0].place_id,
      key: 'k',
    });
    assert.equal(details.status, 'OK');
    assert.deepEqual(details.result.geometry.location, { lat: 25.0812, lng: 55.1395 });
    // An id with the usual prefix that belongs to no place is NOT_FOUND, while leaving the
    // parameter out is INVALID_REQUEST.
    assert.equal(
      (await get('/maps/api/place/details/json', { placeid: 'tsl-nowhere', key: 'k' })).status,
      'NOT_FOUND',
    );
    assert.equal(
      (await get('/maps/api/place/details/json', { key: 'k' })).status,
      'INVALID_REQUEST',
    );
  });
});
