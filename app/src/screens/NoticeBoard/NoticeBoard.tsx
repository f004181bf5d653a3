import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { NoticeDatum } from '../../api/models';
import { BusyIndicator } from '../../components/BusyIndicator';
import { EmptyState } from '../../components/EmptyState';
import { Page } from '../../components/Page';
import { RefreshableList } from '../../components/RefreshableList';
import type { PageProps } from '../../navigation';
import { GENERAL_FAILURE } from '../../theme/toast';
import { NoticeCard } from './NoticeCard';
import { noticeCardTexts } from './noticeCard';
import { useNoticeBoard } from './useNoticeBoard';

/** The school's notices for the parent, in the order the school sent them; nothing to tap. */
export function NoticeBoard(_props: PageProps<'NoticeBoard'>) {
  const { loading, notices, outcome, refresh, retry } = useNoticeBoard();

  const renderCard = useCallback(
    ({ item }: { item: NoticeDatum }) => <NoticeCard texts={noticeCardTexts(item)} />,
    [],
  );

  const empty = useMemo(
    () =>
      outcome === 'pending' ? null : (
        <EmptyState
          message={outcome === 'empty' ? 'No New Notices' : GENERAL_FAILURE}
          action={{ label: outcome === 'empty' ? 'Refresh' : 'Try again', onPress: retry }}
          testID="notices-empty"
        />
      ),
    [outcome, retry],
  );

  return (
    <Page title="Notice Board" testID="notice-board-page">
      {loading ? (
        <BusyIndicator />
      ) : (
        <RefreshableList
          data={notices}
          renderItem={renderCard}
          keyExtractor={(notice, index) => `${notice.id ?? 'x'}-${index}`}
          onPull={refresh}
          virtualised
          ListEmptyComponent={empty}
          contentContainerStyle={styles.content}
          style={styles.list}
          testID="notice-list"
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 24 },
});
