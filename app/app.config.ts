import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. The EXPO_PUBLIC_* variables are read by the app itself (src/settings.ts);
 * the native-only ones are read here: the Firebase configuration files and the Google Maps keys.
 */

type NativePlatform = 'ios' | 'android';

/** The platforms whose Firebase configuration file the build has. */
function firebasePlatforms(env: NodeJS.ProcessEnv): NativePlatform[] {
  const platforms: NativePlatform[] = [];
  if (env.GOOGLE_SERVICE_INFO_PLIST) platforms.push('ios');
  if (env.GOOGLE_SERVICES_JSON) platforms.push('android');
  return platforms;
}

const LOCATION_USE = 'Shows your position on the map when you choose pickup and drop-off points.';
const CAMERA_USE = 'Takes a photo to send with your feedback.';
const PHOTOS_USE = 'Picks a photo from your library to send with your feedback.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const firebase = firebasePlatforms(env);
  return {
    ...config,
    name: 'Tessaline',
    slug: 'tessaline',
    scheme: 'tessaline',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // Held by expo-system-ui under every page, so no white shows before or between pages.
    backgroundColor: '#204464',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: env.IOS_BUNDLE_IDENTIFIER ?? 'app.tessaline.parents',
      googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST,
      config: { googleMapsApiKey: env.GOOGLE_MAPS_IOS_KEY },
      infoPlist: {
        CFBundleDevelopmentRegion: 'en-US',
        // Push messages that arrive while the app is in the background.
        UIBackgroundModes: ['remote-notification'],
      },
    },
    android: {
      package: env.ANDROID_PACKAGE ?? 'app.tessaline.parents',
      googleServicesFile: env.GOOGLE_SERVICES_JSON,
      config: { googleMaps: { apiKey: env.GOOGLE_MAPS_ANDROID_KEY } },
      permissions: [
        'ACCESS_FINE_LOCATION',
        'ACCESS_COARSE_LOCATION',
        'CAMERA',
        // Asked for at run time on Android 13 and later, before the first notification.
        'POST_NOTIFICATIONS',
      ],
      // The photo picker records no sound, and nothing draws over other apps.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      name: 'Tessaline',
      shortName: 'Tessaline',
      lang: 'en-US',
      themeColor: '#204464',
      bundler: 'metro',
    },
    plugins: [
      // The token is kept without biometric protection, so no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-system-ui',
      // English (United States) is the app's one language.
      ['expo-localization', { supportedLocales: { ios: ['en-US'], android: ['en-US'] } }],
      // The position is needed only while a map page is open: no "always" use, no motion data.
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-image-picker',
        { cameraPermission: CAMERA_USE, photosPermission: PHOTOS_USE, microphonePermission: false },
      ],
      // Android draws a notification's small icon from its shape alone: a white bus of our own.
      // Messages the system shows while the app is in the background go to the app's channel.
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: '#204464',
          defaultChannel: 'high_importance_channel',
        },
      ],
      // The Firebase pods come through Swift Package Manager, which refuses static linkage.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ['./plugins/withFirebaseFor', { platforms: firebase }],
    ],
  };
};
