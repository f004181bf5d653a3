/*
 * Checks how raw build variables turn into settings, and which builds are refused at start.
 * Platform, page origin and development flag are passed as arguments, so each case states its
 * whole surroundings and nothing has to be mocked. The first group follows the defaults and the
 * resolving of paths in readSettings; the second feeds origins straight to buildProblem, which
 * returns null or the message to show.
 */
import { buildProblem, readSettings } from './settings';

describe('build settings', () => {
  it('use the page origin for an empty backend origin in the browser', () => {
    const s = readSettings({}, 'web', 'http://127.0.0.1:8080', false);
    expect(s.backendOrigin).toBe('http://127.0.0.1:8080');
  });

  it('leave the backend origin empty on a phone when none is set', () => {
    expect(readSettings({}, 'ios', '', false).backendOrigin).toBe('');
  });

  it('resolve paths on the page origin and default to the public services', () => {
    const web = readSettings(
      { directionsUrl: '/maps/api/directions/json', placesUrl: '/maps/api/place/' },
      'web',
      'http://h:1',
      false,
    );
    expect(web.directionsUrl).toBe('http://h:1/maps/api/directions/json');
    expect(web.placesUrl).toBe('http://h:1/maps/api/place');
    const phone = readSettings({}, 'android', '', false);
    expect(phone.directionsUrl).toBe('https://maps.googleapis.com/maps/api/directions/json');
    expect(phone.geocodingUrl).toBe('https://maps.googleapis.com/maps/api/geocode/json');
  });

  it('share one key between the services unless one has its own', () => {
    // A service's own key wins over the shared one, so only placesKey differs here.
    const s = readSettings({ googleKey: 'k1', placesKey: 'k2' }, 'ios', '', false);
    expect([s.directionsKey, s.geocodingKey, s.placesKey]).toEqual(['k1', 'k1', 'k2']);
  });

  // The development flag decides only while the variable is unset; a given value overrides it in
  // both directions.
  it.each([
    [undefined, true, true],
    [undefined, false, false],
    ['0', true, false],
    ['1', false, true],
    ['true', false, true],
  ])('turn the debug log %s (development %s) into %s', (value, dev, expected) => {
    expect(readSettings({ debugLog: value }, 'ios', '', dev).debugLog).toBe(expected);
  });

  it('keep the push stream for the browser only', () => {
    expect(
      readSettings({ pushStreamUrl: '/push/stream' }, 'web', 'http://h', false).pushStreamUrl,
    ).toBe('http://h/push/stream');
    // The same variable is ignored on a phone, even though it is set.
    expect(readSettings({ pushStreamUrl: '/push/stream' }, 'ios', '', false).pushStreamUrl).toBe(
      '',
    );
  });

  // Only a value that starts with "/" gets the page origin in front. A full address passes through
  // with its query intact, and a phone gets an empty text whatever is set.
  it.each([
    ['the demo service style on the page origin', undefined, 'web', 'http://h:1/maps/style.json'],
    ['a path on the page origin', '/tiles/style.json', 'web', 'http://h:1/tiles/style.json'],
    [
      'a tile service of its own',
      'https://tiles.example.com/styles/streets.json?key=k',
      'web',
      'https://tiles.example.com/styles/streets.json?key=k',
    ],
    ['nothing on a phone', '/maps/style.json', 'android', ''],
  ])('give the web map %s', (_what, value, platform, expected) => {
    expect(readSettings({ mapStyleUrl: value }, platform, 'http://h:1', false).mapStyleUrl).toBe(
      expected,
    );
  });
});

describe('what keeps a build from starting', () => {
  // The scheme is compared without regard to case and a port is allowed. Development builds and
  // the browser skip the check, so plain HTTP and an empty origin pass there.
  it.each([
    ['android', false, 'https://bus.example.com'],
    ['ios', false, 'HTTPS://bus.example.com:8443'],
    ['ios', true, ''],
    ['android', true, 'http://192.168.1.20:8080'],
    ['web', false, ''],
    ['web', false, 'http://127.0.0.1:8080'],
  ])('nothing on %s (development %s) with origin %p', (platform, dev, origin) => {
    expect(buildProblem({ backendOrigin: origin }, platform, dev)).toBeNull();
  });

  it.each(['android', 'ios'])('a %s release build without a backend origin', (platform) => {
    // The message has to name the variable, so that whoever builds the app knows what to set.
    expect(buildProblem({ backendOrigin: '' }, platform, false)).toMatch(
      /no backend address.*EXPO_PUBLIC_BACKEND_ORIGIN/,
    );
  });

  it.each(['http://bus.example.com', 'bus.example.com', 'ftp://bus.example.com', 'https://'])(
    'a phone release build with the origin %p, which is not HTTPS',
    (origin) => {
      const problem = buildProblem({ backendOrigin: origin }, 'android', false);
      expect(problem).toContain(`EXPO_PUBLIC_BACKEND_ORIGIN = ${origin}`);
      expect(problem).toContain('HTTPS only');
    },
  );

  it('keep the signing certificate fingerprint as given, without blanks around it', () => {
    // Just the outer blanks go; the colons stay. An unset fingerprint becomes an empty text, not
    // undefined.
    expect(readSettings({ androidCertSha1: ' AB:CD ' }, 'android', '', false).androidCertSha1).toBe(
      'AB:CD',
    );
    expect(readSettings({}, 'android', '', false).androidCertSha1).toBe('');
  });
});
