import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './port';
import { logFailure } from '@/lib/debugLog';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(remote.data ?? {})) {
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return {
    title: remote.notification?.title,
    body: remote.notification?.body,
    hasNotification: remote.notification != null,
    data,
  };
}

const messaging = () => getMessaging(getApp());

/** How long a token request waits for iOS to register the phone with the push service. */
const REGISTRATION_WAIT_MS = 10_000;

/**
 * iOS has no token until the phone is registered for remote messages, which it does by itself
 * soon after launch; a sign-in right after launch asks for the registration and waits for it
 * (bounded: if it never comes, the token request reports what is wrong).
 */
async function registeredForRemoteMessages(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const m = messaging();
  if (isDeviceRegisteredForRemoteMessages(m)) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    registerDeviceForRemoteMessages(m).catch((error: unknown) => logFailure('push', error)),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, REGISTRATION_WAIT_MS);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Android 13 and later show notifications only with a permission asked for at run time. */
async function androidNotificationsAllowed(): Promise<boolean> {
  if (Number(Platform.Version) < 33) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Firebase Cloud Messaging. The default app is configured by the platform files of the build. */
export const pushMessaging: PushMessaging = {
  async initialize() {
    try {
      getApp();
    } catch (error) {
      // The default app comes from the build's Firebase file: without it nothing can start.
      const file =
        Platform.OS === 'ios'
          ? 'GoogleService-Info.plist (GOOGLE_SERVICE_INFO_PLIST)'
          : 'google-services.json (GOOGLE_SERVICES_JSON)';
      throw new Error(`this build has no Firebase configuration; build it with its ${file}.`, {
        cause: error,
      });
    }
  },
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (remote) => handler(toMessage(remote)));
  },
  async requestPermission(request) {
    // The messaging library's request does nothing on Android.
    if (Platform.OS === 'android') return androidNotificationsAllowed();
    const status = await requestPermission(messaging(), {
      alert: request.alert,
      badge: request.badge,
      sound: request.sound,
      announcement: request.announcement ?? false,
      carPlay: request.carPlay ?? false,
      criticalAlert: request.criticalAlert ?? false,
      provisional: request.provisional ?? false,
    });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    await registeredForRemoteMessages();
    return getToken(messaging());
  },
  deleteToken: () => deleteToken(messaging()),
  onMessage: (listener) => onMessage(messaging(), (remote) => listener(toMessage(remote))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (remote) => listener(toMessage(remote))),
  async getInitialNotification() {
    const remote = await getInitialNotification(messaging());
    return remote ? toMessage(remote) : null;
  },
};
