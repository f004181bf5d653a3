/*
 * Turns expo-location's answers into the port's three permission states and its plain position.
 * Each library call is caught and logged, and a failure becomes the cautious answer: refused,
 * service off or no position. Reading a position goes through the service's own permission methods
 * first.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationPermission, LocationService } from './port';
import { logFailure } from '@/lib/debugLog';

/**
 * A grant wins whatever canAskAgain says. Without one, canAskAgain true gives 'undetermined' and
 * false gives 'refused', which stops callers from asking again.
 */
function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'undetermined' : 'refused';
}

/** expo-location: the foreground permission and the current position. */
export const locationService: LocationService = {
  async permission() {
    try {
      return permissionOf(await Location.getForegroundPermissionsAsync());
    } catch (error) {
      logFailure('location', error);
      return 'refused';
    }
  },
  async requestPermission() {
    try {
      return permissionOf(await Location.requestForegroundPermissionsAsync());
    } catch (error) {
      logFailure('location', error);
      return 'refused';
    }
  },
  async servicesEnabled() {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch and reach the caller.
      return await Location.hasServicesEnabledAsync();
    } catch (error) {
      logFailure('location', error);
      return false;
    }
  },
  async requestServices() {
    // Android shows its own "turn on location" dialog; iOS has none an app can open.
    if (Platform.OS !== 'android') return;
    try {
      await Location.enableNetworkProviderAsync();
    } catch (error) {
      logFailure('location', error);
      // Declined: the maps work without the own position.
    }
  },
  async currentPosition() {
    try {
      let permission = await locationService.permission();
      // A refusal, old or new, ends at the next check, before the position is read.
      if (permission === 'undetermined') permission = await locationService.requestPermission();
      if (permission !== 'granted') return null;
      const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      logFailure('location', error);
      return null;
    }
  },
};
