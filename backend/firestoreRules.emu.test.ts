import * as fs from 'node:fs';
import * as path from 'node:path';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { EnvFile } from '../src/core/envFile';

let environment: RulesTestEnvironment;

beforeAll(async () => {
  const [host, port] = EnvFile.get('FIRESTORE_EMULATOR_HOST').split(':');
  environment = await initializeTestEnvironment({
    projectId: EnvFile.get('FIREBASE_PROJECT_ID'),
    firestore: { host, port: Number(port), rules: fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8') },
  });
});

afterAll(() => environment.cleanup());
beforeEach(() => environment.clearFirestore());

describe('security rules', () => {
  it('keep every document from a visitor who is not signed in', async () => {
    const visitor = environment.unauthenticatedContext().firestore();
    await assertFails(getDoc(doc(visitor, 'places/ha-noi')));
    await assertFails(setDoc(doc(visitor, 'users/someone'), { name: 'x' }));
  });

  it('let a signed-in account read the catalogue and write its own profile', async () => {
    const traveller = environment.authenticatedContext('traveller').firestore();
    await assertSucceeds(getDoc(doc(traveller, 'places/ha-noi')));
    await assertSucceeds(setDoc(doc(traveller, 'users/traveller'), { name: 'Traveller' }));
  });
});
