import type { Unsubscribe } from '../types';

/** A push message as the app sees it. */
export interface PushMessage {
  title?: string;
  body?: string;
  /** Whether the message has a notification part; absent: when it has a title or a text. */
  hasNotification?: boolean;
  data: Record<string, string>;
}

/**
 * What a permission request asks for. iOS reads every option (an absent one is not asked for);
 * Android asks to post notifications.
 */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement?: boolean;
  /** Notifications on a car's display. */
  carPlay?: boolean;
  criticalAlert?: boolean;
  /** Quiet delivery to the notification centre before the user has answered. */
  provisional?: boolean;
}

/** Push messaging (Firebase Cloud Messaging on phones, the demo push stream in the browser). */
export interface PushMessaging {
  /** Initialises the messaging service; start-up waits for it. */
  initialize(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(request: PushPermissionRequest): Promise<boolean>;
  /** This installation's registration token; rejects when none can be had. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
