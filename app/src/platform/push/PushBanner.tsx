/**
 * On phones the system tray shows the app's notifications (see the local-notification port), so
 * the app draws no banner of its own.
 */
export function PushBanner(): null {
  return null;
}
