// Moving fixture documents in and out of the emulator past the rules, and reading them back
// through the app's own client.
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { Timestamp } from 'firebase/firestore';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { firestore } from '#/platform/firebase';
import { adminDb } from './emulator';
import type { Doc } from './documents';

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
  await adminDb()
    .doc(path)
    .set(forAdmin(document) as Doc);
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

/** Reads a document through the app's client, as the app does. */
export async function readThroughApp(path: string): Promise<Doc> {
  const snapshot = await getDoc(doc(firestore(), path));
  const data = snapshot.data();
  if (!data) throw new Error(`nothing stored at ${path}`);
  return data;
}

/** Writes a map through the app's client, as the app does. */
export async function writeThroughApp(path: string, map: Doc): Promise<void> {
  await setDoc(doc(firestore(), path), map);
}
