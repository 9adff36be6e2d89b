import { EnvFile } from '#/core/envFile';

import { TEST_PASSWORD } from './accounts';
import { authClientProjectId, markEmailVerified } from './emulator';
import { emulatorFetch } from './emulatorFetch';

/** An account of the Auth emulator as a client signed in to it holds it: its uid and ID token. */
export interface TokenHolder {
  uid: string;
  idToken: string;
}

async function identityCall(method: string, body: Record<string, unknown>): Promise<TokenHolder> {
  const response = await emulatorFetch(
    `${EnvFile.get('FIREBASE_AUTH_EMULATOR_URL')}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=local`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
    },
  );
  const answer = (await response.json()) as { localId?: string; idToken?: string; error?: { message?: string } };
  if (!response.ok || !answer.localId || !answer.idToken)
    throw new Error(`accounts:${method} failed: ${answer.error?.message ?? response.status}`);
  return { uid: answer.localId, idToken: answer.idToken };
}

const unique = (name: string) => `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@tokens.test`;

/** A JWT in the Auth emulator's own form: unsigned. */
export function unsignedToken(payload: Record<string, unknown>, header: Record<string, unknown> = { alg: 'none', typ: 'JWT' }): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part(header)}.${part(payload)}.`;
}

/** The claims of a token (not checked: the emulator's tokens carry no signature). */
export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** New accounts of each kind the store's rules tell apart. */
export const emulatorAccounts = {
  anonymous: () => identityCall('signUp', {}),
  unverified: (name = 'unverified') => identityCall('signUp', { email: unique(name), password: TEST_PASSWORD }),
  async verified(name = 'verified'): Promise<TokenHolder> {
    const email = unique(name);
    const created = await identityCall('signUp', { email, password: TEST_PASSWORD });
    await markEmailVerified(created.uid);
    // A token issued after the verification says so.
    return identityCall('signInWithPassword', { email, password: TEST_PASSWORD });
  },
  /** A Google account, as the provider's sign-in window hands the emulator its answer. */
  google: (name = 'google') =>
    identityCall('signInWithIdp', {
      requestUri: 'http://127.0.0.1',
      postBody: `providerId=google.com&id_token=${unsignedToken({ sub: unique(name), email: unique(name), email_verified: true })}`,
    }),
  projectId: authClientProjectId,
};
