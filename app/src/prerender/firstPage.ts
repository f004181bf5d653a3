import type { StartValues } from '../main';

/**
 * The first page a visitor sees, as the sign-in record tells it: the first slide on a first
 * start, the sign-in form when signed out, Home (its placeholder cards) when signed in.
 */
export type FirstPage = 'intro' | 'login' | 'home';

/** The start values that draw each first page. */
export const FIRST_PAGES: Record<FirstPage, StartValues> = {
  intro: { isLoggedIn: undefined, showIntro: true },
  login: { isLoggedIn: false, showIntro: false },
  home: { isLoggedIn: true, showIntro: false },
};

/** The first page that these start values draw. */
function firstPageOf({ isLoggedIn, showIntro }: StartValues): FirstPage {
  if (isLoggedIn === true) return 'home';
  return showIntro ? 'intro' : 'login';
}

/** The first page that index.html shows (its inline script chose it), or null. */
export function shownFirstPage(): FirstPage | null {
  if (typeof document === 'undefined') return null;
  const shown = document.getElementById('root')?.getAttribute('data-first-page');
  return shown === 'intro' || shown === 'login' || shown === 'home' ? shown : null;
}

/**
 * Start-up in the browser, before the root is registered: where index.html shows the first page
 * these values draw (its inline script chose it from the same record), the app hydrates that
 * markup; where it shows another, or the values are unknown (a failed start-up), the markup
 * goes and the app draws afresh. With `redrawn` (the same page, but its first render differs from
 * the markup) the app draws afresh over the markup, which goes when the drawing is committed.
 * Elsewhere it does nothing.
 */
export function takeOverFirstPage(values: StartValues | null, redrawn = false): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  const shown = root?.getAttribute('data-first-page');
  for (const template of document.querySelectorAll('template[id^="first-page-"]')) {
    template.remove();
  }
  if (!root || !shown) return;
  const same = values !== null && firstPageOf(values) === shown;
  // Read by registerRootComponent: hydrateRoot in place of createRoot.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = same && !redrawn;
  // A page redrawn with more than the markup holds (Home with its cards) replaces the markup in
  // the commit of its first render: until then the markup stays on the screen.
  if (!same) root.replaceChildren();
}
