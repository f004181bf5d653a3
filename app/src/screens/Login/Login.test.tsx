/*
 * Drives the sign-in page through its rendered output, with a scripted backend and fake device
 * services behind it. A test sets its replies and fakes, opens the page with `openLogin`, acts on
 * it, then checks the screen, the recorded requests, the stored entries or the log. The set-up has
 * to come first, because the page starts work as it opens: it asks for the push permission, stores
 * the device id and, given credentials, signs in. The groups follow the user's path: slides, form,
 * sign-in from the form, sign-in from a link.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { fakes } from '@app/test/fakes/current';
import { backendTests, currentRoute, findToast, settle, stack } from '@app/test/support/app';
import { jwt } from '@app/test/support/fixtures';
import { loginReply, openLogin } from '@app/test/support/login';
import { GENERAL_FAILURE } from '@app/test/support/texts';
import { openPreferences } from '@/session/record';
import { Constants, Palette } from '@/theme/Constants';

/**
 * `ctx.backend` takes the replies and records the requests; `ctx.log` holds the logged lines that
 * the secrecy checks search. Checks such as "no requests at all" count on a record that starts
 * empty.
 */
const ctx = backendTests();
const LOGIN = 'login';

/**
 * Title and body in page order, so the index is the page. They are written out instead of imported
 * from the slides, so a changed text or order fails here.
 */
const SLIDE_TEXTS: [string, string][] = [
  [
    'Student Attendance',
    'Get on board with the future of student attendance with Tessaline. Monitor attendance, stay informed, and ensure a safe ride to and from school.',
  ],
  [
    'Get Notified',
    'Never miss a beat with real time notifications! Stay up-to-date with real-time bus updates, delay notifications, and pick-up/drop-off reminders.',
  ],
  [
    'Live Bus Tracking',
    "Worrying about your child's bus arrival\u00A0?\nYou can now track your student's bus in real-time and arrive on time every day.",
  ],
  [
    'Apply Leave',
    'Say goodbye to manual leave applications and make your student leave applications a breeze. Apply anytime, anywhere and stay updated on your bus schedule.',
  ],
];

/**
 * Three claims and no more: a later test expects exactly these in the log, and `user_id` again as
 * the stored `userId=41`. `exp`, counted in seconds, lies far in the future.
 */
const TOKEN = jwt({ user_id: 41, type: 'parents', exp: 4102444800 });

/**
 * A function, so each use sees the requests recorded up to that moment.
 */
const loginRequests = () => ctx.backend.calls(LOGIN);

/**
 * Sets both fields even when a text is empty, so the refusal cases go through the same change
 * events as the others.
 */
async function type(userName: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('username'), userName);
  await fireEvent.changeText(screen.getByTestId('password'), password);
}

async function tapSignIn() {
  await fireEvent.press(screen.getByText('SIGNIN'));
}

/** Signs in on the form with credentials the backend refuses; gives the form fields it sent. */
async function refusedSignIn(userName: string, password: string) {
  // The reply is in place before the page opens. The toast is awaited further down because it
  // comes after the reply, so by then the request is on record and its form can be read.
  ctx.backend.on(LOGIN, loginReply([]));
  await openLogin();
  await type(userName, password);
  await tapSignIn();
  await findToast('Incorrect login credentials');
  return loginRequests()[0]!.form;
}

