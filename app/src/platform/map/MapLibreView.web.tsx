import {
  AttributionControl,
  Map as MapLibreMap,
  NavigationControl,
  setWorkerUrl,
  type GeoJSONSource,
} from 'maplibre-gl';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/settings';
import { MarkerSlot } from './MarkerSlot.web';
import { prepareMapLibre } from './mapLibreAssets.web';
import { LocateButton, useOwnPosition } from './ownPosition.web';
import type { LatLng, MapRoute, MapViewHandle, MapViewProps, Region } from './port';
import { Surface } from '@/theme/Constants';

/** MapLibre's tiles are 512 pixels, Google's 256: the same scale is one zoom level lower here. */
const ZOOM_OFFSET = 1;
const CAMERA_MS = 700;
/** A fit to a tiny box stops at a street-level zoom (Google's scale). */
const MAX_FIT_ZOOM = 18;
const ROUTE = 'route';
const EMPTY_LINE: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

const toLngLat = (p: LatLng): [number, number] => [p.longitude, p.latitude];

/**
 * The browser map: MapLibre GL JS over the style of the setting EXPO_PUBLIC_MAP_STYLE_URL, with
 * the same markers, route line, camera moves and camera-idle events as the phone map.
 */
export default function MapLibreView({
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
  const container = useRef<View>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);
  const [styleReady, setStyleReady] = useState(false);
  const callbacks = useRef({ onReady, onCameraIdle });
  const [initial] = useState(initialCamera);

  useEffect(() => {
    callbacks.current = { onReady, onCameraIdle };
  });

  // The map, created once the worker and the style sheet are in place.
  useEffect(() => {
    let live = true;
    let created: MapLibreMap | null = null;
    void prepareMapLibre().then(() => {
      const host = container.current as unknown as HTMLElement | null;
      if (!live || !host) return;
      setWorkerUrl(new URL('/maplibre-gl-worker.mjs', window.location.origin).href);
      // MapLibre makes its container "position: relative"; its own element keeps the host's size.
      const element = document.createElement('div');
      element.style.cssText = 'position: absolute; inset: 0;';
      element.className = 'tsl-map';
      host.appendChild(element);
      created = new MapLibreMap({
        container: element,
        style: settings.mapStyleUrl,
        center: toLngLat(initial.center),
        zoom: initial.zoom - ZOOM_OFFSET,
        bearing: initial.bearing,
        pitch: initial.tilt,
        attributionControl: false,
        cooperativeGestures: false,
      });
      const m = created;
      m.addControl(new NavigationControl({ showZoom: false, visualizePitch: true }), 'top-left');
      // Bottom left, clear of the page's own buttons in the bottom-right corner.
      m.addControl(new AttributionControl({ compact: false }), 'bottom-left');
      m.on('moveend', () => {
        describeCamera(element, m);
        callbacks.current.onCameraIdle?.(regionOf(m));
      });
      m.once('load', () => {
        if (!live) return;
        m.addSource(ROUTE, { type: 'geojson', data: EMPTY_LINE });
        m.addLayer({ id: ROUTE, type: 'line', source: ROUTE });
        setStyleReady(true);
        describeCamera(element, m);
        // As the phone map does once it has drawn.
        callbacks.current.onCameraIdle?.(regionOf(m));
      });
      setMap(m);
    });
    return () => {
      live = false;
      const element = created?.getContainer();
      created?.remove();
      element?.remove();
    };
  }, [initial]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateCamera(move) {
        map?.easeTo({
          ...(move.center ? { center: toLngLat(move.center) } : {}),
          ...(move.zoom !== undefined ? { zoom: move.zoom - ZOOM_OFFSET } : {}),
          ...(move.bearing !== undefined ? { bearing: move.bearing } : {}),
          ...(move.tilt !== undefined ? { pitch: move.tilt } : {}),
          duration: CAMERA_MS,
        });
      },
      fitToCoordinates(points, margin) {
        if (!map || points.length === 0) return;
        const lngs = points.map((p) => p.longitude);
        const lats = points.map((p) => p.latitude);
        map.fitBounds(
          [
            [Math.min(...lngs), Math.min(...lats)],
            [Math.max(...lngs), Math.max(...lats)],
          ],
          {
            padding: margin,
            bearing: 0,
            pitch: 0,
            maxZoom: MAX_FIT_ZOOM - ZOOM_OFFSET,
            duration: CAMERA_MS,
          },
        );
      },
      async getZoom() {
        return map ? map.getZoom() + ZOOM_OFFSET : initial.zoom;
      },
      async getVisibleRegion() {
        if (!map) {
          return { northeast: initial.center, southwest: initial.center };
        }
        return regionOf(map);
      },
    }),
    [map, initial],
  );

  // Ready once the handle holds the map: a camera move made on the ready report must reach it.
  useEffect(() => {
    if (map) callbacks.current.onReady?.();
  }, [map]);

  // Panning on or off; with panning off, zooming keeps the centre where it is.
  useEffect(() => {
    if (!map) return;
    if (panEnabled) {
      map.dragPan.enable();
      map.scrollZoom.enable();
      map.touchZoomRotate.enable();
      map.doubleClickZoom.enable();
      map.keyboard.enable();
    } else {
      map.dragPan.disable();
      map.scrollZoom.enable({ around: 'center' });
      map.touchZoomRotate.enable({ around: 'center' });
      map.doubleClickZoom.disable();
      map.keyboard.disable();
    }
  }, [map, panEnabled]);

  // The route line.
  useEffect(() => {
    if (!map || !styleReady) return;
    drawRoute(map, route);
  }, [map, styleReady, route]);

  const position = useOwnPosition(map, showsMyLocation || showsMyLocationButton);

  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      role="region"
    >
      <View ref={container} style={StyleSheet.absoluteFill} />
      {map ? markers.map((m) => <MarkerSlot key={m.id} map={map} marker={m} />) : null}
      {showsMyLocationButton && map ? (
        <LocateButton
          onPress={() => {
            if (position) map.easeTo({ center: toLngLat(position), duration: CAMERA_MS });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Where the camera came to rest, on the map's element (centre, zoom in the port's terms,
 * bearing), for tools outside the page: the browser tests read it there.
 */
function describeCamera(element: HTMLElement, map: MapLibreMap): void {
  const { lat, lng } = map.getCenter();
  element.dataset['center'] = `${lat.toFixed(6)},${lng.toFixed(6)}`;
  element.dataset['zoom'] = (map.getZoom() + ZOOM_OFFSET).toFixed(2);
  element.dataset['bearing'] = map.getBearing().toFixed(1);
}

function regionOf(map: MapLibreMap): Region {
  const b = map.getBounds();
  return {
    northeast: { latitude: b.getNorth(), longitude: b.getEast() },
    southwest: { latitude: b.getSouth(), longitude: b.getWest() },
  };
}

function drawRoute(map: MapLibreMap, route: MapRoute | null): void {
  const source = map.getSource<GeoJSONSource>(ROUTE);
  if (!source) return;
  if (!route || route.points.length === 0) {
    source.setData(EMPTY_LINE);
    return;
  }
  source.setData({
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: route.points.map(toLngLat) },
  });
  map.setPaintProperty(ROUTE, 'line-color', route.color);
  map.setPaintProperty(ROUTE, 'line-width', route.width);
  map.setLayoutProperty(ROUTE, 'line-cap', route.cap);
  map.setLayoutProperty(ROUTE, 'line-join', route.join);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: Surface.mapPaper },
});
