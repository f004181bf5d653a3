import {
  getPathFromState,
  type getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { lazyPage, type Page } from './components/lazyPage';
import { restoredStackOfEntry } from './pageStack';
import { NavigationService, type PageName, type RootStackParamList } from './navigation';
import { Login } from './screens/Login/Login';
import { HomePage } from './stack/homePage';

/**
 * The pages of the stack. Login and Home are the possible first pages: Login loads at once, Home
 * too on a phone (in the browser a signed-in start loads it before it draws).
 */
export const pages: { [Name in PageName]: Page<Name> } = {
  Login,
  Home: HomePage,
  TransportRegister: lazyPage(() =>
    import('./screens/TransportRegister/TransportRegister').then((m) => m.TransportRegister),
  ),
  notifications: lazyPage(() =>
    import('./screens/NotificationsList/NotificationsList').then((m) => m.NotificationsList),
  ),
  StudentDetails: lazyPage(() =>
    import('./screens/StudentDetails/StudentDetails').then((m) => m.StudentDetails),
  ),
  MapScreen: lazyPage(() => import('./screens/MapScreen/MapScreen').then((m) => m.MapScreen)),
  QuickContact: lazyPage(() =>
    import('./screens/QuickContact/QuickContact').then((m) => m.QuickContact),
  ),
  Profile: lazyPage(() => import('./screens/Profile/Profile').then((m) => m.Profile)),
  EditLocation: lazyPage(() =>
    import('./screens/EditLocation/EditLocation').then((m) => m.EditLocation),
  ),
  ApplyLeave: lazyPage(() => import('./screens/ApplyLeave/ApplyLeave').then((m) => m.ApplyLeave)),
  NoticeBoard: lazyPage(() =>
    import('./screens/NoticeBoard/NoticeBoard').then((m) => m.NoticeBoard),
  ),
  FeedBack: lazyPage(() => import('./screens/FeedBack/FeedBack').then((m) => m.FeedBack)),
};

/** The address of each page in the browser. */
const PATHS: { [Name in PageName]: string } = {
  Login: 'login',
  Home: 'home',
  TransportRegister: 'transport-register',
  notifications: 'notifications',
  StudentDetails: 'student',
  MapScreen: 'bus-location',
  QuickContact: 'quick-contact',
  Profile: 'profile',
  EditLocation: 'edit-location',
  ApplyLeave: 'apply-leave',
  NoticeBoard: 'notice-board',
  FeedBack: 'feedback',
};

type State = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The state without the pages' parameters: records, credentials and flags stay out of the address. */
function withoutParams<S extends State>(state: S): S {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) =>
      route.state ? { ...route, state: withoutParams(route.state as State) } : route,
    ),
  } as S;
}

/**
 * The page stack for a browser history entry that this document did not make (one of the
 * document before a reload): the stack restored for it, or else the first page of the stack,
 * as it is. Back from a page restored by a reload so goes to Home, and Forward to it again; at
 * start-up there is no stack yet, and the app starts as it starts.
 */
function stateOfUnknownEntry(): State | undefined {
  const again = restoredStackOfEntry();
  if (again) return again as State;
  const key = NavigationService.instance.navigatorKey;
  const state = key.isReady() ? key.getRootState() : undefined;
  const first = state?.routes[0];
  if (!state || !first) return undefined;
  return { ...state, index: 0, routes: [first] };
}

/**
 * Web linking: each page has an address, so the browser's Back and Forward move through the
 * stack, and the address bar shows the open page without anything it was given. An address is
 * never read back into pages: a page opened by its address alone would lack its records, so an
 * address typed in starts as the app starts, on Home or Login as the sign-in record says. A
 * reload of a deep page shows it again from the stack the document kept (`pageStack`).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: PATHS },
  getStateFromPath: () => stateOfUnknownEntry() as ReturnType<typeof getStateFromPath>,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
