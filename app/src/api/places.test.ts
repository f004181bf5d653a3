/*
 * Checks the two place lookups against a local server, and the headers that tie their key to the
 * app. Each test prepares a reply for one path, calls the lookup, then looks at the result and the
 * recorded query. A failed autocomplete gives an empty list and a failed details call gives null.
 * The headers are kept between calls, so they are forgotten before each test.
 */
import { FakeApplication } from '@app/test/fakes/application';
import { fakes } from '@app/test/fakes/current';
import { clientHeaders, loopbackTests, type Reply } from '@app/test/support/backend';
import {
  autocomplete,
  bindingHeaders,
  forgetPlacesHeadersForTests,
  placeDetails,
  placesHeaders,
} from './places';

const BASE = '/maps/api/place';
const KEY = 'places-key-42';
const { server, log } = loopbackTests();

beforeEach(() => {
  forgetPlacesHeadersForTests();
});

/**
 * Built on each call, so it uses the origin the server has while the test runs.
 */
const service = () => ({ placesUrl: server.origin + BASE, placesKey: KEY, androidCertSha1: '' });
const query = (i = 0) =>
  Object.fromEntries(new URL(server.origin + server.requests[i]!.url).searchParams);

const PREDICTIONS = {
  predictions: [
    { description: 'Mall of the Emirates, Al Barsha 1, Dubai', place_id: 'tsl-ae-mall' },
    { description: 'Forum Mall Koramangala, Bengaluru', place_id: 'tsl-in-forum' },
  ],
  status: 'OK',
};

describe('place autocomplete', () => {
  it('asks with the text, English, the two countries and the key, and lists the places', async () => {
    server.on(BASE + '/autocomplete/json', { json: PREDICTIONS });

    // The text holds an ampersand on purpose. Sent unescaped, it would end the input at "mall "
    // and start another parameter, and the exact comparison of the query below would fail.
    const found = await autocomplete('mall & more', service());

    expect(found).toEqual([
      { description: 'Mall of the Emirates, Al Barsha 1, Dubai', placeId: 'tsl-ae-mall' },
      { description: 'Forum Mall Koramangala, Bengaluru', placeId: 'tsl-in-forum' },
    ]);
    expect(server.requests[0]!.path).toBe(BASE + '/autocomplete/json');
    expect(query()).toEqual({
      input: 'mall & more',
      language: 'en',
      components: 'country:AE|country:IN',
      key: KEY,
    });
    expect(log.join('\n')).not.toContain(KEY);
  });

  // The first three rows keep the good predictions in the body, so an empty list can only come
  // from the status, the error message or the HTTP code being heeded.
  it.each<[string, Reply]>([
    ['a refusal', { json: { ...PREDICTIONS, status: 'REQUEST_DENIED' } }],
    ['an error message', { json: { ...PREDICTIONS, error_message: 'The key is not valid' } }],
    ['an HTTP failure', { status: 503, json: PREDICTIONS }],
    ['a reply that is not JSON', { contentType: 'text/plain', body: 'busy' }],
    ['a dropped connection', { hangUp: true }],
  ])('lists nothing on %s', async (_what, reply) => {
    server.on(BASE + '/autocomplete/json', reply);
    await expect(autocomplete('mall', service())).resolves.toEqual([]);
  });
});

describe('place details', () => {
  it('asks for the "placeid" with the key and gives its location', async () => {
    server.on(BASE + '/details/json', {
      json: { result: { geometry: { location: { lat: 25.1181, lng: 55.2006 } } }, status: 'OK' },
    });
    await expect(placeDetails('tsl-ae-mall', service())).resolves.toEqual({
      latitude: 25.1181,
      longitude: 55.2006,
    });
    expect(query()).toEqual({ placeid: 'tsl-ae-mall', key: KEY });
  });

  // A latitude of "1" is text and is not converted; one bad coordinate is enough to give null,
  // even with a good one beside it.
  it.each<[string, Reply]>([
    ['no such place', { json: { html_attributions: [], status: 'NOT_FOUND' } }],
    [
      'a location that is not numbers',
      { json: { result: { geometry: { location: { lat: '1', lng: 2 } } } } },
    ],
    ['no reply', { hangUp: true }],
  ])('gives nothing for %s', async (_what, reply) => {
    server.on(BASE + '/details/json', reply);
    await expect(placeDetails('x', service())).resolves.toBeNull();
  });
});

describe('the headers that bind the key to the app', () => {
  // Android needs both the package and the certificate: without the certificate neither header is
  // sent. On iOS the certificate plays no part, and the web gets no headers at all.
  it.each([
    [
      'android',
      'app.tessaline.parents',
      'AB:CD:EF',
      { 'X-Android-Package': 'app.tessaline.parents', 'X-Android-Cert': 'AB:CD:EF' },
    ],
    ['android', 'app.tessaline.parents', '', {}],
    [
      'ios',
      'app.tessaline.parents',
      'AB:CD:EF',
      { 'X-Ios-Bundle-Identifier': 'app.tessaline.parents' },
    ],
    ['web', null, 'AB:CD:EF', {}],
  ])('on %s (id %s, certificate "%s") are %j', (os, id, cert, headers) => {
    expect(bindingHeaders(os, id, cert)).toEqual(headers);
  });

  it('are read once and kept, and go with both requests', async () => {
    // The fake application has to be in place before the first lookup, because that is when the
    // headers are read and kept.
    const app = new FakeApplication();
    app.os = 'ios';
    fakes().application = app;
    server.on(BASE + '/autocomplete/json', { json: PREDICTIONS });
    server.on(BASE + '/details/json', { json: { status: 'NOT_FOUND' } });

    await autocomplete('mall', service());
    await placeDetails('x', service());
    placesHeaders();

    // Two lookups and one direct call ask for the headers, yet the application is read a single
    // time.
    expect(app.reads).toBe(1);
    for (const request of server.requests)
      expect(clientHeaders(request)).toEqual({
        'x-ios-bundle-identifier': 'app.tessaline.parents',
      });
  });
});
