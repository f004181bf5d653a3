/**
 * The late-reply case every page with two requests of a kind in flight shares: the first request
 * is held, the second is answered and shown, then the first reply arrives; the second's data must
 * stay.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { settle } from './app';
import type { Backend, Reply } from './backend';

export interface LateReplyCase {
  backend: Backend;
  /** The path of the two requests (below the parents' base unless it begins with "/"). */
  path: string;
  /** The reply of the first request, held until the second has been shown. */
  older: Reply;
  /** Makes the first request (opening the page, a pull, a choice). */
  first: () => Promise<unknown>;
  /**
   * Makes the second request, answered with whatever `path` answers by then. Absent when `first`
   * makes both (two taps in one frame).
   */
  second?: () => Promise<unknown>;
  /** Asserts that the page shows the second reply's data (it is waited for, then asserted again). */
  shown: () => void;
}

/** Holds the first reply, lets the second through, releases the first: the second's data stays. */
export async function expectLateReplyDropped({
  backend,
  path,
  older,
  first,
  second,
  shown,
}: LateReplyCase): Promise<void> {
  const before = backend.calls(path).length;
  const held = backend.holdNext(path, older);
  await first();
  await held.arrived;
  await second?.();
  await waitFor(() => expect(backend.calls(path).length).toBeGreaterThanOrEqual(before + 2), {
    timeout: 5000,
  });
  await waitFor(shown, { timeout: 5000 });
  await held.release();
  await settle(100);
  shown();
}

/**
 * Taps each of `targets` in one frame, before the page redraws: a quick double tap on a list
 * that the first tap's busy indicator is about to replace.
 */
export function tapInOneFrame(...targets: TestInstance[]): Promise<void> {
  return act(async () => {
    for (const target of targets) target.props.onClick({ nativeEvent: {} });
  });
}
