/*
 * Answers the app's location questions through expo-location, turning its permission answers and
 * position into the app's own shapes. Checking and requesting share one mapping, so both give the
 * same words.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationPort } from './locationTypes';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'whileInUse';
  // A refusal that may be asked again is denied; with canAskAgain false it is deniedForever.
  if (answer.status === Location.PermissionStatus.DENIED) return answer.canAskAgain ? 'denied' : 'deniedForever';
  return 'undetermined';
}

/** The phone's location service through expo-location. */
export const location: LocationPort = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
    // A failure to get a fix is not caught here: it rejects to the caller.
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.BestForNavigation });
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: fix.coords.accuracy,
      altitude: fix.coords.altitude,
      speed: fix.coords.speed,
      timestamp: fix.timestamp,
    };
  },
};
