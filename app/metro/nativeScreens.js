// Stands in, in the phone builds, for "react-native-screens" as @react-navigation/native-stack
// imports it (see metro.config.js; nothing else in the app does): the stack, its screens and the
// header's parts, here from react-native-screens 4.26.2's own files, after the module the index
// loads first (the library's native module). The index also brings the native tabs, the screen
// container, the full-window overlay and the transition progress hook, about 6 KB of bytecode.
// src/stack/nativeStackImports.test.ts checks these against the package's index and against what
// native-stack's phone files import; the Android bundle test of e2e/tests/nativeBuild.test.ts
// ("takes react-native-screens' stack without its tabs") that the rest stays out.
require('react-native-screens/src/fabric/NativeScreensModule');

module.exports = {
  __esModule: true,
  get compatibilityFlags() {
    return require('react-native-screens/src/flags').compatibilityFlags;
  },
  get isSearchBarAvailableForCurrentPlatform() {
    return require('react-native-screens/src/utils').isSearchBarAvailableForCurrentPlatform;
  },
  get ScreenFooter() {
    return require('react-native-screens/src/components/ScreenFooter').default;
  },
  get ScreenStack() {
    return require('react-native-screens/src/components/ScreenStack').default;
  },
  get ScreenStackItem() {
    return require('react-native-screens/src/components/ScreenStackItem').default;
  },
  get ScreenStackHeaderBackButtonImage() {
    return require('react-native-screens/src/components/ScreenStackHeaderConfig')
      .ScreenStackHeaderBackButtonImage;
  },
  get ScreenStackHeaderCenterView() {
    return require('react-native-screens/src/components/ScreenStackHeaderConfig')
      .ScreenStackHeaderCenterView;
  },
  get ScreenStackHeaderLeftView() {
    return require('react-native-screens/src/components/ScreenStackHeaderConfig')
      .ScreenStackHeaderLeftView;
  },
  get ScreenStackHeaderRightView() {
    return require('react-native-screens/src/components/ScreenStackHeaderConfig')
      .ScreenStackHeaderRightView;
  },
  get ScreenStackHeaderSearchBarView() {
    return require('react-native-screens/src/components/ScreenStackHeaderConfig')
      .ScreenStackHeaderSearchBarView;
  },
  get SearchBar() {
    return require('react-native-screens/src/components/SearchBar').default;
  },
};
