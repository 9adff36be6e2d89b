import { type Firestore, type FirestoreLocalCache, memoryLocalCache } from 'firebase/firestore';

/**
 * The JS client keeps its persistent cache in IndexedDB, which React Native does not have: on
 * phones the cache and the writes waiting for the network live as long as the app runs.
 */
export function storeCache(): FirestoreLocalCache {
  return memoryLocalCache();
}

/** The cache in memory goes with the client that held it. */
export async function clearStoreCache(_ended: Firestore): Promise<void> {}
