import { useEffect, useRef } from 'react';

import { usePageInFront } from '@/hooks/usePageInFront';
import { platform } from '@/platform';
import { logFailure } from '@/lib/debugLog';

/** How often the STATUS tab reads the day again while a trip is under way. */
const FOLLOW_MS = 60_000;

interface Navigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * A child's page follows the trip while it is in front: each trip-event push about this child
 * (or one that names no child) reads the day again, and so does a timer every 60 s while a trip
 * is under way.
 */
export function useTripFollow({
  navigation,
  studentId,
  underWay,
  reload,
}: {
  navigation: Navigation;
  studentId: number | null;
  underWay: boolean;
  reload: () => void;
}): void {
  const inFront = usePageInFront(navigation);
  const latest = useRef({ inFront, reload, studentId });
  useEffect(() => {
    latest.current = { inFront, reload, studentId };
  });

  useEffect(() => {
    if (!inFront || !underWay) return;
    const timer = setInterval(() => latest.current.reload(), FOLLOW_MS);
    return () => clearInterval(timer);
  }, [inFront, underWay]);

  useEffect(() => {
    try {
      return platform().push.onMessage((message) => {
        const { inFront: shown, reload: read, studentId: id } = latest.current;
        const about = message.data['studId'];
        if (!shown || message.data['screen'] !== 'notification') return;
        if (about === undefined || about === String(id)) read();
      });
    } catch (error) {
      logFailure('useTripFollow', error);
      return undefined;
    }
  }, []);
}
