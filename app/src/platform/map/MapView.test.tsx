import { render, screen, waitFor } from '@testing-library/react-native';

import { MapView } from './MapView';
import * as mapStyle from './mapStyle';
import { INITIAL_CAMERA, type MapMarker } from './port';

// The style asset cannot be read in jest; the map takes whatever the loader gives.
beforeEach(() => {
  jest
    .spyOn(mapStyle, 'loadMapStyle')
    .mockResolvedValue([{ elementType: 'geometry', stylers: [{ color: '#f3f1ec' }] }]);
});
// Puts the real style loader back, so each test starts from a fresh spy.
afterEach(() => jest.restoreAllMocks());

// react-native-maps is replaced in jest by a view that carries the props it was given.
const mapProps = () => screen.getByTestId('map').props as Record<string, unknown>;

/** The bus's marker, as a page hands it over, with `fields` in place of its own. */
const renderMarker = (fields: Partial<MapMarker>) =>
  render(
    <MapView
      testID="map"
      initialCamera={INITIAL_CAMERA}
      markers={[
        {
          id: 'BUS',
          coordinate: { latitude: 25.1, longitude: 55.2 },
          icon: { image: 1, width: 35, height: 35 },
          anchor: { x: 0.5, y: 0.5 },
          label: 'Bus',
          ...fields,
        },
      ]}
    />,
  );

describe('the phone map', () => {
  it('is a Google map with the app settings and style', async () => {
    await render(<MapView testID="map" initialCamera={INITIAL_CAMERA} showsMyLocation />);
    // The loader answers through a promise, so the style is not there on the first render; the
    // comparison below has to wait for it.
    await waitFor(() => expect(mapProps().customMapStyle).toBeDefined());

    // Compares only the props listed, so others may be added to the map without failing here. The
    // camera's bearing and tilt arrive under the library's names, heading and pitch.
    expect(mapProps()).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      initialCamera: { center: { latitude: 0, longitude: 0 }, zoom: 13, heading: 100, pitch: 0 },
      showsCompass: true,
      toolbarEnabled: true,
      showsUserLocation: true,
      showsMyLocationButton: false,
      zoomControlEnabled: false,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      showsBuildings: true,
      showsTraffic: false,
      showsIndoors: false,
      customMapStyle: [{ elementType: 'geometry', stylers: [{ color: '#f3f1ec' }] }],
    });
  });

  it('pans and shows the locate button only when asked', async () => {
    await render(
      <MapView
        testID="map"
        initialCamera={INITIAL_CAMERA}
        panEnabled={false}
        showsMyLocationButton
      />,
    );
    // With panning off only scrollEnabled is checked here; zooming is not covered by this case.
    expect(mapProps()).toMatchObject({ scrollEnabled: false, showsMyLocationButton: true });
  });

  it('draws the route with its colour, width, caps and joints', async () => {
    const points = [
      { latitude: 25.1, longitude: 55.2 },
      { latitude: 25.2, longitude: 55.3 },
    ];
    await render(
      <MapView
        testID="map"
        initialCamera={INITIAL_CAMERA}
        route={{ id: 'poly', points, color: '#2196F3', width: 5, cap: 'round', join: 'round' }}
      />,
    );
    // The points go through in their order and the style fields under the library's names: color
    // becomes strokeColor, width becomes strokeWidth.
    expect(screen.getByTestId('map-polyline').props).toMatchObject({
      coordinates: points,
      strokeColor: '#2196F3',
      strokeWidth: 5,
      lineCap: 'round',
      lineJoin: 'round',
      geodesic: false,
      tappable: false,
    });
  });

  it('places a marker at its anchor, standing and fixed, with its label', async () => {
    // No rotation or flat is given, so the 0 and false expected below are the map's own defaults.
    await renderMarker({});
    expect(screen.getByTestId('map-marker').props).toMatchObject({
      identifier: 'BUS',
      anchor: { x: 0.5, y: 0.5 },
      flat: false,
      draggable: false,
      rotation: 0,
      accessibilityLabel: 'Bus',
    });
  });

  it("hands the marker its point, turn and flatness, and its image at the icon's size", async () => {
    // Width and height differ, 35 by 40, so swapping them would fail the image check.
    await renderMarker({ icon: { image: 7, width: 35, height: 40 }, rotation: 90, flat: true });
    const marker = screen.getByTestId('map-marker');
    expect(marker.props).toMatchObject({ rotation: 90, flat: true, tracksViewChanges: true });
    // The coordinate prop is an object holding its point in value, not a plain point, and the
    // point carries two zero deltas beside the latitude and longitude.
    expect(marker.props.coordinate.value).toEqual({
      latitude: 25.1,
      longitude: 55.2,
      latitudeDelta: 0,
      longitudeDelta: 0,
    });
    // Searches the marker's own subtree, so the image has to be drawn as its child. With none
    // found, image is undefined and the next line throws, failing the test.
    const [image] = marker.queryAll((node) => node.type === 'Image');
    expect(image!.props).toMatchObject({ source: 7, style: { width: 35, height: 40 } });
  });
});
