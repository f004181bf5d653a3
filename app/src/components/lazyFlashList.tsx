import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { useEffect, useState, type Ref } from 'react';

import { loadOnce } from '../lib/loadOnce';
import { BusyIndicator } from './BusyIndicator';

/**
 * FlashList, loaded with the first page that shows a long list. This module is its one importer,
 * so the library comes as a chunk of its own, and not with the code every start loads.
 */
type FlashListModule = typeof import('@shopify/flash-list');

let loaded: FlashListModule | null = null;

/**
 * Starts loading FlashList (once; a failed load is tried again on the next call). A page with a
 * long list calls it as it opens, so the code comes while the page's data is on its way.
 */
export const loadFlashList = loadOnce(() =>
  import('@shopify/flash-list').then((m) => {
    loaded = m;
    return m;
  }),
);

/**
 * A FlashList once its code is there, the busy indicator until then. A load that fails goes to
 * the page's error boundary, whose other try mounts the list afresh and loads it again.
 */
export function LazyFlashList<T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) {
  const [lib, setLib] = useState<FlashListModule | null>(loaded);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (lib) return;
    let live = true;
    loadFlashList().then(
      (m) => live && setLib(m),
      (error: unknown) => live && setFailure(() => error),
    );
    return () => {
      live = false;
    };
  }, [lib]);
  if (failure) throw failure;
  if (!lib) return <BusyIndicator />;
  return <lib.FlashList {...props} />;
}
