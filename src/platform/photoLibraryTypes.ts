/** The app's access to the photo library, as the platform answers it. */
export type PhotoLibraryPermission = 'granted' | 'limited' | 'denied' | 'undetermined';

/** The device's photo library: only its permission is asked at start-up. */
export interface PhotoLibraryPort {
  /** Shows the system's request where it has not been answered; answers the access the user left. */
  requestPermission(): Promise<PhotoLibraryPermission>;
}
