/**
 * Local notifications: what the app itself shows in the phone's tray (a push message that
 * arrives while the app is in the foreground), and the tap on one of them. In the browser the
 * same promise is kept by an in-page banner and, while the tab is hidden, a system notification.
 */

export type AndroidImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** Absent: the channel has no description. */
  description?: string;
  importance: AndroidImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Whether the channel's notifications mark the launcher icon. */
  badge: boolean;
}

/** How the local-notification service is set up, once per Home page. */
export interface NotificationSetup {
  android: {
    /** The default small icon: an Android resource of the build ("@mipmap/noti_ic"). */
    smallIcon: string;
  };
  ios: {
    /** The permissions the set-up asks for. */
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    requestProvisional: boolean;
    requestCritical: boolean;
    /** How a notification of the app is presented while the app is in the foreground. */
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
    presentBanner: boolean;
    presentList: boolean;
  };
}

/** How one notification is shown on Android. */
export interface AndroidDisplay {
  channelId: string;
  channelName: string;
  importance: AndroidImportance;
  priority: 'min' | 'low' | 'default' | 'high' | 'max';
  sound: boolean;
  vibration: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  /** The time of arrival is shown. */
  showWhen: boolean;
  /** Absent: the set-up's default small icon. */
  smallIcon?: string;
  audioUsage: 'notification';
  lights: boolean;
  ongoing: boolean;
  silent: boolean;
  fullScreenIntent: boolean;
}

/** How one notification is shown on iOS; an absent badge follows the set-up. */
export interface IosDisplay {
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge?: boolean;
}

export interface LocalNotification {
  /** A later notification with the same identifier takes the place of one still shown. */
  id: number;
  title: string | null;
  body: string | null;
  /** Handed back to the tap callback. */
  payload: string | null;
  android: AndroidDisplay;
  ios: IosDisplay;
}

/** Called with a tapped notification's payload. */
export type NotificationTap = (payload: string | null) => void;

export interface LocalNotifications {
  /** Creates (or updates) an Android channel; does nothing on other systems. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Sets the service up. The tap callback is one for the whole process: a later set-up's
   * callback takes the place of an earlier one.
   */
  initialize(setup: NotificationSetup, onTap: NotificationTap): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
