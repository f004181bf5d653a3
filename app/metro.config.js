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

// react-native-svg reads a transform given to an element (as a string or a style transform) with
// two PEG.js parsers; the app's drawings give none, so phones and jest take a stand-in that
// throws (metro/svgTransformParser.js; test/support/resolver.js does the same in jest).
const svgTransformParser = path.join(__dirname, 'metro', 'svgTransformParser.js');
const svgExtractTransform =
  /[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract[\\/]extractTransform\.tsx?$/;

// On phones, "expo-notifications" as the app imports it is only the members the local
// notifications port reads (metro/expoNotifications.js); its index loads every call and the
// registration with Expo's push service, which the app does not use.
const notificationMembers = path.join(__dirname, 'metro', 'expoNotifications.js');

// On phones, "react-native-maps" as the app imports it is only the parts the map port draws
// (metro/reactNativeMaps.js); its index brings every overlay, tile and layer kind.
const mapsMembers = path.join(__dirname, 'metro', 'reactNativeMaps.js');

// On phones, "@shopify/flash-list" as the app imports it is only the list (metro/flashList.js;
// jest.config.js maps it the same way); its index brings its benchmark helpers too.
const flashListOnly = path.join(__dirname, 'metro', 'flashList.js');

// On phones, "expo-file-system" as the app imports it is only its File class
// (metro/expoFileSystem.js); its index brings the warnings of the legacy calls too.
const fileSystemFile = path.join(__dirname, 'metro', 'expoFileSystem.js');

// On phones, @react-navigation/native-stack draws the system's header and takes only a few
// members of @react-navigation/elements (metro/navigationElements.js); its index brings the
// JavaScript header too.
const navigationElements = path.join(__dirname, 'metro', 'navigationElements.js');
const nativeStackModule = /[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]/;

// On phones, native-stack takes only the stack, its screens and the header's parts of
// react-native-screens (metro/nativeScreens.js); its index brings the native tabs and more.
const nativeScreens = path.join(__dirname, 'metro', 'nativeScreens.js');

// On phones, @react-navigation/core takes only the stack's router and the actions of
// @react-navigation/routers (metro/navigationRouters.js); its index brings every router.
const navigationRouters = path.join(__dirname, 'metro', 'navigationRouters.js');
const coreModule = /[\\/]@react-navigation[\\/]core[\\/]lib[\\/]module[\\/]/;

// native-stack reads a colour only for the badges of header bar items, which the app never gives
// (its header is hidden): phones and jest take a stand-in for `color` there that throws
// (metro/headerItemColour.js; test/support/resolver.js does the same in jest).
const headerItemColour = path.join(__dirname, 'metro', 'headerItemColour.js');
const nativeStackHeader =
  /[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]useHeaderConfigProps\.js$/;

// The app formats dates with date-fns' `format` only: its default locale is only what that reads
// (metro/dateFnsLocale.js; test/support/resolver.js does the same in jest), not the parser's
// patterns and the distance and relative texts.
const dateFnsLocale = path.join(__dirname, 'metro', 'dateFnsLocale.js');
const dateFnsDefaultLocale = /[\\/]date-fns[\\/]_lib[\\/]defaultLocale\.c?js$/;

// These stand-ins name files of their package, which its exports map hides: Metro finds them by
// path for those stand-ins only.
const filesOfPackage = {
  [navigationElements]: '@react-navigation/elements',
  [navigationRouters]: '@react-navigation/routers',
  [fileSystemFile]: 'expo-file-system',
  [dateFnsLocale]: 'date-fns',
};

// The phone builds' stand-ins (see above): a request for `request` (a name, or a pattern) from a file
// that `from` matches resolves to the stand-in `to`.
const fromTheApp = { test: (file) => file.startsWith(appSource) };
const phoneStandIns = [
  { request: 'color', from: nativeStackHeader, to: headerItemColour },
  { request: '@react-navigation/elements', from: nativeStackModule, to: navigationElements },
  { request: 'react-native-screens', from: nativeStackModule, to: nativeScreens },
  { request: '@react-navigation/routers', from: coreModule, to: navigationRouters },
  { request: /^\.\.\/locale\/en-US\.c?js$/, from: dateFnsDefaultLocale, to: dateFnsLocale },
  { request: 'react-native-svg', from: fromTheApp, to: svgElements },
  { request: /^\.\/transform(ToRn)?$/, from: svgExtractTransform, to: svgTransformParser },
  { request: 'expo-notifications', from: fromTheApp, to: notificationMembers },
  { request: 'react-native-maps', from: fromTheApp, to: mapsMembers },
  { request: '@shopify/flash-list', from: fromTheApp, to: flashListOnly },
  { request: 'expo-file-system', from: fromTheApp, to: fileSystemFile },
];
const requests = (rule, moduleName) =>
  typeof rule.request === 'string' ? rule.request === moduleName : rule.request.test(moduleName);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') {
    const rule = phoneStandIns.find(
      (r) => requests(r, moduleName) && r.from.test(context.originModulePath),
    );
    if (rule) return { type: 'sourceFile', filePath: rule.to };
  }
  const standInPackage = filesOfPackage[context.originModulePath];
  if (standInPackage && moduleName.startsWith(`${standInPackage}/`)) {
    const packageDir = path.dirname(require.resolve(`${standInPackage}/package.json`));
    return {
      type: 'sourceFile',
      filePath: path.join(packageDir, moduleName.slice(standInPackage.length + 1)),
    };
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
