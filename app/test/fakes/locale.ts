import type { DeviceLocale } from '@/platform/locale/port';

/** A device set to the 12-hour clock unless a test sets it otherwise. */
export class FakeLocale implements DeviceLocale {
  twentyFourHours = false;

  uses24HourClock() {
    return this.twentyFourHours;
  }
}
