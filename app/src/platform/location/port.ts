import type { LatLng } from '@/lib/geo';
import { logFailure } from '@/lib/debugLog';

/**
 * The device's location service. A refusal, a switched-off service or a failed reading are
 * answers, not errors: nothing here throws, and nothing of it is shown to the parent.
 */

/** Whether the app may read the location: yes, not yet (it may ask), or no (it may not ask). */
export type LocationPermission = 'granted' | 'undetermined' | 'refused';

export interface LocationService {
  /** The permission as it stands, without asking. */
  permission(): Promise<LocationPermission>;
  /** Asks the parent for permission (the platform's own prompt) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  /** Asks the parent to switch the location service on, where the platform can ask. */
  requestServices(): Promise<void>;
  /**
   * The current position, asking for permission when it has not been given yet; null when it
   * cannot be read (refused, switched off, no fix).
   */
  currentPosition(): Promise<LatLng | null>;
}

/**
 * Asks for location access where it may still be given, and for the location service where it
 * is off. Nobody waits for it; the answers only decide what the maps can show.
 */
export async function getLocationPermission(location: LocationService): Promise<void> {
  try {
    let permission = await location.permission();
    if (permission === 'undetermined') permission = await location.requestPermission();
    if (permission !== 'granted') return;
    if (!(await location.servicesEnabled())) await location.requestServices();
  } catch (error) {
    logFailure('port', error);
    // A platform that cannot answer is a platform without location.
  }
}
