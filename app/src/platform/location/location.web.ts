import type { LatLng } from '@/lib/geo';
import type { LocationPermission, LocationService } from './port';
import { logFailure } from '@/lib/debugLog';

/** How long a reading may take before it counts as failed. */
const FIX_TIMEOUT_MS = 15000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The browser's answer for the geolocation permission, without asking. */
export async function geolocationPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'refused';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'prompt' ? 'undetermined' : 'refused';
  } catch (error) {
    logFailure('location', error);
    // No Permissions API: asking is the only way to know.
    return 'undetermined';
  }
}

/** One reading of the browser's geolocation (the browser asks for permission when it must). */
export function readPosition(): Promise<LatLng | null> {
  const geo = geolocation();
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(null),
      { timeout: FIX_TIMEOUT_MS, maximumAge: 10000 },
    );
  });
}

/** The browser's geolocation. It has no switch of its own: the service is on where it exists. */
export const locationService: LocationService = {
  permission: geolocationPermission,
  async requestPermission() {
    // A browser asks when a page first reads the position.
    await readPosition();
    return geolocationPermission();
  },
  async servicesEnabled() {
    return geolocation() !== null;
  },
  async requestServices() {},
  currentPosition: readPosition,
};
