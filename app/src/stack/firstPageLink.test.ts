/*
 * Drives a FirstPageLink by hand, with no React and no real stack: a link is built from a route,
 * used through its navigation object, and in most tests then attached to a fake stack navigation.
 * The fake records the actions it receives and lets a test emit events, so traffic can be checked
 * both ways. Each test builds its own link, because attaching and leaving cannot be undone.
 */
import type { PageNavigation } from '../pageNavigation';
import { FirstPageLink } from './firstPageLink';

/** A stack route's navigation: records what it is asked, and tells its listeners of events. */
function stackNavigation() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const calls: unknown[][] = [];
  const navigation = {
    addListener(type: string, callback: (event: unknown) => void) {
      const set = listeners.get(type) ?? new Set();
      set.add(callback);
      listeners.set(type, set);
      return () => set.delete(callback);
    },
    reset: (...args: unknown[]) => calls.push(['reset', ...args]),
    dispatch: (...args: unknown[]) => calls.push(['dispatch', ...args]),
    // Both answers are the opposite of what the link gives by itself before the attach (true, then
    // false), so a changed answer proves that the call now reaches the stack.
    isFocused: () => false,
    canGoBack: () => true,
  };
  const emit = (type: string) => listeners.get(type)?.forEach((callback) => callback({ type }));
  return { navigation: navigation as unknown as PageNavigation, calls, emit };
}

const route = { key: 'Login-first', name: 'Login', params: { showIntro: false } };

describe('the first page before and after the stack', () => {
  it('answers as the only page of a stack until the stack is there, then as its route', () => {
    const link = new FirstPageLink(route);
    const { navigation } = link;
    expect(navigation.isFocused()).toBe(true);
    expect(navigation.canGoBack()).toBe(false);
    expect(navigation.getState()).toMatchObject({ index: 0, routes: [route] });
    // The stack gives its route a key of its own, and the link must take over that route while its
    // navigation object stays the same.
    link.attach(stackNavigation().navigation, { ...route, key: 'Login-abc' });
    expect(navigation.isFocused()).toBe(false);
    expect(navigation.canGoBack()).toBe(true);
    // One object all along: a page's effects that depend on it do not run again.
    expect(link.navigation).toBe(navigation);
    expect(link.current().route.key).toBe('Login-abc');
  });

  it('moves the listeners to the stack, and one that stopped before does not hear', () => {
    const link = new FirstPageLink(route);
    const heard: string[] = [];
    link.navigation.addListener('focus', () => heard.push('focus'));
    const stopped = link.navigation.addListener('blur', () => heard.push('blur, stopped'));
    const off = link.navigation.addListener('blur', () => heard.push('blur'));
    stopped();
    const stack = stackNavigation();
    link.attach(stack.navigation, route);
    stack.emit('focus');
    stack.emit('blur');
    // This function was handed out before the attach, yet it must also stop the callback on the
    // stack's side. The link keeps the stack's own removal function in its entry for this; without
    // it the second blur would be heard too.
    off();
    stack.emit('blur');
    expect(heard).toEqual(['focus', 'blur']);
  });

  it("holds the page's actions for the stack and runs them there once, in order", () => {
    const link = new FirstPageLink(route);
    link.navigation.dispatch({ type: 'OPEN_POPUP', payload: { key: 'popup-1' } });
    link.navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    const stack = stackNavigation();
    expect(stack.calls).toEqual([]);
    link.attach(stack.navigation, route);
    // Attaching moves only the listeners; the held actions run at the flush. The first flush
    // empties the list, so the second finds nothing to send.
    link.flush();
    link.flush();
    expect(stack.calls).toEqual([
      ['dispatch', { type: 'OPEN_POPUP', payload: { key: 'popup-1' } }],
      ['reset', { index: 0, routes: [{ name: 'Home' }] }],
    ]);
  });

  it('stands for the first route of its name only, and for none once that route left', () => {
    const link = new FirstPageLink(route);
    // The first key asked about is the one the link claims, so the order matters: asking for
    // "Login-def" first would make that the first page. Asking twice shows that the claim is not
    // used up.
    expect(link.standsFor('Login-abc')).toBe(true);
    expect(link.standsFor('Login-abc')).toBe(true);
    expect(link.standsFor('Login-def')).toBe(false);
    const seen: boolean[] = [];
    link.watch(() => seen.push(link.current().gone));
    link.leave();
    expect(seen).toEqual([true]);
    expect(link.standsFor('Login-abc')).toBe(false);
  });

  it('tells the host when the page goes behind another and comes to the front again', () => {
    const link = new FirstPageLink(route);
    const shown: boolean[] = [];
    link.watch(() => shown.push(link.current().visible));
    // A link starts out visible, so this call changes nothing and no watcher runs; the repeated
    // false is silent too. Four calls therefore give two notices, false and true.
    link.show(true);
    link.show(false);
    link.show(false);
    link.show(true);
    expect(shown).toEqual([false, true]);
  });
});
