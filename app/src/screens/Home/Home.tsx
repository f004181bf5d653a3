import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { StudentDatum } from '@/api/models';
import { EmptyState } from '@/components/EmptyState';
import { Page } from '@/components/Page';
import { RefreshableList } from '@/components/RefreshableList';
import { BuildDrawer, type DrawerPage } from '@/components/drawer/BuildDrawer';
import { SidePanel } from '@/components/drawer/SidePanel';
import type { PageProps } from '@/navigation';
import { firebaseMessagingBackgroundHandler } from '@/pushMessages/usePushMessages';
import { windowShare } from '@/lib/windowShare';
import { logout } from '@/session/signOut';
import { displayName, statusOf } from '@/students';
import { Logos } from '@/theme/images';
import { MenuButton, QuickContactButton } from './HomeBarButtons';
import { StudentCard } from './StudentCard';
import { StudentCardSkeletons } from './StudentCardSkeleton';
import { useArrivals } from './useArrivals';
import { useHome, type ListState } from './useHome';

// Start-up in the browser sends Home's first reads as soon as this code is there.
export { sendFirstReads } from './firstReads';

/** The signed-in parent's hub: one card per child with today's state, the drawer, quick contact. */
export function Home({ navigation }: PageProps<'Home'>) {
  const window = useWindowDimensions();
  // Before `useHome`: its lifecycle listener stays the last one registered.
  const arrivals = useArrivals(navigation);
  const home = useHome(navigation);
  const { students, statuses, listState, getStudents, retry, openFromHome, openFromDrawer } = home;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The panel and its content are made when the drawer first opens, not with the first cards.
  const [drawerMade, setDrawerMade] = useState(false);
  if (drawerOpen && !drawerMade) setDrawerMade(true);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const menuButton = useRef<View>(null);
  const signOut = useCallback(() => void logout(navigation), [navigation]);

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
        arrival={item.id === null ? undefined : arrivals.get(item.id)}
        onPress={() => openFromHome({ name: 'StudentDetails', student: item })}
      />
    ),
    [statuses, arrivals, openFromHome],
  );
  const cardData = useMemo(() => [statuses, arrivals] as const, [statuses, arrivals]);

  return (
    <Page
      testID="home-page"
      title="Welcome"
      left={<MenuButton ref={menuButton} onPress={() => setDrawerOpen(true)} />}
      right={<QuickContactButton onPress={() => openFromHome({ name: 'QuickContact' })} />}
      overlayModal={drawerOpen}
      overlay={
        drawerMade && (
          <SidePanel
            open={drawerOpen}
            onClose={closeDrawer}
            returnFocusTo={menuButton}
            testID="drawer-panel"
          >
            <BuildDrawer
              displayName={displayName(students)}
              onOpen={openDrawerPage}
              onLogout={signOut}
            />
          </SidePanel>
        )
      }
    >
      <View style={{ height: windowShare(window, { vh: 0.01 }) }} />
      <RefreshableList
        data={students}
        extraData={cardData}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        renderItem={renderCard}
        ListEmptyComponent={<ListWithoutCards state={listState} onRetry={retry} />}
        onPull={getStudents}
        style={styles.list}
        contentContainerStyle={[styles.listContent, students.length === 0 && styles.fill]}
        testID="student-list"
      />
      <View style={styles.bottomGap} />
      <Image
        source={Logos.wordmark}
        style={styles.appLogo}
        resizeMode="contain"
        testID="home-logo"
      />
    </Page>
  );
}

/**
 * What the list shows while it has no card: placeholder cards during the first load; after a
 * load that failed or found no pupils, a message with a button to load again (beside the toast).
 */
function ListWithoutCards({ state, onRetry }: { state: ListState; onRetry: () => void }) {
  if (state === 'failed' || state === 'empty') {
    const message =
      state === 'failed'
        ? "Your children's list could not be loaded."
        : 'No children are listed for your account.';
    return (
      <EmptyState
        message={message}
        action={{ label: 'Try again', onPress: onRetry }}
        testID="home-empty"
      />
    );
  }
  return <StudentCardSkeletons />;
}

/** Messages that arrive while the app is in the background: start-up registers this handler. */
Home.firebaseMessagingBackgroundHandler = firebaseMessagingBackgroundHandler;

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  fill: { flexGrow: 1 },
  // The list ends above the logo (30 high, 30 above the bottom), so no card ever lies under it.
  bottomGap: { height: 66 },
  appLogo: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    width: 100,
    height: 30,
    pointerEvents: 'none',
  },
});