describe('the onboarding slides', () => {
  it('show four slides with "Next", then "Done" shows the form and stores that they were seen', async () => {
    await openLogin({ showIntro: true });
    expect(screen.queryByTestId('login-form')).toBeNull();
    // The pattern matches both `dot` and `dot-current`, so the position found among all the dots
    // is the page number. The row of dots is hidden from assistive technology, hence the option.
    const current = () =>
      screen
        .getAllByTestId(/^dot/, { includeHiddenElements: true })
        .findIndex((d) => d.props.testID === 'dot-current');
    expect(screen.getAllByTestId(/^dot/, { includeHiddenElements: true })).toHaveLength(4);

    // Pages count from 0, so "Next" is pressed on pages 0, 1 and 2; page 3 is the last and offers
    // "Done" instead.
    for (const [page, [title, body]] of SLIDE_TEXTS.entries()) {
      expect(current()).toBe(page);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      // The other slides are off the screen.
      for (const [other] of SLIDE_TEXTS.filter((_, i) => i !== page)) {
        // After the first "Next" the other slides are mounted with their texts, but marked hidden.
        // A query without `includeHiddenElements` passes over them, so this also checks the
        // marking.
        expect(screen.queryByText(other)).toBeNull();
      }
      if (page < 3) {
        expect(screen.queryByText('Done')).toBeNull();
        await fireEvent.press(screen.getByText('Next'));
      }
    }
    expect(screen.queryByText('Next')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Done').props.style).fontWeight).toBe('700');

    await fireEvent.press(screen.getByText('Done'));
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('intro-slides')).toBeNull();
    // Preference writes may still be on their way, so they are flushed before the raw storage is
    // read. The entry is stored as text, hence the quoted `false`.
    await (await openPreferences()).flush();
    expect(fakes().storage.data.get('showIntro')).toBe('false');
  });

  it('tell a screen reader the page they move to, and show it only the slide shown', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the function is already a mock, `spyOn` hands back that same mock with its earlier calls,
    // which would spoil the exact list below.
    announce.mockClear();
    await openLogin({ showIntro: true });
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByText('Next'));
    // Three moves give three messages. Page 1 is not announced, since the slides speak up on a
    // change of page and not on opening.
    expect(announce.mock.calls.map(([text]) => text)).toEqual([
      'Page 2 of 4',
      'Page 3 of 4',
      'Page 4 of 4',
    ]);
    const hidden = [1, 2, 3, 4].map(
      (n) => screen.getByTestId(`slide-${n}`, { includeHiddenElements: true }).props['aria-hidden'],
    );
    // After three moves the fourth slide shows, so it alone is not hidden.
    expect(hidden).toEqual([true, true, true, false]);
  });

  it('follow a swipe: the dots and the button show the page swiped to', async () => {
    await openLogin({ showIntro: true });
    // The pager divides the offset by the window's width, not by the `layoutMeasurement` sent
    // along, so these numbers rely on a test window 750 wide. An offset of 1200 gives 1.6, which
    // is 0.4 away from page 2 and beyond the 0.02 allowed, so it is ignored. An offset of 2250
    // gives exactly 3, the last page.
    const current = () =>
      screen
        .getAllByTestId(/^dot/, { includeHiddenElements: true })
        .findIndex((d) => d.props.testID === 'dot-current');
    // On the way between two pages nothing moves yet.
    await fireEvent.scroll(screen.getByTestId('intro-pager'), {
      nativeEvent: { contentOffset: { x: 750 * 1.6, y: 0 }, layoutMeasurement: { width: 750 } },
    });
    expect(current()).toBe(0);
    await fireEvent.scroll(screen.getByTestId('intro-pager'), {
      nativeEvent: { contentOffset: { x: 750 * 3, y: 0 }, layoutMeasurement: { width: 750 } },
    });
    expect(screen.getByText('Done')).toBeTruthy();
    const dots = screen.getAllByTestId(/^dot/, { includeHiddenElements: true });
    expect(dots[3]!.props.testID).toBe('dot-current');
    // The width comes from the style of the current dot and the height from the common one, so the
    // flattened style shows both applied.
    expect(StyleSheet.flatten(dots[3]!.props.style)).toMatchObject({ width: 20, height: 10 });
    expect(StyleSheet.flatten(dots[0]!.props.style)).toMatchObject({
      width: 10,
      height: 10,
      backgroundColor: Palette.white,
    });
  });

  it('show the first slide at once and fill in the others once it is drawn', async () => {
    await openLogin({ showIntro: true });
    // Both lookups include hidden elements: the slides after the first are hidden whether or not
    // they are filled, and a plain query could not tell the two apart.
    const slideText = (n: number) =>
      within(screen.getByTestId(`slide-${n}`, { includeHiddenElements: true })).queryByText(
        SLIDE_TEXTS[n - 1]![0],
        { includeHiddenElements: true },
      );
    expect(slideText(1)).not.toBeNull();
    // Checked straight after opening, with nothing awaited in between that would let the filling
    // happen first.
    expect(slideText(2)).toBeNull();
    await waitFor(() => expect(slideText(4)).not.toBeNull());
    // One flag fills all the later slides together, so once the fourth has its text the second
    // needs no wait.
    expect(slideText(2)).not.toBeNull();
  });

  // A missing entry counts like `false`: the slides need an explicit `true`.
  it.each([[false], [undefined]])('do not show when "showIntro" is %s', async (showIntro) => {
    await openLogin(showIntro === undefined ? undefined : { showIntro });
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('intro-slides')).toBeNull();
  });
});

