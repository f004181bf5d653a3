const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** Platform services are reached only through the ports in app/src/platform/. */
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
  'maplibre-gl',
];

/** One set of rules and one format for the whole repository: app, service, tests, benchmarks. */
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/node_modules/*',
      'app/dist/*',
      'app/public/maplibre-gl*',
      '**/.expo/*',
      'app/assets/*',
      '**/*.json',
      'bench/.work/*',
      'e2e/.artifacts/*',
      '.data/*',
    ],
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/index.ts'],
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
    files: ['app/src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
