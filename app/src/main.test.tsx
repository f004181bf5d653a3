/*
 * Runs the start-up sequence and the root component against fake platform services. The start-up
 * tests change the fake push service or store first, then look at the values or the error that
 * startUp gives. The root tests render MyApp with such values, or Root with a promise of them, and
 * read the result from the screen and from the shared navigation handle.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakes } from '../test/fakes/current';
import { MyApp, Root, startUp, StartUpError } from './main';
import { NavigationService } from './navigation';
import { Home } from './screens/Home/Home';
import * as settingsModule from './settings';

function currentRoute() {
  return NavigationService.instance.navigatorKey.getCurrentRoute();
}

describe('start-up', () => {
  it('initialises push before anything else, then subscribes, registers and reads the store', async () => {
    const { push, storage } = fakes();
    const order: string[] = [];
    const load = storage.loadAll.bind(storage);
    storage.loadAll = () => {
      // Copies the push calls recorded up to this moment, so "open store" coming last shows that
      // all three were made before the store was read.
      order.push(...push.calls, 'open store');
      return load();
    };
    await startUp();
    expect(order).toEqual(['initialize', 'subscribe all', 'background handler', 'open store']);
    expect(push.backgroundHandler).toBe(Home.firebaseMessagingBackgroundHandler);
    await expect(push.backgroundHandler!({ data: {} })).resolves.toBeUndefined();
  });

  it('does not wait for the topic subscription', async () => {
    // This promise never settles, so startUp would hang here if it awaited the subscription.
    fakes().push.subscribeToTopic = () => new Promise<void>(() => undefined);
    await expect(startUp()).resolves.toEqual({ isLoggedIn: undefined, showIntro: true });
  });

  it('shrugs off a failed topic subscription', async () => {
    fakes().push.subscribeFails = true;
    await expect(startUp()).resolves.toEqual({ isLoggedIn: undefined, showIntro: true });
  });

  it('does not go on without the messaging service, and says so', async () => {
    // startUp puts its own prefix before this message and throws before it reaches the topic
    // subscription.
    fakes().push.initialize = () => Promise.reject(new Error('no Firebase app'));
    await expect(startUp()).rejects.toThrow('Push messaging could not start: no Firebase app');
    expect(fakes().push.calls).not.toContain('subscribe all');
  });

  it('does not start a build that has a problem, before anything else', async () => {
    const problem = jest
      .spyOn(settingsModule, 'buildProblem')
      .mockReturnValue('This build has no backend address.');
    try {
      // Given an error object, toThrow compares the message, not the class.
      await expect(startUp()).rejects.toThrow(
        new StartUpError('This build has no backend address.'),
      );
      expect(fakes().push.calls).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or later tests would start with the faked
      // problem.
      problem.mockRestore();
    }
  });

  // The quoted "true" is a text rather than a boolean, so it reads as absent. Nothing is stored
  // under "showIntro" in these cases, so it falls back to true.
  it.each([
    ['absent', undefined, undefined, true],
    ['false', 'false', false, true],
    ['a text', '"true"', undefined, true],
    ['true', 'true', true, true],
  ])('reads "isLoggedIn" stored %s', async (_case, stored, isLoggedIn, showIntro) => {
    if (stored !== undefined) fakes().storage.data.set('isLoggedIn', stored);
    await expect(startUp()).resolves.toEqual({ isLoggedIn, showIntro });
  });

  it('reads "showIntro" stored false', async () => {
    fakes().storage.data.set('showIntro', 'false');
    await expect(startUp()).resolves.toEqual({ isLoggedIn: undefined, showIntro: false });
  });
});

describe('the root', () => {
  // Only a stored true opens Home; undefined goes to Login just as false does.
  it.each([
    [true, 'Home'],
    [false, 'Login'],
    [undefined, 'Login'],
  ])('with "isLoggedIn" %s opens %s first', async (isLoggedIn, page) => {
    await render(<MyApp isLoggedIn={isLoggedIn} showIntro={false} />);
    expect(currentRoute()?.name).toBe(page);
    expect(await screen.findByTestId(`${page.toLowerCase()}-page`)).toBeTruthy();
  });

  it('gives Login the stored "showIntro" and no credentials', async () => {
    await render(<MyApp isLoggedIn={undefined} showIntro={true} />);
    // toEqual ignores properties that are undefined, so this rules out credentials with a value,
    // not the bare keys.
    expect(currentRoute()?.params).toEqual({ showIntro: true });
  });

  it('declares "notifications" as the route of the notifications list', async () => {
    await render(<MyApp isLoggedIn={true} showIntro={false} />);
    await act(async () => {
      NavigationService.instance.navigatorKey.navigate('notifications');
    });
    expect(await screen.findByTestId('notifications-page')).toBeTruthy();
  });

  it('lets code without a page replace the stack once the root exists', async () => {
    await render(<MyApp isLoggedIn={true} showIntro={false} />);
    await act(async () => {
      // True shows that the navigator was ready; without one, resetTo returns false and changes
      // nothing.
      expect(NavigationService.instance.resetTo('Login', { un: 'a', pass: 'b' })).toBe(true);
    });
    const state = NavigationService.instance.navigatorKey.getRootState();
    // Home must be gone from the stack, not merely covered by Login.
    expect(state?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  // Root shows the message of an Error and turns any other rejection into text with String, hence
  // the plain string in the second case.
  it.each([
    [
      'a start-up error',
      new StartUpError('This build has no backend address.'),
      'This build has no backend address.',
    ],
    ['any other rejection', 'storage unavailable', 'storage unavailable'],
  ])('after %s shows what is missing and writes it to the console', async (_what, error, text) => {
    // Silences the error that Root is expected to write, while still recording it for the check
    // below.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(<Root ready={Promise.reject(error)} />);
      expect(await screen.findByText('Tessaline could not start')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('login-page')).toBeNull();
      expect(consoleError).toHaveBeenCalledWith('Start-up failed:', error);
    } finally {
      consoleError.mockRestore();
    }
  });

  it('shows nothing but the page colour until start-up has its values', async () => {
    // The promise runs its executor at once, so finish is set before it is used; the "!" tells the
    // compiler so.
    let finish!: (v: { isLoggedIn: boolean | undefined; showIntro: boolean }) => void;
    const ready = new Promise<{ isLoggedIn: boolean | undefined; showIntro: boolean }>(
      (resolve) => (finish = resolve),
    );
    await render(<Root ready={ready} />);
    expect(screen.queryByTestId('login-page')).toBeNull();
    // Resolving inside act lets Root store the values and draw MyApp before the page is looked
    // for.
    await act(async () => finish({ isLoggedIn: undefined, showIntro: true }));
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });
});

describe('NavigationService', () => {
  it('is one instance for the whole process', () => {
    expect(NavigationService.instance).toBe(NavigationService.instance);
  });
});
