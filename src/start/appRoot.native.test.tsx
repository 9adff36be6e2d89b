import * as fs from 'node:fs';
import * as path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { StartEntry } from '#/start/startEntry';

// The phone build packages the environment file as a module of its own; here it is read as is.
jest.mock('#/platform/packagedEnv', () => ({
  __esModule: true,
  default: jest
    .requireActual<typeof import('node:fs')>('node:fs')
    .readFileSync(
      process.env.SOLVANE_TEST_ENV_FILE ??
        jest.requireActual<typeof import('node:path')>('node:path').join(__dirname, '..', '..', 'assets', '.env'),
      'utf8',
    ),
}));

// The first start loads and transforms the whole app: the limits only catch a start that hangs.
const LOADED = { timeout: 120_000 };

it('starts on the splash and goes on to the sign-in page when nobody is signed in', async () => {
  // A phone the app ran on before: its language chosen, nobody signed in.
  // The splash keeps its own time (two seconds), long enough to be seen on a busy machine.
  await AsyncStorage.setItem('solvane.Language', JSON.stringify('en'));
  await render(<StartEntry />);
  expect(await screen.findByTestId('SplashPage', {}, LOADED)).toBeTruthy();
  expect(await screen.findByTestId('LoginPage', {}, LOADED)).toBeTruthy();
}, 300_000);

// Every adapter this platform picks over the shared one loads: a throw at import would stop the
// app before its first page.
const platformFolder = path.join(__dirname, '..', 'platform');
const adapters = fs
  .readdirSync(platformFolder, { recursive: true, encoding: 'utf8' })
  .filter((file) => new RegExp(`\\.(native|${Platform.OS})\\.tsx?$`).test(file) && !file.includes('.test.'));
it.each(adapters)('loads the adapter %s', (file) => {
  expect(() => jest.isolateModules(() => require(path.join(platformFolder, file)))).not.toThrow();
});
