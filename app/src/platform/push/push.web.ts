import { settings } from '@/settings';
import {
  browserStorage,
  CREDENTIAL_PREFIX,
  installationValue,
  onCredentialChange,
  randomId,
} from '../webStorage';
import type { PushMessage, PushMessaging } from './port';
import { PushStream } from './pushStream';
import { logFailure } from '@/lib/debugLog';

/**
 * The browser stand-in for push messaging. The registration token is made once per browser
 * profile, so sign-in always has one. When the build names a push stream, messages for that
 * token and for the subscribed topics arrive over server-sent events while the page is open;
 * the stream comes back by itself after a drop. The token's own messages come only to the
 * signed-in parent: the stream carries the bearer token as "access_token" (EventSource cannot
 * send headers) and opens again whenever the sign-in changes. A tap on a message's banner or system
 * notification goes through the local-notification port, as on phones.
 */
const TOKEN_KEY = 'tessaline-push.token';
/** The bearer token's key in the browser's credential storage. */
const BEARER_KEY = 'token';

type Listener = (message: PushMessage) => void;

const topics = new Set<string>();
const messageListeners = new Set<Listener>();

function token(): string {
  return installationValue(TOKEN_KEY, () => 'web-' + randomId());
}

export function parsePushEvent(text: string): PushMessage | null {
  try {
    const raw = JSON.parse(text) as {
      notification?: { title?: unknown; body?: unknown } | null;
      data?: Record<string, unknown> | null;
    } | null;
    if (raw === null || typeof raw !== 'object') return null;
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(raw.data ?? {})) data[k] = String(v);
    const title = raw.notification?.title;
    const body = raw.notification?.body;
    return {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
      hasNotification: raw.notification != null && typeof raw.notification === 'object',
      data,
    };
  } catch (error) {
    logFailure('push', error);
    return null;
  }
}

function streamUrl(): string | null {
  if (!settings.pushStreamUrl || typeof EventSource === 'undefined') return null;
  const query = [`token=${encodeURIComponent(token())}`];
  for (const t of topics) query.push(`topic=${encodeURIComponent(t)}`);
  const bearer = browserStorage()?.getItem(CREDENTIAL_PREFIX + BEARER_KEY);
  if (bearer) query.push(`access_token=${encodeURIComponent(bearer)}`);
  const separator = settings.pushStreamUrl.includes('?') ? '&' : '?';
  return settings.pushStreamUrl + separator + query.join('&');
}

const stream = new PushStream({
  url: streamUrl,
  open: (url) => new EventSource(url),
  onEvent(text) {
    const message = parsePushEvent(text);
    if (message) for (const listener of [...messageListeners]) listener(message);
  },
});

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => stream.retryNow());
  // A sign-in or sign-out in another tab of the same browser profile.
  window.addEventListener('storage', (event) => {
    if (event.key === null || event.key === CREDENTIAL_PREFIX + BEARER_KEY) connect();
  });
}
onCredentialChange((key) => {
  if (key === BEARER_KEY) connect();
});

let connecting: ReturnType<typeof setTimeout> | null = null;

/** (Re)opens the stream soon, once for any number of calls: never in the way of start-up. */
function connect(): void {
  if (connecting !== null) return;
  connecting = setTimeout(() => {
    connecting = null;
    stream.connect();
  }, 0);
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    connect();
  },
  async subscribeToTopic(topic) {
    if (topics.has(topic)) return;
    topics.add(topic);
    connect();
  },
  setBackgroundMessageHandler() {
    // A closed page receives nothing, so there is no background delivery in the browser.
  },
  async requestPermission() {
    // Messages always show in the page; the browser's permission adds system notifications
    // while the tab is hidden.
    if (typeof Notification === 'undefined') return true;
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch (error) {
        logFailure('push', error);
        // An older browser without the promise form, or one that refuses to ask: in the page only.
      }
    }
    return true;
  },
  async getToken() {
    return token();
  },
  async deleteToken() {
    // As with a phone's registration, a deleted token is gone: the next one is new.
    // Without local storage every page load has a token of its own anyway.
    browserStorage()?.removeItem(TOKEN_KEY);
    connect();
  },
  onMessage(listener) {
    messageListeners.add(listener);
    return () => messageListeners.delete(listener);
  },
  onNotificationOpenedApp() {
    // A tap on a message in the browser reaches the local-notification port's callback: the
    // page is open already, nothing reopens it from a notification.
    return () => undefined;
  },
  async getInitialNotification() {
    return null;
  },
};
