import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageName, PageProps } from './navigation';
import { Home } from './screens/Home';
import { Login } from './screens/Login';
import { Constants } from './theme/Constants';

type Page<Name extends PageName> = ComponentType<PageProps<Name>>;

/**
 * A page whose code loads when it is first opened, so start-up carries only the first pages.
 * Until the code is there the page shows its background colour.
 */
function lazyPage<Name extends PageName>(load: () => Promise<Page<Name>>): Page<Name> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: PageProps<Name>) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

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

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Constants.appBarColor } });
