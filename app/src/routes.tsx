import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { lazyPage, type Page } from './components/lazyPage';
import type { PageName, RootStackParamList } from './navigation';
import { Home } from './screens/Home/Home';
import { Login } from './screens/Login/Login';

/** The pages of the stack. Login and Home are the possible first pages and load at once. */
export const pages: { [Name in PageName]: Page<Name> } = {
  Login,
  Home,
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
 * Web linking: each page has an address, so the browser's Back and Forward move through the
 * stack, and the address bar shows the open page without anything it was given. An address is
 * never read back into pages: a page opened by its address alone would lack its records, so a
 * reload (or an address typed in) starts as the app starts, on Home or Login as the sign-in
 * record says.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: PATHS },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
