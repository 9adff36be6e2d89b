import * as fs from 'node:fs';
import * as path from 'node:path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { EnvFile } from '#/core/envFile';

/**
 * A rules suite's own test environment on the worker's emulator, under the repository's rules,
 * in a project of its own (`suffix`) so that clearing it never touches another suite's data.
 * The returned function gives the environment once `beforeAll` has made it.
 */
export function rulesEnvironment(suffix: string): () => RulesTestEnvironment {
  let environment: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    const [host, port] = EnvFile.get('FIRESTORE_EMULATOR_HOST').split(':');
    environment = await initializeTestEnvironment({
      projectId: `${EnvFile.get('FIREBASE_PROJECT_ID')}-${suffix}`,
      firestore: { host, port: Number(port), rules: fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8') },
    });
  });
  afterAll(() => environment?.cleanup());
  return () => {
    if (!environment) throw new Error('the rules environment is made in beforeAll');
    return environment;
  };
}
