/** A new version-4 UUID in its text form (browser and Node: the platform's own generator). */
export function uuidV4(): string {
  return globalThis.crypto.randomUUID();
}
