import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { Palette } from '../theme/Constants';

export type RefreshableListProps<T> = FlatListProps<T> & {
  /** Runs when the list is pulled down; the indicator goes as soon as it returns. */
  onPull: () => void;
};

/** A list that can be pulled down to refresh, with the platform's own refresh indicator. */
export function RefreshableList<T>({ onPull, ...list }: RefreshableListProps<T>) {
  return (
    <FlatList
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
