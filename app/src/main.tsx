import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StartUpFailed } from './components/StartUpFailed';
import { preloadReplyModels } from './api/transport';
import { platform } from './platform';
import { PushBanner } from './platform/push/PushBanner';
import { pageStackToRestore } from './pageStack';
import { firebaseMessagingBackgroundHandler } from './pushMessages/backgroundHandler';
import { AppNavigator } from './stack/AppNavigator';
import { loadFirstPage, readHomeFirst } from './stack/firstPages';
import { buildProblem, settings } from './settings';
import { openPreferences, PrefKey } from './session/record';
import { Constants } from './theme/Constants';
import { afterFirstPaint } from './lib/afterFirstPaint';
import { shownFirstPage, takeOverFirstPage } from './prerender/firstPage';
import { loadFonts } from './theme/fonts';
// The reading of date-times is shared by the reply records and by pages; held here, in the
// start-up script, it keeps the records' chunk (loaded after the first page) clear of the
// chunk that the pages share.
import './lib/readDateTime';
import { ToastHost } from './theme/toast';
import { logFailure } from './lib/debugLog';

export interface StartValues {
  /** What the store held under "isLoggedIn" (absent when missing or not a boolean). */
  isLoggedIn: boolean | undefined;
  /** What the store held under "showIntro"; true when absent. */
  showIntro: boolean;
}

/** A start-up that cannot go on, with what is missing in words a person can act on. */
export class StartUpError extends Error {
  override name = 'StartUpError';
}

/** The start-up sequence, up to the values the root is created with. */
export async function startUp(): Promise<StartValues> {
  const problem = buildProblem(settings);
  if (problem) throw new StartUpError(problem);
  const { push } = platform();
  try {
    await push.initialize();
  } catch (error) {
    throw new StartUpError(
      `Push messaging could not start: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  try {
    push.subscribeToTopic('all').catch((error: unknown) => logFailure('main', error));
  } catch (error) {
    logFailure('main', error);
    // Without the topic only messages addressed to this device arrive.
  }
  // Home.firebaseMessagingBackgroundHandler, without loading Home for it.
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  const prefs = await openPreferences();
  return {
    isLoggedIn: prefs.getBool(PrefKey.isLoggedIn),
    showIntro: prefs.getBool(PrefKey.showIntro) ?? true,
  };
}

/**
 * In the browser the safe area starts with no insets (the provider measures the page's own
 * later): with metrics to begin with, its first render draws the app, as the page drawn before
 * the scripts ran has it, rather than nothing until an effect has run.
 */
const WEB_METRICS =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : undefined;
/** The root: the pages, whose first is Home for a signed-in parent, else Login. */
export function MyApp({ isLoggedIn, showIntro }: StartValues) {
  // In the browser a reload of a deep page shows it again, over the pages it was opened from.
  const [restored] = useState(() => (isLoggedIn === true ? pageStackToRestore() : undefined));
  useEffect(() => {
    // The link sign-in runs once, when the root is created. Its code loads only where links or
    // shared text can reach the app (not in the browser).
    if (platform().links.kind === 'none') return;
    let live = true;
    let unsubscribe: (() => void) | undefined;
    void import('./session/linkSignIn').then(({ autoLogin }) => {
      if (live) unsubscribe = autoLogin(showIntro);
    });
    return () => {
      live = false;
      unsubscribe?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    // The root clips what lies outside the window (the toast waiting below it), so the page as
    // a whole never scrolls in the browser.
    <SafeAreaProvider style={styles.root} initialMetrics={WEB_METRICS}>
      <AppNavigator
        first={isLoggedIn === true ? 'Home' : 'Login'}
        showIntro={showIntro}
        restored={restored}
      />
      <PushBanner />
      <ToastHost />
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

/**
 * Shows the page colour until start-up has its values, then the root. A start-up that fails
 * shows what is missing and writes the error to the console.
 */
export function Root({ ready, initial }: { ready: Promise<StartValues>; initial?: StartValues }) {
  const [values, setValues] = useState<StartValues | null>(initial ?? null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    ready.then(
      (v) => live && setValues(v),
      (error: unknown) => {
        if (!live) return;
        // eslint-disable-next-line no-console
        console.error('Start-up failed:', error);
        setFailure(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => {
    // What only later pages and replies need comes once the first page is on the screen: the
    // one named font, and the reply records for the sign-in to come.
    if (values)
      return afterFirstPaint(() => {
        loadFonts();
        preloadReplyModels();
      });
  }, [values]);
  if (failure !== null) return <StartUpFailed message={failure} />;
  return values ? <MyApp {...values} /> : <View style={[styles.fill, styles.page]} />;
}

/**
 * How long a signed-in start in the browser waits for Home's first replies before it draws Home
 * with placeholders (the placeholders drawn at build time show meanwhile).
 */
const FIRST_READS_WAIT_MS = 400;

/** The entry point. */
export function main(): void {
  const ready = startUp();
  if (Platform.OS === 'web') {
    // In the browser the push stand-in and the store answer at once: the root comes up with
    // their values rather than drawing an empty page first and the first page in a second pass.
    // The page that index.html drew before the scripts ran is taken over where it is this one.
    // When that is Home, its code starts loading at once, beside the start-up sequence.
    if (shownFirstPage() === 'home') void loadFirstPage('Home');
    ready.then(
      async (values) => {
        // A reload of a deep page draws that page afresh, over the markup of Home. Otherwise
        // the first page's code is there before the root comes, to take over its markup.
        const restoring = values.isLoggedIn === true && pageStackToRestore() !== undefined;
        const drawn =
          !restoring && (await loadFirstPage(values.isLoggedIn === true ? 'Home' : 'Login'));
        // Signed in: Home's first reads, whose replies index.html asked for already. When both
        // are in soon, Home's first render has its cards and replaces the placeholders drawn at
        // build time in one go, rather than hydrating them and drawing the cards after.
        const withCards =
          drawn && values.isLoggedIn === true && (await readHomeFirst(FIRST_READS_WAIT_MS));
        takeOverFirstPage(drawn ? values : null, withCards);
        registerRootComponent(() => <Root ready={ready} initial={values} />);
      },
      () => {
        takeOverFirstPage(null);
        registerRootComponent(() => <Root ready={ready} />);
      },
    );
  } else {
    registerRootComponent(() => <Root ready={ready} />);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the browser "hidden" still lets a focus or a scroll-into-view shift the whole app (the
  // toast waits below the bottom edge); "clip" does not.
  root: { flex: 1, overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  page: { backgroundColor: Constants.appBarColor },
});
