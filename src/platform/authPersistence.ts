import { browserLocalPersistence, inMemoryPersistence, type Persistence } from 'firebase/auth';

/** In a browser the signed-in account survives a reload; elsewhere (node tests) it lives in memory. */
export function authPersistence(): Persistence {
  return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined' ? browserLocalPersistence : inMemoryPersistence;
}
