import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import { Palette } from '../theme/Constants';

export type RefreshableListProps<T> = FlashListProps<T> & {
  /** Runs when the list is pulled down; the indicator goes as soon as it returns. */
  onPull: () => void;
};

/**
 * A list that can be pulled down to refresh, with the platform's own refresh indicator. Only the
 * rows on or near the screen exist at any time (FlashList recycles them), so a list of thousands
 * opens as fast as a short one.
 */
export function RefreshableList<T>({ onPull, ...list }: RefreshableListProps<T>) {
  return (
    <FlashList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onPull}
          colors={[Palette.amber]}
          tintColor={Palette.amber}
          progressBackgroundColor={Palette.white}
        />
      }
    />
  );
}
