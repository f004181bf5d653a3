/*
 * Drives the live map page through real navigation against a test backend and a fake map, and
 * checks the requests made, the markers and route, the camera calls and the words on the page. The
 * outer `beforeEach` points the map settings at the backend and registers good replies; a test
 * swaps a reply before the step that should receive it. The groups on the poll and the freshness
 * line fake the page's timers while the backend keeps real time, so they move the clock by hand
 * and then wait with `until`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakes } from '@app/test/fakes/current';
import type { FakeMapInstance } from '@app/test/fakes/map';
import { backendTests, shownToast, stack } from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import {
  areaJson,
  busLocationJson,
  directionsJson,
  envelope,
  studentJson,
} from '@app/test/support/fixtures';
import { openHome, serveHome } from '@app/test/support/home';
import { DEFAULT_PHOTO } from '@app/test/support/texts';
import { pause } from '@app/test/support/realTime';
import type { StudentDatum } from '@/api/models';
import { studentParam } from '@/api/models/plain';
import { decodeEncodedPolyline } from '@/lib/polyline';
import { NavigationService } from '@/navigation';
import { settings } from '@/settings';
import { Palette } from '@/theme/Constants';
import { MapImages } from '@/theme/images';

const { backend, log } = backendTests();

/** The live map asks for the bus's position every 20 seconds. */
const EVERY_20_SECONDS = 20_000;
const DIRECTIONS = '/maps/api/directions/json';
const GEOCODE = '/maps/api/geocode/json';
const PHOTO = '/photos/mira.png';
/**
 * The pin test compares these bytes, as base64, with the photo the pin was given, so both sides
 * follow from this one value.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
const KEY = 'maps-key-123';

/**
 * These two points have to match the stops in the student fixture, since markers and route origins
 * are compared with them. The bus fixture stands at the same place as PICKUP, so a test that must
 * tell bus and stop apart moves the bus.
 */
const PICKUP = { latitude: 25.2048, longitude: 55.2708 };
const DROP = { latitude: 25.1, longitude: 55.3 };
/**
 * Each `n` gives a spot of its own, for example 25.32, 55.42 for 2, so the marker's coordinate
 * tells which reply was applied.
 */
const AT = (n: number) => ({ latitude: 25.3 + n / 100, longitude: 55.4 + n / 100 });
/**
 * A number turned into text and parsed again gives the same number, so the marker can be compared
 * with `AT(n)` by plain equality.
 */
const busAt = (n: number) =>
  busLocationJson({ Latitude: String(AT(n).latitude), Longitude: String(AT(n).longitude) });
/**
 * Three different lines, so that the points on the map show which reply they came from. The
 * expected points are decoded with the app's own decoder: the tests check which route is shown,
 * not the decoding.
 */
const ROUTE_A = '_p~iF~ps|U_ulLnnqC';
const ROUTE_B = '_ulLnnqC_mqNvxq`@';
const ROUTE_C = '_mqNvxq`@_p~iF~ps|U';
const geocoded = (address: string) => ({ results: [{ formatted_address: address }], status: 'OK' });
/**
 * Keeps the fixture's first route and first leg and changes only the line and the duration. The
 * ETA on the page follows `text`; `value` stays 60 whatever the text says.
 */
const routeReply = (points: string, duration: string) => {
  const base = directionsJson();
  const [route] = base.routes;
  return {
    ...base,
    routes: [
      {
        ...route,
        overview_polyline: { points },
        legs: [{ ...route!.legs[0], duration: { text: duration, value: 60 } }],
      },
    ],
  };
};

let saved: Pick<
  typeof settings,
  'directionsUrl' | 'geocodingUrl' | 'directionsKey' | 'geocodingKey'
