/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Lists measure a phone-sized window, so they hold only the rows on or near the screen. The
// module is an internal file of @shopify/flash-list 2.0.2 (dist/recyclerview/utils/measureLayout);
// when a newer version moves it, this mock fails every test file at set-up. That the real list
// measures and windows its rows this way is shown in the browser by e2e/tests/longList.test.ts
// ("the notice board of a hundred notices holds only the cards near the screen, and scrolling
// reaches every one in order").
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));
