/*
 * Drives the signed-in app against a fake backend and fake device stores to check the drawer and
 * the logout that starts from it. The logout tests rest on one order of events: Login replaces the
 * stack at once, the backend is told while the record still exists, and the record is cleared
 * after the answer. Holding the backend's reply lets a test look at the state between those steps.
 * The stored result is read twice, through the preferences and straight from the fake stores.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakes } from '@app/test/fakes/current';
import {
  SIGNED_IN,
  backendTests,
  currentRoute,
  renderSignedInApp,
  settle,
  shownToast,
  stack,
} from '@app/test/support/app';
import type { Reply } from '@app/test/support/backend';
import { jwt, studentJson } from '@app/test/support/fixtures';
import { loginReply } from '@app/test/support/login';
import { openHome, serveHome } from '@app/test/support/home';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { NavigationService } from '@/navigation';
import { openPreferences, PrefKey } from '@/session/record';
import { Palette } from '@/theme/Constants';

const { backend } = backendTests();

/**
 * The token the login reply hands out for a second parent, id 7, in the test that signs in again
 * after a logout.
 */
const OTHER_TOKEN = jwt({ user_id: 7, type: 'parents' });

// Serves Home's data before each test; the father's name given here is the one the drawer's header
// is expected to show.
beforeEach(() => serveHome(backend, [studentJson({ fatherName: 'Omar Rahman' })]));

/**
 * The returned queries are limited to the drawer, so a match on the page behind it cannot satisfy
 * a test.
 */
async function openDrawer() {
  await openHome(backend);
  await fireEvent.press(screen.getByTestId('open-drawer'));
  return within(screen.getByTestId('drawer'));
}

/**
 * Label and page name are separate because they do not always agree: "Feedback" opens `FeedBack`
 * and "Notifications" opens `notifications`. Logout is not in the table, as it opens no page on
 * top of Home; tests that need all eight rows add it themselves.
 */
const ENTRIES: [label: string, page: string, icon: string][] = [
  ['Profile', 'Profile', 'family-192.png'],
  ['Edit Location', 'EditLocation', 'map3-192.png'],
  ['Notifications', 'notifications', 'bell-192.png'],
  ['Apply Leave', 'ApplyLeave', 'complaints-192.png'],
  ['Notice Board', 'NoticeBoard', 'notice-192.png'],
  ['Quick Contact', 'QuickContact', 'phone3-192.png'],
  ['Feedback', 'FeedBack', 'feedback-192.png'],
];

