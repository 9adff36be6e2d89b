import type { LocationPermission, LocationPort, Position } from './locationTypes';

/**
 * The browser's geolocation. Its permission has three states (granted, denied, prompt): a
 * denial in a browser cannot be asked again from the page, so it counts as denied for ever.
 */
async function browserPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return 'undetermined';
  }
}

function position(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          altitude: coords.altitude,
          speed: coords.speed,
          timestamp,
        }),
      (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
      { enableHighAccuracy: true },
    );
  });
}

export const location: LocationPort = {
  async isLocationServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  checkPermission: browserPermission,
  async requestPermission() {
    try {
      await position();
      return 'whileInUse';
    } catch (error) {
      // PERMISSION_DENIED is 1; any other failure leaves the decision open.
      return (error as { code?: number }).code === 1 ? 'deniedForever' : browserPermission();
    }
  },
  getCurrentPosition: position,
};
