import { useCallback, useEffect, useRef, useState } from 'react';

import { Apis } from '../../api/Apis';
import type { MessageListOutcome } from '../../components/MessageList';
import type { Notifications, StudentDatum } from '../../api/models';
import { loadFlashList } from '../../components/lazyFlashList';
import { useLatest } from '../../hooks/useLatest';
import { readParentId } from '../../session/record';
import { takeData } from '../../session/replies';
import { studentNamed } from './notificationCard';

/** What the last notification request left on an empty page: nothing yet, an empty list, no reply. */
export type ListOutcome = MessageListOutcome;

/**
 * The state and operations of the notifications list: the trip notifications in reply order,
 * and the pupils (never shown) that a tapped card is looked up in. Both load at once when the
 * page opens; a pull loads both again.
 */
export function useNotificationsList() {
  const latest = useLatest();
  const [loading, setLoading] = useState(true);
  const [notifications, setNotifications] = useState<readonly Notifications[]>([]);
  const [outcome, setOutcome] = useState<ListOutcome>('pending');
  const students = useRef<readonly StudentDatum[]>([]);

  const loadStudents = useCallback(() => {
    const check = latest.begin('students');
    void readParentId()
      .then((parentId) => new Apis().getStudents(parentId))
      .then((reply) => {
        if (check() && reply && reply.data.length > 0) students.current = reply.data;
      });
  }, [latest]);

  /** Loads the notifications; the busy indicator replaces the list while `busy` asks for it. */
  const loadNotifications = useCallback(
    (busy: boolean) => {
      const check = latest.begin('notifications');
      void readParentId().then(async (parentId) => {
        if (!check()) return;
        if (busy) setLoading(true);
        const reply = await new Apis().getNotifications(parentId);
        if (!check()) return;
        setLoading(false);
        const data = takeData(reply, 'No Notifications');
        if (data) setNotifications(data);
        else setOutcome(reply ? 'empty' : 'failed');
      });
    },
    [latest],
  );

  useEffect(() => {
    // The list's code comes while the notifications are on their way.
    loadFlashList().catch(() => undefined);
    loadStudents();
    loadNotifications(true);
  }, [loadStudents, loadNotifications]);

  /** A pull: both lists again, the cards staying until the new ones arrive. */
  const refresh = useCallback(() => {
    loadStudents();
    loadNotifications(false);
  }, [loadStudents, loadNotifications]);

  /** Another try from the empty page, with the busy indicator. */
  const retry = useCallback(() => {
    loadStudents();
    loadNotifications(true);
  }, [loadStudents, loadNotifications]);

  /** The pupil a card names, among the pupils loaded so far; null when none. */
  const pupilOf = useCallback(
    (notification: Notifications) => studentNamed(notification.studName, students.current),
    [],
  );

  return { loading, notifications, outcome, refresh, retry, pupilOf };
}
