import { uuid } from 'expo-modules-core';

// Hermes has no crypto.getRandomValues; Expo's native runtime draws the UUID instead.
/** A version-4 UUID. */
export const newUuid = (): string => uuid.v4();
