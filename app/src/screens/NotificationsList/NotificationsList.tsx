/*
 * Joins useNotificationsList to the shared MessageList and turns a tap into navigation. A tapped
 * card goes through pupilOf, which compares its name with the pupils loaded so far, and a match
 * opens StudentDetails with that pupil as plain params.
 */
import { useCallback } from 'react';

import type { Notifications } from '@/api/models';
import { studentParam } from '@/api/models/plain';
import { MessageList } from '@/components/MessageList';
import { Page } from '@/components/Page';
import type { PageProps } from '@/navigation';
import { NotificationCard } from './NotificationCard';
import { notificationCardTexts } from './notificationCardTexts';
import { useNotificationsList } from './useNotificationsList';

/** The history of trip notifications for the parent's children; a card opens the pupil's details. */
export function NotificationsList({ navigation }: PageProps<'notifications'>) {
  const { loading, notifications, outcome, refresh, retry, pupilOf } = useNotificationsList();

  const open = useCallback(
    (notification: Notifications) => {
      // No pupil is an ordinary result, for instance before the pupils have arrived or for a name
      // not among them; the tap then does nothing.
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

  // Cards are keyed by position, so two notifications with the same content still have different
  // keys.
  return (
    <Page title="Notifications" testID="notifications-page">
      <MessageList
        loading={loading}
        data={notifications}
        renderItem={renderCard}
        keyExtractor={(_, index) => String(index)}
        outcome={outcome}
        emptyMessage="No Notifications"
        onPull={refresh}
        onRetry={retry}
        listTestID="notification-list"
        emptyTestID="notifications-empty"
      />
    </Page>
  );
}
