/*
 * Checks the phones' link source against a fake expo-linking and a chosen operating system. The
 * helper linksOn loads a separate copy of the port for each call and returns it with the native
 * modules and the fake library that copy uses, so a test can add a channel or send a link to that
 * copy.
 */
import type { LinkSource } from './port';

/** expo-linking at its boundary: the launching link and the link events. */
jest.mock('expo-linking', () => {
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    getInitialURL: jest.fn(async () => 'tessaline://login?un=rahman&pass=x'),
    addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
      listeners.push(listener);
      // Unsubscribing takes the listener out of the list that openForTests walks, so a later link
      // no longer reaches it.
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    }),
    openForTests: (url: string) => listeners.forEach((l) => l({ url })),
  };
});

/** The port as a phone of `os` loads it (the test set-up loaded it with the plain library). */
function linksOn(os: 'ios' | 'android' | 'web') {
  let source!: LinkSource;
  let modules!: Record<string, unknown>;
  let linking!: { openForTests(url: string): void };
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    const reactNative = require('react-native');
    // The system must be set before the port is required, because links.ts works out its kind
    // once, while it loads.
    jest.replaceProperty(reactNative.Platform, 'OS', os);
    modules = reactNative.NativeModules;
    // Required inside the same isolated registry as the port, so openForTests reaches the
    // listeners the port registers.
    linking = require('expo-linking');
    source = require('./links').linkSource;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { source, modules, linking };
}

afterEach(() => jest.restoreAllMocks());

describe("the phones' link source", () => {
  it.each([
    ['android', 'shared-text'],
    ['ios', 'links'],
    ['web', 'none'],
  ] as const)('on %s reads %s', (os, kind) => {
    expect(linksOn(os).source.kind).toBe(kind);
  });

  it('asks the shared-data channel for its text, and gives null without the channel', async () => {
    const { source, modules } = linksOn('android');
    expect(await source.getSharedText()).toBeNull();
    const getSharedText = jest.fn(async () => ({ un: 'rahman', pass: 'x' }));
    // The port looks the channel up at each call, so adding it after loading is enough.
    modules['AppChannelSharedData'] = { getSharedText };
    expect(await source.getSharedText()).toEqual({ un: 'rahman', pass: 'x' });
    getSharedText.mockResolvedValueOnce(null as never);
    expect(await source.getSharedText()).toBeNull();
    delete modules['AppChannelSharedData'];
  });

  it('gives the launching link, and every later link until unsubscribed', async () => {
    const { source, linking } = linksOn('ios');
    expect(await source.getInitialLink()).toBe('tessaline://login?un=rahman&pass=x');
    const seen: string[] = [];
    const stop = source.onLink((url) => seen.push(url));
    linking.openForTests('tessaline://login?un=a&pass=b');
    stop();
    linking.openForTests('tessaline://login?un=c&pass=d');
    expect(seen).toEqual(['tessaline://login?un=a&pass=b']);
  });
});
