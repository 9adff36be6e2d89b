/** A phone's bundle holds the store's whole client: nothing of it loads later. */
export function loadStoreClient(): Promise<void> {
  return Promise.resolve();
}

/** Resolves once the store's whole client is in: on a phone, at once. */
export function storeClientLoaded(): Promise<void> {
  return Promise.resolve();
}

export function isStoreClientLoaded(): boolean {
  return true;
}
