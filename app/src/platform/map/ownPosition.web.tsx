/*
 * Watches the browser's geolocation and draws it on a MapLibre map as a dot, while handing the
 * same position to the caller as state. The watch waits for the geolocation permission to read as
 * granted, now or after a later change. One effect owns the watch, the dot and the permission
 * listener, and its cleanup ends them together. The button here only reports a press; moving the
 * camera is left to its `onPress`.
 */
import { Marker, type Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { LatLng } from '@/lib/geo';
import { MapImages } from '@/theme/images';
import { Ink, Palette, Surface } from '@/theme/Constants';
import { logFailure } from '@/lib/debugLog';

/**
 * The class name must match the rule in `APP_RULES` of mapLibreAssets.web.ts, which gives the dot
 * its size and colour.
 */
function dotElement(): HTMLDivElement {
  const dot = document.createElement('div');
  dot.className = 'tsl-own-position';
  dot.setAttribute('role', 'img');
  dot.setAttribute('aria-label', 'Your position');
  return dot;
}

/**
 * The device's own position as a blue dot, while `enabled` and once the parent has allowed the
 * page to read it (the map itself never asks). Gives the latest position.
 */
export function useOwnPosition(map: MapLibreMap | null, enabled: boolean): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);

  useEffect(() => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!map || !enabled || !geo) return;
    let live = true;
    let watch: number | null = null;
    let dot: Marker | null = null;
    let permission: PermissionStatus | null = null;

    const start = () => {
      // `check` can run more than once, so a running watch must not be started again: only the
      // last id could be cleared.
      if (!live || watch !== null) return;
      watch = geo.watchPosition(
        (p) => {
          if (!live) return;
          const at = { latitude: p.coords.latitude, longitude: p.coords.longitude };
          setPosition(at);
          dot ??= new Marker({ element: dotElement() });
          // MapLibre takes longitude first, so latitude 1, longitude 2 becomes `[2, 1]`. The
          // coordinate is set before `addTo`, which needs it to place the marker.
          dot.setLngLat([at.longitude, at.latitude]).addTo(map);
        },
        () => undefined,
        { maximumAge: 10000 },
      );
    };
    // Starting a watch in the "prompt" state would make the browser ask the user.
    const check = () => {
      if (permission?.state === 'granted') start();
    };

    // In a browser without the Permissions API the whole chain is skipped, and no watch starts.
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => {
        permission = status;
        status.addEventListener('change', check);
        check();
      })
      .catch((error: unknown) => logFailure('ownPosition', error));

    return () => {
      live = false;
      permission?.removeEventListener('change', check);
      if (watch !== null) geo.clearWatch(watch);
      dot?.remove();
    };
  }, [map, enabled]);

  return position;
}

/** The button that centres the map on the own position. */
export function LocateButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel="Show my position"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={MapImages.crosshair} style={styles.crosshair} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  pressed: { backgroundColor: Surface.mist },
  crosshair: { width: 22, height: 22, tintColor: Ink.ash },
});
