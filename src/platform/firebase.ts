import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore, initializeFirestore, terminate } from 'firebase/firestore';

import { deploymentSettings } from '#/core/deploymentSettings';

import { authPersistence } from './authPersistence';
import { clearStoreCache, storeCache } from './storeCache';

let app: FirebaseApp | null = null;
let authInstance: Auth | null = null;
let firestoreInstance: Firestore | null = null;
let appMadeElsewhere = false;

/** Starts the default Firebase app from the deployment's options; a second call does nothing. */
export async function initFirebase(): Promise<FirebaseApp> {
  if (app) return app;
  appMadeElsewhere = getApps().length > 0;
  app = appMadeElsewhere ? getApp() : initializeApp(deploymentSettings.firebaseOptions);
  authInstance = initializeAuth(app, { persistence: authPersistence() });
  const authEmulator = deploymentSettings.authEmulatorUrl;
  if (authEmulator) connectAuthEmulator(authInstance, authEmulator, { disableWarnings: true });
  return app;
}

/** The store's client on the deployment's store; the cache is chosen once, when it is made. */
function storeClient(made: FirebaseApp, madeElsewhere: boolean): Firestore {
  // An app made elsewhere keeps its own cache.
  const client = madeElsewhere ? getFirestore(made) : initializeFirestore(made, { localCache: storeCache() });
  const firestoreEmulator = deploymentSettings.firestoreEmulatorHost;
  if (firestoreEmulator) {
    const [host, port] = firestoreEmulator.split(':');
    connectFirestoreEmulator(client, host ?? '127.0.0.1', Number(port));
  }
  return client;
}

/**
 * Ends the store's client and empties the device's copy of the store (the browser's IndexedDB),
 * so that whoever uses the device next reads nothing of the account signed out; the next reads
 * go through a fresh client. The copy cannot be emptied while another tab of the app holds it:
 * that fails, and the fresh client is made all the same.
 */
export async function clearStoreCopy(): Promise<void> {
  if (!app) return;
  const made = app;
  // A client not made yet still has a copy to empty, from an earlier start.
  const ended = firestore();
  try {
    await terminate(ended);
    await clearStoreCache(ended);
  } finally {
    firestoreInstance = storeClient(made, false);
  }
}

export function firebaseAuth(): Auth {
  if (!authInstance) throw new Error('Firebase is not initialised');
  return authInstance;
}

/**
 * The store's client, made on its first use: a start that shows what it first needs through the
 * store's REST interface does not wait for the whole client (on the web it loads after the first
 * card, src/platform/storeClientFile.web.ts).
 */
export function firestore(): Firestore {
  if (!app) throw new Error('Firebase is not initialised');
  firestoreInstance ??= storeClient(app, appMadeElsewhere);
  return firestoreInstance;
}
