import type {
  AndroidDisplay,
  IosDisplay,
  LocalNotification,
  NotificationChannel,
  NotificationSetup,
} from '../platform';

/** What the app reads of a push message: the notification's title and text, the data. */
export interface IncomingMessage {
  title?: string | null;
  body?: string | null;
  /** Absent (or both texts absent): a data-only message. */
  hasNotification?: boolean;
  data: Readonly<Record<string, string | undefined>>;
}

/** The Android channel of every notification the app shows. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

/** The local-notification set-up: the Android small icon, the iOS permissions and presentation. */
export const NOTIFICATION_SETUP: NotificationSetup = {
  // The resource the expo-notifications config plugin draws from our notification icon.
  android: { smallIcon: '@drawable/notification_icon' },
  ios: {
    requestAlert: true,
    requestSound: true,
    requestBadge: true,
    requestProvisional: false,
    requestCritical: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    presentBanner: true,
    presentList: true,
  },
};

const ANDROID_DISPLAY: AndroidDisplay = {
  channelId: HIGH_IMPORTANCE_CHANNEL.id,
  channelName: HIGH_IMPORTANCE_CHANNEL.name,
  importance: 'max',
  priority: 'high',
  sound: true,
  vibration: true,
  autoCancel: true,
  showWhen: true,
  smallIcon: NOTIFICATION_SETUP.android.smallIcon,
  audioUsage: 'notification',
  lights: false,
  ongoing: false,
  silent: false,
  fullScreenIntent: false,
};

/** Alert and sound; the badge follows the set-up. */
const IOS_DISPLAY: IosDisplay = { presentAlert: true, presentSound: true };

/**
 * The one identifier of the app's notifications: a later one takes the place of an earlier one
 * still in the tray.
 */
const NOTIFICATION_ID = 0;

/**
 * The local notification `_showNotification` shows for a message: its title and text, its data
 * "screen" as the payload. A message without a notification part shows none (null).
 */
export function localNotificationOf(message: IncomingMessage): LocalNotification | null {
  const hasNotification =
    message.hasNotification ?? (message.title != null || message.body != null);
  if (!hasNotification) return null;
  return {
    id: NOTIFICATION_ID,
    title: message.title ?? null,
    body: message.body ?? null,
    payload: message.data.screen ?? null,
    android: ANDROID_DISPLAY,
    ios: IOS_DISPLAY,
  };
}
