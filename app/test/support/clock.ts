/** The phone's clock in the tests: held at a given moment while timers run in real time. */

/** What jest's fake timers can replace, but the Date: timers, ticks and frames stay real. */
const ALL_BUT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Holds the phone's clock (`new Date()`, `Date.now()`) at `at` until `jest.useRealTimers()`;
 * timers, network and renders keep real time.
 */
export function holdPhoneClock(at: Date): void {
  jest.useFakeTimers({ now: at, doNotFake: [...ALL_BUT_DATE] });
}
