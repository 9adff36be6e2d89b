// Moving fixture documents in and out of the emulator past the rules, and reading them back
// through the app's own client.
import { getApps, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, type Firestore, getDoc, getFirestore, setDoc } from 'firebase/firestore';
import { Timestamp } from 'firebase/firestore';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';

import { deploymentSettings } from '#/core/deploymentSettings';

import type { Doc } from './documents';
import { adminDb } from './emulator';

/** Client timestamps become the admin SDK's own; everything else is kept. */
export function forAdmin(value: unknown): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(forAdmin);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, forAdmin(inner)]));
  }
  return value;
}

/** Admin timestamps back to the client's, so stored documents compare with fixtures. */
export function fromAdmin(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fromAdmin(inner)]));
  }
  return value;
}

/** Arranges a document as another phone or the catalogue would have stored it. */
export async function arrange(path: string, document: Doc): Promise<void> {
  // A busy emulator now and then drops a write with UNKNOWN or ABORTED; setting a fixture again
  // is harmless, so those are tried once more before the test hears of them.
  for (let tried = 1; ; tried += 1) {
    try {
      await adminDb()
        .doc(path)
        .set(forAdmin(document) as Doc);
      return;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (tried >= 3 || (code !== 2 && code !== 10)) throw error;
    }
  }
}

/** Deletes a document past the rules. */
export async function remove(path: string): Promise<void> {
  await adminDb().doc(path).delete();
}

/** What the store holds at a path, seen past the rules. */
export async function stored(path: string): Promise<Doc | undefined> {
  const snapshot = await adminDb().doc(path).get();
  return snapshot.exists ? (fromAdmin(snapshot.data()) as Doc) : undefined;
}

const OWNER_APP = 'test-owner';
let owner: Firestore | null = null;

/**
 * The app's own client SDK, signed in as the emulator's owner: the records' mappings meet the
 * client's own types (timestamps, integers) without the rules, which have their own suite.
 */
export function ownerClient(): Firestore {
  const existing = getApps().find((app) => app.name === OWNER_APP);
  if (owner && existing) return owner;
  const app = existing ?? initializeApp(deploymentSettings.firebaseOptions, OWNER_APP);
  owner = getFirestore(app);
  const [host, port] = (deploymentSettings.firestoreEmulatorHost ?? '').split(':');
  connectFirestoreEmulator(owner, host ?? '127.0.0.1', Number(port), { mockUserToken: 'owner' });
  return owner;
}

/** Reads a document through the client SDK, past the rules. */
export async function readThroughClient(path: string): Promise<Doc> {
  const snapshot = await getDoc(doc(ownerClient(), path));
  const data = snapshot.data();
  if (!data) throw new Error(`nothing stored at ${path}`);
  return data;
}

/** Writes a map through the client SDK, past the rules. */
export async function writeThroughClient(path: string, map: Doc): Promise<void> {
  await setDoc(doc(ownerClient(), path), map);
}