describe('the drawer', () => {
  it("shows the logo, the parents' name and the eight entries in order with their icons", async () => {
    const drawer = await openDrawer();
    // The name comes from the loaded students, so it may appear later than the drawer itself.
    await waitFor(() =>
      expect(drawer.getByTestId('drawer-name').props.children).toBe('Omar Rahman'),
    );
    const rows = drawer.getAllByRole('menuitem');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      ...ENTRIES.map(([label]) => label),
      'Logout',
    ]);
    // The source is turned into text so that the file name can be searched for without relying on
    // the shape of the image object.
    const icons = rows.map((r) =>
      JSON.stringify(within(r).getByTestId('drawer-icon').props.source),
    );
    [...ENTRIES.map(([, , icon]) => icon), 'signout-192.png'].forEach((icon, i) =>
      expect(icons[i]).toContain(icon),
    );
  });

  it('is a modal menu: the page behind is hidden from assistive technology until it closes', async () => {
    const drawer = await openDrawer();
    // A container is no element of its own for a screen reader: its role and name are props.
    expect(screen.getByTestId('drawer-panel').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Menu',
    });
    // The role is read from the props of the container, and the rows are then counted inside it:
    // seven pages and Logout make eight.
    const menu = drawer.getByTestId('drawer-menu');
    expect(menu.props.role).toBe('menu');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(8);
    // Neither the bar nor the cards can be reached while it is open.
    expect(screen.queryByTestId('open-drawer')).toBeNull();
    // Queries skip hidden elements by default, so null here means hidden, not gone. The next
    // check, which includes hidden elements, shows that the bar's button is still mounted.
    expect(screen.queryByTestId('student-list')).toBeNull();
    expect(screen.getByTestId('open-drawer', { includeHiddenElements: true })).toBeTruthy();
    expect(drawer.getByTestId('drawer-entry-Profile')).toBeTruthy();

    // The lookup includes hidden elements, so the backdrop is found even if it is kept out of the
    // accessibility tree.
    await fireEvent.press(screen.getByTestId('drawer-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.getByTestId('open-drawer')).toBeTruthy());
    expect(screen.getByTestId('student-list')).toBeTruthy();
  });

  // Each row also carries an icon, which this callback ignores; the title takes the label and the
  // page name in turn.
  it.each(ENTRIES)('"%s" closes the drawer and opens %s on top of Home', async (label, page) => {
    const drawer = await openDrawer();
    await fireEvent.press(drawer.getByTestId(`drawer-entry-${label}`));
    expect(stack()).toEqual(['Home', page]);
    // The drawer's pages open without arguments, so the route must carry no params at all, not
    // even an empty object.
    expect(currentRoute()?.params).toBeUndefined();
    await waitFor(() =>
      expect(screen.queryByTestId('drawer', { includeHiddenElements: true })).toBeNull(),
    );
  });

  it('back from Profile shows Home without the drawer and without a reload', async () => {
    const drawer = await openDrawer();
    await fireEvent.press(drawer.getByTestId('drawer-entry-Profile'));
    await screen.findByTestId('profile-page');
    // Counted once Profile is showing, so the total covers Home's own loads and Profile's. The
    // same filter is applied after going back, and equal totals mean that Home did not reload.
    const loads = backend.requests.filter(
      (r) => r.url.includes('/getStudent?') || r.url.includes('/homePage?'),
    ).length;
    await act(async () => NavigationService.instance.navigatorKey.goBack());
    await screen.findByTestId('home-page');
    // Leaves time for a reload to show itself before its absence is checked.
    await settle();
    expect(screen.queryByTestId('drawer', { includeHiddenElements: true })).toBeNull();
    // Profile itself loaded the students once; Home asked for nothing more.
    expect(backend.calls('homePage')).toHaveLength(1);
    expect(
      backend.requests.filter(
        (r) => r.url.includes('/getStudent?') || r.url.includes('/homePage?'),
      ),
    ).toHaveLength(loads);
  });
});

