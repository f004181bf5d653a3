// Stands in, in the phone builds, for "expo-file-system" as the app imports it (see
// metro.config.js; only src/platform/map/mapStyle.ts does, to read the map style's text asset):
// the File class, from expo-file-system 56.0.11's own file. The index also brings the warnings
// for the legacy calls of earlier versions, about 5 KB of bytecode.
// src/platform/map/expoFileSystem.test.ts checks the class against the package's index; the Android
// bundle test of e2e/tests/nativeBuild.test.ts ("reads files with expo-file-system's File only")
// that the rest stays out.
module.exports = {
  __esModule: true,
  get File() {
    return require('expo-file-system/src/File.ts').File;
  },
};
