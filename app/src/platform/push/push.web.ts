import { settings } from '../../settings';
import type { PushMessage, PushMessaging } from './port';
import { browserStorage, installationValue, randomId } from '../webStorage';

/**
 * The browser stand-in for push messaging. The registration token is made once per browser
 * profile, so sign-in always has one. When the build names a push stream, messages for that
 * token and for the subscribed topics arrive over server-sent events while the page is open.
 */
const TOKEN_KEY = 'tessaline-push.token';

type Listener = (message: PushMessage) => void;

const topics = new Set<string>();
const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
let source: EventSource | null = null;

function token(): string {
  return installationValue(TOKEN_KEY, () => 'web-' + randomId());
}

function parsePushEvent(text: string): PushMessage | null {
  try {
    const raw = JSON.parse(text) as {
      notification?: { title?: unknown; body?: unknown };
      data?: Record<string, unknown>;
    };
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(raw.data ?? {})) data[k] = String(v);
    const title = raw.notification?.title;
    const body = raw.notification?.body;
    return {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
      data,
    };
  } catch {
    return null;
  }
}

let connecting: ReturnType<typeof setTimeout> | null = null;

/** (Re)opens the stream soon, once for any number of calls: never in the way of start-up. */
function connect(): void {
  if (connecting !== null) return;
  connecting = setTimeout(open, 0);
}

function open(): void {
  connecting = null;
  source?.close();
  source = null;
  if (!settings.pushStreamUrl || typeof EventSource === 'undefined') return;
  const query = [`token=${encodeURIComponent(token())}`];
  for (const t of topics) query.push(`topic=${encodeURIComponent(t)}`);
  const separator = settings.pushStreamUrl.includes('?') ? '&' : '?';
  source = new EventSource(settings.pushStreamUrl + separator + query.join('&'));
  source.addEventListener('message', (event) => {
    const message = parsePushEvent((event as MessageEvent<string>).data);
    if (message) for (const listener of [...messageListeners]) listener(message);
  });
}

/** A tap on the in-page banner of a message: the pages that follow opened messages hear it. */
export function openPushMessage(message: PushMessage): void {
  for (const listener of [...openedListeners]) listener(message);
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
  onNotificationOpenedApp(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  async getInitialNotification() {
    return null;
  },
};
