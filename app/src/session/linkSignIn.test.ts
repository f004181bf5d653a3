/*
 * Checks sign-in from a link or a shared text at two levels: first the bare parsing of link text
 * into credentials, then the whole app rendered over fakes of the platform and the backend. Each
 * app test fills the fake link source before it renders, because the root starts the automatic
 * sign-in on creation and reads the source then. From there the credentials travel to a new Login
 * page, to the login request and on to the page that the reply selects, and the tests observe the
 * request form, the navigation stack and the stored record.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { fakes } from '@app/test/fakes/current';
import { backendTests, currentRoute, settle, stack } from '@app/test/support/app';
import { jwt } from '@app/test/support/fixtures';
import { loginReply } from '@app/test/support/login';
import { autoLogin, linkCredentials } from './linkSignIn';
import { MyApp } from '../main';
import { openPreferences } from './record';

// The pages that a sign-in opens are stand-ins here: these tests follow the sign-in only.
jest.mock('../screens/Home/Home', () => {
  // Jest moves mock factories above the imports, so what a factory needs has to be required inside
  // it.
  const { Text } = jest.requireActual('react-native');
  const { createElement: h } = jest.requireActual('react');
  const Home = () => h(Text, { testID: 'home-page' }, 'Home');
  Home.firebaseMessagingBackgroundHandler = async () => undefined;
  return { Home };
});
jest.mock('../screens/TransportRegister/TransportRegister', () => {
  const { Text } = jest.requireActual('react-native');
  const { createElement: h } = jest.requireActual('react');
  return { TransportRegister: () => h(Text, { testID: 'transport-register-page' }, 'Register') };
});

describe('reading the credentials of a sign-in link', () => {
  // The query is split at "&" and at the first "=" before anything is decoded. So
  // "pass=p%26ss%3Dw" stays one pair and gives "p&ss=w", and "pass=x=y==" keeps its later equals
  // signs.
  it.each([
    ['a custom scheme', 'tessaline://login?un=parent1&pass=secret', 'parent1', 'secret'],
    ['an app link', 'https://tessaline.app/signin?pass=secret&un=parent1', 'parent1', 'secret'],
    ['an encoded "&" in the password', 'tessaline://login?un=a&pass=p%26ss%3Dw', 'a', 'p&ss=w'],
    [
      '"+" as a blank, "%2B" as a plus',
      'tessaline://l?un=Ann+Lee&pass=a%2Bb+c',
      'Ann Lee',
      'a+b c',
    ],
    ['UTF-8 escapes', 'tessaline://l?un=%C3%A9l%C3%A8ve&pass=%E2%82%AC1', 'élève', '€1'],
    ['an "=" inside a value', 'tessaline://l?un=a&pass=x=y==', 'a', 'x=y=='],
    ['a fragment after the query', 'tessaline://l?un=a&pass=b#c=d', 'a', 'b'],
    ['other parameters and empty pairs', 'tessaline://l?&x=1&&un=a&pass=b&', 'a', 'b'],
    ['the first of repeated keys', 'tessaline://l?un=a&un=z&pass=b&pass=y', 'a', 'b'],
    ['escaped key names', 'tessaline://l?u%6E=a&pass=b', 'a', 'b'],
    ['empty values', 'tessaline://l?un=&pass=', '', ''],
  ])('reads %s', (_case, link, un, pass) => {
    // Empty values still count as credentials: the parser asks whether both keys are present, not
    // whether they hold text.
    expect(linkCredentials(link)).toEqual({ un, pass });
  });

  // One bad escape rejects the whole query, even in a parameter nobody reads. "100%" fails the
  // check for two hex digits, while "%E0%A4" passes it and fails in decoding, since it is a UTF-8
  // sequence cut short.
  it.each([
    ['only "un"', 'tessaline://login?un=parent1'],
    ['only "pass"', 'tessaline://login?pass=secret'],
    ['no query', 'tessaline://login'],
    ['the keys in the fragment only', 'tessaline://login#un=a&pass=b'],
    ['text that is not a link', 'un=a&pass=b'],
    ['an empty text', ''],
    ['an escape that is not hex', 'tessaline://l?un=a&pass=100%'],
    ['an escape that is not UTF-8', 'tessaline://l?un=a&pass=%E0%A4'],
    ['a broken escape in another parameter', 'tessaline://l?x=%zz&un=a&pass=b'],
  ])('finds nothing in %s', (_case, link) => {
    expect(linkCredentials(link)).toBeNull();
  });
});

describe('signing in from a link or shared text', () => {
  const ctx = backendTests();

  const LOGIN = 'login';
  // The user id 7 in these claims is what a finished sign-in stores, and a later test reads it
  // back.
  const TOKEN = jwt({ user_id: 7, type: 'parents' });

  function start(isLoggedIn: boolean | undefined, showIntro: boolean) {
    return render(createElement(MyApp, { isLoggedIn, showIntro }));
  }

  // A function rather than a value, so that waitFor counts the requests afresh on each try.
  const signIns = () => ctx.backend.calls(LOGIN);

  describe('on Android', () => {
    beforeEach(() => {
      // The kind selects the branch of autoLogin, so it must be set before the root is rendered.
      fakes().links.kind = 'shared-text';
    });

    it('replaces the first page with a Login without slides, which signs in by itself', async () => {
      fakes().links.sharedText = { un: 'parent1', pass: 'p&ss word' };
      // Holding the reply keeps the sign-in under way, so the loading screen and the form can be
      // examined before the stack changes.
      const release = ctx.backend.hold(
        LOGIN,
        loginReply([{ token: TOKEN, not_registered: 0 }], 200),
      );
      await start(undefined, true);
      expect(await screen.findByTestId('loading-screen')).toBeTruthy();
      // The app was started with slides on. Their absence shows that the first page was replaced,
      // as the shared-text path passes false for showIntro.
      expect(screen.queryByTestId('intro-slides')).toBeNull();
      // The credentials go into the request without being filled into the visible field.
      expect(screen.getByTestId('username').props.value).toBe('');
      await waitFor(() => expect(signIns()).toHaveLength(1));
      expect(signIns()[0]!.form).toMatchObject({ username: 'parent1', password: 'p&ss word' });

      await act(async () => release());
      await waitFor(() => expect(stack()).toEqual(['Home']));
      expect(ctx.log.join('\n')).not.toContain('p&ss word');
      // The token is kept apart from the other entries, so both stores are searched for the
      // password.
      const stored = [...fakes().storage.data.values(), ...fakes().credentials.data.values()];
      expect(stored.join('\n')).not.toContain('p&ss word');
    });

    it.each([
      ['only "un"', { un: 'parent1' }],
      ['a password that is not a text', { un: 'parent1', pass: 42 }],
      ['nothing', null],
    ])('with %s leaves the first page as it is', async (_case, answer) => {
      // Both values must be strings: the number 42 is refused, not converted to "42".
      fakes().links.sharedText = answer;
      await start(undefined, true);
      // Waiting first gives the channel's answer time to be handled; otherwise the checks below
      // could pass before anything had a chance to happen.
      await settle();
      expect(currentRoute()?.params).toEqual({ showIntro: true });
      expect(screen.getByTestId('intro-slides')).toBeTruthy();
      expect(ctx.backend.requests).toHaveLength(0);
    });

    it('shrugs off a channel that fails', async () => {
      // The rejection has to be caught inside the reading itself, since autoLogin does not await
      // it.
      fakes().links.getSharedText = () => Promise.reject(new Error('MissingPluginException'));
      await start(undefined, false);
      await settle();
      expect(currentRoute()?.params).toEqual({ showIntro: false });
      expect(ctx.backend.requests).toHaveLength(0);
    });
  });

  describe('on iOS', () => {
    beforeEach(() => {
      fakes().links.kind = 'links';
    });

    it('on a first start from a link, signs in behind the slides with the decoded password', async () => {
      // "+" becomes a blank before the escapes are decoded, so the password arrives as "p&ss
      // wörd".
      fakes().links.initialLink = 'tessaline://login?un=parent1&pass=p%26ss+w%C3%B6rd';
      const release = ctx.backend.hold(
        LOGIN,
        loginReply([{ token: TOKEN, not_registered: 1 }], 200),
      );
      await start(undefined, true);
      expect(await screen.findByTestId('loading-screen')).toBeTruthy();
      // Unlike shared text, a link hands on the showIntro value of the start, so the new Login
      // page still has its slides.
      expect(screen.getByTestId('intro-slides')).toBeTruthy();
      await waitFor(() => expect(signIns()).toHaveLength(1));
      expect(signIns()[0]!.form).toMatchObject({ username: 'parent1', password: 'p&ss wörd' });

      await act(async () => release());
      // The reply's not_registered of 1 leads to the registration page, where 0 leads to Home.
      await waitFor(() => expect(stack()).toEqual(['TransportRegister']));
      expect(ctx.log.join('\n')).not.toContain('wörd');
    });

    it.each([
      ['only "un"', 'tessaline://login?un=parent1'],
      ['a text that is not a link', 'un=parent1&pass=secret'],
      ['a broken escape', 'tessaline://login?un=parent1&pass=%E0%A4'],
    ])('with %s leaves the first page as it is', async (_case, link) => {
      // The second text has both keys but no scheme, so it is refused before its pairs are looked
      // at.
      fakes().links.initialLink = link;
      await start(undefined, true);
      await settle();
      expect(currentRoute()?.params).toEqual({ showIntro: true });
      expect(ctx.backend.requests).toHaveLength(0);
    });

    it('ignores a failure to read the initial link, and still follows the link stream', async () => {
      fakes().links.getInitialLink = () => Promise.reject(new Error('no link'));
      // An empty reply is enough here, because the test looks no further than the request.
      ctx.backend.on(LOGIN, loginReply([]));
      await start(undefined, false);
      await settle();
      // Reading the initial link and subscribing to later ones are independent steps, so a failure
      // of the first leaves the subscription in place.
      expect(fakes().links.listenerCount).toBe(1);
      await act(async () => fakes().links.emit('tessaline://login?un=a&pass=b'));
      await waitFor(() => expect(signIns()).toHaveLength(1));
    });

    it('follows every link with both credentials that reaches the running app, signed in or not', async () => {
      ctx.backend.on(LOGIN, loginReply([{ token: TOKEN, not_registered: 0 }], 200));
      await start(true, false);
      expect(stack()).toEqual(['Home']);

      // A link with half of the credentials must not disturb the page a signed-in parent is on.
      await act(async () => fakes().links.emit('tessaline://login?un=parent2'));
      await settle();
      expect(stack()).toEqual(['Home']);
      expect(ctx.backend.requests).toHaveLength(0);

      await act(async () => fakes().links.emit('tessaline://login?un=parent2&pass=second'));
      await waitFor(() => expect(signIns()).toHaveLength(1));
      expect(signIns()[0]!.form).toMatchObject({ username: 'parent2', password: 'second' });
      await waitFor(() => expect(stack()).toEqual(['Home']));
      // The stack reads Home before the link as well, so the stored id is what proves that the
      // second sign-in ran to its end.
      expect((await openPreferences()).getInt('userId')).toBe(7);
    });

    it('cancels the link subscription when the root goes away', async () => {
      // The root holds the unsubscribe function that autoLogin returned. If unmounting did not
      // call it, a link could still reset the navigation of a root that is gone.
      const view = await start(undefined, false);
      expect(fakes().links.listenerCount).toBe(1);
      await view.unmount();
      expect(fakes().links.listenerCount).toBe(0);
    });
  });

  it('reads neither links nor shared text on other platforms', async () => {
    // Both sources hold usable credentials, so it is the kind of the link source alone that keeps
    // them from being read.
    const links = fakes().links;
    links.sharedText = { un: 'a', pass: 'b' };
    links.initialLink = 'tessaline://login?un=a&pass=b';
    expect(autoLogin(true)).toBeUndefined();
    await start(undefined, false);
    await settle();
    expect(links.listenerCount).toBe(0);
    expect(ctx.backend.requests).toHaveLength(0);
  });
});
