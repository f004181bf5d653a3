/*
 * Lays out the map, its notice and the address strip purely from props; it holds no state, and
 * taps go back through callbacks. The bus state picks the notice, while the loading flag
 * separately blocks touches and adds the spinner. Later children draw over earlier ones, so the
 * notice and the locate button come after the map, and the spinner's cover comes last.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { platform } from '@/platform';
import {
  INITIAL_CAMERA,
  type MapMarker,
  type MapRoute,
  type MapViewHandle,
} from '@/platform/map/port';
import { Constants, Palette, Tint } from '@/theme/Constants';
import { MapImages } from '@/theme/images';
import { FreshnessLine } from './FreshnessLine';
import type { BusState } from './useMapScreen';

/**
 * Partial on purpose: a state without an entry shows the bare map.
 */
const NOTICES: Partial<Record<BusState, string>> = {
  'no-trip': 'The bus is not on a trip right now. It shows here while it drives.',
  failed: 'The bus position could not be loaded.',
  'no-bus': "No bus is known for this trip yet. Open the map again from the child's page.",
};

/**
 * The map card: the map with the locate button in its corner, and under it the bus's current
 * address and how fresh its position is. While the first position loads a spinner covers the
 * card, which then takes no touches.
 */
export function MapCard({
  mapRef,
  markers,
  route,
  address,
  updatedAt,
  busState,
  loading,
  onMapReady,
  onLocate,
  onRetry,
}: {
  /**
   * Passed straight to the map, so the caller, not this card, holds the handle.
   */
  mapRef: Ref<MapViewHandle>;
  markers: readonly MapMarker[];
  route: MapRoute | null;
  address: string;
  /**
   * Null until a position is known; the freshness line then draws nothing.
   */
  updatedAt: number | null;
  busState: BusState;
  /**
   * Independent of busState, so a notice can stand under the spinner.
   */
  loading: boolean;
  onMapReady: () => void;
  onLocate: () => void;
  /**
   * Reached only from the "Try again" button, which the notice offers in the 'failed' state alone.
   */
  onRetry: () => void;
}) {
  // Taken from the platform at render time. It has to be the same component on each render, or
  // React would mount the map anew.
  const { MapView } = platform().map;
  const notice = NOTICES[busState];
  // Touches are switched off on the whole card, so while loading neither the map, the locate
  // button nor "Try again" responds.
  return (
    <View style={styles.card} pointerEvents={loading ? 'none' : 'auto'} testID="map-card">
      <View style={styles.mapBox}>
        <MapView
          ref={mapRef}
          testID="bus-map"
          accessibilityLabel="Map of the bus and the child's stop"
          initialCamera={INITIAL_CAMERA}
          markers={markers}
          route={route}
          showsMyLocation
          onReady={onMapReady}
        />
        {notice ? (
          <EmptyState
            tone="light"
            compact
            style={styles.notice}
            message={notice}
            action={
              busState === 'failed'
                ? { label: 'Try again', onPress: onRetry, testID: 'map-retry' }
                : undefined
            }
            testID="map-notice"
          />
        ) : null}
        <Pressable
          onPress={onLocate}
          role="button"
          accessibilityLabel="Show my position"
          style={({ pressed }) => [styles.locate, pressed && styles.pressed]}
          testID="map-locate"
        >
          <Image source={MapImages.crosshair} style={styles.crosshair} />
        </Pressable>
      </View>
      <View style={styles.addressBox}>
        <Text style={styles.label}>Current Location : </Text>
        <Text style={styles.address} numberOfLines={2} testID="map-address">
          {address}
        </Text>
        <FreshnessLine updatedAt={updatedAt} />
      </View>
      {loading ? (
        <View style={styles.cover} testID="map-loading">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Map and address strip share the height 9 to 2, but the strip never goes below 104. At 660 high
 * they get 540 and 120; at 550 the strip's share would be 100, so it takes 104 and the map 446.
 * The hidden overflow clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 20,
    marginTop: 5,
    marginBottom: 20,
    borderRadius: 30,
    backgroundColor: Constants.mainColor,
    overflow: 'hidden',
  },
  mapBox: {
    flex: 9,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  locate: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Tint.black38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crosshair: { width: 25, height: 25 },
  pressed: { opacity: 0.8 },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 70,
    padding: 16,
    borderRadius: 16,
    backgroundColor: Palette.white,
    alignItems: 'center',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  },
  addressBox: {
    flex: 2,
    minHeight: 104,
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 10,
    paddingBottom: 10,
  },
  label: { color: Palette.white, fontSize: 15, fontWeight: '700' },
  address: { color: Palette.white, fontSize: 13, fontWeight: '500', marginTop: 4, lineHeight: 18 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
