// Component and unit tests run with the packaged local environment file.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { EnvFile } from '#/core/envFile';

EnvFile.load(fs.readFileSync(path.join(__dirname, '..', 'assets', '.env'), 'utf8'));

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
