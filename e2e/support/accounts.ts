import { emulatorFetch } from '../../jest/emulatorFetch';
import { backend } from './app';

export interface EmulatorAccount {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
}

/** Creates an e-mail account on the Auth emulator. */
export async function createAccount(email: string, password = 'secret-123', displayName = 'Test Traveller'): Promise<EmulatorAccount> {
  const base = `${backend.authUrl}/identitytoolkit.googleapis.com/v1`;
  const response = await fetch(`${base}/accounts:signUp?key=${backend.apiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, displayName, returnSecureToken: true }),
  });
  const body = (await response.json()) as { localId: string; idToken: string; refreshToken: string };
  if (!response.ok) throw new Error(`signUp failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, email, idToken: body.idToken, refreshToken: body.refreshToken };
}

/** An e-mail account whose owner has followed the verification link. */
export async function createVerifiedAccount(
  email: string,
  password = 'secret-123',
  displayName = 'Test Traveller',
): Promise<EmulatorAccount> {
  const account = await createAccount(email, password, displayName);
  await markVerified(account.uid);
  // The sign-up's token was issued before the address was verified, and the store's rules read
  // the token: the account signs in again for one that says it is verified.
  const base = `${backend.authUrl}/identitytoolkit.googleapis.com/v1`;
  const response = await emulatorFetch(`${base}/accounts:signInWithPassword?key=${backend.apiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = (await response.json()) as { idToken: string; refreshToken: string };
  if (!response.ok) throw new Error(`sign-in after verification failed: ${JSON.stringify(body)}`);
  return { ...account, idToken: body.idToken, refreshToken: body.refreshToken };
}

/** The browser's stored sign-in for the account, as the Firebase web client keeps it. */
export function persistedSignIn(account: EmulatorAccount, displayName = 'Test Traveller', emailVerified = true): Record<string, string> {
  const now = Date.now();
  const user = {
    uid: account.uid,
    email: account.email,
    emailVerified,
    displayName,
    isAnonymous: false,
    providerData: [{ providerId: 'password', uid: account.email, displayName, email: account.email, phoneNumber: null, photoURL: null }],
    stsTokenManager: { refreshToken: account.refreshToken, accessToken: account.idToken, expirationTime: now + 3_600_000 },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: backend.apiKey,
    appName: '[DEFAULT]',
  };
  return { [`firebase:authUser:${backend.apiKey}:[DEFAULT]`]: JSON.stringify(user) };
}

/**
 * Writes a document past the rules with the emulator's owner token; `onlyIfMissing` leaves a
 * document that is there already as it is. A write that lost a lock to another suite's is sent again.
 */
export async function writeDocument(
  documentPath: string,
  fields: Record<string, unknown>,
  options: { onlyIfMissing?: boolean } = {},
): Promise<void> {
  const precondition = options.onlyIfMissing ? '?currentDocument.exists=false' : '';
  for (let attempt = 1; ; attempt++) {
    const response = await emulatorFetch(
      `${backend.firestoreUrl}/v1/projects/${backend.projectId}/databases/(default)/documents/${documentPath}${precondition}`,
      {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ fields: toFirestoreFields(fields) }),
      },
    );
    if (response.ok) return;
    const answer = await response.text();
    if (options.onlyIfMissing && /ALREADY_EXISTS|FAILED_PRECONDITION/.test(answer)) return;
    if (!/"ABORTED"/.test(answer) || attempt === 5) throw new Error(`write ${documentPath} failed: ${answer}`);
  }
}

/** Writes many documents past the rules, a few hundred to a commit: for lists longer than the seed's. */
export async function writeDocuments(documents: [string, Record<string, unknown>][]): Promise<void> {
  const root = `projects/${backend.projectId}/databases/(default)/documents`;
  for (let start = 0; start < documents.length; start += 400) {
    const writes = documents
      .slice(start, start + 400)
      .map(([documentPath, fields]) => ({ update: { name: `${root}/${documentPath}`, fields: toFirestoreFields(fields) } }));
    const response = await emulatorFetch(`${backend.firestoreUrl}/v1/${root}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) throw new Error(`could not write ${writes.length} documents: ${await response.text()}`);
  }
}

type FirestoreValue = Record<string, unknown>;

function toValue(value: unknown): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  return { mapValue: { fields: toFirestoreFields(value as Record<string, unknown>) } };
}

function toFirestoreFields(fields: Record<string, unknown>): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toValue(value)]));
}

export interface OobCode {
  email: string;
  oobLink: string;
  requestType: string;
}

/** The verification and reset mails the Auth emulator would have sent to an address. */
export async function mailsTo(email: string): Promise<OobCode[]> {
  const response = await emulatorFetch(`${backend.authUrl}/emulator/v1/projects/${backend.projectId}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).filter((code) => code.email === email);
}

/** Follows the address's verification link, as its owner would. */
export async function followVerificationMail(email: string): Promise<void> {
  const mail = (await mailsTo(email)).find((code) => code.requestType === 'VERIFY_EMAIL');
  if (!mail) throw new Error(`no verification mail for ${email}`);
  const response = await emulatorFetch(mail.oobLink);
  if (!response.ok) throw new Error(`verification failed: ${response.status}`);
}

/** Marks an account's address verified, past the emulator's checks. */
export async function markVerified(uid: string): Promise<void> {
  const response = await emulatorFetch(
    `${backend.authUrl}/identitytoolkit.googleapis.com/v1/projects/${backend.projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, emailVerified: true }),
    },
  );
  if (!response.ok) throw new Error(`could not verify ${uid}: ${await response.text()}`);
}

/** The uid of an e-mail account, found by signing in to it. */
export async function uidOf(email: string, password = 'secret-123'): Promise<string> {
  const response = await emulatorFetch(
    `${backend.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${backend.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId?: string };
  if (!body.localId) throw new Error(`no account ${email}`);
  return body.localId;
}

/** Reads a document past the rules; null when there is none. Values come back in REST form. */
export async function readDocument(documentPath: string): Promise<Record<string, Record<string, unknown>> | null> {
  const response = await emulatorFetch(
    `${backend.firestoreUrl}/v1/projects/${backend.projectId}/databases/(default)/documents/${documentPath}`,
    {
      headers: { Authorization: 'Bearer owner' },
    },
  );
  if (response.status === 404) return null;
  const body = (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
  return body.fields ?? {};
}

/**
 * The entry a search index of the app's default namespace holds under `id`, as a list of none
 * or one: read by its id, since a full run's index holds more entries than one listing returns.
 */
export async function searchEntry(index: string, id: string): Promise<Record<string, unknown>[]> {
  const response = await emulatorFetch(`${backend.servicesUrl}/search/indexes/${index}/documents/${encodeURIComponent(id)}`, {
    headers: { Authorization: `Bearer ${backend.searchAdminKey}` },
  });
  if (!response.ok) return [];
  return [(await response.json()) as Record<string, unknown>];
}
