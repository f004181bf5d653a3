import type { Page } from '../components/lazyPage';
import { logFailure } from '../lib/debugLog';
import { Login } from '../screens/Login/Login';

/** The pages a start can draw first: Login is in the start-up script, Home in a chunk of its own. */
export type FirstPageName = 'Login' | 'Home';

let home: Page<'Home'> | null = null;
let sendFirstReads: ((boundMs: number) => Promise<boolean>) | null = null;
let loading: Promise<Page<'Home'>> | null = null;

/**
 * Home's code. A signed-in start loads it before it draws (index.html's inline script has begun
 * to download it); a sign-in loads it when the stack first shows Home. A failed load is tried
 * afresh on the next call.
 */
export function loadHome(): Promise<Page<'Home'>> {
  loading ??= import('../screens/Home/Home').then(
    (m) => {
      sendFirstReads = m.sendFirstReads;
      return (home = m.Home);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The build's drawing of the first pages has Home's code at hand (prerender/render.tsx). */
export function provideHome(page: Page<'Home'>): void {
  home = page;
}

/** The first page's code, when it is there. */
export function firstPageCode<Name extends FirstPageName>(name: Name): Page<Name> | null {
  return (name === 'Login' ? Login : home) as Page<Name> | null;
}

/**
 * Start-up: the first page's code, before the root is registered. False when it could not be
 * loaded: the app then starts without the page drawn at build time, and the stack shows Home
 * with its offer to try again.
 */
export async function loadFirstPage(name: FirstPageName): Promise<boolean> {
  if (name === 'Login') return true;
  try {
    await loadHome();
    return true;
  } catch (error) {
    logFailure('firstPages', error);
    return false;
  }
}

/**
 * A signed-in start, Home's code loaded: sends Home's first reads (their replies are on their way
 * already, asked for by index.html) and waits for them at most `boundMs`. True when Home's first
 * render can draw its cards; false when it draws its placeholders and the cards follow.
 */
export async function readHomeFirst(boundMs: number): Promise<boolean> {
  if (!sendFirstReads) return false;
  try {
    return await sendFirstReads(boundMs);
  } catch (error) {
    logFailure('firstPages', error);
    return false;
  }
}
