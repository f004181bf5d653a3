/*
 * Checks the rule for polls, where a reply is refused only after a newer one of its kind was
 * applied. Most cases use `NewestReplies` directly; the last closes the page under `useNewest`.
 */
import { renderHook } from '@testing-library/react-native';

import { NewestReplies, useNewest } from './useNewest';

describe('the newest-reply rule', () => {
  it.each([
    ['in order', [0, 1, 2], [true, true, true]],
    ['the older after the newer', [1, 0], [true, false]],
    ['the middle one last', [0, 2, 1], [true, true, false]],
    ['the newest first', [2, 0, 1], [true, false, false]],
  ])(
    'applies replies that arrive %s only while nothing newer was applied',
    (_c, order, applied) => {
      const replies = new NewestReplies();
      const checks = [0, 1, 2].map(() => replies.begin('position'));
      // Calling a check also marks its reply as applied, so the order of the calls matters: for
      // [0, 2, 1], number 1 passes, 3 passes, and 2 is refused against 3.
      expect(order.map((i) => checks[i]!())).toEqual(applied);
    },
  );

  it('keeps a slow reply while no newer one has come back', () => {
    const replies = new NewestReplies();
    const slow = replies.begin('position');
    const next = replies.begin('position');
    expect(slow()).toBe(true);
    expect(next()).toBe(true);
  });

  it('counts each kind on its own', () => {
    const replies = new NewestReplies();
    const position = replies.begin('position');
    const route = replies.begin('route');
    // Begun and applied at once: route stands at 2, which refuses the earlier route reply and
    // leaves position alone.
    replies.begin('route')();
    expect(position()).toBe(true);
    expect(route()).toBe(false);
  });

  it('drops every reply once the page has closed', async () => {
    const { result, unmount } = await renderHook(() => useNewest());
    const check = result.current.begin('position');
    await unmount();
    expect(check()).toBe(false);
  });
});
