// In the browser babel-preset-expo turns each `react-native` import into an import of one
// react-native-web module ('react-native-web/dist/exports/Animated'), which then loads with its
// importer; on phones the react-native index loads each member when first read. Importing those
// modules lazily gives the browser the same: a page's module that names Animated only for a
// later gesture loads it at that gesture, not at start-up. Everything else keeps the preset's
// own choice (no lazy imports).
const REACT_NATIVE_WEB_EXPORT = 'react-native-web/dist/exports/';

module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => `${test}:${web}`);
  return {
    presets: [
      [
        'babel-preset-expo',
        web ? { lazyImports: (source) => source.startsWith(REACT_NATIVE_WEB_EXPORT) } : {},
      ],
    ],
    // Jest runs modules as CommonJS: pages loaded on first use become plain requires there.
    plugins: test ? ['dynamic-import-node'] : [],
  };
};
