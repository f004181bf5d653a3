import type { FlashListProps } from '@shopify/flash-list';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { Palette } from '../theme/Constants';
import { LazyFlashList } from './lazyFlashList';

export type RefreshableListProps<T> = FlatListProps<T> & {
  /** Runs when the list is pulled down; the indicator goes as soon as it returns. */
  onPull: () => void;
  /**
   * A list that may hold thousands of rows: only those on or near the screen exist at any time
   * (FlashList recycles them), so it opens as fast as a short one.
   */
  virtualised?: boolean;
};

/** A list that can be pulled down to refresh, with the platform's own refresh indicator. */
export function RefreshableList<T>({
  onPull,
  virtualised = false,
  ...list
}: RefreshableListProps<T>) {
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={onPull}
      colors={[Palette.amber]}
      tintColor={Palette.amber}
      progressBackgroundColor={Palette.white}
    />
  );
  if (!virtualised) return <FlatList {...list} refreshControl={refreshControl} />;
  return <LazyFlashList {...(list as FlashListProps<T>)} refreshControl={refreshControl} />;
}
