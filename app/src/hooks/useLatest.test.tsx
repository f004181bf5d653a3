/*
 * Checks that a reply counts only while no later request of its kind has begun. The table tries
 * this on `LatestRequests` alone; the other tests go through `useLatest`, which ties the checks to
 * the life of the page.
 */
import { renderHook } from '@testing-library/react-native';

import { LatestRequests, useLatest } from './useLatest';

describe('the late-reply rule', () => {
  it.each([
    ['the only request', ['a'], [true]],
    ['an older request of the same kind, once a newer one started', ['a', 'a'], [false, true]],
    ['three of a kind: only the last', ['a', 'a', 'a'], [false, false, true]],
    [
      'requests of other kinds, which do not count',
      ['a', 'b', 'a', 'c'],
      [false, true, true, true],
    ],
  ])('applies the reply of %s', (_case, kinds, applied) => {
    const requests = new LatestRequests();
    // For a, b, a, c the numbers are 1, 1, 2, 1; the counter of a ends at 2, so only the first
    // check is false.
    const checks = kinds.map((kind) => requests.begin(kind));
    // Whatever order the replies come in, each check gives the same answer.
    expect([...checks].reverse().map((check) => check())).toEqual([...applied].reverse());
  });

  it('drops every reply once the page has closed', async () => {
    const { result, unmount } = await renderHook(() => useLatest());
    const check = result.current.begin('students');
    expect(check()).toBe(true);
    await unmount();
    expect(check()).toBe(false);
  });

  it('keeps its counters over the renders of one page', async () => {
    const { result, rerender } = await renderHook(() => useLatest());
    const older = result.current.begin('day');
    await rerender({});
    // Were the counters made anew by the redraw, `older` would still be the latest of its own.
    result.current.begin('day');
    expect(older()).toBe(false);
  });
});