describe('logout', () => {
  // Collects what the preferences still hold, trying each key as text, then as an integer, then as
  // a boolean. `??` moves on only from null or undefined, so a stored `false` or `0` is still
  // reported. Keys without a value are left out, which lets `toEqual` state exactly what remains.
  async function storedKeys(): Promise<Record<string, unknown>> {
    const prefs = await openPreferences();
    await prefs.flush();
    const out: Record<string, unknown> = {};
    for (const key of Object.values(PrefKey)) {
      // The order of the three reads decides the type reported: the first getter that returns a
      // value wins.
      const value = prefs.getString(key) ?? prefs.getInt(key) ?? prefs.getBool(key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  // Reads the fake stores directly, so values appear in their stored text form: the id 7 is `'7'`,
  // and the device id is compared with its JSON text, quotes included. If both stores held the
  // same key, the credentials' value would win.
  function deviceRecord() {
    const { storage, credentials } = fakes();
    return { ...Object.fromEntries(storage.data), ...Object.fromEntries(credentials.data) };
  }

  it('shows Login without slides at once, drops the push token, tells the backend, then clears the record', async () => {
    // With the answer held back, the checks up to `release` see the app in the middle of a logout.
    const release = backend.hold('logout');
    const drawer = await openDrawer();
    await fireEvent.press(drawer.getByTestId('drawer-entry-Logout'));

    // At once: the stack is Login alone, without slides; Home is gone.
    expect(stack()).toEqual(['Login']);
    expect(currentRoute()?.params).toEqual({ showIntro: false });
    // Login has replaced the stack instead of being pushed on it, so going back cannot reach the
    // signed-in pages.
    expect(NavigationService.instance.navigatorKey.canGoBack()).toBe(false);
    expect(screen.queryByTestId('home-page', { includeHiddenElements: true })).toBeNull();
    expect(fakes().push.calls).toContain('delete token');

    // The backend is told with the record still in place.
    await waitFor(() => expect(backend.calls('logout')).toHaveLength(1));
    const [request] = backend.calls('logout');
    expect(request).toMatchObject({
      method: 'POST',
      url: `/parent/v1/parents/logout?parUserId=${SIGNED_IN.userId}&uid=${SIGNED_IN.uUID}`,
      headers: { authorization: `Bearer ${SIGNED_IN.token}` },
      text: '',
    });
    // The request has arrived but its answer is still held, so this shows that sending the call
    // alone does not clear the record.
    expect(await storedKeys()).toMatchObject({ token: SIGNED_IN.token, isLoggedIn: true });

    release({ json: { status: 200, message: 'Logged out' } });
    // `shownToast` finds the toast by its text and yields its colour, which tells success from
    // failure.
    expect(await shownToast('Logged Out')).toBe(Palette.green);
    // Only the device identifier stays, for the next sign-in on this Login page.
    expect(await storedKeys()).toEqual({ uUID: SIGNED_IN.uUID });
    // Checks the device stores as well as the preferences, so nothing of the session may linger in
    // either.
    expect(deviceRecord()).toEqual({ uUID: JSON.stringify(SIGNED_IN.uUID) });
  });

  // Success depends on the body's `status` being the number 200: the text `'200'` counts as
  // failed. A missing answer gets the general failure text, not "Failed". Whatever the outcome,
  // the record is cleared down to the device id.
  it.each<[string, Reply, string, string]>([
    ['status 200', { json: { status: 200, message: 'Logged out' } }, 'Logged Out', Palette.green],
    [
      'status 401',
      { status: 401, json: { status: 401, message: 'The sign-in token is not valid' } },
      'Failed',
      Palette.red,
    ],
    ['the text "200" as status', { json: { status: '200' } }, 'Failed', Palette.red],
    ['no answer at all', { hangUp: true }, GENERAL_FAILURE, Palette.red],
  ])(
    'with the backend answering %s shows "%s" and leaves only the device id in the store',
    async (_case, answer, text, colour) => {
      backend.on('logout', answer);
      const drawer = await openDrawer();
      await fireEvent.press(drawer.getByTestId('drawer-entry-Logout'));
      expect(await shownToast(text)).toBe(colour);
      expect(stack()).toEqual(['Login']);
      expect(await storedKeys()).toEqual({ uUID: SIGNED_IN.uUID });
      expect(deviceRecord()).toEqual({ uUID: JSON.stringify(SIGNED_IN.uUID) });
    },
  );

  it('does not wait for the push token to go, and sends "null" for a missing device id', async () => {
    // This promise never settles, so a logout that awaited the token's removal would hang and the
    // toast below would never come.
    fakes().push.deleteToken = () => new Promise<void>(() => undefined);
    backend.on('logout', { json: { status: 200 } });
    await renderSignedInApp();
    // Removed once the app is running, so the id is missing at the moment logout builds its
    // address. The URL then carries the literal text `null`.
    (await openPreferences()).remove(PrefKey.uUID);
    await fireEvent.press(screen.getByTestId('open-drawer'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Logout'));
    expect(await shownToast('Logged Out')).toBe(Palette.green);
    expect(backend.calls('logout')[0]!.url).toBe(
      `/parent/v1/parents/logout?parUserId=${SIGNED_IN.userId}&uid=null`,
    );
  });

  it('keeps the record of a sign-in that finished while the logout call was under way', async () => {
    const release = backend.hold('logout');
    const drawer = await openDrawer();
    await fireEvent.press(drawer.getByTestId('drawer-entry-Logout'));
    // The second parent's record must be written after the logout request has left and before its
    // answer, as that is the gap this test is about.
    await waitFor(() => expect(backend.calls('logout')).toHaveLength(1));

    // On the Login page, another parent signs in before the backend has answered the logout.
    const prefs = await openPreferences();
    // Writes the new session straight into the preferences, standing for a sign-in without going
    // through the form.
    prefs.setString(PrefKey.token, 'token-of-parent-7');
    prefs.setInt(PrefKey.userId, 7);
    prefs.setString(PrefKey.userType, 'parents');
    prefs.setBool(PrefKey.isLoggedIn, true);

    release({ json: { status: 200 } });
    expect(await shownToast('Logged Out')).toBe(Palette.green);
    // Clearing without a check once the answer arrives would wipe parent 7's session; the cleanup
    // has to leave a record that is no longer the one being signed out.
    expect(await storedKeys()).toMatchObject({
      token: 'token-of-parent-7',
      userId: 7,
      userType: 'parents',
      isLoggedIn: true,
    });
    expect(deviceRecord()).toMatchObject({
      token: 'token-of-parent-7',
      userId: '7',
      isLoggedIn: 'true',
    });
  });

  it('runs once for a double tap on "Logout": one reset, one call, one toast', async () => {
    const release = backend.hold('logout');
    const drawer = await openDrawer();
    const entry = drawer.getByTestId('drawer-entry-Logout');
    // Collects route keys, not names: two Login pages opened in succession have different keys,
    // though the final stack would show only one.
    const logins = new Set<string>();
    NavigationService.instance.navigatorKey.addListener('state', () => {
      const route = currentRoute();
      if (route?.name === 'Login') logins.add(route.key);
    });
    // The second tap lands before the first has replaced the page.
    await act(async () => {
      // Neither press is awaited, so both are sent within one `act` and the second still reaches
      // the old row.
      void fireEvent.press(entry);
      void fireEvent.press(entry);
    });
    await waitFor(() => expect(backend.calls('logout')).toHaveLength(1));
    release({ json: { status: 200 } });
    expect(await shownToast('Logged Out')).toBe(Palette.green);
    // Lets a second logout run far enough to be seen before the calls, token deletions and toasts
    // are counted.
    await settle();
    expect(backend.calls('logout')).toHaveLength(1);
    expect(fakes().push.calls.filter((c) => c === 'delete token')).toHaveLength(1);
    // One Login page was opened, not two one after the other.
    expect(logins.size).toBe(1);
    expect(screen.getAllByTestId('toast', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('keeps the device id for the next sign-in on the same Login page, so its sign-out names the device too', async () => {
    backend.on('logout', { json: { status: 200 } });
    // Answers the later sign-in with the second parent's token, so the second logout belongs to
    // another session than the first.
    backend.on('login', loginReply([{ token: OTHER_TOKEN, not_registered: 0 }], 200));
    const drawer = await openDrawer();
    await fireEvent.press(drawer.getByTestId('drawer-entry-Logout'));
    await screen.findByText('Logged Out', { includeHiddenElements: true });

    // The same Login page: it read and stored the device identity when it opened, not again.
    await fireEvent.changeText(screen.getByTestId('username'), 'parent7');
    await fireEvent.changeText(screen.getByTestId('password'), 'secret');
    await fireEvent.press(screen.getByText('SIGNIN'));
    await screen.findByTestId('open-drawer');
    expect(backend.calls('login')[0]!.form).toMatchObject({ uid: 'device-1' });

    await fireEvent.press(screen.getByTestId('open-drawer'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Logout'));
    await waitFor(() => expect(backend.calls('logout')).toHaveLength(2));
    const uids = backend
      .calls('logout')
      .map((r) => new URL(r.url, 'http://x').searchParams.get('uid'));
    // Both logouts name the same device although the parent changed in between, which works only
    // if the first one left the device id in place.
    expect(uids).toEqual([SIGNED_IN.uUID, SIGNED_IN.uUID]);
  });
});
