import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './port';
import { Surface } from '@/theme/Constants';

/**
 * The browser map. MapLibre GL JS is large, so it loads only when a page shows a map: this is
 * the one place that imports it (a second importer would put it into the start-up scripts).
 */
const MapLibreView = lazy(() => import('./MapLibreView'));

export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[styles.loading, props.style]} />}>
      <MapLibreView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: Surface.mapPaper } });
