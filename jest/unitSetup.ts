// Component and unit tests run with the packaged local environment file.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { EnvFile } from '#/core/envFile';

EnvFile.load(fs.readFileSync(path.join(__dirname, '..', 'assets', '.env'), 'utf8'));

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The large icon families load apart in the app (a dynamic import, which jest's module registry
// does not run); the tests draw them at once.
jest.mock('#/widgets/icons/MaterialCommunityIcons', () => ({
  MaterialCommunityIcons: require('@expo/vector-icons/MaterialCommunityIcons').default,
}));
jest.mock('#/widgets/icons/FontAwesome5', () => ({ FontAwesome5: require('@expo/vector-icons/FontAwesome5').default }));

// The locales' files load apart in the app; the tests read them at once.
jest.mock('#/helpers/translationFiles', () => ({
  translationFiles: {
    en: async () => require('@assets/translations/en.json'),
    vi: async () => require('@assets/translations/vi.json'),
    'zh-CN': async () => require('@assets/translations/zh-CN.json'),
  },
}));
