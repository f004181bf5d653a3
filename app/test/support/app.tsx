/**
 * What the page tests share: the app pointed at a loopback backend, the whole app signed in, and
 * readers of the navigation stack and the toast.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '@/main';
import { NavigationService } from '@/navigation';
import { settings } from '@/settings';
import { openPreferences, PrefKey } from '@/session/record';
import { loopbackTests, type Backend } from './backend';

export interface BackendTests {
  /** The backend of this test file; unanswered paths get its "not found" reply. */
  backend: Backend;
  /** The debug log lines of the running test. */
  log: string[];
}

/**
 * Registers the hooks of a test file whose app talks to the loopback backend: one backend for
 * the file, forgotten requests and answers before each test, and the debug log of each test.
 */
export function backendTests(): BackendTests {
  const { server: backend, log } = loopbackTests();
  let previousOrigin = settings.backendOrigin;
  beforeAll(() => {
    previousOrigin = settings.backendOrigin;
    settings.backendOrigin = backend.origin;
  });
  afterAll(() => {
    settings.backendOrigin = previousOrigin;
  });
  return { backend, log };
}

export const SIGNED_IN = {
  token: 'token-of-parent-42',
  userId: 42,
  userType: 'parents',
  uUID: 'device-1',
} as const;

/** Stores the record of a signed-in parent, as sign-in and an earlier Home left it. */
export async function signIn(record: Partial<typeof SIGNED_IN> = {}): Promise<void> {
  const prefs = await openPreferences();
  const r = { ...SIGNED_IN, ...record };
  prefs.setString(PrefKey.token, r.token);
  prefs.setInt(PrefKey.userId, r.userId);
  prefs.setString(PrefKey.userType, r.userType);
  prefs.setString(PrefKey.uUID, r.uUID);
  prefs.setBool(PrefKey.isLoggedIn, true);
  prefs.setBool(PrefKey.showIntro, false);
}

/** The whole app, started as for a signed-in parent: Home is the first page. */
export async function renderSignedInApp(): Promise<void> {
  await signIn();
  await render(<MyApp isLoggedIn={true} showIntro={false} />);
  await screen.findByTestId('home-page');
}

/** The pages of the stack, bottom first. */
export function stack(): string[] {
  return NavigationService.instance.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function currentRoute() {
  return NavigationService.instance.navigatorKey.getCurrentRoute();
}

/** Lets pending replies and renders settle for `ms` milliseconds. */
export function settle(ms = 50): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Waits for the toast with `text`. */
export function findToast(text: string) {
  return screen.findByText(text, { includeHiddenElements: true });
}

/** The toast now shown: its text and background colour. */
export async function shownToast(text: string): Promise<string | undefined> {
  await findToast(text);
  const box = screen.getByTestId('toast', { includeHiddenElements: true });
  return StyleSheet.flatten(box.props.style).backgroundColor as string | undefined;
}
