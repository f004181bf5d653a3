/*
 * Drives the browser notifications and the banner component together: createBrowserNotifications
 * gets a fake browser, its show writes to the shared banner state, and the rendered PushBanner
 * draws from that state. Taps are collected through the callback given to initialize, so a test
 * can follow a payload from show to the tap. The first group covers the banner's texts, timing and
 * dismissal; the second covers the system notification that joins it in a hidden tab. Fake timers
 * stand in for the clock, and the banner state outlives a test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  createBrowserNotifications,
  type BrowserNotificationEnv,
  type SystemNotification,
} from '../notifications/notifications.web';
import type { LocalNotification } from '../notifications/port';
import { PushBanner } from './PushBanner.web';
import { hideBanner } from './bannerState';

/** A browser tab whose visibility and notification permission a test sets. */
class FakeBrowser implements BrowserNotificationEnv {
  tabHidden = false;
  permission: 'granted' | 'denied' | 'default' = 'granted';
  focused = 0;
  readonly system: (SystemNotification & {
    title: string;
    body: string;
    tag: string;
    closed: boolean;
  })[] = [];

  /**
   * Read at call time, not at construction, so a test may change tabHidden or permission after
   * setUp and the next show sees it.
   */
  hidden = () => this.tabHidden;
  allowed = () => this.permission === 'granted';
  focus = () => {
    this.focused++;
  };
  notify(title: string, { body, tag }: { body: string; tag: string }) {
    // The same object is recorded and handed back, so a test sees the onclick that show assigns
    // later and the closed flag that close sets.
    const n = {
      title,
      body,
      tag,
      closed: false,
      onclick: null as SystemNotification['onclick'],
      close() {
        n.closed = true;
      },
    };
    this.system.push(n);
    return n;
  }
}

/**
 * The id is fixed at 0, so every notification here has the tag "tessaline-0" and a second one
 * replaces the first. The empty android and ios parts suffice because the browser's show never
 * reads them.
 */
function notification(title: string | null, body: string | null, payload: string | null) {
  return { id: 0, title, body, payload, android: {}, ios: {} } as unknown as LocalNotification;
}

async function setUp() {
  const browser = new FakeBrowser();
  const notifications = createBrowserNotifications(browser);
  const taps: (string | null)[] = [];
  await notifications.initialize({} as never, (payload) => taps.push(payload));
  await render(<PushBanner />);
  // Showing a banner notifies the mounted PushBanner synchronously, hence the act around it.
  const show = (title: string | null, body: string | null, payload: string | null) =>
    act(() => notifications.show(notification(title, body, payload)));
  return { browser, notifications, taps, show };
}

const banner = () => screen.queryByTestId('push-banner');

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Called without a key, this hides whatever banner is left; otherwise the next test's PushBanner
  // would start with it.
  await act(() => hideBanner());
  jest.useRealTimers();
});

