/** Unit and component tests: jest-expo, with fakes installed at the platform ports. */
const base = {
  preset: 'jest-expo',
  // The React Native environment, with Node's own fetch kept aside for the tests that talk to
  // the loopback backend; it also sets the project's time zone.
  testEnvironment: '<rootDir>/test/support/nodeNetworkEnvironment.js',
  // jest's resolution, with react-native-svg's transform parsers left out as on phones.
  resolver: '<rootDir>/test/support/resolver.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-drawer-layout|react-native-reanimated|react-native-worklets|@shopify/flash-list|@date-fns|date-fns))',
  ],
  moduleNameMapper: {
    // The paths of tsconfig.json: '@/' is src/, '@app/' the app's folder (test helpers, assets).
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@app/(.*)$': '<rootDir>/$1',
    '^@react-native-firebase/(.*)$': '<rootDir>/test/mocks/firebase.ts',
    '^react-native-maps$': '<rootDir>/test/mocks/reactNativeMaps.tsx',
    '^expo-notifications$': '<rootDir>/test/mocks/expoNotifications.ts',
    // The elements the phone builds carry (metro.config.js), so a missing one fails here too.
    '^react-native-svg$': '<rootDir>/metro/svgElements.js',
    // The list alone, as the phone builds take it (metro.config.js).
    '^@shopify/flash-list$': '<rootDir>/metro/flashList.js',
    // The builds read the replies on zod's stand-in (metro.config.js), so the tests do too.
    '^zod/mini$': '<rootDir>/src/api/models/miniSchema.ts',
  },
};

const options = (timeZone) => ({
  customExportConditions: ['react-native', 'node'],
  timeZone,
});

/**
 * The tests whose dates depend on the phone's zone (today's date, history and leave days, the
 * date-times as read): besides UTC they run in zones on both sides of it, with half-hour offsets
 * and a day's distance between them, so a date taken in UTC instead of the phone's zone fails.
 */
const DATE_TESTS = [
  '<rootDir>/src/lib/dateTime.test.ts',
  '<rootDir>/src/api/records.test.ts',
  '<rootDir>/src/screens/StudentDetails/StudentDetails.dates.test.tsx',
  '<rootDir>/src/screens/StudentDetails/calendarDays.test.ts',
  '<rootDir>/src/screens/StudentDetails/CalendarStrip.test.tsx',
  '<rootDir>/src/screens/ApplyLeave/leaveForm.test.ts',
  '<rootDir>/src/screens/ApplyLeave/MonthCalendar.test.tsx',
  '<rootDir>/src/screens/ApplyLeave/ApplyLeave.dates.test.tsx',
];
const OTHER_ZONES = ['Asia/Dubai', 'Asia/Kolkata', 'America/Los_Angeles'];

module.exports = {
  // Generous: a loaded CI machine runs the component tests several at a time.
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: 'UTC',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testEnvironmentOptions: options('UTC'),
    },
    ...OTHER_ZONES.map((zone) => ({
      ...base,
      displayName: zone,
      testMatch: DATE_TESTS,
      testEnvironmentOptions: options(zone),
    })),
  ],
};
