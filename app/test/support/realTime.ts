/**
 * Waiting in real time, whatever the page's clock says: the loopback backend answers in it, and
 * a test that holds the phone's clock or fakes its timers still has to let those replies in.
 */
import { act } from '@testing-library/react-native';

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Lets `ms` of real time pass, with React's updates of that time applied. */
export const pause = (ms: number) =>
  act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

/** Waits until `check` holds, looking every 20 ms, `tries` times at most; then fails naming `what`. */
export async function until(check: () => boolean, what: string, tries = 150): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await pause(20);
  if (!check()) throw new Error(`not reached: ${what}`);
}
