/**
 * The browser's push stream and the sign-in: a device token's own messages come only with the
 * signed-in parent's bearer token, which the stream carries as "access_token" (EventSource
 * cannot send headers), and the stream opens again whenever the sign-in changes.
 */
import { credentialStorage } from '../credentials/credentials.web';
import { pushMessaging } from './push.web';

// Jest hoists this call above the imports, so push.web is loaded with this address; without an
// address it would open no stream.
jest.mock('@/settings', () => ({ settings: { pushStreamUrl: '/push/stream' } }));

/**
 * Records each opened source in order. It never fires an event, so every reopening seen here comes
 * from a connect, not from a retry after a drop.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener() {}
  close() {
    this.closed = true;
  }
}

function fakeLocalStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.opened = [];
  // Setting EventSource after the import works because push.web looks it up only when it opens a
  // stream.
  Object.assign(globalThis, { EventSource: FakeEventSource, localStorage: fakeLocalStorage() });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { EventSource?: unknown }).EventSource;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it('carries the bearer token once signed in, and opens again at sign-in and sign-out', async () => {
  const latest = () => FakeEventSource.opened.at(-1)!;

  await pushMessaging.initialize();
  await pushMessaging.subscribeToTopic('all');
  // Opening is put off with a zero-delay timer shared by initialize and subscribeToTopic, so the
  // first address already has the topic.
  jest.runOnlyPendingTimers();
  const deviceToken = await pushMessaging.getToken();
  expect(latest().url).toBe(`/push/stream?token=${encodeURIComponent(deviceToken)}&topic=all`);

  // Storing the bearer token only schedules the reopening; the timers must run again before a new
  // source exists.
  await credentialStorage.set('token', 'eyJ.signed.in');
  jest.runOnlyPendingTimers();
  const signedIn = latest();
  expect(signedIn.url).toBe(
    `/push/stream?token=${encodeURIComponent(deviceToken)}&topic=all&access_token=eyJ.signed.in`,
  );
  // Each source but the newest must be closed, or messages could arrive on two streams.
  expect(FakeEventSource.opened.slice(0, -1).every((s) => s.closed)).toBe(true);

  await credentialStorage.remove('token');
  jest.runOnlyPendingTimers();
  // Checks the source kept from the sign-in, so the connection that carried the bearer token is
  // known to have ended.
  expect(signedIn.closed).toBe(true);
  expect(latest().url).not.toContain('access_token');
});
