import {
  clearIndexedDbPersistence,
  type Firestore,
  type FirestoreLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

/**
 * The browser keeps the store's documents and the writes not yet sent in IndexedDB, shared by
 * every tab of the app, so a page seen once reads again offline and a write made offline is sent
 * after a reload. Where IndexedDB cannot be opened (a private window), the client falls back to a
 * cache in memory by itself.
 */
export function storeCache(): FirestoreLocalCache {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}

/** Deletes the copy a client kept in IndexedDB; the client must have ended. */
export function clearStoreCache(ended: Firestore): Promise<void> {
  return clearIndexedDbPersistence(ended);
}
