import type {
  InitialState,
  NavigationAction,
  NavigationState,
  Router,
} from '@react-navigation/native';

import type { PageName } from './navigation';
import { openPreferences, PrefKey, type PreferenceStore } from './session/record';
import { logFailure } from './lib/debugLog';

/**
 * A reload of a deep page (a child's details, a form) shows that page again, with the pages
 * under it, so that Back goes where it went before the reload and the address keeps naming the
 * page shown. The stack is kept in the tab's session storage when the document goes, with the
 * browser history entry it belongs to; a reload of that same entry takes it back. An address
 * typed in (a new entry) or a reload of Home starts as the app starts.
 */

const KEY = 'tessaline-page-stack';

interface KeptStack {
  /** The browser history entry the stack was kept for. */
  entry: string;
  path: string;
  index: number;
  routes: { name: PageName; params?: object }[];
}

function entryId(): string | undefined {
  const id = (window.history.state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** The kept stack, taken out of the storage: it serves the one start that follows. */
function take(): KeptStack | null {
  try {
    const text = window.sessionStorage.getItem(KEY);
    window.sessionStorage.removeItem(KEY);
    return text ? (JSON.parse(text) as KeptStack) : null;
  } catch (error) {
    logFailure('pageStack', error);
    return null;
  }
}

/** The stack restored at start-up and its entry: Forward back onto that entry shows it again. */
let restored: { entry: string; stack: InitialState } | null = null;

/**
 * The stack kept for this entry by the document before the reload: only a stack that starts on
 * Home and has another page in front (the app is signed in; the caller checks that). The same
 * answer every time it is asked.
 */
export function pageStackToRestore(): InitialState | undefined {
  decided ??= { stack: keptStack() };
  return decided.stack;
}

/** What `pageStackToRestore` found, once: the storage gives it up when read. */
let decided: { stack: InitialState | undefined } | null = null;

function keptStack(): InitialState | undefined {
  if (typeof window === 'undefined') return undefined;
  const kept = take();
  const entry = entryId();
  if (!kept || !entry || kept.entry !== entry || kept.path !== window.location.pathname)
    return undefined;
  const { routes, index } = kept;
  if (!Array.isArray(routes) || routes.length < 2 || routes[0]?.name !== 'Home') return undefined;
  if (!Number.isInteger(index) || index < 1 || index >= routes.length) return undefined;
  // A reload of Home starts afresh, whatever lies under it.
  if (routes[index]?.name === 'Home') return undefined;
  const stack = { index, routes: routes.map(({ name, params }) => ({ name, params })) };
  restored = { entry, stack };
  return stack;
}

/** The restored stack when the browser is back on the entry it was restored for. */
export function restoredStackOfEntry(): InitialState | undefined {
  if (signedOut()) return undefined;
  return restored && restored.entry === entryId() ? restored.stack : undefined;
}

/**
 * Keeps the stack of the open document, as `stackNow` gives it, when the document goes (a
 * reload, a closed tab).
 */
export function keepPageStackForReload(stackNow: () => NavigationState | undefined): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const keep = () => {
    const state = stackNow();
    const entry = entryId();
    if (!state || !entry) return;
    const kept: KeptStack = {
      entry,
      path: window.location.pathname,
      index: state.index,
      routes: state.routes.map(({ name, params }) => ({
        name: name as PageName,
        params: params as object,
      })),
    };
    try {
      window.sessionStorage.setItem(KEY, JSON.stringify(kept));
    } catch (error) {
      logFailure('pageStack', error);
      // Without session storage a reload starts as the app starts.
    }
  };
  void openPreferences().then((opened) => (store = opened));
  window.addEventListener('pagehide', keep);
  return () => window.removeEventListener('pagehide', keep);
}

/** The sign-in record, once the app runs (the root keeps the stack for a reload). */
let store: PreferenceStore | null = null;

function signedOut(): boolean {
  return store !== null && store.getBool(PrefKey.isLoggedIn) !== true;
}

/**
 * The stack's router, with the browser's history entries of a signed-in stack (Back or Forward
 * after signing out) turned back to Login while the parent is signed out: a page of the parent
 * is never shown again, nor created, without a sign-in. (Sign-in writes its record before it
 * resets the stack to Home; sign-out resets it to Login.)
 */
export function guardSignedOutEntries<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Router<State, Action> {
  return {
    ...original,
    getStateForAction(state, action, options) {
      const next = action.type === 'RESET' ? (action.payload as Partial<NavigationState>) : null;
      if (next && signedOut() && next.routes?.some((r) => r.name !== 'Login')) {
        // CommonActions.reset, written out: this module loads before the navigator's code.
        const login = {
          type: 'RESET',
          payload: { index: 0, routes: [{ name: 'Login', params: { showIntro: false } }] },
        };
        return original.getStateForAction(state, login as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
