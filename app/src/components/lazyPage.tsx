import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageName, PageProps } from '../navigation';
import { Constants } from '../theme/Constants';
import { PageErrorBoundary } from './PageErrorBoundary';

export type Page<Name extends PageName> = ComponentType<PageProps<Name>>;

/**
 * A page whose code loads when it is first opened, so start-up carries only the first pages.
 * Until the code is there the page shows its background colour. When the code cannot be loaded
 * (or the page fails to draw), the page offers to try again, which loads the code afresh, or to
 * go back; the rest of the app stays as it was.
 */
export function lazyPage<Name extends PageName>(load: () => Promise<Page<Name>>): Page<Name> {
  const fresh = () => lazy(async () => ({ default: await load() }));
  // One loaded page serves every later opening; a failed one is replaced on the next try.
  let shared: LazyExoticComponent<Page<Name>> = fresh();

  return function LazyPage(props: PageProps<Name>) {
    const [{ Lazy, attempt }, setLoad] = useState(() => ({ Lazy: shared, attempt: 0 }));
    const { navigation } = props;
    const retry = () => {
      if (shared === Lazy) shared = fresh();
      setLoad({ Lazy: shared, attempt: attempt + 1 });
    };
    return (
      <PageErrorBoundary
        key={attempt}
        onRetry={retry}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      >
        <Suspense fallback={<View style={styles.page} />}>
          <Lazy {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Constants.appBarColor } });
