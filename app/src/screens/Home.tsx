/*
 * Draws the parent's home page from what `useHome` supplies: the children, their states of today
 * and the functions that load and navigate. The children and the states arrive as separate lists
 * and are joined only when a card is drawn, through `statusOf`. Navigation goes by two routes, one
 * for pages opened from the page itself and one for pages opened from the drawer. The only state
 * held here is whether the drawer is open.
 */
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { PageBackground } from '../components/PageBackground';
import type { StudentDatum } from '../api/models';
import { BuildDrawer, type DrawerPage } from '../components/drawer/BuildDrawer';
import { SidePanel } from '../components/drawer/SidePanel';
import { APP_LOGO } from '../components/drawer/appLogo';
import { logout } from '../components/drawer/logout';
import type { PageProps } from '../navigation';
import type { PushMessage } from '../platform/ports';
import { Constants } from '../theme/Constants';
import { HomeAppBar } from './home/HomeAppBar';
import { RefreshableList } from './home/RefreshableList';
import { StudentCard } from './home/StudentCard';
import { displayName, statusOf } from './home/studentState';
import { useHome } from './home/useHome';

/** The signed-in parent's hub: one card per child with today's state, the drawer, quick contact. */
export function Home({ navigation }: PageProps<'Home'>) {
  // Used only for the gap above the list, which is one hundredth of the window: 8 on a window 800
  // high.
  const { height } = useWindowDimensions();
  const home = useHome(navigation);
  const { students, statuses, getStudents, openFromHome, openFromDrawer } = home;
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Closes the drawer before it navigates, so that it is not still open when the parent comes back
  // to this page.
  const openDrawerPage = useCallback(
    (page: DrawerPage) => {
      setDrawerOpen(false);
      openFromDrawer(page);
    },
    [openFromDrawer],
  );

  // Depends on `statuses`, so new states give a new render function; together with `extraData`
  // this redraws the cards even when the list of children has not changed.
  const renderCard = useCallback(
    ({ item }: { item: StudentDatum }) => (
      <StudentCard
        student={item}
        status={statusOf(item, statuses)}
        onPress={() => openFromHome({ name: 'StudentDetails', student: item })}
      />
    ),
    [statuses, openFromHome],
  );

  // The keys join the id and the position, so children with no id still get distinct ones: `x-0`,
  // `x-1`. A child who moves in the list gets a new key and so a freshly mounted card.
  return (
    <View style={styles.page} testID="home-page">
      <HomeAppBar
        onOpenDrawer={() => setDrawerOpen(true)}
        onQuickContact={() => openFromHome({ name: 'QuickContact' })}
      />
      <PageBackground>
        <View style={{ height: height * 0.01 }} />
        <RefreshableList
          data={students}
          extraData={statuses}
          keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
          renderItem={renderCard}
          onPull={getStudents}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="student-list"
        />
        <View style={styles.bottomGap} />
        <Image source={APP_LOGO} style={styles.appLogo} resizeMode="contain" />
      </PageBackground>
      <SidePanel open={drawerOpen} onClose={() => setDrawerOpen(false)} testID="drawer-panel">
        <BuildDrawer
          displayName={displayName(students)}
          onOpen={openDrawerPage}
          onLogout={() => void logout(navigation)}
        />
      </SidePanel>
    </View>
  );
}

/** Messages that arrive while the app is in the background: the system shows them itself. */
Home.firebaseMessagingBackgroundHandler = async (_message: PushMessage): Promise<void> => {};

/**
 * The logo floats over the list, and `pointerEvents: 'none'` lets touches through to the cards
 * below it. It reaches 60 up from the bottom (30 offset plus 30 height) while the list ends 15 up,
 * so it overlaps the list by 45 and the padding of 64 clears it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.appBarColor },
  list: { flex: 1 },
  // Room below the last card, so that it can be scrolled clear of the logo; on a wide window
  // the cards keep a phone's width.
  listContent: { paddingBottom: 64, width: '100%', maxWidth: 640, alignSelf: 'center' },
  bottomGap: { height: 15 },
  appLogo: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    width: 100,
    height: 30,
    pointerEvents: 'none',
  },
});
