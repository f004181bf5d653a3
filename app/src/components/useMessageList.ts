import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '../hooks/useLatest';
import { readParentId } from '../session/record';
import { takeData } from '../theme/replyToasts';
import type { MessageListOutcome } from './MessageList';
import { loadFlashList } from './lazyFlashList';
import { logFailure } from '../lib/debugLog';

/** Where a message list comes from, and what its page says when it is empty; keep it stable. */
export interface MessageSource<T> {
  /** The parent's list, or null when the request failed. */
  fetch: (parentId: number | undefined) => Promise<{ data: readonly T[] } | null>;
  /** The red toast of an empty reply. */
  emptyToast: string;
  /** Also run at every load (a page's other request that goes with the list). */
  alongside?: () => void;
}

/**
 * The state of a refreshable message list: it loads when the page opens, with the busy indicator;
 * a pull loads it again with the cards staying until the new ones arrive; another try from the
 * empty page shows the busy indicator again. Only the latest load writes the list.
 */
export function useMessageList<T>(source: MessageSource<T>) {
  const latest = useLatest();
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<readonly T[]>([]);
  const [outcome, setOutcome] = useState<MessageListOutcome>('pending');
  const { fetch, emptyToast, alongside } = source;

  /** Loads the list; the busy indicator replaces it while `busy` asks for it. */
  const load = useCallback(
    (busy: boolean) => {
      alongside?.();
      const check = latest.begin('messages');
      void readParentId().then(async (parentId) => {
        if (!check()) return;
        if (busy) setLoading(true);
        const reply = await fetch(parentId);
        if (!check()) return;
        setLoading(false);
        const data = takeData(reply, emptyToast);
        if (data) setItems(data);
        else setOutcome(reply ? 'empty' : 'failed');
      });
    },
    [latest, fetch, emptyToast, alongside],
  );

  useEffect(() => {
    // The list's code comes while the messages are on their way.
    loadFlashList().catch((error: unknown) => logFailure('useMessageList', error));
    load(true);
  }, [load]);

  const refresh = useCallback(() => load(false), [load]);
  const retry = useCallback(() => load(true), [load]);

  return { loading, items, outcome, refresh, retry };
}