describe('the form', () => {
  // With both fields empty the user name is the one complained about, so it is checked before the
  // password.
  it.each([
    ['', '', 'Enter Username'],
    ['', 'secret', 'Enter Username'],
    ['parent1', '', 'Enter Password'],
  ])('with user name "%s" and password "%s" says "%s" and sends nothing', async (u, p, text) => {
    await openLogin();
    await type(u, p);
    await tapSignIn();
    expect(await findToast(text)).toBeTruthy();
    expect(ctx.backend.requests).toHaveLength(0);
    // The refusal comes before the push token is even asked for, not just before the request.
    expect(fakes().push.calls).not.toContain('get token');
  });

  it('sends a user name of blanks and the password exactly as typed', async () => {
    // A name of three blanks passes the check that refuses an empty one, and the blanks around the
    // password arrive as well: neither value is trimmed on the way.
    expect(await refusedSignIn('   ', ' pass word ')).toMatchObject({
      username: '   ',
      password: ' pass word ',
    });
  });

  it('hides the password until the eye is tapped, and hides it again on a second tap', async () => {
    await openLogin();
    await type('parent1', 'secret');
    // Read anew on each call, because the tint changes with every tap.
    const eye = () => StyleSheet.flatten(screen.getByTestId('password-eye').props.style);
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(eye()).toMatchObject({ width: 18, tintColor: Constants.secColor });

    await fireEvent.press(screen.getByTestId('password-toggle'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(eye().tintColor).toBe(Constants.buttonColor);

    await fireEvent.press(screen.getByTestId('password-toggle'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(eye().tintColor).toBe(Constants.secColor);
    // Two toggles change how the password is shown and leave its text alone.
    expect(screen.getByTestId('password').props.value).toBe('secret');
  });
});

describe('signing in', () => {
  it('asks for the permission, stores the device id, and sends the form fields in order', async () => {
    // Set before the page opens, since the page reads and stores the id by itself, ahead of any
    // sign-in.
    fakes().device.id = 'android-id-9';
    ctx.backend.on(LOGIN, loginReply([]));
    await openLogin();
    await waitFor(() => expect(fakes().push.permissionRequests).toHaveLength(1));
    expect(fakes().push.permissionRequests[0]).toEqual({ alert: true, badge: true, sound: true });
    expect((await openPreferences()).getString('uUID')).toBe('android-id-9');

    await type('parent1', 'secret');
    await tapSignIn();
    await findToast('Incorrect login credentials');
    const [request] = loginRequests();
    expect(request!.method).toBe('POST');
    expect(request!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request!.headers.authorization).toBeUndefined();
    // Compared as a list of pairs, so the order, an extra field or a repeated one matters too. The
    // position fields are sent, but empty.
    expect(request!.fields).toEqual([
      ['username', 'parent1'],
      ['password', 'secret'],
      ['lat', ''],
      ['long', ''],
      ['loginToken', 'push-token-1'],
      ['uid', 'android-id-9'],
      ['device', 'ANDROID'],
    ]);
    expect(ctx.log).toContain('FCM TOKEN : ****');
    // Joined into one string, so a secret in any logged line fails the check, not just one in the
    // token's own line.
    expect(ctx.log.join('\n')).not.toMatch(/push-token-1|secret/);
  });

  it('does not wait for the permission answer', async () => {
    // A promise that never settles stands for a question the user leaves open. The device id is
    // stored all the same, so the page's set-up does not hang on the answer.
    fakes().push.requestPermission = () => new Promise<boolean>(() => undefined);
    await openLogin();
    await waitFor(async () => expect((await openPreferences()).getString('uUID')).toBe('device-1'));
  });

  it('sends an empty id and kind when the device identity has not been read yet', async () => {
    // The read never ends, yet the form's sign-in goes ahead and sends both fields empty instead
    // of waiting. A sign-in from a link differs: it starts once the identity is there.
    fakes().device.read = () => new Promise(() => undefined);
    expect(await refusedSignIn('parent1', 'secret')).toMatchObject({ uid: '', device: '' });
  });

  it('without a push token says the general failure and sends nothing', async () => {
    // The token is fetched before the request is made, so a missing one ends the sign-in with no
    // request sent and the busy layer taken down.
    fakes().push.token = null;
    await openLogin();
    await type('parent1', 'secret');
    await tapSignIn();
    expect(await findToast(GENERAL_FAILURE)).toBeTruthy();
    expect(ctx.backend.requests).toHaveLength(0);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  // A reply that cannot be used gives the general failure, while a readable one with an empty list
  // means wrong credentials, whatever its status. For tokens, the number of parts is what counts
  // here: two or four are refused, three go on to the reading of the claims.
  it.each([
    ['no reply', { status: 200, body: 'not json' }, GENERAL_FAILURE],
    [
      'a reply without "data"',
      { status: 200, body: '{"status":401,"message":"x"}' },
      GENERAL_FAILURE,
    ],
    ['an empty "data"', loginReply([]), 'Incorrect login credentials'],
    ['an empty "data" with status 200', loginReply([], 200), 'Incorrect login credentials'],
    ['a token of two parts', loginReply([{ token: 'abc.def' }]), 'Invalid Token'],
    ['a token of four parts', loginReply([{ token: 'a.b.c.d' }]), 'Invalid Token'],
  ])('with %s shows its toast and keeps the form', async (_case, reply, text) => {
    ctx.backend.on(LOGIN, reply);
    await openLogin();
    await type('parent1', 'secret');
    await tapSignIn();
    expect(await findToast(text)).toBeTruthy();
    expect(screen.getByTestId('username').props.value).toBe('parent1');
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(stack()).toEqual(['Login']);
    // Undefined, not `false`: a failed attempt writes no entry at all.
    expect((await openPreferences()).getBool('isLoggedIn')).toBeUndefined();
  });

  // These replies get past the checks that have a toast. `aaa.bbb.ccc` has its three parts but no
  // readable claims, and the text `'41'` is not accepted for the number 41.
  it.each([
    ['no token', loginReply([{ type: 'parents' }])],
    ['a token whose claims cannot be read', loginReply([{ token: 'aaa.bbb.ccc' }])],
    ['claims without "user_id"', loginReply([{ token: jwt({ type: 'parents' }) }])],
    [
      'a "user_id" that is not a whole number',
      loginReply([{ token: jwt({ user_id: '41', type: 'parents' }) }]),
    ],
  ])('with %s ends quietly on the form, storing nothing', async (_case, reply) => {
    ctx.backend.on(LOGIN, reply);
    await openLogin();
    await type('parent1', 'secret');
    await tapSignIn();
    // The request is awaited first: before the sign-in has begun there is no busy layer either,
    // and the next wait would pass too early.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-screen')).toBeNull());
    // The absence of a toast says something only after late work has had its chance to run.
    await settle();
    expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();
    expect(stack()).toEqual(['Login']);
    const prefs = await openPreferences();
    // The four entries differ in type, so each key is tried as text, number and flag. `??` moves
    // on only from null or undefined, so a stored `false` would still be found.
    expect(
      ['token', 'userId', 'userType', 'isLoggedIn'].map(
        (k) => prefs.getString(k) ?? prefs.getInt(k) ?? prefs.getBool(k),
      ),
    ).toEqual([undefined, undefined, undefined, undefined]);
  });

  // 0, a missing field and null all lead to Home; 1 and 2 lead to the registration page.
  it.each([
    ['0', 'Home', 0, 'home-page'],
    ['absent', 'Home', undefined, 'home-page'],
    ['null', 'Home', null, 'home-page'],
    ['1', 'TransportRegister', 1, 'transport-register-page'],
    ['2', 'TransportRegister', 2, 'transport-register-page'],
  ])(
    'with "not_registered" %s stores the record in order, then replaces the stack with %s',
    async (_c, route, notRegistered, page) => {
      // For the "absent" row the key is left out altogether, which keeps it apart from the row
      // that sends null.
      const item: Record<string, unknown> = { token: TOKEN, type: 'parents' };
      if (notRegistered !== undefined) item.not_registered = notRegistered;
      ctx.backend.on(LOGIN, loginReply([item], 200));
      // Installed before the page opens, or the `uUID` entry written on opening would be missed.
      const writes = recordDeviceWrites();
      await openLogin();
      await type('parent1', 'secret');
      await tapSignIn();
      expect(await screen.findByTestId(page)).toBeTruthy();
      expect(stack()).toEqual([route]);

      await (await openPreferences()).flush();
      // The exact list, so a repeated or extra write fails as well as a wrong order. `isLoggedIn`
      // comes last, after the token and the user's entries. Text entries are stored with quotes;
      // the token is written bare.
      expect(writes).toEqual([
        'uUID="device-1"',
        `token=${TOKEN}`,
        'userId=41',
        'userType="parents"',
        'isLoggedIn=true',
      ]);
      // The claims and the user id may appear in the log, but the token they were read from may
      // not.
      expect(ctx.log).toContain(JSON.stringify({ user_id: 41, type: 'parents', exp: 4102444800 }));
      expect(ctx.log).toContain('41');
      expect(ctx.log.join('\n')).not.toContain(TOKEN);
    },
  );

  // Whether the cover really lies over the form and takes the taps is a hit test, which only a
  // browser can make: the browser test "the busy layer takes every tap ..." makes it.
  it('shows the busy layer until the reply and starts no second sign-in meanwhile (hit test: browser)', async () => {
    // `hold` keeps the reply back until `release` is called, which leaves time to look at the page
    // in its busy state.
    const release = ctx.backend.hold(LOGIN, loginReply([]));
    await openLogin();
    await type('parent1', 'secret');
    await tapSignIn();
    expect(await screen.findByTestId('loading-screen')).toBeTruthy();
    await waitFor(() => expect(loginRequests()).toHaveLength(1));

    // A tap on the cover does nothing; a tap that reached the button would start nothing either.
    await fireEvent.press(screen.getByTestId('loading-cover'));
    // A fired event goes straight to the button without a hit test, cover or not. The count
    // staying at one therefore shows that the cover is not all that stops a second sign-in.
    await tapSignIn();
    await settle();
    expect(loginRequests()).toHaveLength(1);

    // Inside `act`, so the state changes that the reply sets off are handled before the checks go
    // on.
    await act(async () => release());
    expect(await findToast('Incorrect login credentials')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });
});

describe('signing in with credentials it was given', () => {
  it('signs in by itself once the device identity is read, leaving the form empty', async () => {
    ctx.backend.on(LOGIN, loginReply([{ token: TOKEN, not_registered: 0 }], 200));
    await openLogin({ un: 'link-user', pass: 'p&ss word' });
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    // `uid` and `device` are filled although nobody waited for them here: this sign-in holds back
    // until the identity is known. The `&` and the blank in the password must survive the form
    // encoding.
    expect(loginRequests()[0]!.form).toMatchObject({
      username: 'link-user',
      password: 'p&ss word',
      uid: 'device-1',
      device: 'ANDROID',
    });
    expect(ctx.log.join('\n')).not.toContain('p&ss word');
  });

  it('shows the busy layer and then the toast over the empty form when they are wrong', async () => {
    const release = ctx.backend.hold(LOGIN, loginReply([]));
    await openLogin({ un: 'link-user', pass: 'wrong' });
    expect(await screen.findByTestId('loading-screen')).toBeTruthy();
    await act(async () => release());
    expect(await findToast('Incorrect login credentials')).toBeTruthy();
    expect(screen.getByTestId('username').props.value).toBe('');
    expect(screen.getByTestId('password').props.value).toBe('');
    // The credentials were used once and do not stay with the page.
    const params = currentRoute()?.params;
    // `JSON.stringify(undefined)` gives no string to search, so missing parameters are replaced by
    // an empty object.
    expect(JSON.stringify(params ?? {})).not.toContain('wrong');
    // Preferences and credentials live in separate stores, so both are searched for the password.
    const stored = [...fakes().storage.data.values(), ...fakes().credentials.data.values()];
    expect(stored.join('\n')).not.toContain('wrong');
  });

  it('signs in behind the slides on a first start', async () => {
    const release = ctx.backend.hold(LOGIN, loginReply([]));
    await openLogin({ un: 'link-user', pass: 'secret', showIntro: true });
    // The busy layer and the slides are up together: the sign-in does not wait for "Done".
    expect(await screen.findByTestId('loading-screen')).toBeTruthy();
    expect(screen.getByTestId('intro-slides')).toBeTruthy();
    await act(async () => release());
    expect(await findToast('Incorrect login credentials')).toBeTruthy();
  });

  it.each([
    ['only a user name', { un: 'link-user' }],
    ['only a password', { pass: 'secret' }],
  ])('with %s waits for the form', async (_case, params) => {
    await openLogin(params);
    // The stored id marks the point where the identity is known and a sign-in by itself could
    // begin. Checking for no requests any earlier would prove nothing.
    await waitFor(async () => expect((await openPreferences()).getString('uUID')).toBe('device-1'));
    await settle(30);
    expect(ctx.backend.requests).toHaveLength(0);
    expect(fakes().push.calls).not.toContain('get token');
  });
});

/** The device writes of the sign-in record, preference entries and credential alike, in order. */
function recordDeviceWrites(): string[] {
  // Filled by the wrapped setters long after this function has returned, so the caller holds a
  // live list and reads it at the end. Both stores write to the one list, which gives their common
  // order.
  const writes: string[] = [];
  const { storage, credentials } = fakes();
  // Bound, because the original is called on its own once the wrapper has taken its place and
  // would otherwise lose its `this`.
  const set = storage.set.bind(storage);
  storage.set = (key, value) => {
    // Noted before the write is passed on, so the list shows the order in which writes were
    // started, not finished.
    writes.push(`${key}=${value}`);
    return set(key, value);
  };
  const setCredential = credentials.set.bind(credentials);
  credentials.set = (key, value) => {
    writes.push(`${key}=${value}`);
    return setCredential(key, value);
  };
  return writes;
}
