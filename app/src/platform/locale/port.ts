/** The device's conventions for showing times of day. */
export interface DeviceLocale {
  /** Whether the device is set to show times on the 24-hour clock (read afresh each time). */
  uses24HourClock(): boolean;
}
