import type {
  InitialState,
  NavigationAction,
  NavigationState,
  Router,
} from '@react-navigation/native';

/**
 * A reload of the browser page keeps the page stack (`pageStack.web.ts`). A phone has no
 * reload: the app starts as it starts.
 */
export function pageStackToRestore(): InitialState | undefined {
  return undefined;
}

/** Keeps the page stack for a reload; gives the function that stops keeping it. */
export function keepPageStackForReload(_stackNow: () => NavigationState | undefined): () => void {
  return () => undefined;
}

/** The restored stack of the browser history entry now shown. */
export function restoredStackOfEntry(): InitialState | undefined {
  return undefined;
}

/** In the browser: no history entry brings a signed-in stack back after sign-out. */
export function guardSignedOutEntries<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Router<State, Action> {
  return original;
}
