import { useCallback, useEffect, useState } from 'react';

import { Apis } from '../../api/Apis';
import type { MessageListOutcome } from '../../components/MessageList';
import type { NoticeDatum } from '../../api/models';
import { loadFlashList } from '../../components/lazyFlashList';
import { useLatest } from '../../hooks/useLatest';
import { readParentId } from '../../session/record';
import { takeData } from '../../session/replies';

/** What the last notice request left on an empty page: nothing yet, an empty list, no reply. */
export type BoardOutcome = MessageListOutcome;

/** The state and operations of the notice board: the school's notices in reply order. */
export function useNoticeBoard() {
  const latest = useLatest();
  const [loading, setLoading] = useState(true);
  const [notices, setNotices] = useState<readonly NoticeDatum[]>([]);
  const [outcome, setOutcome] = useState<BoardOutcome>('pending');

  /** Loads the notices; the busy indicator replaces the list while `busy` asks for it. */
  const load = useCallback(
    (busy: boolean) => {
      const check = latest.begin('notices');
      void readParentId().then(async (parentId) => {
        if (!check()) return;
        if (busy) setLoading(true);
        const reply = await new Apis().getNotice(parentId);
        if (!check()) return;
        setLoading(false);
        const data = takeData(reply, 'No New Notices');
        if (data) setNotices(data);
        else setOutcome(reply ? 'empty' : 'failed');
      });
    },
    [latest],
  );

  useEffect(() => {
    // The list's code comes while the notices are on their way.
    loadFlashList().catch(() => undefined);
    load(true);
  }, [load]);

  /** A pull: the notices again, the cards staying until the new ones arrive. */
  const refresh = useCallback(() => load(false), [load]);
  /** Another try from the empty page, with the busy indicator. */
  const retry = useCallback(() => load(true), [load]);

  return { loading, notices, outcome, refresh, retry };
}
