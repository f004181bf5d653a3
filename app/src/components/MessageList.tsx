import { useMemo } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { GENERAL_FAILURE } from '../theme/toast';
import { BusyIndicator } from './BusyIndicator';
import { EmptyState } from './EmptyState';
import { RefreshableList } from './RefreshableList';

/** How a message list's last load ended when it shows nothing: not yet, nothing there, failed. */
export type MessageListOutcome = 'pending' | 'empty' | 'failed';

/**
 * A page's long list of message cards: the busy indicator while it loads, a virtualised list that
 * is pulled down to refresh, and when it holds nothing, a message with a button to load again.
 */
export function MessageList<T>({
  loading,
  data,
  renderItem,
  keyExtractor,
  outcome,
  emptyMessage,
  onPull,
  onRetry,
  listTestID,
  emptyTestID,
}: {
  loading: boolean;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  outcome: MessageListOutcome;
  /** What the page says when the list came back empty. */
  emptyMessage: string;
  onPull: () => void;
  onRetry: () => void;
  listTestID: string;
  emptyTestID: string;
}) {
  const empty = useMemo(
    () =>
      outcome === 'pending' ? null : (
        <EmptyState
          message={outcome === 'empty' ? emptyMessage : GENERAL_FAILURE}
          action={{ label: outcome === 'empty' ? 'Refresh' : 'Try again', onPress: onRetry }}
          testID={emptyTestID}
        />
      ),
    [outcome, emptyMessage, onRetry, emptyTestID],
  );

  if (loading) return <BusyIndicator />;
  return (
    <RefreshableList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onPull={onPull}
      virtualised
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID={listTestID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 24 },
});
