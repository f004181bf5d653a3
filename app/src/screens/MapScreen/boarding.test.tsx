/*
 * Checks how an open map page changes from showing the road to the stop to following the bus once
 * the day's attendance says the child is on board. The attendance is read when a trip event for
 * this child arrives or when a minute has passed, and the test backend decides what each read
 * finds. `openMap` brings the page up, `tripEvent` delivers a push message and `reads` counts the
 * attendance requests.
 */
import { act, screen } from '@testing-library/react-native';

import { fakes } from '@app/test/fakes/current';
import { backendTests } from '@app/test/support/app';
import {
  attendanceJson,
  busLocationJson,
  directionsJson,
  envelope,
  studentJson,
} from '@app/test/support/fixtures';
import { openHome, serveHome } from '@app/test/support/home';
import { pause, until } from '@app/test/support/realTime';
import type { StudentDatum } from '@/api/models';
import { studentParam } from '@/api/models/plain';
import { NavigationService } from '@/navigation';
import { settings } from '@/settings';

const { backend } = backendTests();
const DIRECTIONS = '/maps/api/directions/json';
const GEOCODE = '/maps/api/geocode/json';

/**
 * A pickup trip that has started but has no boarding time yet; a test overrides the fields that
 * change.
 */
const pickTrip = (fields: Record<string, unknown>) =>
  attendanceJson({
    type: 'trip',
    inOutStatus: null,
    tripStartTime: '07:05:17',
    spInTime: null,
    spOutTime: null,
    tripType: 'pick',
    ...fields,
  });
/**
 * Differs from the fixture's position, so the bus standing here proves that a later tick was
 * applied.
 */
const AT = { latitude: 25.21, longitude: 55.28 };

let saved: Pick<typeof settings, 'directionsUrl' | 'geocodingUrl'>;
beforeEach(() => {
  saved = { ...settings };
  settings.directionsUrl = backend.origin + DIRECTIONS;
  settings.geocodingUrl = backend.origin + GEOCODE;
  backend.on('busLocation', { json: envelope([busLocationJson()]) });
  backend.on(DIRECTIONS, { json: directionsJson() });
  backend.on(GEOCODE, {
    json: { results: [{ formatted_address: 'Palm Street 4' }], status: 'OK' },
  });
  backend.on('attendanceStatus', { json: envelope([pickTrip({})]) });
});
afterEach(() => {
  Object.assign(settings, saved);
  jest.useRealTimers();
});

async function openMap(tripType: string) {
  const record = studentJson({ id: 1 });
  serveHome(backend, [record]);
  await openHome(backend);
  const { GetStudentListSchema } = await import('@/api/models');
  const parsed = GetStudentListSchema.parse(envelope([record])).data[0] as StudentDatum;
  await act(async () =>
    NavigationService.instance.navigatorKey.navigate('MapScreen', {
      tripType,
      busId: 3,
      followOnly: false,
      student: studentParam(parsed),
    }),
  );
  await screen.findByTestId('map-page');
  // An ETA on screen shows that the first route has been applied. Other trip types pass at once,
  // without waiting for a route.
  await until(() => screen.queryByTestId('map-eta') !== null || tripType !== 'pick', 'the route');
}

const map = () => fakes().map.byTestId('bus-map');
const reads = () => backend.calls('attendanceStatus').length;
const onBoard = { json: envelope([pickTrip({ spInTime: '07:26:22', inOutStatus: 'in' })]) };
/**
 * The child's id travels as text in the message, while the record holds the number 1.
 */
const tripEvent = (studId: string) =>
  act(async () =>
    fakes().push.deliver({ title: 'Aisha is on board', data: { screen: 'notification', studId } }),
  );

describe('the map opened on the road to the pickup stop', () => {
  it('turns to following the bus once a trip event says the child is on board', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await openMap('pick');
    expect(map().route).not.toBeNull();
    // An event about another child must not cause a read; the real pause gives a wrong one time to
    // show up.
    await tripEvent('2');
    await pause(80);
    expect(reads()).toBe(0);
    await tripEvent('1');
    await until(() => reads() === 1, 'the day read for the event');
    // The event alone does not switch the page: this read still finds no boarding time, so the
    // route stays.
    expect(map().route).not.toBeNull();

    backend.on('attendanceStatus', onBoard);
    await tripEvent('1');
    await until(() => map().route === null, 'the route gone');
    expect(screen.queryByTestId('map-eta')).toBeNull();
    expect(map().lastCall).toMatchObject({ kind: 'animate', move: { bearing: 0, tilt: 0 } });
    // From now on as if opened following: no route asked, no more day reads.
    const routes = backend.calls(DIRECTIONS).length;
    backend.on('busLocation', {
      json: envelope([
        busLocationJson({ Latitude: String(AT.latitude), Longitude: String(AT.longitude) }),
      ]),
    });
    // The next tick of the 20-second poll.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    await until(() => map().marker('BUS')?.coordinate.latitude === AT.latitude, 'the new place');
    await until(
      () =>
        map().lastCall?.kind === 'animate' &&
        (map().lastCall as { move: { center: typeof AT } }).move.center.latitude === AT.latitude,
      'the camera on the bus',
    );
    expect(backend.calls(DIRECTIONS)).toHaveLength(routes);
    await tripEvent('1');
    await pause(80);
    // One read for each of the first two events for this child. The third adds none, as the watch
    // ends once the page follows the bus.
    expect(reads()).toBe(2);
  });

  it('checks the day every 60 s', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await openMap('pick');
    // No event is delivered here, so the read can come only from the passing minute.
    backend.on('attendanceStatus', onBoard);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await until(() => reads() === 1, 'the minute check');
    await until(() => map().route === null, 'the route gone');
  });

  it('on a drop trip stays on the road home, reading nothing', async () => {
    await openMap('drop');
    await tripEvent('1');
    await pause(100);
    // The watch is enabled for pickup trips only, so even an event for this child is ignored.
    expect(reads()).toBe(0);
  });
});
