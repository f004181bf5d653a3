// Stands in, in the browser build, for "react-native" as FlashList requires it (see
// metro.config.js): the whole of react-native-web's index, which it would otherwise bring, holds
// every component (Modal, the touchables, SectionList, ...), and a page that uses one of them
// would then share it with FlashList's chunk. These are the members FlashList 2.0.2 reads; a
// newer FlashList may read others (e2e/tests/webBundle.test.ts then fails on its chunks).
module.exports = {
  get Animated() {
    return require('react-native-web/dist/exports/Animated').default;
  },
  get I18nManager() {
    return require('react-native-web/dist/exports/I18nManager').default;
  },
  get PixelRatio() {
    return require('react-native-web/dist/exports/PixelRatio').default;
  },
  get Platform() {
    return require('react-native-web/dist/exports/Platform').default;
  },
  get RefreshControl() {
    return require('react-native-web/dist/exports/RefreshControl').default;
  },
  get ScrollView() {
    return require('react-native-web/dist/exports/ScrollView').default;
  },
  get Text() {
    return require('react-native-web/dist/exports/Text').default;
  },
  get View() {
    return require('react-native-web/dist/exports/View').default;
  },
};
