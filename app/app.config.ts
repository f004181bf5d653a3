import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. The EXPO_PUBLIC_* variables are read by the app itself (src/settings.ts);
 * the native-only ones are read here: the Firebase configuration files and the Google Maps keys.
 */
const env = process.env;

const firebasePlugins =
  env.GOOGLE_SERVICES_JSON || env.GOOGLE_SERVICE_INFO_PLIST
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tessaline',
  slug: 'tessaline',
  scheme: 'tessaline',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#204464',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_IDENTIFIER ?? 'app.tessaline.parents',
    googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST,
    config: { googleMapsApiKey: env.GOOGLE_MAPS_IOS_KEY },
    infoPlist: {
      CFBundleDevelopmentRegion: 'en-US',
      NSLocationWhenInUseUsageDescription: 'Shows your position on the map of pickup points.',
      NSCameraUsageDescription: 'Takes a photo to send with your feedback.',
      NSPhotoLibraryUsageDescription: 'Picks a photo to send with your feedback.',
    },
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'app.tessaline.parents',
    googleServicesFile: env.GOOGLE_SERVICES_JSON,
    config: { googleMaps: { apiKey: env.GOOGLE_MAPS_ANDROID_KEY } },
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
  },
  web: {
    name: 'Tessaline',
    shortName: 'Tessaline',
    lang: 'en-US',
    themeColor: '#204464',
    bundler: 'metro',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // English (United States) is the app's one language.
    ['expo-localization', { supportedLocales: { ios: ['en-US'], android: ['en-US'] } }],
    ...firebasePlugins,
  ],
});
