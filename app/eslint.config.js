/**
 * Lints the app in layers: Expo's shared rules, then Prettier's, then the app's own bans on direct
 * native imports and console calls in its source.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** Platform services are reached only through the ports in src/platform/. */
const nativeModules = [
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  'expo-secure-store',
  'expo-notifications',
  'expo-location',
  'expo-image-picker',
  'expo-application',
  'expo-device',
  'expo-linking',
  'expo-file-system',
  'expo-file-system/*',
  'expo-localization',
  'react-native-maps',
];

// Where several entries match a file the later one wins, so the src/platform/ entry must follow
// the src/ one: src/platform/map/mapStyle.ts matches both, and may import native modules while
// no-console still applies.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', 'assets/*', '**/*.json'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeModules,
              message: 'Native modules are reached only through a port in src/platform/.',
            },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
