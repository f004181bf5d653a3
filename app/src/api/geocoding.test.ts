/**
 * @jest-environment ./test/support/nodeNetworkEnvironment.js
 */
import {
  clientHeaders,
  loopbackTests,
  unreachableOrigin,
  type Reply,
} from '@app/test/support/backend';
import { getAddress } from './geocoding';

const PATH = '/maps/api/geocode/json';
const KEY = 'AIzaGeo-Key_987654321';
const { server, log } = loopbackTests();

/**
 * A function rather than a constant, so `server.origin` is read when a test calls it and not while
 * the module loads.
 */
const service = () => ({ geocodingUrl: server.origin + PATH, geocodingKey: KEY });

/**
 * Two results with different addresses, so a test can tell that the first one is taken.
 */
const FOUND = {
  results: [
    { formatted_address: 'Al Manara Road - Al Manara - Dubai - United Arab Emirates' },
    { formatted_address: 'Al Manara - Dubai - United Arab Emirates' },
  ],
  status: 'OK',
};

describe('reverse geocoding', () => {
  it('asks for "latlng" and the key, without headers, and gives the first formatted address', async () => {
    server.on(PATH, { json: FOUND });

    const address = await getAddress(25.1388, -55.2028, service());

    expect(address).toBe('Al Manara Road - Al Manara - Dubai - United Arab Emirates');
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe('GET');
    // The numbers go through `String`, so the minus sign stays, and the comma between them is sent
    // unescaped.
    expect(request.url).toBe(`${PATH}?latlng=25.1388,-55.2028&key=${KEY}`);
    expect(clientHeaders(request)).toEqual({});
  });

  // Each row stops `getAddress` at a different point. The 500 reply carries a good body, so only
  // the status check can refuse it; the numeric address 12 passes every step up to the final
  // `typeof` test. In the row without an address a second element follows, but only `results[0]`
  // is looked at.
  it.each<[string, Reply]>([
    ['nothing found', { json: { results: [], status: 'ZERO_RESULTS' } }],
    ['a refusal', { json: { results: [], status: 'REQUEST_DENIED', error_message: 'bad key' } }],
    ['an HTTP status other than 200', { status: 500, json: FOUND }],
    ['a reply that is not JSON', { contentType: 'text/html', body: '<html>busy</html>' }],
    ['"results" that is not a list', { json: { results: { formatted_address: 'x' } } }],
    ['a first result without an address', { json: { results: [{ place_id: 'p' }, FOUND] } }],
    ['an address that is not a text', { json: { results: [{ formatted_address: 12 }] } }],
    ['a dropped connection', { hangUp: true }],
  ])('gives null for %s', async (_what, reply) => {
    server.on(PATH, reply);
    await expect(getAddress(12.9, 77.6, service())).resolves.toBeNull();
  });

  it('gives null when the service cannot be reached', async () => {
    const origin = await unreachableOrigin();
    await expect(
      getAddress(1, 2, { geocodingUrl: origin + PATH, geocodingKey: KEY }),
    ).resolves.toBeNull();
  });

  it('writes the request and the reply to the debug log with the key masked', async () => {
    server.on(PATH, { json: FOUND });

    await getAddress(12, 77.5, service());

    // Compares the whole log, so an extra line or another order fails too. The key is masked while
    // the coordinates stay readable, and 12 is written without a decimal point.
    expect(log).toEqual([
      `URL: ${server.origin}${PATH}?latlng=12,77.5&key=****`,
      'GEOCODE RESPONSE : ' + JSON.stringify(FOUND),
    ]);
    expect(log.join('\n')).not.toContain(KEY);
  });
});
