const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The Google map style ships as the text asset assets/mapStyle.txt.
config.resolver.assetExts.push('txt');

// Modules run when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// zod's barrel files also export its error-message translations and its JSON Schema
// generator. The app uses neither, and Metro does not drop unused exports, so those modules
// would more than double zod's share of the bundle. The browser build takes zod's ES modules
// (.js), the phone builds its CommonJS files (.cjs): both are stood in for.
const emptyModule = path.join(__dirname, 'metro', 'emptyModule.js');
const unusedZodModule =
  /^(\.\.\/locales\/index|\.\/(json-schema-processors|to-json-schema|json-schema-generator|json-schema)|\.\.\/core\/json-schema-processors)\.c?js$/;

// In the browser, react-native-web's `Animated` table holds animated FlatList and SectionList
// components, and with them the whole list machinery; React Navigation's stack loads `Animated`
// for the first page, which draws no list. These stand-ins load the real ones when drawn.
const lazyAnimatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'lazyAnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'lazyAnimatedSectionList.js'),
};
const animatedTable =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedZodModule.test(moduleName) && /[\\/]zod[\\/]v4[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: emptyModule };
  }
  if (
    platform === 'web' &&
    lazyAnimatedLists[moduleName] &&
    animatedTable.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: lazyAnimatedLists[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
