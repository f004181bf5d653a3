/*
 * Runs the phone form of local notifications against a recording mock of expo-notifications and
 * checks what it asks of the library on each system. The mock, the port under test and the
 * `Notifications` handle come from one isolated module registry, so calls made by the port can be
 * read back here. The last suite leaves the mock aside and compares the replacement module for
 * phone builds with the package's real index.
 */
import { membersOf, picked } from '@app/test/support/appImports';
import { Platform } from 'react-native';

import {
  HIGH_IMPORTANCE_CHANNEL,
  NOTIFICATION_SETUP,
  localNotificationOf,
} from '@/pushMessages/notificationSettings';
import type { LocalNotifications } from './port';

/** expo-notifications as far as the phone form uses it, recording what it is asked. */
jest.mock('expo-notifications', () => {
  // The enums are the package's own, so expectations such as `AndroidImportance.MAX` compare real
  // values.
  const actual = jest.requireActual('expo-notifications');
  // Kept in the factory's scope so that `tapForTests` can reach the listeners the port registered.
  const responseListeners: ((r: unknown) => void)[] = [];
  return {
    AndroidImportance: actual.AndroidImportance,
    AndroidNotificationPriority: actual.AndroidNotificationPriority,
    AndroidAudioUsage: actual.AndroidAudioUsage,
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    scheduleNotificationAsync: jest.fn(async () => '0'),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
      responseListeners.push(listener);
      return { remove: jest.fn() };
    }),
    /** Taps a notification of the tray whose content carried `data`. */
    tapForTests: (data: Record<string, unknown>) => {
      // A tap carries only `data`, with no identifier, so the port has to recognise its own
      // notifications by what `show` put into that data.
      for (const l of responseListeners) l({ notification: { request: { content: { data } } } });
    },
  };
});

type Library = typeof import('expo-notifications');

// Start-up of the test set-up loaded the module with the plain stand-in; this file's own
// recording one needs a module of its own.
let localNotifications!: LocalNotifications;
/**
 * `isolateModules` runs its callback synchronously, so both variables are set before `mocked`
 * reads them; the `!` tells the compiler so.
 */
let Notifications!: Library;
/* eslint-disable @typescript-eslint/no-require-imports */
jest.isolateModules(() => {
  // Both requires share this registry. Loaded outside it, `Notifications` could be another mock
  // instance, whose record stays empty while the port calls its own.
  Notifications = require('expo-notifications');
  localNotifications = require('./notifications').localNotifications;
});
/* eslint-enable @typescript-eslint/no-require-imports */
const mocked = Notifications as unknown as { [K in keyof Library]: jest.Mock } & {
  tapForTests: (data: Record<string, unknown>) => void;
};

function onSystem(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

// Also puts back the `Platform.OS` that `onSystem` replaced, so no test inherits another's system.
afterEach(() => jest.restoreAllMocks());

describe('local notifications on phones', () => {
  it('create the channel on Android only, as it is described', async () => {
    // iOS goes first because the check is that no call was recorded at all; after the Android half
    // it could no longer hold.
    onSystem('ios');
    await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    onSystem('android');
    await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: null,
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('ask iOS for alert, sound and badge, neither provisional nor critical', async () => {
    // Android goes first here for the same reason: the permission request of the iOS half would
    // break the "not called" check.
    onSystem('android');
    await localNotifications.initialize(NOTIFICATION_SETUP, () => undefined);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    onSystem('ios');
    await localNotifications.initialize(NOTIFICATION_SETUP, () => undefined);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowSound: true,
        allowBadge: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
      },
    });
  });

  it.each(['android', 'ios'] as const)(
    'on %s show every notification under identifier "0", so a later one replaces an earlier one',
    async (os) => {
      onSystem(os);
      // The whole list of calls is compared below, so a call left from an earlier case would add a
      // pair to the expected two.
      mocked.scheduleNotificationAsync.mockClear();
      const message = { title: 'Bus 4', body: 'Aisha boarded', data: { screen: 'notice' } };
      await localNotifications.show(localNotificationOf(message)!);
      await localNotifications.show(localNotificationOf({ ...message, title: 'Bus 5' })!);
      const requests = mocked.scheduleNotificationAsync.mock.calls.map((c) => c[0]);
      expect(requests.map((r) => [r.identifier, r.content.title])).toEqual([
        ['0', 'Bus 4'],
        ['0', 'Bus 5'],
      ]);
      // `toMatchObject` lets the request carry more than is listed, such as its data. Android
      // names the channel in the trigger; on iOS a null trigger delivers at once.
      expect(requests[0]).toMatchObject({
        content: {
          body: 'Aisha boarded',
          sound: 'default',
          priority: 'high',
          autoDismiss: true,
          sticky: false,
        },
        trigger: os === 'android' ? { channelId: 'high_importance_channel' } : null,
      });
    },
  );

  it("hand a tap on one of the app's notifications to the newest callback, and ignore the push service's own", async () => {
    onSystem('android');
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];
    await localNotifications.initialize(NOTIFICATION_SETUP, (p) => first.push(p));
    await localNotifications.initialize(NOTIFICATION_SETUP, (p) => second.push(p));
    await localNotifications.show(localNotificationOf({ title: 'x', data: { screen: 'notice' } })!);
    // The newest call is this test's own, whatever was recorded before it.
    const shown = mocked.scheduleNotificationAsync.mock.calls.at(-1)![0];
    mocked.tapForTests(shown.content.data);
    // The same screen, but without anything `show` adds. Were this tap handed on too, `second`
    // would hold two entries instead of the one `'notice'`.
    mocked.tapForTests({ screen: 'notice' });
    expect(first).toEqual([]);
    expect(second).toEqual(['notice']);
    // Calling `initialize` again must swap the callback behind the existing listener; a second
    // listener would report each tap twice.
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  it('present their own notifications in the foreground, and not the push service’s a second time', async () => {
    onSystem('ios');
    await localNotifications.initialize(NOTIFICATION_SETUP, () => undefined);
    // Takes the handler as the library would receive it, so the test can ask it directly how an
    // arriving notification is to be presented.
    const { handleNotification } = mocked.setNotificationHandler.mock.calls.at(-1)![0];
    await localNotifications.show(localNotificationOf({ title: 'x', data: {} })!);
    const ours = mocked.scheduleNotificationAsync.mock.calls.at(-1)![0];
    const arriving = (identifier: string, data: unknown) => ({
      date: 0,
      request: { identifier, content: { data }, trigger: null },
    });
    expect(await handleNotification(arriving('0', ours.content.data))).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // Compared with `toEqual`, so the answer for a foreign notification must be these four
    // refusals and nothing more.
    expect(await handleNotification(arriving('fcm-1', { screen: 'notice' }))).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});

describe('expo-notifications in the phone builds', () => {
  it("take the port's members from expo-notifications' own modules", () => {
    // What metro.config.js puts in place of the package's index for the app's imports, against
    // that index: every member the port is tested with above is the package's own.
    const members = jest.requireActual<Record<string, unknown>>('@app/metro/expoNotifications.js');
    const index = jest.requireActual<Record<string, unknown>>('expo-notifications/build/index');
    // The list follows the mock's own keys, so a member added to the mock is checked here too;
    // only the test helper is left out.
    const used = Object.keys(mocked).filter((name) => name !== 'tapForTests');
    expect(membersOf(members)).toEqual(expect.arrayContaining(used));
    expect(picked(members, used)).toEqual(picked(index, used));
    // `toEqual` treats undefined members as equal, so a name absent on both sides would pass the
    // comparison above.
    for (const name of used) expect(members[name]).toBeDefined();
  });
});
