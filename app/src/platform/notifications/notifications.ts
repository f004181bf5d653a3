import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidImportance,
  IosDisplay,
  LocalNotifications,
  NotificationSetup,
  NotificationTap,
} from './port';

/**
 * Local notifications through expo-notifications. The Android small icon is a resource of the
 * build (the expo-notifications config plugin draws it from our icon); channels exist on
 * Android only; the iOS permissions are asked for by the set-up.
 */

/** Marks the notifications this app shows itself, apart from those the push service shows. */
const OURS = 'tessalineLocal';

const IMPORTANCE: Record<AndroidImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITY = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
} as const;

let onTap: NotificationTap | null = null;
let setup: NotificationSetup | null = null;
let tapSubscription: { remove(): void } | null = null;
/** The iOS display settings of the notifications shown, by identifier. */
const iosDisplays = new Map<string, IosDisplay>();

function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const payload = data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** How a notification arriving while the app is in the foreground is presented. */
async function presentation(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  const { identifier, content } = notification.request;
  const ios = setup?.ios;
  if (content.data?.[OURS] !== true || !ios) {
    // The push service's own notifications: shown by the system, not a second time by us.
    return {
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    };
  }
  const display = iosDisplays.get(identifier);
  const alert = display?.presentAlert ?? ios.presentAlert;
  return {
    shouldShowBanner: alert && ios.presentBanner,
    shouldShowList: alert && ios.presentList,
    shouldPlaySound: display?.presentSound ?? ios.presentSound,
    shouldSetBadge: display?.presentBadge ?? ios.presentBadge,
    priority: Notifications.AndroidNotificationPriority.HIGH,
  };
}

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description ?? null,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async initialize(given, tap) {
    setup = given;
    onTap = tap;
    Notifications.setNotificationHandler({ handleNotification: presentation });
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data;
      if (data?.[OURS] === true) onTap?.(payloadOf(data));
    });
    if (Platform.OS === 'ios') {
      const { ios } = given;
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: ios.requestAlert,
          allowSound: ios.requestSound,
          allowBadge: ios.requestBadge,
          allowProvisional: ios.requestProvisional,
          allowCriticalAlerts: ios.requestCritical,
        },
      });
    }
  },

  async show({ id, title, body, payload, android, ios }) {
    const identifier = String(id);
    iosDisplays.set(identifier, ios);
    const sound = Platform.OS === 'ios' ? ios.presentSound : android.sound && !android.silent;
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title,
        body,
        data: { [OURS]: true, payload },
        sound: sound ? 'default' : false,
        priority: PRIORITY[android.priority],
        autoDismiss: android.autoCancel,
        sticky: android.ongoing,
        ...(android.vibration ? {} : { vibrate: [] }),
      },
      trigger: Platform.OS === 'android' ? { channelId: android.channelId } : null,
    });
  },
};