>;
beforeEach(() => {
  // A copy of the fields taken before they are changed. It is assigned back into the same object
  // afterwards, because modules that import `settings` hold that object and would not see a
  // replacement.
  saved = { ...settings };
  settings.directionsUrl = backend.origin + DIRECTIONS;
  settings.geocodingUrl = backend.origin + GEOCODE;
  settings.directionsKey = KEY;
  settings.geocodingKey = KEY;
  backend.on('busLocation', { json: envelope([busLocationJson()]) });
  backend.on(DIRECTIONS, { json: routeReply(ROUTE_A, '12 mins') });
  backend.on(GEOCODE, { json: geocoded('Palm Street 4 - Palms - Dubai') });
  backend.on(PHOTO, { contentType: 'image/png', body: PNG });
});
afterEach(() => {
  Object.assign(settings, saved);
  // Runs after a failed test too, so faked timers do not leak into the next one.
  jest.useRealTimers();
});

interface Opening {
  tripType?: string;
  followOnly?: boolean;
  /**
   * Null reaches the page as "no bus id". Leaving the field out gives 3 instead, because a
   * destructuring default applies only to undefined.
   */
  busId?: number | null;
  student?: Record<string, unknown>;
}

/**
 * The photo lives on the backend so that its requests can be counted. The overrides are spread
 * last, which lets a test take away the photo or a stop.
 */
function child(overrides: Record<string, unknown> = {}) {
  return studentJson({ studPhotoUrl: backend.origin + PHOTO, ...overrides });
}

/** Opens the map on top of the stack, as the details page opens it. */
async function navigateToMap(
  record: Record<string, unknown>,
  { tripType = 'pick', followOnly = false, busId = 3 }: Opening = {},
) {
  // The record passes through the list schema and then `studentParam`, so the page gets a parsed
  // child in plain form and not the raw JSON.
  const { GetStudentListSchema } = await import('@/api/models');
  const parsed = GetStudentListSchema.parse(envelope([record])).data[0] as StudentDatum;
  await act(async () =>
    NavigationService.instance.navigatorKey.navigate('MapScreen', {
      tripType,
      busId,
      followOnly,
      student: studentParam(parsed),
    }),
  );
  await screen.findByTestId('map-page');
}

/** Home, then the map on top of it. */
async function openMap(opening: Opening = {}) {
  // One record goes both to the home list and to the map, so the two pages speak of the same
  // child.
  const record = opening.student ?? child();
  serveHome(backend, [record]);
  await openHome(backend);
  await navigateToMap(record, opening);
}

/**
 * Looked up anew on each call, because the map is there only once the page is open.
 */
const map = (): FakeMapInstance => fakes().map.byTestId('bus-map');
const calls = (path: string) => backend.calls(path).length;

/** Waits (in real time) until `ready` holds. */
async function until(ready: () => boolean, what: string) {
  // At most 200 checks with 10 ms between them, so it gives up after roughly two seconds. The
  // check comes before the pause, so a condition that already holds costs no wait.
  for (let i = 0; i < 200; i++) {
    if (ready()) return;
    await pause(10);
  }
  // The paths requested and the number of maps show how far the page got before the wait ran out.
  throw new Error(
    `never: ${what}; requests ${backend.requests.map((r) => r.path).join(' ')}; maps ${fakes().map.views.length}`,
  );
}

/** The photo the pin's picture is drawn with. */
function pinPhoto(): unknown {
  const icon = map().marker('passengerLoc')?.icon;
  // An icon is either an image, as for the bus, or a drawn picture, as for the pin. Only the
  // picture has a `photo` prop, so anything else, or no marker at all, gives undefined.
  return icon && 'picture' in icon ? (icon.picture.props as { photo: unknown }).photo : undefined;
}

/**
 * Works for a Text with one string child, which is why the header joins 'ETA : ' and the time into
 * a single string. A missing element gives undefined, an element with empty text gives ''.
 */
const shown = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;

