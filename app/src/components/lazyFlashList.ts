import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { lazy, type ReactElement, type Ref } from 'react';

/**
 * FlashList, loaded with the first page that shows a long list. This module is its one importer,
 * so the library comes as a chunk of its own, and not with the code every start loads.
 */
export const LazyFlashList = lazy(() =>
  import('@shopify/flash-list').then((m) => ({ default: m.FlashList })),
) as unknown as <T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) => ReactElement;
