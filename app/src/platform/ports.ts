/**
 * The platform services the app uses, one small interface each. Native implementations wrap
 * the Expo and React Native libraries, `.web` implementations keep the same promise in the
 * browser, and tests install fakes (see `registry.ts`).
 */

/** The persistent key-value record of the app (texts by key). */
export interface KeyValueStorage {
  /** Every entry this app has stored. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry this app has stored. */
  clear(): Promise<void>;
}

/** The platform's protected credential storage (Keychain, Keystore-backed storage). */
export interface CredentialStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A push message as the app sees it. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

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

export type DeviceKind = 'IOS' | 'ANDROID' | '';

/** The identity this installation reports to the backend. */
export interface DeviceIdentity {
  read(): Promise<{ id: string; kind: DeviceKind }>;
}

/** Sign-in credentials handed to the app by a link or by the operating system. */
export interface LinkCredentials {
  un: string;
  pass: string;
}

/** The app links and shared text through which sign-in credentials reach the app. */
export interface LinkSource {
  /** Which reader the platform has: Android's shared-text channel, iOS app links, or none. */
  kind: 'shared-text' | 'links' | 'none';
  /** Android: the answer of "getSharedText" on "app.channel.shared.data" (null when absent). */
  getSharedText(): Promise<Record<string, unknown> | null>;
  /** iOS: the link that launched the app (null when none). */
  getInitialLink(): Promise<string | null>;
  /** iOS: every link that reaches the running app. */
  onLink(listener: (url: string) => void): Unsubscribe;
}

/** Reading a picked photo for a multipart upload. */
export interface FileUpload {
  /**
   * Appends the file at `path` (a device path or file URI; in the browser the picker's blob: or
   * data: URL) to `form` as the part `field`, with the file name `name` and the media type
   * `type`. Rejects when the file cannot be read.
   */
  appendFile(
    form: FormData,
    field: string,
    path: string,
    name: string,
    type: string,
  ): Promise<void>;
}