describe('the live map in route mode', () => {
  it('shows the bus, the pin, the route with its ETA, and the address of the bus', async () => {
    // The bus away from the child's point, so that the route's two ends can be told apart.
    backend.on('busLocation', {
      json: envelope([busLocationJson({ Latitude: '25.31', Longitude: '55.41' })]),
    });
    await openMap();
    await until(() => shown('map-address') === 'Palm Street 4 - Palms - Dubai', 'the address');

    const view = map();
    expect(backend.calls('busLocation')[0]!.url).toBe('/parent/v1/parents/busLocation?busId=3');
    expect(view.marker('BUS')).toMatchObject({
      coordinate: { latitude: 25.31, longitude: 55.41 },
      icon: { image: MapImages.busMarker },
      anchor: { x: 0.5, y: 0.5 },
      flat: false,
    });
    expect(shown('map-plate')).toBe('DXB 1234');
    expect(shown('map-trip')).toBe('PICKUP TRIP');
    expect(shown('map-eta')).toBe('ETA : 12 mins');
    // From the child's pickup point to the bus.
    expect(backend.calls(DIRECTIONS)[0]!.url).toBe(
      `${DIRECTIONS}?destination=25.31,55.41&origin=25.2048,55.2708&key=${KEY}`,
    );
    const points = decodeEncodedPolyline(ROUTE_A);
    expect(view.route).toEqual({
      id: 'poly',
      points,
      color: Palette.blue,
      width: 5,
      cap: 'round',
      join: 'round',
    });
    // The camera is fitted to the very points that are drawn as the route.
    expect(view.lastCall).toEqual({ kind: 'fit', points, margin: 75 });
    expect(backend.calls(GEOCODE)[0]!.url).toBe(`${GEOCODE}?latlng=25.31,55.41&key=${KEY}`);
    expect(log).toContain('ADDRESS : Palm Street 4 - Palms - Dubai');

    // The pin depends on the photo, which has a request of its own, so it can appear later than
    // the address.
    await until(() => view.marker('passengerLoc') !== undefined, 'the pin');
    expect(view.marker('passengerLoc')).toMatchObject({
      coordinate: PICKUP,
      anchor: { x: 0.5, y: 1 },
    });
    // The pin gets the served bytes as a data URI, not the address of the photo.
    expect(pinPhoto()).toEqual({ uri: 'data:image/png;base64,' + PNG.toString('base64') });
    // The photo: one plain GET, without the bearer token.
    expect(backend.calls(PHOTO)).toHaveLength(1);
    expect(backend.calls(PHOTO)[0]!.headers.authorization).toBeUndefined();
  });

  it.each([
    ['pickup', 'pick', '25.2048,55.2708'],
    ['drop-off', 'drop', '25.1,55.3'],
  ])(
    "asks for the route from the child's %s point to the bus",
    async (_point, tripType, origin) => {
      // This spot differs from both stops, so a swapped origin and destination would show.
      backend.on('busLocation', { json: envelope([busAt(2)]) });
      await openMap({ tripType });
      await until(() => calls(DIRECTIONS) === 1, 'the route');
      // The backend records the path and query only; `URL` needs some host to parse them, and that
      // host is not used.
      const query = new URL(backend.calls(DIRECTIONS)[0]!.url, 'http://x').searchParams;
      expect(query.get('origin')).toBe(origin);
      expect(query.get('destination')).toBe('25.32,55.42');
    },
  );
});

