// Stands in, in the phone builds and in jest, for "react-native-svg" as the app imports it (see
// metro.config.js): the package's index brings every element, the filters and the XML and CSS
// readers, about 40 KB of bytecode the app never runs. These are the elements the app draws, from
// react-native-svg 15.15.4's own files; one the app starts to import must be added here (the
// component tests that draw it then fail until it is).
module.exports = {
  __esModule: true,
  get default() {
    return require('react-native-svg/src/elements/Svg').default;
  },
  get Svg() {
    return require('react-native-svg/src/elements/Svg').default;
  },
  get Circle() {
    return require('react-native-svg/src/elements/Circle').default;
  },
  get ClipPath() {
    return require('react-native-svg/src/elements/ClipPath').default;
  },
  get Image() {
    return require('react-native-svg/src/elements/Image').default;
  },
  get Path() {
    return require('react-native-svg/src/elements/Path').default;
  },
};
