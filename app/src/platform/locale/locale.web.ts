import type { DeviceLocale } from './port';

/** The browser: the hour cycle of its own locale (en-US and most others: 12 hours). */
export const deviceLocale: DeviceLocale = {
  uses24HourClock() {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  },
};