describe('the modes', () => {
  it('follows the bus at the zoom the parent chose when opened after the pickup, with no route', async () => {
    await openMap({ followOnly: true });
    await until(() => shown('map-address') !== '', 'the address');
    const view = map();
    await until(() => view.calls.length > 0, 'the camera');
    // Comparing the whole list also catches a second move or a fit to a route, which checking only
    // the last call would miss.
    expect(view.calls).toEqual([
      {
        kind: 'animate',
        move: { center: { latitude: 25.2048, longitude: 55.2708 }, zoom: 13, bearing: 0, tilt: 0 },
      },
    ]);
    expect(calls(DIRECTIONS)).toBe(0);
    expect(view.route).toBeNull();
    expect(screen.queryByTestId('map-eta')).toBeNull();
  });

  // An empty trip type is not 'pick', so the heading and the pin take the drop-off side, yet no
  // route is requested for it. The bus and the pin are still drawn while the camera list stays
  // empty.
  it('with trip type "" reads DROP OFF TRIP, pins the drop-off point, asks for no route, moves no camera', async () => {
    await openMap({ tripType: '' });
    await until(() => shown('map-address') !== '', 'the address');
    const view = map();
    await until(() => view.marker('passengerLoc') !== undefined, 'the pin');
    expect(shown('map-trip')).toBe('DROP OFF TRIP');
    expect(view.marker('passengerLoc')!.coordinate).toEqual(DROP);
    expect(calls(DIRECTIONS)).toBe(0);
    expect(view.calls).toEqual([]);
  });

  // A key set to undefined is dropped from the JSON, so the first row is a missing field and the
  // second an empty text. Only the latitude is spoilt: half a point counts as no point.
  it.each([
    ['absent', { p_lat: undefined }],
    ['empty', { p_lat: '' }],
  ])(
    'with the pickup point %s: no pin, no route asked, the camera centred on the bus',
    async (_what, overrides) => {
      await openMap({ student: child(overrides) });
      const view = map();
      await until(() => view.calls.length > 0, 'the camera');
      expect(view.lastCall).toEqual({
        kind: 'animate',
        move: { center: { latitude: 25.2048, longitude: 55.2708 }, zoom: 13, bearing: 0, tilt: 0 },
      });
      expect(calls(DIRECTIONS)).toBe(0);
      // The absence of a pin means something only once the photo has had time to arrive. Checked
      // sooner, the test would pass merely because the photo was still on its way.
      await until(() => calls(PHOTO) === 1, 'the photo');
      await pause(50);
      expect(view.marker('passengerLoc')).toBeUndefined();
    },
  );
});

describe('the photo pin', () => {
  // The third value replaces the photo's reply; null leaves the good reply in place, and the test
  // then expects that it is never requested.
  it.each<[string, Record<string, unknown>, Reply | null]>([
    ['the photo answers 404', {}, { status: 404, body: 'none' }],
    ['the record names no photo', { studPhotoUrl: null, studPhoto: null }, null],
  ])('shows the default image when %s', async (_what, overrides, reply) => {
    if (reply) backend.on(PHOTO, reply);
    await openMap({ student: child(overrides) });
    const view = map();
    await until(() => view.marker('passengerLoc') !== undefined, 'the pin');
    expect(pinPhoto()).toBe(DEFAULT_PHOTO);
    if (!reply) expect(calls(PHOTO)).toBe(0);
  });

  // A dropped connection is treated differently from a 404: the 404 is an answer and leads to the
  // default image, while here the pin stays away and the bus is still drawn.
  it('shows no pin when the photo cannot be fetched', async () => {
    backend.on(PHOTO, { hangUp: true });
    await openMap();
    await until(() => calls(PHOTO) === 1 && map().marker('BUS') !== undefined, 'the bus');
    await pause(100);
    expect(map().marker('passengerLoc')).toBeUndefined();
  });
});

