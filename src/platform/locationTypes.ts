/** The app's location permission as the platform answers it. */
export type LocationPermission = 'whileInUse' | 'always' | 'denied' | 'deniedForever' | 'undetermined';

/** A position fix: degrees, metres, metres per second, milliseconds since the epoch. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  timestamp: number;
}

/** The device's location service. */
export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's request; answers the permission the user left. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the highest accuracy, without a time limit. */
  getCurrentPosition(): Promise<Position>;
}
