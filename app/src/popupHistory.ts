import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * The pop-ups of the open page as entries of the page stack's history: a dialog, a drop-down,
 * the place search, the drawer. While one is open the stack's history is one longer than its
 * pages, so the browser's Back (through the web linking, which gives every history entry of the
 * stack a browser history entry) and the navigator's back action close the top-most pop-up
 * before they close the page. The pop-ups themselves take part through `useBackCloses`.
 */

/** An open pop-up: its own key and the key of the page it belongs to. */
export interface PopupEntry {
  type: 'popup';
  key: string;
  page: string;
}

interface PageEntry {
  type: 'route';
  key: string;
}

const OPEN = 'OPEN_POPUP';
const CLOSE = 'CLOSE_POPUP';

/** Adds a pop-up of the page in front to the history. */
export function openPopup(key: string): NavigationAction {
  return { type: OPEN, payload: { key } };
}

/** Takes a pop-up out of the history (it was closed otherwise than by Back). */
export function closePopup(key: string): NavigationAction {
  return { type: CLOSE, payload: { key } };
}

function isPopup(entry: unknown): entry is PopupEntry {
  return (
    typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'popup'
  );
}

/** The pop-ups open in a stack's state, oldest first. */
export function popupsOf(
  state: Pick<NavigationState, 'history'> | PartialState<NavigationState> | undefined,
): PopupEntry[] {
  return (state?.history ?? []).filter(isPopup);
}

export function hasPopup(
  state: Pick<NavigationState, 'history'> | undefined,
  key: string,
): boolean {
  return popupsOf(state).some((entry) => entry.key === key);
}

/**
 * The state with its history: one entry per page up to the one in front, then the pop-ups that
 * belong to that page (a pop-up of a page that is no longer in front is gone).
 */
function withPopups<S extends StackNavigationState<ParamListBase>>(
  state: S,
  popups: readonly PopupEntry[],
): S {
  const pages = state.routes.slice(0, state.index + 1);
  const front = pages.at(-1)?.key;
  const history: (PageEntry | PopupEntry)[] = pages.map((route) => ({
    type: 'route',
    key: route.key,
  }));
  for (const popup of popups) if (popup.page === front) history.push(popup);
  return { ...state, history };
}

function keyOf(action: NavigationAction): string | undefined {
  const key = (action.payload as { key?: unknown } | undefined)?.key;
  return typeof key === 'string' ? key : undefined;
}

function isFull<S extends StackNavigationState<ParamListBase>>(
  state: S | PartialState<S> | null,
): state is S {
  return state !== null && state.stale === false;
}

/**
 * The overrides of the stack's router (`UNSTABLE_router`): the pop-up actions, and a back action
 * that closes the top-most pop-up while one is open. A reset (sign-in, sign-out, a browser
 * history entry restored) brings no pop-ups: the pop-ups it names are not open any more.
 */
export function popupRouter<
  Action extends NavigationAction,
  State extends StackNavigationState<ParamListBase> = StackNavigationState<ParamListBase>,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getInitialState: (options) => withPopups(original.getInitialState(options), []),
    getRehydratedState(partial, options) {
      const state = original.getRehydratedState(partial, options);
      return withPopups(state, state === partial ? popupsOf(partial) : []);
    },
    getStateForRouteNamesChange: (state, options) =>
      withPopups(original.getStateForRouteNamesChange(state, options), popupsOf(state)),
    getStateForRouteFocus: (state, key) =>
      withPopups(original.getStateForRouteFocus(state, key), popupsOf(state)),
    getStateForAction(state, action, options) {
      const popups = popupsOf(state);
      const key = keyOf(action);
      switch (action.type) {
        case OPEN: {
          const page = state.routes[state.index]?.key;
          if (!key || !page || popups.some((entry) => entry.key === key)) return state;
          return withPopups(state, [...popups, { type: 'popup', key, page }]);
        }
        case CLOSE:
          if (!popups.some((entry) => entry.key === key)) return state;
          return withPopups(
            state,
            popups.filter((entry) => entry.key !== key),
          );
        case 'GO_BACK':
          // Back of the browser or the phone (the navigator's own, without a page as its
          // source); a page's own back arrow closes the page.
          if (popups.length > 0 && action.source === undefined)
            return withPopups(state, popups.slice(0, -1));
          break;
      }
      const next = original.getStateForAction(state, action, options);
      if (!isFull(next)) return next;
      return withPopups(next, action.type === 'RESET' ? [] : popups);
    },
  };
}
