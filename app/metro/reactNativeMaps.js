// Stands in, in the phone builds, for "react-native-maps" as the app imports it (see
// metro.config.js; only the map port in src/platform/map/ does): the members the port reads, from
// react-native-maps 1.27.2's own files (src/index.ts makes MarkerAnimated the same way). Its
// index also brings the overlays, heatmaps, polygons, circles, tiles, callouts and the GeoJSON
// layer, about 10 KB of bytecode the app never draws. src/platform/map/reactNativeMaps.test.ts
// checks these against the package's index and the port's imports; the Android bundle test of
// e2e/tests/nativeBuild.test.ts ("carries only the map parts the app draws") that the rest stays
// out.
module.exports = {
  __esModule: true,
  get default() {
    return require('react-native-maps/src/MapView').default;
  },
  get PROVIDER_GOOGLE() {
    return require('react-native-maps/src/ProviderConstants').PROVIDER_GOOGLE;
  },
  get Polyline() {
    return require('react-native-maps/src/MapPolyline').default;
  },
  get MarkerAnimated() {
    return require('react-native-maps/src/MapMarker').default.Animated;
  },
  get AnimatedRegion() {
    return require('react-native-maps/src/AnimatedRegion').default;
  },
};
