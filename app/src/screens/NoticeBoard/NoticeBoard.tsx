/*
 * Joins the state from useNoticeBoard to the shared MessageList, which draws a NoticeCard for an
 * item from the strings noticeCardTexts makes of it. Pulling and trying again go straight back to
 * the hook, so the page keeps no state of its own.
 */
import { useCallback } from 'react';

import type { NoticeDatum } from '@/api/models';
import { MessageList } from '@/components/MessageList';
import { Page } from '@/components/Page';
import type { PageProps } from '@/navigation';
import { NoticeCard } from './NoticeCard';
import { noticeCardTexts } from './noticeCardTexts';
import { useNoticeBoard } from './useNoticeBoard';

/** The school's notices for the parent, in the order the school sent them; nothing to tap. */
export function NoticeBoard(_props: PageProps<'NoticeBoard'>) {
  const { loading, notices, outcome, refresh, retry } = useNoticeBoard();

  // The dependency list can stay empty because the callback reads nothing but its argument and
  // imports.
  const renderCard = useCallback(
    ({ item }: { item: NoticeDatum }) => <NoticeCard texts={noticeCardTexts(item)} />,
    [],
  );

  return (
    <Page title="Notice Board" testID="notice-board-page">
      <MessageList
        loading={loading}
        data={notices}
        renderItem={renderCard}
        keyExtractor={(notice, index) => `${notice.id ?? 'x'}-${index}`}
        outcome={outcome}
        emptyMessage="No New Notices"
        onPull={refresh}
        onRetry={retry}
        listTestID="notice-list"
        emptyTestID="notices-empty"
      />
    </Page>
  );
}
