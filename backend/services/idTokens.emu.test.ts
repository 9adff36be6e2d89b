/*
 * Tests token checking twice over: by calling the verifier directly and by uploading a photo
 * through a running server that was given the same verifier. Most refused tokens start from a real
 * emulator account's claims with only the claims under test changed, so the remaining checks still
 * see plausible values. The server and its data folder are created once and shared by all the
 * tests.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { EnvFile } from '#/core/envFile';

import { claimsOf, emulatorAccounts, type TokenHolder, unsignedToken } from '../../jest/emulatorAccounts';
import { LOCAL_SEARCH_MASTER_KEY } from '../envFiles';
import { authEmulatorVerifier, type VerifyUser } from './idTokens';
import { type ServicesServer, startServicesServer } from './server';

// The services server with the local back end's own verifier, against the test stack's Auth
// emulator: only the accounts the store's rules let in may upload.
let server: ServicesServer;
let dataDir: string;
/**
 * Kept beside the server so that tests can see the verifier's own answer, which an HTTP status
 * alone does not show.
 */
let verify: VerifyUser;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'signed-'));
  verify = authEmulatorVerifier(EnvFile.get('FIREBASE_AUTH_EMULATOR_URL'), emulatorAccounts.projectId());
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await startServicesServer({ port: 0, searchKey: LOCAL_SEARCH_MASTER_KEY, dataDir, verifyUser: verify });
});
afterAll(async () => {
  // The server is closed before its folder is deleted, so that it is no longer using the files.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Sets no Content-Type: fetch adds the multipart type with its boundary, which a hand-written
 * header would lack.
 */
function uploadAs(idToken: string, uid: string): Promise<Response> {
  const body = new FormData();
  body.append('profilePhoto', new Blob([new Uint8Array(JPEG)]), 'me.jpg');
  return fetch(`${server.url}/api/users/upload-user-photos/${uid}`, {
    method: 'POST',
    body,
    headers: { Authorization: `Bearer ${idToken}` },
  });
}

/** A token in the emulator's form for `holder`'s account, with some claims changed. */
function altered(holder: TokenHolder, claims: Record<string, unknown>, header?: Record<string, unknown>): string {
  // The changed claims are spread last and so win. The merge is shallow: passing `firebase`
  // replaces that whole object.
  return unsignedToken({ ...claimsOf(holder.idToken), ...claims }, header);
}

describe('uploads to the image API', () => {
  it.each([
    ['a verified e-mail account', emulatorAccounts.verified, 201],
    ['a Google account', emulatorAccounts.google, 201],
    ['an unverified e-mail account', emulatorAccounts.unverified, 401],
    ['an anonymous account', emulatorAccounts.anonymous, 401],
  ])('from %s answer %s', async (_kind, make, status) => {
    // The table holds functions, not accounts, because it is built before `beforeAll` runs; each
    // account is made inside its test.
    const account = await make();
    expect((await uploadAs(account.idToken, account.uid)).status).toBe(status);
  });

  it.each([
    [
      'claims a verified address the account does not have',
      async () => {
        const account = await emulatorAccounts.unverified();
        return { account, token: altered(account, { email_verified: true }) };
      },
    ],
    [
      'claims a provider the account does not have',
      async () => {
        const account = await emulatorAccounts.unverified();
        return { account, token: altered(account, { firebase: { sign_in_provider: 'google.com', identities: {} } }) };
      },
    ],
    [
      'has run out',
      async () => {
        const account = await emulatorAccounts.verified();
        // Five seconds past is enough, as the verifier allows clock skew for `iat` but not for
        // `exp`.
        return { account, token: altered(account, { exp: Math.floor(Date.now() / 1000) - 5 }) };
      },
    ],
    [
      'belongs to another project',
      async () => {
        const account = await emulatorAccounts.verified();
        return { account, token: altered(account, { aud: 'someone-else', iss: 'https://securetoken.google.com/someone-else' }) };
      },
    ],
    [
      'names an account the emulator does not hold',
      async () => {
        const account = await emulatorAccounts.verified();
        const uid = `nobody${Date.now()}`;
        // `sub` and `user_id` change together; if they differed, the token would be refused before
        // the account is looked up.
        return { account: { uid, idToken: '' }, token: altered(account, { sub: uid, user_id: uid }) };
      },
    ],
    [
      'carries a signature the emulator never makes',
      async () => {
        const account = await emulatorAccounts.verified();
        // Text added after the token's last dot becomes its signature part, and the header names a
        // signing algorithm as well; the verifier accepts neither.
        return { account, token: `${altered(account, {}, { alg: 'RS256', kid: 'made-up' })}c2lnbmVk` };
      },
    ],
  ])('are refused for a made-up token that %s', async (_case, make) => {
    const { account, token } = await make();
    expect(await verify(`Bearer ${token}`)).toBeNull();
    expect((await uploadAs(token, account.uid)).status).toBe(401);
  });

  it("answers the account and its token's end for a verified account", async () => {
    const account = await emulatorAccounts.verified();
    const exp = claimsOf(account.idToken).exp as number;
    // `exp` counts seconds and `expiresAt` milliseconds, hence the factor of 1000.
    expect(await verify(`Bearer ${account.idToken}`)).toEqual({ uid: account.uid, expiresAt: exp * 1000 });
  });
});
