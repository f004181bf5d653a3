const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The Google map style ships as the text asset assets/mapStyle.txt.
config.resolver.assetExts.push('txt');

// Modules run when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// In the browser, react-native-web's `Animated` table holds animated FlatList and SectionList
// components, and with them the whole list machinery; React Navigation's stack loads `Animated`
// for the first page, which draws no list. These stand-ins load the real ones when drawn.
// Written for react-native-web 0.21.4 (dist/vendor/react-native/Animated/Animated.js and its
// './components/Animated*List' requires); the start-up budget of e2e/tests/webBundle.test.ts
// ("keeps the first page under its byte budget") guards it.
const lazyAnimatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'lazyAnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'lazyAnimatedSectionList.js'),
};
const animatedTable =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

// In the browser, FlashList requires "react-native" whole (react-native-web's index, every
// component); it gets only the members it reads, so its chunk shares nothing with the pages.
// Written for @shopify/flash-list 2.0.2 (its dist/ files and the members listed in
// metro/flashListReactNative.js); e2e/tests/webBundle.test.ts ("keeps @shopify/flash-list out
// of the start-up scripts, in the chunks of the pages that use it" and "loads the chunk that the
// pages share only with the pages, not with the reply records") guards its size, and
// e2e/tests/longList.test.ts ("the notice board of a hundred notices holds only the cards near
// the screen, and scrolling reaches every one in order") that a list still draws and scrolls.
const flashListReactNative = path.join(__dirname, 'metro', 'flashListReactNative.js');
const flashListModule = /[\\/]@shopify[\\/]flash-list[\\/]dist[\\/]/;
// Babel has already turned the name into react-native-web's index by then.
const reactNativeWhole = /^react-native(-web\/dist\/index(\.js)?)?$/;

// The reply records are read with the app's own reader (src/api/models/reader.ts), which leaves
// to zod only a few plain members; src/api/models/miniSchema.ts answers for those as zod does,
// in place of zod (160 KB of bytecode on phones, and in the browser about 10 ms of a signed-in
// start spent building its classes). Jest maps it the same way; zod itself stays as the types
// the records are written with and as the reference miniSchema.test.ts holds the stand-in to.
// e2e/tests/nativeBuild.test.ts and e2e/tests/webBundle.test.ts check that no build carries zod.
const zodStandIn = path.join(__dirname, 'src', 'api', 'models', 'miniSchema.ts');

// On phones, "react-native-svg" as the app imports it is only the elements the app draws
// (metro/svgElements.js; jest.config.js maps it the same way); its index brings them all.
const svgElements = path.join(__dirname, 'metro', 'svgElements.js');
const appSource = path.join(__dirname, 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-svg' &&
    platform !== 'web' &&
    context.originModulePath.startsWith(appSource)
  ) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  if (moduleName === 'zod/mini') {
    return { type: 'sourceFile', filePath: zodStandIn };
  }
  if (
    platform === 'web' &&
    lazyAnimatedLists[moduleName] &&
    animatedTable.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: lazyAnimatedLists[moduleName] };
  }
  if (
    platform === 'web' &&
    reactNativeWhole.test(moduleName) &&
    flashListModule.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: flashListReactNative };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
