import { useCallback, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { StudentDatum } from '../../api/models';
import { Page } from '../../components/Page';
import { RefreshableList } from '../../components/RefreshableList';
import { BuildDrawer, type DrawerPage } from '../../components/drawer/BuildDrawer';
import { SidePanel } from '../../components/drawer/SidePanel';
import type { PageProps } from '../../navigation';
import { firebaseMessagingBackgroundHandler } from '../../push/usePushMessages';
import { logout } from '../../session/signOut';
import { displayName, statusOf } from '../../students';
import { Logos } from '../../theme/images';
import { MenuButton, QuickContactButton } from './HomeBarButtons';
import { StudentCard } from './StudentCard';
import { useHome } from './useHome';

/** The signed-in parent's hub: one card per child with today's state, the drawer, quick contact. */
export function Home({ navigation }: PageProps<'Home'>) {
  const { height } = useWindowDimensions();
  const home = useHome(navigation);
  const { students, statuses, getStudents, openFromHome, openFromDrawer } = home;
  const [drawerOpen, setDrawerOpen] = useState(false);

  const openDrawerPage = useCallback(
    (page: DrawerPage) => {
      setDrawerOpen(false);
      openFromDrawer(page);
    },
    [openFromDrawer],
  );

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

  return (
    <Page
      testID="home-page"
      title="Welcome"
      left={<MenuButton onPress={() => setDrawerOpen(true)} />}
      right={<QuickContactButton onPress={() => openFromHome({ name: 'QuickContact' })} />}
      overlay={
        <SidePanel open={drawerOpen} onClose={() => setDrawerOpen(false)} testID="drawer-panel">
          <BuildDrawer
            displayName={displayName(students)}
            onOpen={openDrawerPage}
            onLogout={() => void logout(navigation)}
          />
        </SidePanel>
      }
    >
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
      <Image source={Logos.wordmark} style={styles.appLogo} resizeMode="contain" />
    </Page>
  );
}

/** Messages that arrive while the app is in the background: start-up registers this handler. */
Home.firebaseMessagingBackgroundHandler = firebaseMessagingBackgroundHandler;

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Room below the last card, so that it can be scrolled clear of the logo.
  listContent: { paddingBottom: 64 },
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
