import { useEffect, useRef } from 'react';

import { Apis } from '@/api/Apis';
import type { Attendance } from '@/api/models';
import { useLatest } from '@/hooks/useLatest';
import { usePageInFront } from '@/hooks/usePageInFront';
import { platform } from '@/platform';
import { todayText } from '../StudentDetails/attendanceDates';
import { logFailure } from '@/lib/debugLog';

/** How often the map reads the child's day while it waits for the pickup. */
const BOARDING_CHECK_MS = 60_000;

interface Navigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** The child got on the pickup bus and is not at school yet. */
function onPickupBus(events: readonly Attendance[]): boolean {
  return events.some(
    (e) =>
      e.tripType === 'pick' &&
      e.inOutStatus !== 'absent' &&
      e.spInTime !== null &&
      (e.spOutTime === null || e.spOutTime === undefined),
  );
}

/**
 * While the map shows the road to the pickup stop, it watches for the child getting on: a trip
 * event about the child (or one that names no child) and a check every 60 s while the page is
 * in front read the child's day; once it says the child is on board, `onBoard` runs (once).
 */
export function useBoardingWatch({
  navigation,
  studentId,
  enabled,
  onBoard,
}: {
  navigation: Navigation;
  studentId: number | null | undefined;
  enabled: boolean;
  onBoard: () => void;
}): void {
  const inFront = usePageInFront(navigation);
  const latest = useLatest();
  const current = useRef({ enabled, onBoard });
  useEffect(() => {
    current.current = { enabled, onBoard };
  });

  const check = useRef(() => {});
  useEffect(() => {
    check.current = () => {
      if (!current.current.enabled || studentId === null || studentId === undefined) return;
      const mine = latest.begin('boarding');
      void new Apis().getAttendance(todayText(new Date()), studentId).then((reply) => {
        if (!mine() || !current.current.enabled || !reply) return;
        if (onPickupBus(reply.data)) current.current.onBoard();
      });
    };
  }, [latest, studentId]);

  const watching = enabled && inFront;
  useEffect(() => {
    if (!watching) return;
    const timer = setInterval(() => check.current(), BOARDING_CHECK_MS);
    const off = (() => {
      try {
        return platform().push.onMessage((message) => {
          const about = message.data['studId'];
          if (message.data['screen'] !== 'notification') return;
          if (about === undefined || about === String(studentId)) check.current();
        });
      } catch (error) {
        logFailure('useBoardingWatch', error);
        return () => undefined;
      }
    })();
    return () => {
      clearInterval(timer);
      off();
    };
  }, [watching, studentId]);
}
