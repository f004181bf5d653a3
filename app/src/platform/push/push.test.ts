/*
 * Runs the phones' push port against a stubbed messaging library: the order of registration and
 * token request on iOS, the Android run-time permission, the options handed to iOS, and the error
 * when no default Firebase app exists. The phone helper sets the platform, fills the stub and
 * returns a log of calls; tests compare the log whole, so an extra or misplaced call fails too.
 * Stub, spies and clock are shared by the tests and restored after each one.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseStub, resetFirebaseStub } from '@app/test/mocks/firebase';
import { pushMessaging } from './push';

/** The messaging library as the phone has it, recording what the port asks of it. */
function phone(os: 'ios' | 'android', version: number, registered = false) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  const calls: string[] = [];
  // Assigned only once the port asks for the registration; calling finishRegistration before that
  // throws.
  let finishRegistration!: () => void;
  Object.assign(firebaseStub, {
    getApp: () => ({}),
    getMessaging: () => ({}),
    isDeviceRegisteredForRemoteMessages: () => registered,
    registerDeviceForRemoteMessages: () => {
      calls.push('register');
      // Stays pending until the test finishes it, so the log can be checked while the port is
      // still waiting.
      return new Promise<void>((resolve) => {
        finishRegistration = () => {
          registered = true;
          calls.push('registered');
          resolve();
        };
      });
    },
    getToken: async () => {
      calls.push('get token');
      // Makes a token request sent too early fail outright on iOS, not just show up out of order
      // in the log.
      if (os === 'ios' && !registered) throw new Error('[messaging/unregistered]');
      return 'fcm-token';
    },
    requestPermission: async () => {
      calls.push('messaging permission');
      // 1 is the library's AUTHORIZED status, which the port turns into true.
      return 1;
    },
  });
  // Wrapped in a function because the variable is still unassigned here; returned directly it
  // would be undefined.
  return { calls, finishRegistration: () => finishRegistration() };
}

afterEach(() => {
  resetFirebaseStub();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the push token on iOS', () => {
  it('waits for the registration for remote messages before it is asked for', async () => {
    const { calls, finishRegistration } = phone('ios', 17);
    const token = pushMessaging.getToken();
    // The registration was requested synchronously by getToken; this extra turn gives a token
    // request that did not wait a chance to appear in the log.
    await Promise.resolve();
    expect(calls).toEqual(['register']);
    finishRegistration();
    await expect(token).resolves.toBe('fcm-token');
    expect(calls).toEqual(['register', 'registered', 'get token']);
  });

  it('is asked for at once on a phone already registered', async () => {
    const { calls } = phone('ios', 17, true);
    await expect(pushMessaging.getToken()).resolves.toBe('fcm-token');
    expect(calls).toEqual(['get token']);
  });

  it('is asked for after a bounded wait when the registration never finishes', async () => {
    jest.useFakeTimers();
    const { calls } = phone('ios', 17);
    const token = pushMessaging.getToken();
    // The rejection happens while the clock is being advanced, before the assertion below attaches
    // its handler; without this one it would count as unhandled.
    token.catch(() => undefined);
    // The wait is 10,000 ms: at 9,999 only the registration is logged, and one more millisecond
    // ends the race through its timer.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(calls).toEqual(['register']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(token).rejects.toThrow('unregistered');
    expect(calls).toEqual(['register', 'get token']);
  });
});

describe('the permission to show notifications', () => {
  it.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, true],
    ['denied', PermissionsAndroid.RESULTS.DENIED, false],
    ['denied for good', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('is asked for at run time on Android 13 and later: %s', async (_case, answer, allowed) => {
    // 33 is the API level of Android 13, the lowest that asks; the test with 32 covers the other
    // side of the boundary.
    const { calls } = phone('android', 33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(
      pushMessaging.requestPermission({ alert: true, badge: true, sound: true }),
    ).resolves.toBe(allowed);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // An empty log shows that the library's own permission request is not used on Android.
    expect(calls).toEqual([]);
  });

  it('is given at installation before Android 13', async () => {
    phone('android', 32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(
      pushMessaging.requestPermission({ alert: true, badge: true, sound: true }),
    ).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('goes to the messaging library on iOS', async () => {
    const { calls } = phone('ios', 17);
    await expect(
      pushMessaging.requestPermission({ alert: true, badge: true, sound: true }),
    ).resolves.toBe(true);
    expect(calls).toEqual(['messaging permission']);
  });

  // Options left out of the request must reach the library as an explicit false, not as undefined.
  it.each([
    [
      'the options given',
      { alert: true, badge: true, sound: true, provisional: true, announcement: true },
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: true,
        announcement: true,
        carPlay: false,
        criticalAlert: false,
      },
    ],
    [
      'no more than alert, badge and sound when that is all that is asked',
      { alert: true, badge: false, sound: true },
      {
        alert: true,
        badge: false,
        sound: true,
        provisional: false,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
      },
    ],
  ])('asks iOS for %s', async (_, request, asked) => {
    phone('ios', 17);
    const library = jest.fn(async () => 1);
    // Must come after phone(), which installs its own requestPermission.
    Object.assign(firebaseStub, { requestPermission: library });
    await pushMessaging.requestPermission(request);
    expect(library).toHaveBeenCalledWith(expect.anything(), asked);
  });
});

describe('the start of push messaging', () => {
  it.each([
    ['android', 'google-services.json (GOOGLE_SERVICES_JSON)'],
    ['ios', 'GoogleService-Info.plist (GOOGLE_SERVICE_INFO_PLIST)'],
  ] as const)('on %s without the Firebase file names the file', async (os, file) => {
    phone(os, 34);
    // Overrides the working getApp that phone() has just installed, so the order matters.
    firebaseStub.getApp = () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    };
    await expect(pushMessaging.initialize()).rejects.toThrow(
      `this build has no Firebase configuration; build it with its ${file}.`,
    );
  });
});