describe('the browser notification banner', () => {
  it('shows the title and text; a tap hides it and hands its payload to the tap callback', async () => {
    const { show, taps } = await setUp();
    expect(banner()).toBeNull();
    await show('Bus 4 has left', 'Aisha boarded at North gate', 'notice');
    expect(screen.getByText('Bus 4 has left')).toBeTruthy();
    expect(screen.getByText('Aisha boarded at North gate')).toBeTruthy();
    // The card sets no label when it has texts, so the button's name is the title and the text
    // joined.
    const open = screen.getByRole('button', {
      name: 'Bus 4 has left Aisha boarded at North gate',
    });
    await fireEvent.press(open);
    expect(taps).toEqual(['notice']);
    expect(banner()).toBeNull();
  });

  it('is replaced by a later message, whose tap carries the later payload', async () => {
    const { show, taps } = await setUp();
    await show('First', 'one', 'notice');
    await show('Second', 'two', null);
    expect(screen.queryByText('First')).toBeNull();
    await fireEvent.press(screen.getByTestId('push-banner-open'));
    // A null payload still reaches the callback: one entry holding null, not an empty list.
    expect(taps).toEqual([null]);
  });

  it('hides by itself after a few seconds, counted afresh for a replacing message', async () => {
    const { show } = await setUp();
    await show('First', 'one', 'notice');
    await act(() => jest.advanceTimersByTime(5000));
    await show('Second', 'two', 'notice');
    // Ten seconds have passed since the first banner but only five since the second, so it is
    // still up; one more second reaches its 6000 ms.
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(banner()).toBeNull();
  });

  it('stays while the pointer rests on it', async () => {
    const { show } = await setUp();
    await show('Held', 'text', 'notice');
    await fireEvent(screen.getByTestId('push-banner-open'), 'hoverIn');
    // Twice the usual stay. Hovering cleared the timer, and leaving starts a full 6000 ms again.
    await act(() => jest.advanceTimersByTime(12_000));
    expect(banner()).not.toBeNull();
    await fireEvent(screen.getByTestId('push-banner-open'), 'hoverOut');
    await act(() => jest.advanceTimersByTime(6000));
    expect(banner()).toBeNull();
  });

  it('can be dismissed without opening anything', async () => {
    const { show, taps } = await setUp();
    await show('Title', 'text', 'notice');
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(banner()).toBeNull();
    expect(taps).toEqual([]);
  });

  it('reads as a notification when the message has neither title nor text', async () => {
    const { show } = await setUp();
    await show(null, null, null);
    expect(screen.getByRole('button', { name: 'New notification' })).toBeTruthy();
  });
});

describe('the system notification of a hidden tab', () => {
  it.each([
    ['a visible tab, allowed: the banner only', false, 'granted', 0],
    ['a hidden tab, allowed: the banner and a system notification', true, 'granted', 1],
    ['a hidden tab, refused: the banner only', true, 'denied', 0],
    ['a hidden tab, not asked yet: the banner only', true, 'default', 0],
  ] as const)('%s', async (_, hidden, permission, count) => {
    // The tab is visible during setUp; hidden and allowed are asked only when show runs.
    const { browser, show } = await setUp();
    browser.tabHidden = hidden;
    browser.permission = permission;
    await show('Bus 4', 'Aisha boarded', 'notification');
    expect(browser.system.map((n) => [n.title, n.body, n.tag])).toEqual(
      count ? [['Bus 4', 'Aisha boarded', 'tessaline-0']] : [],
    );
    expect(banner()).not.toBeNull();
  });

  it('on a click brings the tab forward, closes itself and the banner, and routes once', async () => {
    const { browser, show, taps } = await setUp();
    browser.tabHidden = true;
    await show('Bus 4', 'Aisha boarded', 'notice');
    const [system] = browser.system;
    // The fake never fires a click, so the handler is called by hand with the one event method it
    // uses.
    await act(() => system!.onclick!({ preventDefault() {} } as Event));
    expect(browser.focused).toBe(1);
    expect(system!.closed).toBe(true);
    // One entry only: the click handler hides the banner by key, which does not run the banner's
    // own open.
    expect(taps).toEqual(['notice']);
    expect(banner()).toBeNull();
  });

  it('of an earlier message is closed when a later one arrives', async () => {
    const { browser, show } = await setUp();
    browser.tabHidden = true;
    await show('First', 'one', 'notice');
    await show('Second', 'two', 'notice');
    expect(browser.system.map((n) => [n.title, n.closed])).toEqual([
      ['First', true],
      ['Second', false],
    ]);
  });

  it('closes when the banner is tapped instead', async () => {
    const { browser, show, taps } = await setUp();
    browser.tabHidden = true;
    await show('Bus 4', 'Aisha boarded', 'notice');
    await fireEvent.press(screen.getByTestId('push-banner-open'));
    // The banner's open looks up the system notification when tapped, so it finds the one created
    // after the banner was shown.
    expect(browser.system[0]!.closed).toBe(true);
    expect(taps).toEqual(['notice']);
  });
});
