/*
 * Runs the signed-in app against fake push, notification and backend services and follows a
 * message from its arrival to the page it opens. Most tests reach Home through `onHome()`, then
 * act with `deliver()`, `tapNotification()` or the push fake's `open()`. The outcome is read from
 * the notifications the fake recorded, the page stack and the number of status requests, which
 * stands for reloads of the states.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakes } from '@app/test/fakes/current';
import { backendTests, renderSignedInApp, settle, signIn, stack } from '@app/test/support/app';
import { envelope, noticeJson, statusJson, studentJson } from '@app/test/support/fixtures';
import { serveHome } from '@app/test/support/home';
import { MyApp } from '../main';
import { NavigationService } from '../navigation';
import type { PushMessage } from '../platform';
import { firebaseMessagingBackgroundHandler } from './usePushMessages';

const { backend } = backendTests();

/**
 * The count is cumulative and shared by every Home on the stack, so each expected number includes
 * all the loads before it.
 */
const statusCalls = () => backend.calls('homePage').length;
const navigator = () => NavigationService.instance.navigatorKey;

const message = (screenValue?: string, title = 'Bus 4', body = 'Aisha boarded'): PushMessage => ({
  title,
  body,
  data: screenValue === undefined ? {} : { screen: screenValue },
});

/** The app on Home, its first loads done. */
async function onHome() {
  serveHome(
    backend,
    [studentJson({ name: 'Aisha Rahman' })],
    [statusJson({ studName: 'Aisha Rahman' })],
  );
  await renderSignedInApp();
  // The counts in the tests build on this 1: after one delivered message they wait for 2.
  await waitFor(() => expect(statusCalls()).toBe(1));
}

async function deliver(m: PushMessage) {
  await act(async () => fakes().push.deliver(m));
}

async function tapNotification() {
  // 0 is the identifier that `localNotificationOf` gives each notification.
  await act(async () => fakes().notifications.tap(0));
}

/**
 * Fits only a page opened directly over Home, since it waits for Home to be found again.
 */
async function back() {
  await act(async () => navigator().goBack());
  await screen.findByTestId('home-page');
}

