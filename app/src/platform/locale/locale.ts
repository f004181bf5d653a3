import { getCalendars } from 'expo-localization';

import type { DeviceLocale } from './port';

/** Phones: the 12/24-hour setting of the device's first calendar. */
export const deviceLocale: DeviceLocale = {
  uses24HourClock: () => getCalendars()[0]?.uses24hourClock === true,
};
