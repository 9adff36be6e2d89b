import * as fs from 'node:fs';
import * as path from 'node:path';

import { deleteApp, getApps } from 'firebase/app';
import { doc, getDocFromServer } from 'firebase/firestore';
import { type App, getApps as getAdminApps, initializeApp as initAdmin } from 'firebase-admin/app';
import { type Firestore as AdminFirestore, getFirestore as getAdminFirestore } from 'firebase-admin/firestore';

import { EnvFile } from '#/core/envFile';
import { LocalStorage } from '#/helpers/localStorage';
import { firestore, initFirebase } from '#/platform/firebase';
import { memoryBackend } from '#/platform/keyValueStore';

import { LOCAL_SEARCH_MASTER_KEY } from '../backend/envFiles';
import { emulatorFetch } from './emulatorFetch';

export const projectId = (): string => EnvFile.get('FIREBASE_PROJECT_ID');
const firestoreHost = (): string => EnvFile.get('FIRESTORE_EMULATOR_HOST');
const authUrl = (): string => EnvFile.get('FIREBASE_AUTH_EMULATOR_URL');
export const servicesUrl = (): string => EnvFile.get('SERVICES_BASE_URL');

let admin: App | null = null;

/** Writes past the security rules, to arrange documents and to read what the app stored. */
export function adminDb(): AdminFirestore {
  admin ??= getAdminApps().find((app) => app.name === 'test-admin') ?? initAdmin({ projectId: projectId() }, 'test-admin');
  return getAdminFirestore(admin);
}

export async function clearFirestore(): Promise<void> {
  const response = await emulatorFetch(`http://${firestoreHost()}/emulator/v1/projects/${projectId()}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`could not clear Firestore: ${response.status}`);
}

// Accounts are not cleared between tests: the Auth emulator keeps every account the app's
// client makes in its one default project, shared by all workers, so clearing them would pull
// accounts from under a test running in another worker. Suites sign in with addresses of their
// own (`signInTestUser` signs in when the account exists already).

export async function clearSearch(): Promise<void> {
  await emulatorFetch(`${servicesUrl()}/__reset/${EnvFile.get('SEARCH_NAMESPACE')}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${LOCAL_SEARCH_MASTER_KEY}` },
  });
}

/** Opens a fresh preferences store and the app's Firebase client on the emulators. */
export async function startAppServices(preferences: Record<string, string> = {}): Promise<void> {
  await LocalStorage.init(memoryBackend(preferences));
  await initFirebase();
  await untilFirestoreAnswers();
}

/**
 * Returns once the app's client has reached the emulator. On a busy machine the first
 * connection can take longer than the client waits before it calls itself offline, and a read
 * made then fails; any answer from the emulator, a refusal by the rules included, means it is
 * connected.
 */
export async function untilFirestoreAnswers(): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      await getDocFromServer(doc(firestore(), 'readiness/probe'));
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'unavailable') return;
      if (Date.now() > deadline) throw error;
      // The client reconnects on its own schedule; asking again at once would only fail again.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function stopAppServices(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
}

export interface OobCode {
  email: string;
  oobCode: string;
  oobLink: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
}

/**
 * The project that the Auth emulator keeps the app client's accounts in: it takes the client's
 * requests for its own default project, whatever project id the worker uses.
 */
export function authClientProjectId(): string {
  const text = fs.readFileSync(process.env.SOLVANE_TEST_ENV_FILE ?? '', 'utf8');
  return /^FIREBASE_PROJECT_ID=(.*)$/m.exec(text)?.[1] ?? projectId();
}

/** The verification and reset mails the Auth emulator would have sent. */
export async function oobCodes(email?: string): Promise<OobCode[]> {
  const response = await emulatorFetch(`${authUrl()}/emulator/v1/projects/${authClientProjectId()}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).filter((code) => email === undefined || code.email === email);
}

/** Follows a verification mail's link, as the user would. */
export async function verifyEmail(email: string): Promise<void> {
  const code = (await oobCodes(email)).find((entry) => entry.requestType === 'VERIFY_EMAIL');
  if (!code) throw new Error(`no verification mail for ${email}`);
  const response = await emulatorFetch(code.oobLink);
  if (!response.ok) throw new Error(`verification of ${email} failed: ${response.status}`);
}

async function putRules(content: string): Promise<void> {
  const response = await emulatorFetch(`http://${firestoreHost()}/emulator/v1/projects/${projectId()}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!response.ok) throw new Error(`could not swap the rules: ${response.status}`);
}

/**
 * Makes this worker's store refuse every read, as a store out of reach or a revoked access
 * would; each worker has a project of its own, so no other suite sees it. `restoreRules` undoes it.
 */
export function refuseReads(): Promise<void> {
  return putRules(
    "rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n    match /{document=**} {\n      allow read: if false;\n    }\n  }\n}\n",
  );
}

/** Puts the repository's own rules back. */
export function restoreRules(): Promise<void> {
  return putRules(fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8'));
}

/** Marks an account's address verified past the Auth emulator's checks, as its link would. */
export async function markEmailVerified(uid: string): Promise<void> {
  const response = await emulatorFetch(`${authUrl()}/identitytoolkit.googleapis.com/v1/projects/${authClientProjectId()}/accounts:update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid, emailVerified: true }),
  });
  if (!response.ok) throw new Error(`could not verify ${uid}: ${response.status}`);
}
