import * as fs from 'node:fs';
import * as path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment, type TokenOptions } from '@firebase/rules-unit-testing';

import { EnvFile } from '#/core/envFile';

/**
 * The token of an account the app lets in: an e-mail account whose address is verified. The
 * rules refuse unverified and anonymous accounts, so a suite's users carry this unless a test
 * asks for another token.
 */
export const verifiedAccountToken = (uid: string): TokenOptions => ({
  email: `${uid}@example.com`,
  email_verified: true,
  firebase: { sign_in_provider: 'password', identities: { email: [`${uid}@example.com`] } },
});

/**
 * A rules suite's own test environment on the worker's emulator, under the repository's rules,
 * in a project of its own (`suffix`) so that clearing it never touches another suite's data.
 * The returned function gives the environment once `beforeAll` has made it; its
 * `authenticatedContext(uid)` signs in as a verified e-mail account unless given a token.
 */
export function rulesEnvironment(suffix: string): () => RulesTestEnvironment {
  let environment: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    const [host, port] = EnvFile.get('FIRESTORE_EMULATOR_HOST').split(':');
    const made = await initializeTestEnvironment({
      projectId: `${EnvFile.get('FIREBASE_PROJECT_ID')}-${suffix}`,
      firestore: { host, port: Number(port), rules: fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8') },
    });
    const signIn = made.authenticatedContext.bind(made);
    made.authenticatedContext = (uid: string, token?: TokenOptions) => signIn(uid, token ?? verifiedAccountToken(uid));
    environment = made;
    // Loading the rules into a new project takes a while on a busy machine: room for it, so that
    // only a hang fails here.
  }, 120_000);
  afterAll(() => environment?.cleanup());
  return () => {
    if (!environment) throw new Error('the rules environment is made in beforeAll');
    return environment;
  };
}
