import { useCallback, useMemo, useRef } from 'react';

import { Apis } from '@/api/Apis';
import type { Notifications, StudentDatum } from '@/api/models';
import { useMessageList } from '@/components/useMessageList';
import { useLatest } from '@/hooks/useLatest';
import { readParentId } from '@/session/record';
import { studentNamed } from './notificationCardTexts';

const SOURCE = {
  fetch: (parentId: number | undefined) => new Apis().getNotifications(parentId),
  emptyToast: 'No Notifications',
};

/**
 * The state and operations of the notifications list: the trip notifications in reply order,
 * and the pupils (never shown) that a tapped card is looked up in. Both load at once when the
 * page opens; a pull or another try loads both again.
 */
export function useNotificationsList() {
  const latest = useLatest();
  const students = useRef<readonly StudentDatum[]>([]);

  const loadStudents = useCallback(() => {
    const check = latest.begin('students');
    void readParentId()
      .then((parentId) => new Apis().getStudents(parentId))
      .then((reply) => {
        if (check() && reply && reply.data.length > 0) students.current = reply.data;
      });
  }, [latest]);

  const { items: notifications, ...list } = useMessageList(
    useMemo(() => ({ ...SOURCE, alongside: loadStudents }), [loadStudents]),
  );

  /** The pupil a card names, among the pupils loaded so far; null when none. */
  const pupilOf = useCallback(
    (notification: Notifications) => studentNamed(notification.studName, students.current),
    [],
  );

  return { ...list, notifications, pupilOf };
}
