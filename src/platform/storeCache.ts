import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

/** Node (the emulator suites) has no IndexedDB: the cache lives in memory. */
export function storeCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
