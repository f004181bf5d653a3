import { lazyPage, type Page } from './components/lazyPage';
import type { PageName } from './navigation';
import { Home } from './screens/Home';
import { Login } from './screens/Login';

/** The pages of the stack. Login and Home are the possible first pages and load at once. */
export const pages: { [Name in PageName]: Page<Name> } = {
  Login,
  Home,
  TransportRegister: lazyPage(() =>
    import('./screens/TransportRegister').then((m) => m.TransportRegister),
  ),
  notifications: lazyPage(() =>
    import('./screens/NotificationsList').then((m) => m.NotificationsList),
  ),
  StudentDetails: lazyPage(() => import('./screens/StudentDetails').then((m) => m.StudentDetails)),
  MapScreen: lazyPage(() => import('./screens/MapScreen').then((m) => m.MapScreen)),
  QuickContact: lazyPage(() => import('./screens/QuickContact').then((m) => m.QuickContact)),
  Profile: lazyPage(() => import('./screens/Profile').then((m) => m.Profile)),
  EditLocation: lazyPage(() => import('./screens/EditLocation').then((m) => m.EditLocation)),
  ApplyLeave: lazyPage(() => import('./screens/ApplyLeave').then((m) => m.ApplyLeave)),
  NoticeBoard: lazyPage(() => import('./screens/NoticeBoard').then((m) => m.NoticeBoard)),
  FeedBack: lazyPage(() => import('./screens/FeedBack').then((m) => m.FeedBack)),
};
