/*
 * Checks which id and kind the device identity reports for each platform, loading the module anew
 * for every case.
 */
import { Platform } from 'react-native';

import type { DeviceIdentity } from './port';

/** expo-application at its boundary: the two identifiers the phones give. */
jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(async () => 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'),
  getAndroidId: jest.fn(() => 'dd96dec43fb81c97'),
}));

function deviceOn(os: 'ios' | 'android' | 'web'): DeviceIdentity {
  // The replaced value has to outlast this function: `read` looks at Platform.OS when it is
  // called, not when the module loads.
  jest.replaceProperty(Platform, 'OS', os);
  let identity!: DeviceIdentity;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    identity = require('./device').deviceIdentity;
  });
  return identity;
}

// Puts Platform.OS back, so one case's platform does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe("the phones' device identity", () => {
  it.each([
    ['iOS: the identifier for vendor', 'ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'IOS'],
    ['Android: the Android ID', 'android', 'dd96dec43fb81c97', 'ANDROID'],
    ['elsewhere: none', 'web', '', ''],
  ] as const)('%s', async (_case, os, id, kind) => {
    // 'web' matches neither phone branch and falls through to the empty pair.
    expect(await deviceOn(os).read()).toEqual({ id, kind });
  });
});
