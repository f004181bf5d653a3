/*
 * Covers the permission sequence shared by the platforms and the phone service built on
 * expo-location. The sequence runs against a fake that records its calls, so the order of
 * questions can be compared. The phone service runs against a mocked library, whose answers each
 * test sets before calling it.
 */
import type * as Location from 'expo-location';

import { FakeLocation } from '@app/test/fakes/location';
import { getLocationPermission, type LocationPermission, type LocationService } from './port';

// The position reading uses Accuracy.Balanced as an argument. Without that constant here the
// expression would throw, the service would catch it, and the successful reading would come back
// as null.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// The set-up has loaded the platform services already: this file's own copy sees the mock.
let expo: jest.MockedObject<typeof Location>;
let locationService: LocationService;
// The mock and the service are required in one isolated registry, so the answers set on expo are
// the ones the service receives.
jest.isolateModules(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  expo = jest.mocked(require('expo-location') as typeof Location);
  locationService = (require('./location') as typeof import('./location')).locationService;
  // This copy's debug log, too, stays out of the test output.
  (require('@/lib/debugLog') as typeof import('@/lib/debugLog')).setDebugLogSink(() => {});
  /* eslint-enable @typescript-eslint/no-require-imports */
});

describe('asking for location access', () => {
  // Each row gives the starting permission, the answer to a request, whether the service is on,
  // and the expected calls in order. In the row refused for good the answer is 'granted', yet the
  // list ends after 'permission', since only 'undetermined' leads to a request.
  it.each<[string, LocationPermission, LocationPermission, boolean, string[]]>([
    [
      'granted: nothing asked, the service checked',
      'granted',
      'granted',
      true,
      ['permission', 'services enabled'],
    ],
    [
      'not asked yet: asked once, then the service',
      'undetermined',
      'granted',
      true,
      ['permission', 'request permission', 'services enabled'],
    ],
    [
      'not asked yet, then refused: stops there',
      'undetermined',
      'refused',
      true,
      ['permission', 'request permission'],
    ],
    ['refused for good: never asked', 'refused', 'granted', true, ['permission']],
    [
      'granted with the service off: asked to switch it on',
      'granted',
      'granted',
      false,
      ['permission', 'services enabled', 'request services'],
    ],
  ])('%s', async (_what, state, answer, enabled, calls) => {
    const location = new FakeLocation();
    Object.assign(location, { state, answer, enabled });
    await getLocationPermission(location);
    expect(location.calls).toEqual(calls);
  });

  it('never fails its caller, even when the platform throws', async () => {
    const location = new FakeLocation();
    location.permission = () => Promise.reject(new Error('no platform'));
    await expect(getLocationPermission(location)).resolves.toBeUndefined();
  });
});

describe('the phone location service', () => {
  // Builds the library's permission answer; permissionOf reads only granted and canAskAgain from
  // it.
  const response = (granted: boolean, canAskAgain: boolean) =>
    ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

  it.each([
    [true, true, 'granted'],
    [false, true, 'undetermined'],
    [false, false, 'refused'],
  ])('reads granted %s, may ask again %s as %s', async (granted, canAsk, expected) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(response(granted, canAsk));
    await expect(locationService.permission()).resolves.toBe(expected);
  });

  // The first answer, not granted but may ask again, becomes 'undetermined', which leads to the
  // request; its granted answer then lets the reading go ahead.
  it('reads the position, asking first when it may', async () => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(response(false, true));
    expo.requestForegroundPermissionsAsync.mockResolvedValue(response(true, true));
    expo.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 12.93, longitude: 77.62 },
    } as never);
    await expect(locationService.currentPosition()).resolves.toEqual({
      latitude: 12.93,
      longitude: 77.62,
    });
  });

  it.each([
    [
      'a refusal',
      () => expo.requestForegroundPermissionsAsync.mockResolvedValue(response(false, false)),
    ],
    ['no fix', () => expo.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'))],
  ])('gives no position for %s, without failing', async (_what, arrange) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(response(false, true));
    expo.requestForegroundPermissionsAsync.mockResolvedValue(response(true, true));
    // Runs after the common answers are set, so each row replaces just the one that matters to it.
    arrange();
    await expect(locationService.currentPosition()).resolves.toBeNull();
  });
});
