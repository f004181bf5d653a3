import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { AnimatedRegion, MarkerAnimated } from 'react-native-maps';

import type { LatLng, MapMarker } from './port';

/** How long a drawn picture may take to settle before the map stops redrawing its bitmap. */
const PICTURE_SETTLE_MS = 1500;

/**
 * One marker on the Google map. Its icon is a view (the image at its logical size, or the drawn
 * picture) that the map turns into the marker bitmap; the map stops tracking the view once the
 * image has loaded. A marker with `glideMs` moves to a new coordinate over that time.
 */
export function NativeMarker({ marker }: { marker: MapMarker }) {
  const { coordinate, icon, glideMs } = marker;
  const [position] = useState(() => new AnimatedRegion(region(coordinate)));
  // The map redraws the marker bitmap from the view until the icon it shows has settled.
  const [settled, setSettled] = useState<MapMarker['icon'] | null>(null);
  const tracking = settled !== icon;
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (glideMs && glideMs > 0) {
      position
        // toValue is required by the type and replaced per field by AnimatedRegion.
        .timing({ ...region(coordinate), duration: glideMs, useNativeDriver: false, toValue: 0 })
        .start();
    } else {
      position.setValue(region(coordinate));
    }
  }, [coordinate, glideMs, position]);

  useEffect(() => {
    if (!('picture' in icon)) return;
    const timer = setTimeout(() => setSettled(icon), PICTURE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [icon]);

  return (
    <MarkerAnimated
      identifier={marker.id}
      coordinate={position as never}
      anchor={marker.anchor}
      rotation={marker.rotation ?? 0}
      flat={marker.flat ?? false}
      draggable={false}
      tracksViewChanges={tracking}
      accessibilityLabel={marker.label}
    >
      <View style={{ width: icon.width, height: icon.height }}>
        {'image' in icon ? (
          <Image
            source={icon.image}
            style={{ width: icon.width, height: icon.height }}
            onLoad={() => setSettled(icon)}
          />
        ) : (
          icon.picture
        )}
      </View>
    </MarkerAnimated>
  );
}

function region(p: LatLng) {
  return { latitude: p.latitude, longitude: p.longitude, latitudeDelta: 0, longitudeDelta: 0 };
}
