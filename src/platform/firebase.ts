import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, initializeFirestore, type Firestore } from 'firebase/firestore';
import { deploymentSettings } from '#/core/deploymentSettings';
import { authPersistence } from './authPersistence';
import { storeCache } from './storeCache';

let app: FirebaseApp | null = null;
let authInstance: Auth | null = null;
let firestoreInstance: Firestore | null = null;

/** Starts the default Firebase app from the deployment's options; a second call does nothing. */
export async function initFirebase(): Promise<FirebaseApp> {
  if (app) return app;
  const existing = getApps().length > 0;
  app = existing ? getApp() : initializeApp(deploymentSettings.firebaseOptions);
  authInstance = initializeAuth(app, { persistence: authPersistence() });
  const authEmulator = deploymentSettings.authEmulatorUrl;
  if (authEmulator) connectAuthEmulator(authInstance, authEmulator, { disableWarnings: true });
  // The cache is chosen once, when the client is made; an app made elsewhere keeps its own.
  firestoreInstance = existing ? getFirestore(app) : initializeFirestore(app, { localCache: storeCache() });
  const firestoreEmulator = deploymentSettings.firestoreEmulatorHost;
  if (firestoreEmulator) {
    const [host, port] = firestoreEmulator.split(':');
    connectFirestoreEmulator(firestoreInstance, host ?? '127.0.0.1', Number(port));
  }
  return app;
}

export function firebaseAuth(): Auth {
  if (!authInstance) throw new Error('Firebase is not initialised');
  return authInstance;
}

export function firestore(): Firestore {
  if (!firestoreInstance) throw new Error('Firebase is not initialised');
  return firestoreInstance;
}
