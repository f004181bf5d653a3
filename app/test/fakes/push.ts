/*
 * Logs requests from the app in order in `calls`, while fields set by a test decide the token, the
 * topic outcome and the initial notification. Foreground messages and opened notifications go to
 * separate listener sets; adding listeners and reading the initial notification leave no entry in
 * `calls`.
 */
import type { PushMessage, PushMessaging, PushPermissionRequest } from '@/platform';

type Listener = (message: PushMessage) => void;

/** Push messaging that records what it was asked and delivers what a test sends. */
export class FakePush implements PushMessaging {
  /** The registration token; null makes `getToken` fail. */
  token: string | null = 'push-token-1';
  readonly calls: string[] = [];
  subscribeFails = false;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  initialNotification: PushMessage | null = null;
  permissionRequests: PushPermissionRequest[] = [];
  private readonly messageListeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();

  async initialize() {
    this.calls.push('initialize');
  }

  async subscribeToTopic(topic: string) {
    // Logged before the failure check, so a refused subscription still shows in `calls`.
    this.calls.push(`subscribe ${topic}`);
    if (this.subscribeFails) throw new Error('subscription failed');
  }

  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>) {
    this.calls.push('background handler');
    // Only stored, the last one winning: `deliver` and `open` do not run it, so a test calls it
    // directly.
    this.backgroundHandler = handler;
  }

  async requestPermission(request: PushPermissionRequest) {
    this.calls.push('request permission');
    this.permissionRequests.push(request);
    return true;
  }

  async getToken() {
    this.calls.push('get token');
    if (this.token === null) throw new Error('no token');
    return this.token;
  }

  async deleteToken() {
    // Leaves `token` as it is, so a later `getToken` gives the same answer.
    this.calls.push('delete token');
  }

  onMessage(listener: Listener) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpenedApp(listener: Listener) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialNotification() {
    return this.initialNotification;
  }

  /** Delivers a message as if it arrived in the foreground. */
  deliver(message: PushMessage) {
    // The copy fixes who hears this message, even if a listener unsubscribes another meanwhile.
    for (const l of [...this.messageListeners]) l(message);
  }

  /** Delivers a message as if its notification was tapped. */
  open(message: PushMessage) {
    for (const l of [...this.openedListeners]) l(message);
  }

  /**
   * A function registered for both events counts twice, but twice for one event counts once.
   */
  get listenerCount() {
    return this.messageListeners.size + this.openedListeners.size;
  }
}
