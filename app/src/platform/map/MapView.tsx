/*
 * Renders the Google map from the port's props and gives the parent an imperative camera through
 * `ref`. The style text arrives after the first render, so the map shows at once and takes the
 * style on a later render. Camera calls go to the native map through the `map` ref. Region
 * answers, asked for or sent when the camera rests, both come from `visibleRegion`.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { PixelRatio, Platform, StyleSheet } from 'react-native';
import GoogleMap, { PROVIDER_GOOGLE, Polyline, type MapStyleElement } from 'react-native-maps';

import { NativeMarker } from './NativeMarker';
import type { MapViewProps, Region } from './port';
import { loadMapStyle } from './mapStyle';

/**
 * The phone map: Google Maps with the app's style text, compass and map toolbar, the own
 * position without the platform's locate button unless asked, no zoom buttons, every gesture
 * (panning as asked), buildings on, traffic and indoor maps off.
 */
export function MapView({
  initialCamera,
  markers = [],
  route = null,
  panEnabled = true,
  showsMyLocation = false,
  showsMyLocationButton = false,
  onReady,
  onCameraIdle,
  style,
  testID,
  accessibilityLabel,
  ref,
}: MapViewProps) {
  const map = useRef<GoogleMap>(null);
  const [mapStyle, setMapStyle] = useState<MapStyleElement[] | undefined>(undefined);
  // Held from the first render, so a new `initialCamera` object from the parent changes neither
  // the map nor the zoom that `getZoom` falls back on.
  const [initial] = useState(initialCamera);

  // Without `live`, a style that finishes loading after unmount would still set state. A null
  // style leaves `mapStyle` undefined.
  useEffect(() => {
    let live = true;
    void loadMapStyle().then((text) => {
      if (live && text) setMapStyle(text);
    });
    return () => {
      live = false;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera(move) {
        // Zoom, bearing and tilt are compared with undefined because 0 is a real value: `{
        // bearing: 0 }` becomes `{ heading: 0 }` and turns the map north, which a truthiness test
        // would drop.
        map.current?.animateCamera({
          ...(move.center ? { center: move.center } : {}),
          ...(move.zoom !== undefined ? { zoom: move.zoom } : {}),
          ...(move.bearing !== undefined ? { heading: move.bearing } : {}),
          ...(move.tilt !== undefined ? { pitch: move.tilt } : {}),
        });
      },
      // At a pixel density of 3, a margin of 20 becomes 60 on Android and stays 20 on iOS.
      fitToCoordinates(points, margin) {
        // Android takes the padding in device pixels, iOS in points.
        const m = Platform.OS === 'android' ? PixelRatio.getPixelSizeForLayoutSize(margin) : margin;
        map.current?.fitToCoordinates([...points], {
          edgePadding: { top: m, right: m, bottom: m, left: m },
          animated: true,
        });
      },
      async getZoom() {
        const camera = await map.current?.getCamera();
        // Covers a map that is not mounted and a camera without a zoom; `??` keeps a zoom of 0.
        return camera?.zoom ?? initial.zoom;
      },
      async getVisibleRegion() {
        return visibleRegion(map.current);
      },
    }),
    [initial.zoom],
  );

  return (
    <GoogleMap
      ref={map}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[styles.map, style]}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      customMapStyle={mapStyle}
      initialCamera={{
        center: initial.center,
        zoom: initial.zoom,
        heading: initial.bearing,
        pitch: initial.tilt,
      }}
      showsCompass
      toolbarEnabled
      showsUserLocation={showsMyLocation}
      showsMyLocationButton={showsMyLocationButton}
      zoomControlEnabled={false}
      rotateEnabled
      scrollEnabled={panEnabled}
      pitchEnabled
      zoomEnabled
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      onMapReady={() => onReady?.()}
      onRegionChangeComplete={() => {
        // Without a listener the native map is not asked for its boundaries after every move.
        if (!onCameraIdle) return;
        void visibleRegion(map.current).then(onCameraIdle);
      }}
    >
      {markers.map((marker) => (
        <NativeMarker key={marker.id} marker={marker} />
      ))}
      {route && route.points.length > 0 ? (
        <Polyline
          key={route.id}
          coordinates={route.points}
          strokeColor={route.color}
          strokeWidth={route.width}
          lineCap={route.cap}
          lineJoin={route.join}
          geodesic={false}
          tappable={false}
        />
      ) : null}
    </GoogleMap>
  );
}

/**
 * With no map to ask, the answer is an empty box with both corners at 0, 0, not a rejection.
 */
async function visibleRegion(map: GoogleMap | null): Promise<Region> {
  const box = await map?.getMapBoundaries();
  if (!box) {
    const zero = { latitude: 0, longitude: 0 };
    return { northeast: zero, southwest: zero };
  }
  return { northeast: box.northEast, southwest: box.southWest };
}

const styles = StyleSheet.create({ map: { flex: 1 } });