describe('position replies', () => {
  it('shows a spinner over the card while the first position loads', async () => {
    // Held back until `release` is called, otherwise the reply could come before the spinner is
    // looked for.
    const release = backend.hold('busLocation', { json: envelope([busLocationJson()]) });
    await openMap();
    await screen.findByTestId('map-loading');
    release();
    await until(() => screen.queryByTestId('map-loading') === null, 'the spinner gone');
    expect(map().marker('BUS')).toBeDefined();
  });

  it('says nothing on status 404, and tells on the page that the bus is not on a trip', async () => {
    // This 404 is handed to `envelope`, as the status written in the body, unlike the 500 below,
    // which is the status of the HTTP reply itself.
    backend.on('busLocation', { json: envelope([], 404, 'The bus is not on a trip now') });
    await openMap();
    await screen.findByTestId('map-notice');
    expect(map().marker('BUS')).toBeUndefined();
    // Without a position there is nothing to route to and no place to look up.
    expect(calls(DIRECTIONS) + calls(GEOCODE)).toBe(0);
    // Hidden elements are included so that a toast that is present but hidden from accessibility
    // also fails the test.
    expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
    expect(shown('map-plate')).toBe('Bus not on a trip');
    // Without a bus, the map shows the child's stop.
    expect(map().calls).toEqual([
      { kind: 'animate', move: { center: PICKUP, zoom: 15, bearing: 0, tilt: 0 } },
    ]);
  });

  // With neither bus nor stop the page works its way to a place: the areas of school 3 give the
  // name Hillside School, autocomplete turns that into the id p-s, and the details of that id give
  // 25.11, 55.19. The camera goes there at zoom 13, wider than the 15 used for a child's stop.
  it("shows the school's area when the bus is not on a trip and the child has no point", async () => {
    const PLACES = '/maps/api/place';
    const savedPlaces = { url: settings.placesUrl, key: settings.placesKey };
    settings.placesUrl = backend.origin + PLACES;
    settings.placesKey = KEY;
    try {
      backend.on('busLocation', { json: envelope([], 404, 'The bus is not on a trip now') });
      backend.on('listAllAreaBySclId', {
        json: envelope([areaJson({ school: 'Hillside School' })]),
      });
      backend.on(PLACES + '/autocomplete/json', {
        json: { predictions: [{ description: 'Hillside School, Dubai', place_id: 'p-s' }] },
      });
      backend.on(PLACES + '/details/json', {
        json: { result: { geometry: { location: { lat: 25.11, lng: 55.19 } } }, status: 'OK' },
      });
      await openMap({ student: child({ p_lat: null, p_long: null, sclId: 3 }) });
      await until(() => map().calls.length > 0, 'the camera');
      expect(backend.calls('listAllAreaBySclId')[0]!.url).toBe(
        '/parent/v1/parents/listAllAreaBySclId?sclId=3',
      );
      expect(map().calls).toEqual([
        {
          kind: 'animate',
          move: { center: { latitude: 25.11, longitude: 55.19 }, zoom: 13, bearing: 0, tilt: 0 },
        },
      ]);
    } finally {
      settings.placesUrl = savedPlaces.url;
      settings.placesKey = savedPlaces.key;
    }
  });

  it('shows the red toast on a failed request, and offers to try again', async () => {
    backend.on('busLocation', { status: 500, body: 'oops' });
    await openMap();
    expect(await shownToast('Error, Try after sometime')).toBe(Palette.red);
    await screen.findByTestId('map-notice');

    // The good reply has to be registered before the press, since the retry sends its request from
    // there.
    backend.on('busLocation', { json: envelope([busLocationJson()]) });
    await fireEvent.press(screen.getByTestId('map-retry'));
    await until(() => map().marker('BUS') !== undefined, 'the bus');
    expect(screen.queryByTestId('map-notice')).toBeNull();
  });
});

describe('the locate button', () => {
  it('moves the camera to the device at zoom 13, north up', async () => {
    // With an empty trip type the page itself moves no camera, so whatever appears in `calls`
    // comes from the button.
    await openMap({ tripType: '' });
    await until(() => map().marker('BUS') !== undefined, 'the bus');
    fakes().location.position = { latitude: 12.9, longitude: 77.6 };
    await fireEvent.press(screen.getByTestId('map-locate'));
    await until(() => map().calls.length > 0, 'the camera');
    expect(map().lastCall).toEqual({
      kind: 'animate',
      move: { center: { latitude: 12.9, longitude: 77.6 }, zoom: 13, bearing: 0, tilt: 0 },
    });
    expect(log).toContain('77.6');
  });

  it('writes "eroor" and leaves the camera when the position cannot be read', async () => {
    await openMap({ tripType: '' });
    await until(() => map().marker('BUS') !== undefined, 'the bus');
    fakes().location.position = null;
    await fireEvent.press(screen.getByTestId('map-locate'));
    // The log line is the sign that the failed read is over; only after it does an empty camera
    // list prove anything. The spelling has to match what the page writes.
    await until(() => log.includes('eroor'), 'the log line');
    expect(map().calls).toEqual([]);
  });
});

