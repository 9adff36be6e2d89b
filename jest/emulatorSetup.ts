// Suites against the emulators: each jest worker works in a project of its own, so that
// workers can clear their data without disturbing each other.
import * as fs from 'node:fs';

import { EnvFile } from '#/core/envFile';

const envFile = process.env.SOLVANE_TEST_ENV_FILE;
if (!envFile || !fs.existsSync(envFile)) {
  throw new Error('The emulator suites need the test back end: run them through `npm test`');
}
const worker = `w${process.env.JEST_WORKER_ID ?? '1'}`;
const projectId = `demo-solvane-${worker}`;
const text = fs
  .readFileSync(envFile, 'utf8')
  .replace(/^FIREBASE_PROJECT_ID=.*$/m, `FIREBASE_PROJECT_ID=${projectId}`)
  .replace(/^BASE_MEILI_URL=(.*)\/search$/m, `BASE_MEILI_URL=$1/ns/${worker}/search`)
  .concat(`\nSEARCH_NAMESPACE=${worker}\n`);
EnvFile.load(text);
process.env.FIRESTORE_EMULATOR_HOST = EnvFile.get('FIRESTORE_EMULATOR_HOST');
process.env.FIREBASE_AUTH_EMULATOR_HOST = EnvFile.get('FIREBASE_AUTH_EMULATOR_URL').replace(/^https?:\/\//, '');
process.env.GCLOUD_PROJECT = projectId;
process.env.METADATA_SERVER_DETECTION = 'none';

// The phone's storage and the build's packaged configuration, as the unit suites have them.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0', extra: { buildNumber: '1' } } } }));

// The locales' files load apart in the app; the suites read them at once.
jest.mock('#/helpers/translationFiles', () => ({
  translationFiles: {
    en: async () => require('@assets/translations/en.json'),
    vi: async () => require('@assets/translations/vi.json'),
    'zh-CN': async () => require('@assets/translations/zh-CN.json'),
  },
}));
