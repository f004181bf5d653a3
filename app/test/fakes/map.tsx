import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type {
  CameraMove,
  LatLng,
  MapMarker,
  MapPort,
  MapRoute,
  MapViewProps,
  Region,
} from '@/platform/map/port';

/** A camera call the screen made on a map. */
export type CameraCall =
  { kind: 'animate'; move: CameraMove } | { kind: 'fit'; points: LatLng[]; margin: number };

/** One mounted fake map: what the screen gave it and asked of it. */
export class FakeMapInstance {
  props: MapViewProps;
  /** The camera calls, first first. */
  readonly calls: CameraCall[] = [];
  ready = false;
  mounted = true;
  /** What `getZoom` answers; camera moves with a zoom change it. */
  zoom: number;
  /** What `getVisibleRegion` answers. */
  region: Region;

  constructor(props: MapViewProps) {
    this.props = props;
    this.zoom = props.initialCamera.zoom;
    const c = props.initialCamera.center;
    this.region = { northeast: c, southwest: c };
  }

  /** What the screen gives the map now. */
  update(props: MapViewProps): void {
    this.props = props;
  }

  get markers(): readonly MapMarker[] {
    return this.props.markers ?? [];
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  get route(): MapRoute | null {
    return this.props.route ?? null;
  }

  /** The map comes to rest showing `region` (default: the region it shows). */
  cameraIdle(region: Region = this.region): void {
    this.region = region;
    this.props.onCameraIdle?.(region);
  }

  /** The map comes to rest centred on `center`. */
  restAt(center: LatLng, span = 0.01): void {
    this.cameraIdle({
      northeast: { latitude: center.latitude + span, longitude: center.longitude + span },
      southwest: { latitude: center.latitude - span, longitude: center.longitude - span },
    });
  }

  /** Reports the map as created (when the fake does not do so by itself). */
  makeReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.props.onReady?.();
  }

  /** The last camera call, or undefined. */
  get lastCall(): CameraCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * The map port of the tests: a view that records the markers, the route and the camera calls of
 * every map a screen mounts, answers zoom and visible region, and lets a test fire camera-idle.
 */
export class FakeMap implements MapPort {
  /** Every map mounted so far, first first (unmounted ones stay, marked). */
  readonly views: FakeMapInstance[] = [];
  /** Whether a map reports itself created as soon as it mounts. */
  readyOnMount = true;
  /**
   * Whether a camera move made before the map reported itself ready is lost, as it is on a map
   * whose view is still being created (a slow network in the browser).
   */
  losesMovesBeforeReady = false;

  /** The map mounted last. */
  get view(): FakeMapInstance {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('no map has been mounted');
    return view;
  }

  /** The mounted map with this test id. */
  byTestId(testID: string): FakeMapInstance {
    const view = [...this.views].reverse().find((v) => v.mounted && v.props.testID === testID);
    if (!view) throw new Error(`no map with the test id ${testID}`);
    return view;
  }

  readonly MapView = (props: MapViewProps) => <FakeMapView fake={this} {...props} />;
}

function FakeMapView({ fake, ref, ...props }: MapViewProps & { fake: FakeMap }) {
  const [view] = useState(() => {
    const created = new FakeMapInstance(props);
    fake.views.push(created);
    return created;
  });
  useLayoutEffect(() => view.update(props));

  useImperativeHandle(ref, () => ({
    animateCamera(move) {
      if (fake.losesMovesBeforeReady && !view.ready) return;
      view.calls.push({ kind: 'animate', move });
      if (move.zoom !== undefined) view.zoom = move.zoom;
      if (move.center) view.region = { northeast: move.center, southwest: move.center };
    },
    fitToCoordinates(points, margin) {
      view.calls.push({ kind: 'fit', points: [...points], margin });
    },
    async getZoom() {
      return view.zoom;
    },
    async getVisibleRegion() {
      return view.region;
    },
  }));

  useEffect(() => {
    if (fake.readyOnMount) view.makeReady();
    return () => {
      view.mounted = false;
    };
  }, [fake, view]);

  return (
    <View testID={props.testID} accessibilityLabel={props.accessibilityLabel} style={props.style}>
      {(props.markers ?? []).map((m) => (
        <View key={m.id} testID={`map-marker-${m.id}`} accessibilityLabel={m.label}>
          {'picture' in m.icon ? m.icon.picture : null}
        </View>
      ))}
      {props.route ? <Text testID="map-route">{props.route.points.length} points</Text> : null}
    </View>
  );
}