describe('push messages on Home', () => {
  it('set up in order when Home is created: permission, then channel; local notifications; both listeners', async () => {
    await onHome();
    const { push, notifications } = fakes();
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        announcement: true,
        badge: true,
        carPlay: true,
        criticalAlert: true,
        provisional: true,
        sound: true,
      },
    ]);
    expect(notifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 'max',
        sound: true,
        vibration: true,
        lights: false,
        badge: true,
      },
    ]);
    // Comparing the whole list checks the order and also rules out a second set-up.
    expect(notifications.calls).toEqual(['initialize', 'channel high_importance_channel']);
    expect(notifications.setups[0]?.ios).toMatchObject({
      requestAlert: true,
      requestSound: true,
      requestBadge: true,
      requestProvisional: false,
      requestCritical: false,
      presentBanner: true,
      presentList: true,
    });
    // Two listeners for one Home; further down, two Homes make 4 and a sign-out leaves 0.
    expect(push.listenerCount).toBe(2);
  });

  it('show a foreground message as notification 0 on the high-importance channel, then reload the states', async () => {
    await onHome();
    await deliver(message('notice'));
    expect(fakes().notifications.shown).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Bus 4',
        body: 'Aisha boarded',
        payload: 'notice',
        android: expect.objectContaining({
          channelId: 'high_importance_channel',
          priority: 'high',
        }),
        ios: { presentAlert: true, presentSound: true },
      }),
    ]);
    await waitFor(() => expect(statusCalls()).toBe(2));
    await settle();
  });

  it('show nothing for a data-only message, and still reload the states', async () => {
    await onHome();
    await deliver({ data: { screen: 'notice' } });
    await deliver({ hasNotification: false, data: {} });
    // One load at the start and one for each of the two messages, though neither has anything to
    // show.
    await waitFor(() => expect(statusCalls()).toBe(3));
    await settle();
    expect(fakes().notifications.shown).toEqual([]);
  });

  it('leave one notification in the tray for two quick messages, the later one', async () => {
    await onHome();
    await deliver(message('notice', 'First'));
    await deliver(message(undefined, 'Second'));
    await waitFor(() => expect(statusCalls()).toBe(3));
    await settle();
    // Both messages carry identifier 0, so "Second" takes the place of "First"; its missing screen
    // becomes a null payload.
    const tray = [...fakes().notifications.tray.values()];
    expect(tray.map((n) => [n.id, n.title, n.payload])).toEqual([[0, 'Second', null]]);
  });

  it.each([
    ['"notice"', 'notice', 'NoticeBoard'],
    ['"notification"', 'notification', 'notifications'],
    ['no screen', undefined, 'notifications'],
    ['an unknown screen', 'timetable', 'notifications'],
  ])(
    'open the page of a tapped notification with %s, and reload the states on the way back',
    async (_, screenValue, page) => {
      await onHome();
      await deliver(message(screenValue));
      await waitFor(() => expect(statusCalls()).toBe(2));
      await tapNotification();
      await waitFor(() => expect(stack()).toEqual(['Home', page]));
      await back();
      // The start, the message and the return to Home: 3 loads.
      await waitFor(() => expect(statusCalls()).toBe(3));
    },
  );

  it.each([
    ['notice board', 'notice', 'NoticeBoard', 'noticeBoard'],
    ['notifications list', 'notification', 'notifications', 'notification'],
  ])(
    'load the %s afresh in its place when a tap is for the page in front',
    async (_, screenValue, page, list) => {
      backend.on('noticeBoard', { json: envelope([noticeJson()]) });
      backend.on('notification', { json: envelope([]) });
      await onHome();
      await deliver(message(screenValue));
      await tapNotification();
      await waitFor(() => expect(stack()).toEqual(['Home', page]));
      await waitFor(() => expect(backend.calls(list)).toHaveLength(1));
      // The route key identifies this one instance of the page. A different key later proves that
      // a new page took its place, which the page names alone could not show.
      const first = navigator().getCurrentRoute()?.key;

      // A second message for the same page, tapped while that page is in front.
      await deliver(message(screenValue));
      await tapNotification();
      await waitFor(() => expect(backend.calls(list)).toHaveLength(2));
      expect(stack()).toEqual(['Home', page]);
      expect(navigator().getCurrentRoute()?.key).not.toBe(first);

      // Back goes to Home, which reloads the states.
      const loads = statusCalls();
      await back();
      expect(stack()).toEqual(['Home']);
      // Measured against a count taken just before Back, because the two messages have caused
      // reloads of their own.
      await waitFor(() => expect(statusCalls()).toBe(loads + 1));
    },
  );

  it.each([
    ['"notice"', 'notice', 'NoticeBoard'],
    ['an unknown screen', 'timetable', 'notifications'],
    ['no screen', undefined, 'notifications'],
  ])(
    'open the page of a system notification tapped in the background, with %s',
    async (_, screenValue, page) => {
      await onHome();
      // Nothing is delivered first: the system drew this notification, so the message itself
      // carries the screen value and the app has shown none.
      await act(async () => fakes().push.open(message(screenValue)));
      await waitFor(() => expect(stack()).toEqual(['Home', page]));
    },
  );

  // Unlike a tap in the running app, a launch with a missing or unknown screen stays on Home
  // instead of falling back to the notifications list.
  it.each([
    ['"notification"', 'notification', ['Home', 'notifications']],
    ['"notice"', 'notice', ['Home', 'NoticeBoard']],
    ['no screen', undefined, ['Home']],
    ['an unknown screen', 'timetable', ['Home']],
  ])('on a start by a tap on a notification with %s open %j', async (_, screenValue, pages) => {
    // Has to be in place before the app renders, because the launch message is dealt with while
    // Home is being created. That is why `onHome()`, which renders the app itself, is not used
    // here.
    fakes().push.initialNotification = message(screenValue);
    serveHome(backend, [studentJson()]);
    await signIn();
    await render(<MyApp isLoggedIn={true} showIntro={false} />);
    await waitFor(() => expect(statusCalls()).toBe(1));
    // In the rows that expect Home alone the stack would match at once; settling gives a wrongly
    // opened page time to appear.
    await settle();
    expect(stack()).toEqual(pages);
  });

  it('end with their Home: after sign-out nothing is shown and a tap opens nothing', async () => {
    await onHome();
    await deliver(message('notice'));
    await act(async () => navigator().reset({ index: 0, routes: [{ name: 'Login' }] }));
    await screen.findByTestId('login-page');
    expect(fakes().push.listenerCount).toBe(0);
    await deliver(message('notification', 'After'));
    expect(fakes().notifications.shown.map((n) => n.title)).toEqual(['Bus 4']);
    // The notification shown before sign-out is the one tapped, and there is no Home left to open
    // a page on.
    await tapNotification();
    await settle();
    expect(stack()).toEqual(['Login']);
  });

  it('reach every Home on the stack; a tap goes to the newest that still exists', async () => {
    await onHome();
    await act(async () => navigator().navigate('Profile'));
    await fireEvent.press(await screen.findByTestId('profile-back'));
    // Profile's back button puts a new Home on top instead of returning to the old one, which
    // gives the test its two Homes.
    expect(stack()).toEqual(['Home', 'Profile', 'Home']);
    await waitFor(() => expect(statusCalls()).toBe(2));
    expect(fakes().push.listenerCount).toBe(4);

    await deliver(message('notice'));
    // One message adds two loads, from 2 to 4, because both Homes hear it.
    await waitFor(() => expect(statusCalls()).toBe(4));
    await tapNotification();
    await waitFor(() => expect(stack()).toEqual(['Home', 'Profile', 'Home', 'NoticeBoard']));

    // Without the newer Home the tap goes to the first one.
    await act(async () => navigator().goBack());
    // The Back above closed the notice board; these two close the newer Home and then Profile.
    await act(async () => navigator().goBack());
    await act(async () => navigator().goBack());
    expect(stack()).toEqual(['Home']);
    expect(fakes().push.listenerCount).toBe(2);
    await deliver(message('notification'));
    await tapNotification();
    await waitFor(() => expect(stack()).toEqual(['Home', 'notifications']));
  });

  it('report no failure of the push or notification services', async () => {
    // The failures are set up before `onHome()`, since Home calls these services while it is
    // created. Three reject a promise and `show` throws directly, so both kinds of failure are
    // covered.
    const { push, notifications } = fakes();
    push.requestPermission = () => Promise.reject(new Error('refused'));
    notifications.createChannel = () => Promise.reject(new Error('no channels'));
    notifications.show = () => {
      throw new Error('cannot show');
    };
    push.getInitialNotification = () => Promise.reject(new Error('unavailable'));
    await onHome();
    await deliver(message('notice'));
    // The reload must still come although showing the notification has just thrown.
    await waitFor(() => expect(statusCalls()).toBe(2));
    await settle();
    // Hidden elements are included so that a toast kept from accessibility queries would be found
    // too.
    expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
    expect(stack()).toEqual(['Home']);
  });

  it('in the background do nothing and touch nothing', async () => {
    await signIn();
    // Called with no app rendered, so a notification call or a backend request could only come
    // from the handler.
    await expect(firebaseMessagingBackgroundHandler(message('notice'))).resolves.toBeUndefined();
    expect(fakes().notifications.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
    // The login page has no Home beneath it, so a message that arrives there is not shown either.
    await render(<MyApp isLoggedIn={false} showIntro={false} />);
    await screen.findByTestId('login-page');
    await deliver(message('notice'));
    expect(fakes().notifications.shown).toEqual([]);
  });
});
