// Stands in, in the phone builds, for "@react-navigation/elements" as @react-navigation/native-stack
// imports it (see metro.config.js): on phones the stack draws the system's own header, and takes
// from this package only the members below, here from @react-navigation/elements 2.9.47's own
// files. Its index also brings the JavaScript header with its search bar, back button, buttons,
// badge and label, their images and the `color` package they colour with: about 15 KB of
// bytecode. src/stack/nativeStackImports.test.ts checks that these are the package's own members
// and every one native-stack's phone files import; the Android bundle test of
// e2e/tests/nativeBuild.test.ts ("leaves out @react-navigation/elements' JavaScript header")
// that the rest stays out.
module.exports = {
  __esModule: true,
  get getDefaultHeaderHeight() {
    return require('@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js')
      .getDefaultHeaderHeight;
  },
  get getHeaderTitle() {
    return require('@react-navigation/elements/lib/module/Header/getHeaderTitle.js').getHeaderTitle;
  },
  get HeaderBackContext() {
    return require('@react-navigation/elements/lib/module/Header/HeaderBackContext.js')
      .HeaderBackContext;
  },
  get HeaderHeightContext() {
    return require('@react-navigation/elements/lib/module/Header/HeaderHeightContext.js')
      .HeaderHeightContext;
  },
  get HeaderShownContext() {
    return require('@react-navigation/elements/lib/module/Header/HeaderShownContext.js')
      .HeaderShownContext;
  },
  get HeaderTitle() {
    return require('@react-navigation/elements/lib/module/Header/HeaderTitle.js').HeaderTitle;
  },
  get SafeAreaProviderCompat() {
    return require('@react-navigation/elements/lib/module/SafeAreaProviderCompat.js')
      .SafeAreaProviderCompat;
  },
  get useFrameSize() {
    return require('@react-navigation/elements/lib/module/useFrameSize.js').useFrameSize;
  },
};
