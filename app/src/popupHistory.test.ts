/*
 * Checks the pop-up overrides of the stack router with no navigator or screen: each test feeds
 * actions to the router through `run()` and looks at the state that comes out. Pages are read from
 * `routes` and pop-ups from `history`, so a closed pop-up can be told from a closed page.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { closePopup, openPopup, popupRouter, popupsOf } from './popupHistory';

type State = StackNavigationState<ParamListBase>;

const original = StackRouter({ initialRouteName: 'Home' });
/**
 * The overrides are only part of a router, so they are laid over the stack's own, whose remaining
 * methods stay in use.
 */
const router = { ...original, ...popupRouter(original) } as typeof original;
const options = {
  routeNames: ['Home', 'FeedBack', 'Profile'],
  routeParamList: {},
  routeGetIdList: {},
};

/**
 * Applies the actions in turn to a stack of Home alone. An action answered with null throws, so no
 * test passes on an action that nobody handled.
 */
function run(...actions: NavigationAction[]): State {
  let state = router.getInitialState(options);
  for (const action of actions) {
    const next = router.getStateForAction(state, action as never, options);
    if (next === null) throw new Error(`${action.type} not handled`);
    // The navigator completes a partial state (a reset to pages by name) before it is used.
    state = next.stale === false ? next : router.getRehydratedState(next, options);
  }
  return state;
}

const pages = (state: State) => state.routes.map((r) => r.name);
const popups = (state: State) => popupsOf(state).map((p) => p.key);

describe('pop-ups in the page stack', () => {
  it('make the history one entry longer each, on top of the pages', () => {
    const state = run(StackActions.push('FeedBack'), openPopup('a'), openPopup('b'));
    expect(state.history?.map((e) => (e as { type: string }).type)).toEqual([
      'route',
      'route',
      'popup',
      'popup',
    ]);
    expect(popups(state)).toEqual(['a', 'b']);
  });

  // Each row gives the actions, the pop-ups left and the page count, starting from Home and
  // FeedBack with "a" and "b" open. In the back-arrow row the override only looks at whether
  // `source` is set, not at its value.
  it.each([
    ['Back closes the newest pop-up, not the page', [CommonActions.goBack()], ['a'], 2],
    ['a second Back the next one', [CommonActions.goBack(), CommonActions.goBack()], [], 2],
    [
      'then Back closes the page',
      [CommonActions.goBack(), CommonActions.goBack(), CommonActions.goBack()],
      [],
      1,
    ],
    [
      "the page's own back arrow closes the page, pop-ups and all",
      [{ ...CommonActions.goBack(), source: 'FeedBack-key' }],
      [],
      1,
    ],
    ['a pop-up closed by a choice leaves the other', [closePopup('a')], ['b'], 2],
    ['closing a pop-up twice changes nothing', [closePopup('b'), closePopup('b')], ['a'], 2],
    ['a page opened on top drops the pop-ups below it', [StackActions.push('Profile')], [], 3],
    [
      'a reset to pages by name (sign-out) brings no pop-ups',
      [CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })],
      [],
      1,
    ],
    [
      'a reset to a whole state (a browser entry restored) leaves its pop-ups out',
      [CommonActions.reset(run(StackActions.push('FeedBack'), openPopup('old')))],
      [],
      2,
    ],
  ])('%s', (_, actions, left, pageCount) => {
    const state = run(StackActions.push('FeedBack'), openPopup('a'), openPopup('b'), ...actions);
    expect(popups(state)).toEqual(left);
    expect(state.routes).toHaveLength(pageCount);
    // One entry per page and one per pop-up: after a single Back, 2 pages and "a" make 3.
    expect(state.history).toHaveLength(pageCount + left.length);
  });

  it('opens a pop-up once however often it is asked', () => {
    expect(popups(run(openPopup('a'), openPopup('a')))).toEqual(['a']);
  });

  // The drawer belongs to Home, so the push of Profile already filters it out; Back then finds no
  // pop-up and closes Profile.
  it('keep a pop-up of a page that comes back in front out of the history', () => {
    const state = run(openPopup('drawer'), StackActions.push('Profile'), CommonActions.goBack());
    expect(pages(state)).toEqual(['Home']);
    expect(popups(state)).toEqual([]);
  });
});
