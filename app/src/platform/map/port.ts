import type { ComponentType, ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, Region } from '@/lib/geo';

export type { LatLng, Region } from '@/lib/geo';

/**
 * The map view: one component with the same promise on phones (Google Maps through
 * react-native-maps) and in the browser (MapLibre GL JS). Zoom levels are Google's (256-pixel
 * tiles) on every platform; margins are logical pixels.
 */

/** Where the camera looks from. Bearing in degrees clockwise from north, tilt in degrees. */
export interface Camera {
  center: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** An image as React Native takes it: a bundled asset (`require`) or a URI (data: URIs too). */
export type MarkerImage = number | { uri: string };

/**
 * What a marker shows, drawn at `width` by `height` logical pixels: an image, or a picture drawn
 * with react-native-svg (the map turns it into its marker image).
 */
export type MarkerIcon =
  | { image: MarkerImage; width: number; height: number }
  | { picture: ReactElement; width: number; height: number };

export interface MapMarker {
  /** One marker per id; a marker with the id of an earlier one replaces it. */
  id: string;
  coordinate: LatLng;
  icon: MarkerIcon;
  /** The point of the icon that sits on the coordinate, as fractions of its size. */
  anchor: { x: number; y: number };
  /** Degrees clockwise. */
  rotation?: number;
  /** Lies flat on the map (turns with it) instead of facing the viewer. */
  flat?: boolean;
  /** Moves to a new coordinate over this many milliseconds instead of jumping. */
  glideMs?: number;
  /** What the marker reads as to assistive technology. */
  label?: string;
}

export type LineCap = 'round' | 'butt' | 'square';

/** A line through points, as a road route is drawn. */
export interface MapRoute {
  id: string;
  points: LatLng[];
  /** A CSS colour, e.g. "#2196F3". */
  color: string;
  /** Logical pixels. */
  width: number;
  cap: LineCap;
  join: 'round' | 'bevel' | 'miter';
}

/** Moves the camera to the given fields; absent fields stay as they are. */
export interface CameraMove {
  center?: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

/** The imperative camera of a map that exists. */
export interface MapViewHandle {
  /** Animates the camera to the move. */
  animateCamera(move: CameraMove): void;
  /** Animates the camera to show the box around `points`, with `margin` on every side. */
  fitToCoordinates(points: readonly LatLng[], margin: number): void;
  /** The current zoom level. */
  getZoom(): Promise<number>;
  /** The box the map shows now. */
  getVisibleRegion(): Promise<Region>;
}

export interface MapViewProps {
  /** Where the camera starts. Later changes of this value move nothing. */
  initialCamera: Camera;
  markers?: readonly MapMarker[];
  /** At most one line. */
  route?: MapRoute | null;
  /** Whether a drag moves the map (zooming and rotating always work). Default true. */
  panEnabled?: boolean;
  /** Shows the device's own position as a dot, where the parent allowed it. Default false. */
  showsMyLocation?: boolean;
  /** Shows the platform's button that centres the map on the own position. Default false. */
  showsMyLocationButton?: boolean;
  /** The map exists and takes camera moves. */
  onReady?: () => void;
  /** The camera came to rest after a move (of the user's or the app's). */
  onCameraIdle?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the map reads as to assistive technology. */
  accessibilityLabel?: string;
  ref?: Ref<MapViewHandle>;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** The map port: the component, so that tests can put a fake in its place. */
export interface MapPort {
  MapView: MapViewComponent;
}

/** Google's map settings that every map of the app shares. */
export const INITIAL_CAMERA: Camera = {
  center: { latitude: 0, longitude: 0 },
  zoom: 13,
  bearing: 100,
  tilt: 0,
};