it('closes with the back arrow', async () => {
  await openMap();
  await fireEvent.press(screen.getByTestId('page-back'));
  await until(() => !stack().includes('MapScreen'), 'the page closed');
  expect(stack()).toEqual(['Home']);
});

describe('the poll', () => {
  beforeEach(() => {
    // These three stay real so that requests and replies keep flowing while the page's timeouts
    // and intervals wait for the test to move the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });

  /** The page's clock moves on by `ms` (its timers fire); the backend keeps real time. */
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  /** Requests to the paths of the map, as counts. */
  const counts = () => ({
    position: calls('busLocation'),
    route: calls(DIRECTIONS),
    address: calls(GEOCODE),
    photo: calls(PHOTO),
  });

  /** The map open with its first position, route and address applied. */
  async function openedAndSettled(opening?: Opening) {
    await openMap(opening);
    await until(() => shown('map-address') !== '', 'the first address');
  }

  it('asks once per 20 seconds, the first tick 20 s after opening: one position, one route, one address', async () => {
    await openedAndSettled();
    expect(counts()).toEqual({ position: 1, route: 1, address: 1, photo: 1 });

    // Stops one millisecond short of the tick, and the real pause gives a request sent too early
    // the time to reach the backend and be counted.
    await advance(EVERY_20_SECONDS - 1);
    await pause(50);
    expect(counts().position).toBe(1);

    // For n = 2 the single millisecond completes the 20 s and the tick brings the second address;
    // another 19,999 ms then ends just before 40 s, where the counts must still be 2. The photo
    // stays at 1 because it is not part of the poll.
    for (const n of [2, 3]) {
      await advance(1);
      await until(() => counts().address === n, `tick ${n}`);
      await advance(EVERY_20_SECONDS - 1);
      await pause(30);
      expect(counts()).toEqual({ position: n, route: n, address: n, photo: 1 });
    }
  });

  it('never asks for a position without a bus id, and says the bus is not known', async () => {
    await openMap({ busId: null });
    await screen.findByTestId('map-notice');
    expect(shown('map-plate')).toBe('Bus not known');
    // A full minute of ticks, so a poll that merely started late would be noticed too.
    for (let tick = 0; tick < 3; tick++) await advance(EVERY_20_SECONDS);
    await pause(50);
    expect(calls('busLocation')).toBe(0);
    expect(map().calls).toEqual([
      { kind: 'animate', move: { center: PICKUP, zoom: 15, bearing: 0, tilt: 0 } },
    ]);
  });

  it.each([
    ['following the bus', { followOnly: true }],
    ['with trip type ""', { tripType: '' }],
  ])('asks for no route when %s', async (_what, opening) => {
    await openedAndSettled(opening);
    await advance(EVERY_20_SECONDS);
    await until(() => counts().address === 2, 'the second tick');
    // Position and address go on with each tick; only the route is left out.
    expect(counts()).toEqual({ position: 2, route: 0, address: 2, photo: 1 });
  });

  it('moves the bus on each tick and keeps only the newest of three routes, fitting the camera to it', async () => {
    await openedAndSettled();
    const view = map();
    // The opening already made one route request and one camera fit, so after tick n both stand at
    // n + 1. The durations are 9 and then 8 mins, which ties the final ETA to the last reply.
    for (const [n, points] of [
      [1, ROUTE_B],
      [2, ROUTE_C],
    ] as const) {
      backend.on('busLocation', { json: envelope([busAt(n)]) });
      backend.on(DIRECTIONS, { json: routeReply(points, `${10 - n} mins`) });
      await advance(EVERY_20_SECONDS);
      // The request count alone is not enough: the camera is fitted only after the route's reply
      // has been applied.
      await until(() => calls(DIRECTIONS) === n + 1 && view.calls.length === n + 1, `tick ${n}`);
      expect(view.marker('BUS')!.coordinate).toEqual(AT(n));
      expect(view.marker('BUS')!.glideMs).toBeGreaterThan(0);
    }
    const newest = decodeEncodedPolyline(ROUTE_C);
    expect(view.route!.points).toEqual(newest);
    expect(view.lastCall).toEqual({ kind: 'fit', points: newest, margin: 75 });
    expect(view.calls.filter((c) => c.kind === 'fit')).toHaveLength(3);
    expect(shown('map-eta')).toBe('ETA : 8 mins');
  });

  // The first reply is well formed but holds no route, the second is a server error. In both cases
  // the old line and ETA stay, although the bus has moved on to `AT(1)`.
  it.each<[string, Reply]>([
    [
      'status ZERO_RESULTS',
      { json: { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' } },
    ],
    ['no reply', { status: 500, body: 'down' }],
  ])('keeps the route and the ETA on %s, and centres the camera on the bus', async (_w, reply) => {
    await openedAndSettled();
    const view = map();
    backend.on('busLocation', { json: envelope([busAt(1)]) });
    backend.on(DIRECTIONS, reply);
    await advance(EVERY_20_SECONDS);
    // The first call was the fit at opening. The second is a move to the bus, as there is no new
    // line to fit.
    await until(() => view.calls.length === 2, 'the camera');
    expect(view.lastCall).toEqual({
      kind: 'animate',
      move: { center: AT(1), zoom: 13, bearing: 0, tilt: 0 },
    });
    expect(view.route!.points).toEqual(decodeEncodedPolyline(ROUTE_A));
    expect(shown('map-eta')).toBe('ETA : 12 mins');
  });

  it('keeps the markers, route and address when a tick fails, with the red toast', async () => {
    await openedAndSettled();
    const view = map();
    backend.on('busLocation', { hangUp: true });
    await advance(EVERY_20_SECONDS);
    expect(await shownToast('Error, Try after sometime')).toBe(Palette.red);
    expect(view.marker('BUS')!.coordinate).toEqual({ latitude: 25.2048, longitude: 55.2708 });
    expect(view.route).not.toBeNull();
    expect(shown('map-address')).toBe('Palm Street 4 - Palms - Dubai');
    // The notice belongs to a page with no bus to show. After a good first position a failed tick
    // is told by the toast alone.
    expect(screen.queryByTestId('map-notice')).toBeNull();
  });

  it('applies an older reply of a kind only while no newer one of that kind has been applied', async () => {
    await openedAndSettled();
    const view = map();
    // Tick 1: its position, route and address are held back.
    const releasePosition = backend.hold('busLocation', { json: envelope([busAt(1)]) });
    // The opening made the first position request, so this tick's is the second, and its reply
    // stays held while later ticks are answered.
    await advance(EVERY_20_SECONDS);
    await until(() => calls('busLocation') === 2, 'tick 1 asked');
    // Tick 2 answers at once.
    backend.on('busLocation', { json: envelope([busAt(2)]) });
    backend.on(DIRECTIONS, { json: routeReply(ROUTE_C, '3 mins') });
    backend.on(GEOCODE, { json: geocoded('Near the school') });
    await advance(EVERY_20_SECONDS);
    await until(() => shown('map-address') === 'Near the school', 'tick 2 applied');

    // Tick 1's position arrives late: the bus stays where tick 2 put it.
    const releaseRoute = backend.hold(DIRECTIONS, { json: routeReply(ROUTE_B, '9 mins') });
    releasePosition();
    await pause(150);
    expect(view.marker('BUS')!.coordinate).toEqual(AT(2));
    // One route from the opening and one from tick 2. The late position is dropped as a whole: it
    // neither moves the bus nor asks for a route of its own.
    expect(calls(DIRECTIONS)).toBe(2);
    releaseRoute();

    // A late route and a late address of an older tick change nothing either.
    const lateRoute = backend.hold(DIRECTIONS, { json: routeReply(ROUTE_B, '9 mins') });
    const lateAddress = backend.hold(GEOCODE, { json: geocoded('Far away') });
    // Tick 3's position is answered at once, so its route and address requests go out and are the
    // ones left hanging.
    backend.on('busLocation', { json: envelope([busAt(3)]) });
    await advance(EVERY_20_SECONDS);
    await until(() => calls(DIRECTIONS) === 3 && calls(GEOCODE) === 3, 'tick 3 asked');
    backend.on(DIRECTIONS, { json: routeReply(ROUTE_A, '1 min') });
    backend.on(GEOCODE, { json: geocoded('At the stop') });
    // Tick 4 gets the same position as tick 3 and still asks for its own route and address, so
    // those are applied before the held ones are let go.
    await advance(EVERY_20_SECONDS);
    await until(() => shown('map-address') === 'At the stop', 'tick 4 applied');
    lateRoute();
    lateAddress();
    // Gives the late replies time to arrive; without the pause the checks could run before the
    // page had a chance to apply them.
    await pause(150);
    expect(shown('map-address')).toBe('At the stop');
    expect(shown('map-eta')).toBe('ETA : 1 min');
    expect(view.route!.points).toEqual(decodeEncodedPolyline(ROUTE_A));
  });

  it('stops when the page closes: no request of any kind in the 25 s after', async () => {
    await openedAndSettled();
    // A tick is under way when the page closes; its reply must start nothing.
    const release = backend.hold('busLocation', { json: envelope([busAt(1)]) });
    await advance(EVERY_20_SECONDS);
    // The page must close with this request already sent, or the test would cover only a stopped
    // timer and not a late reply.
    await until(() => calls('busLocation') === 2, 'the tick asked');
    await fireEvent.press(screen.getByTestId('page-back'));
    await until(() => !stack().includes('MapScreen'), 'the page closed');
    // Counted before the release, so a route or address request started by the late reply falls
    // into the slice checked below. The 25 s are longer than one period, so a timer left running
    // would fire as well.
    const before = backend.requests.length;
    release();
    await advance(25_000);
    await pause(150);
    expect(backend.requests.slice(before).map((r) => r.path)).toEqual([]);
  });

  it('starts afresh when opened again: a new first request and a new timer', async () => {
    await openedAndSettled();
    await fireEvent.press(screen.getByTestId('page-back'));
    await until(() => !stack().includes('MapScreen'), 'the page closed');
    // Home is still open underneath, so only the map is opened again. Its first request is number
    // 2 and its first tick number 3.
    await navigateToMap(child());
    await until(() => calls('busLocation') === 2, 'the new first request');
    await advance(EVERY_20_SECONDS);
    await until(() => calls('busLocation') === 3, 'the new timer');
  });
});

describe('the freshness line', () => {
  beforeEach(() => {
    // Jest fakes `Date` together with the timers, so the age of the position grows by just the
    // time the test adds.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });

  it('counts the seconds since the last position, and turns red after a minute', async () => {
    await openMap();
    await until(() => screen.queryByTestId('map-updated') !== null, 'the line');
    const line = () => screen.getByTestId('map-updated');
    // The line wraps its words in another element, so the text sits one level deeper than `shown`
    // reads.
    const text = () => (line().props.children as { props: { children: string } }).props.children;
    expect(text()).toBe('Updated 0 s ago');
    // The ticks at 20 s and 40 s now bring no position, so the age runs on to 42 s; a good reply
    // would start it again from zero.
    backend.on('busLocation', { json: envelope([], 404) });
    await act(() => jest.advanceTimersByTimeAsync(42_000));
    expect(text()).toBe('Updated 42 s ago');
    // Turning the style into JSON finds the colour whether the style is one object or a nested
    // list.
    const red = () => JSON.stringify(line().props.style).includes('#C62828');
    expect(red()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    // 42 s and 20 s make 62 s, which is past the minute and is written in whole minutes.
    expect(text()).toBe('Updated 1 min ago');
    expect(red()).toBe(true);
  });
});
