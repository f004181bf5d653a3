import { useCallback, useEffect, useRef, useState } from 'react';

import { Apis } from '@/api/Apis';
import { callExtension } from '@/api/extensions';
import type { BusArrival } from '@/api/models';
import { useLatest } from '@/hooks/useLatest';
import { usePageInFront } from '@/hooks/usePageInFront';
import { platform } from '@/platform';
import { readParentId } from '@/session/record';
import { logFailure } from '@/lib/debugLog';

/** How often Home reads the estimates while it is in front and a trip is under way. */
const ARRIVALS_POLL_MS = 30_000;
/** A line older than this without a fresh estimate goes. */
const ARRIVAL_MAX_AGE_MS = 120_000;

/** The line under a child's state: the bus on its way to the stop, or the child on the way home. */
function arrivalLine(arrival: Pick<BusArrival, 'tripType' | 'onBoard' | 'minutes'>) {
  if (arrival.tripType === 'pick' && !arrival.onBoard)
    return `Bus about ${arrival.minutes} min away`;
  if (arrival.tripType === 'drop' && arrival.onBoard) return `Home in about ${arrival.minutes} min`;
  return null;
}

interface Navigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

interface Estimates {
  lines: ReadonlyMap<number, string>;
  /** When they arrived (the phone's clock). */
  at: number;
}

/**
 * The arrival lines of Home's cards, by child id, from the backend's estimates (a protocol
 * extension; without it there are none and nothing is asked again for the sign-in). Read when
 * Home comes to the front, on each trip-event push while it is, and every 30 s while it is and a
 * trip is under way. A failed read keeps the last lines until they are two minutes old.
 */
export function useArrivals(navigation: Navigation): ReadonlyMap<number, string> {
  const inFront = usePageInFront(navigation);
  const latest = useLatest();
  const [estimates, setEstimates] = useState<Estimates | null>(null);
  const [underWay, setUnderWay] = useState(false);
  /** The backend answered with estimates: it has the extension. */
  const [present, setPresent] = useState(false);
  /** The arrival time of the estimates that have grown too old. */
  const [expiredAt, setExpiredAt] = useState<number | null>(null);
  const absent = useRef(false);

  const read = useCallback(() => {
    if (absent.current) return;
    const current = latest.begin('arrivals');
    void (async () => {
      const parentId = await readParentId();
      const result = await callExtension(() => new Apis().getBusArrivals(parentId));
      if (!current()) return;
      if (result.kind === 'absent') {
        absent.current = true;
        setEstimates(null);
        setUnderWay(false);
        return;
      }
      if (result.kind === 'failed') return;
      const lines = new Map<number, string>();
      for (const arrival of result.record.data) {
        const line = arrivalLine(arrival);
        if (line !== null && !lines.has(arrival.studId)) lines.set(arrival.studId, line);
      }
      setPresent(true);
      setEstimates({ lines, at: Date.now() });
      setUnderWay(result.record.data.length > 0);
    })();
  }, [latest]);

  // Coming to the front reads; the poll runs while Home is in front and a trip is under way.
  useEffect(() => {
    if (inFront) read();
  }, [inFront, read]);
  useEffect(() => {
    if (!inFront || !underWay) return;
    const timer = setInterval(read, ARRIVALS_POLL_MS);
    return () => clearInterval(timer);
  }, [inFront, underWay, read]);

  // A trip event (or an alert) while Home is in front: the estimates again. Listened to only
  // once the backend is known to have them.
  const front = useRef(inFront);
  useEffect(() => {
    front.current = inFront;
  }, [inFront]);
  useEffect(() => {
    if (!present) return;
    try {
      return platform().push.onMessage((message) => {
        if (front.current && message.data['screen'] === 'notification') read();
      });
    } catch (error) {
      logFailure('useArrivals', error);
      return undefined;
    }
  }, [present, read]);

  // Lines that have had no fresh estimate for two minutes go.
  useEffect(() => {
    if (!estimates) return;
    const left = Math.max(0, estimates.at + ARRIVAL_MAX_AGE_MS - Date.now());
    const timer = setTimeout(() => setExpiredAt(estimates.at), left);
    return () => clearTimeout(timer);
  }, [estimates]);

  if (!estimates || expiredAt === estimates.at) return NO_LINES;
  return estimates.lines;
}

const NO_LINES: ReadonlyMap<number, string> = new Map();
