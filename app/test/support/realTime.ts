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

/**
 * Fakes the page's timers in each test of the enclosing block, leaving the microtasks and
 * immediates real (the loopback backend and `pause` keep real time). `advance` moves the page's
 * clock on by `ms`, its timers firing, then lets 60 ms of real time pass for the replies.
 */
export function fakePageTimers(): { advance: (ms: number) => Promise<void> } {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());
  return {
    advance: async (ms) => {
      await act(() => jest.advanceTimersByTimeAsync(ms));
      await pause(60);
    },
  };
}
