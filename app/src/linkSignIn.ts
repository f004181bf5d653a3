import type { Unsubscribe } from './platform/ports';

/**
 * Sign-in from a link or from text shared with the app: runs once when the root is created.
 * Returns the link subscription that the root cancels when it goes away.
 */
export function autoLogin(_showIntro: boolean): Unsubscribe | undefined {
  return undefined;
}
