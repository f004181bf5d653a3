import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Notifications } from '../../api/models';
import { studentParam } from '../../api/models/plain';
import { BusyIndicator } from '../../components/BusyIndicator';
import { EmptyState } from '../../components/EmptyState';
import { Page } from '../../components/Page';
import { RefreshableList } from '../../components/RefreshableList';
import type { PageProps } from '../../navigation';
import { GENERAL_FAILURE } from '../../theme/toast';
import { NotificationCard } from './NotificationCard';
import { notificationCardTexts } from './notificationCard';
import { useNotificationsList } from './useNotificationsList';

/** The history of trip notifications for the parent's children; a card opens the pupil's details. */
export function NotificationsList({ navigation }: PageProps<'notifications'>) {
  const { loading, notifications, outcome, refresh, retry, pupilOf } = useNotificationsList();

  const open = useCallback(
    (notification: Notifications) => {
      const pupil = pupilOf(notification);
      if (pupil) navigation.push('StudentDetails', { student: studentParam(pupil) });
    },
    [navigation, pupilOf],
  );

  const renderCard = useCallback(
    ({ item }: { item: Notifications }) => (
      <NotificationCard texts={notificationCardTexts(item)} onPress={() => open(item)} />
    ),
    [open],
  );

  const empty = useMemo(
    () =>
      outcome === 'pending' ? null : (
        <EmptyState
          message={outcome === 'empty' ? 'No Notifications' : GENERAL_FAILURE}
          action={{ label: outcome === 'empty' ? 'Refresh' : 'Try again', onPress: retry }}
          testID="notifications-empty"
        />
      ),
    [outcome, retry],
  );

  return (
    <Page title="Notifications" testID="notifications-page">
      {loading ? (
        <BusyIndicator />
      ) : (
        <RefreshableList
          data={notifications}
          renderItem={renderCard}
          keyExtractor={(_, index) => String(index)}
          onPull={refresh}
          virtualised
          ListEmptyComponent={empty}
          contentContainerStyle={styles.content}
          style={styles.list}
          testID="notification-list"
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 24 },
});
