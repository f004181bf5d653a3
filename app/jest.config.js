/** Unit and component tests: jest-expo, with fakes installed at the platform ports. */
module.exports = {
  preset: 'jest-expo',
  // The React Native environment, with Node's own fetch kept aside for the tests that talk to
  // the loopback backend.
  testEnvironment: '<rootDir>/test/support/nodeNetworkEnvironment.js',
  // Generous: a loaded CI machine runs the component tests several at a time.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-drawer-layout|react-native-reanimated|react-native-worklets|@shopify/flash-list|@date-fns|date-fns))',
  ],
  moduleNameMapper: {
    '^@react-native-firebase/(.*)$': '<rootDir>/test/mocks/firebase.ts',
    '^react-native-maps$': '<rootDir>/test/mocks/reactNativeMaps.tsx',
    '^expo-notifications$': '<rootDir>/test/mocks/expoNotifications.ts',
  },
  testEnvironmentOptions: { customExportConditions: ['react-native', 'node'] },
};
