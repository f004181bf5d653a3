import type { DeviceLocale } from './port';

/** expo-localization at its boundary: the device's calendars. */
jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

// The test set-up loaded the port with the plain library; this file's mock needs a module of its own.
let deviceLocale!: DeviceLocale;
let calendars!: jest.Mock;
/* eslint-disable @typescript-eslint/no-require-imports */
jest.isolateModules(() => {
  calendars = require('expo-localization').getCalendars;
  deviceLocale = require('./locale').deviceLocale;
});
/* eslint-enable @typescript-eslint/no-require-imports */

describe("the phones' clock setting", () => {
  it.each([
    ['a 24-hour first calendar', [{ uses24hourClock: true }], true],
    ['a 12-hour first calendar', [{ uses24hourClock: false }, { uses24hourClock: true }], false],
    ['a calendar that does not say', [{ uses24hourClock: null }], false],
    ['no calendar', [], false],
  ])('reads %s', (_case, list, expected) => {
    calendars.mockReturnValue(list);
    expect(deviceLocale.uses24HourClock()).toBe(expected);
  });
});
