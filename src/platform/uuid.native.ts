import { randomUUID } from 'expo-crypto';

/** A new version-4 UUID in its text form; phones have no global crypto generator. */
export function uuidV4(): string {
  return randomUUID();
}
