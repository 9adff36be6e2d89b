import { type Firestore, type FirestoreLocalCache, memoryLocalCache } from 'firebase/firestore';

/** Node (the emulator suites) has no IndexedDB: the cache lives in memory. */
export function storeCache(): FirestoreLocalCache {
  return memoryLocalCache();
}

/** The cache in memory goes with the client that held it. */
export async function clearStoreCache(_ended: Firestore): Promise<void> {}
