import { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import type { PhotoLibraryPermission, PhotoLibraryPort } from './photoLibraryTypes';

/** The phone's photo library through Expo's image picker, which shows the system's request once. */
export const photoLibrary: PhotoLibraryPort = {
  async requestPermission(): Promise<PhotoLibraryPermission> {
    const answer = await requestMediaLibraryPermissionsAsync();
    if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
    return answer.status === 'denied' ? 'denied' : 'undetermined';
  },
};
