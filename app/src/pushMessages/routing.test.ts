/*
 * Checks the page chosen for a message's screen value: a tap and a launch share one exact-match
 * table and differ only in what an unknown value gives.
 */
import { pageForLaunch, pageForTap } from './routing';

describe('the page a push message opens', () => {
  it.each([
    // screen value,  a tap opens,       a launch opens
    ['notification', 'notifications', 'notifications'],
    ['notice', 'NoticeBoard', 'NoticeBoard'],
    ['Notice', 'notifications', null],
    ['notice ', 'notifications', null],
    ['news', 'notifications', null],
    ['', 'notifications', null],
    [null, 'notifications', null],
    [undefined, 'notifications', null],
  ])('%j: a tap opens %s, a launch opens %s', (screen, tapped, launched) => {
    expect(pageForTap(screen)).toBe(tapped);
    expect(pageForLaunch(screen)).toBe(launched);
  });

  // The table is a Map; a plain object would find inherited members under these names.
  it('treats names of object members as unknown values', () => {
    expect(pageForTap('constructor')).toBe('notifications');
    expect(pageForLaunch('toString')).toBeNull();
  });
});
