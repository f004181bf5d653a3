/**
 * The packages of the platform services: only the ports in src/platform/ import them (the lint
 * rule in eslint.config.js). src/platform/ports.test.ts fails when a package with native code that
 * a port imports is missing here, or when an entry here is no longer imported.
 */
module.exports = [
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  'expo-asset',
  'expo-secure-store',
  'expo-notifications',
  'expo-location',
  'expo-image-picker',
  'expo-application',
  'expo-linking',
  'expo-file-system',
  'expo-file-system/*',
  'expo-localization',
  'react-native-maps',
  // No native code: the browser's map library, which only the map port's web side loads.
  'maplibre-gl',
];
