/*
 * Tests how AppConfig picks one of its three tables and fills it from the environment file, and
 * how EnvFile loads and parses that file. Each test starts from a full file and no built tables,
 * then puts its own value in an in-memory local storage, since AppConfig falls back to the stored
 * environment.
 */
import { LocalStorage } from '#/helpers/localStorage';
import { logger } from '#/helpers/logger';
import { memoryBackend } from '#/platform/keyValueStore';

import { AppConfig, CONFIG_LAYOUTS } from './appConfig';
import { EnvFile } from './envFile';

/**
 * Each value names its key and environment, so a cell read from the wrong table shows up in the
 * assertion.
 */
const FULL_ENV = [
  'OPEN_WEATHER_API_KEY=weather',
  'GOOGLE_CLOUD_API_PROD=g-prod',
  'GOOGLE_CLOUD_API_STAGING=g-staging',
  'GOOGLE_CLOUD_API_DEV=g-dev',
  'APPLE_APP_STORE_ID=apple',
  'GOOGLE_PLAY_ID_PROD=play-prod',
  'GOOGLE_PLAY_ID_STAGING=play-staging',
  'GOOGLE_PLAY_ID_DEV=play-dev',
  'BASE_NEST_URL=nest',
  'BASE_MEILI_URL=meili',
  'MEILI_MASTER_KEY=key',
  'URL_PREFIX_PROD=u-prod',
  'URL_PREFIX_STAGING=u-staging',
  'URL_PREFIX_DEV=u-dev',
  'IOS_BUNDLE_ID_PROD=i-prod',
  'IOS_BUNDLE_ID_STAGING=i-staging',
  'IOS_BUNDLE_ID_DEV=i-dev',
  'MEILI_POST_INDEX_PROD=p-prod',
  'MEILI_POST_INDEX_STAGING=p-staging',
  'MEILI_POST_INDEX_DEV=p-dev',
  'BASE_SOLVANE_API=api',
  'MEILI_USER_INDEX_PROD=users-prod',
  'MEILI_USER_INDEX_DEV=users-dev',
].join('\n');

/**
 * Without an argument the store starts empty. A given name is stored as JSON text, so staging goes
 * in with its quotes.
 */
async function withStoredEnv(env?: string) {
  await LocalStorage.init(memoryBackend(env === undefined ? {} : { env: JSON.stringify(env) }));
}

// Built tables are static and outlive a test; without the reset, a table built from an earlier
// file would be served again.
beforeEach(() => {
  EnvFile.load(FULL_ENV);
  AppConfig.resetTables();
});

describe('AppConfig', () => {
  // Six shared keys, five keys in three variants each and two user indexes: 6 + 15 + 2 = 23.
  it('reads exactly the 23 environment keys of its tables', () => {
    const keys = new Set(Object.values(CONFIG_LAYOUTS).flatMap((table) => table.flatMap(([, cell]) => ('env' in cell ? [cell.env] : []))));
    expect(keys.size).toBe(23);
  });

  it.each([
    ['prod', 'g-prod', 'users-prod', 'PRODUCTION ENVIRONMENT', 'u-prod'],
    ['staging', 'g-staging', 'users-dev', 'STAGING ENVIRONMENT', 'u-staging'],
    ['dev', 'g-dev', 'users-dev', 'DEVELOPMENT ENVIRONMENT', 'u-dev'],
  ])('made for %s reads its own table', async (environment, google, userIndex, label, prefix) => {
    await withStoredEnv();
    const config = new AppConfig({ environment });
    expect(config.googleApiKey).toBe(google);
    expect(config.meiliUserIndex).toBe(userIndex);
    expect(config.environmentType).toBe(label);
    expect(config.urlPrefix).toBe(prefix);
    expect(config.baseSolvaneApi).toBe('api');
    expect(config.environment).toBe(environment);
  });

  // The name 'production' is not one of the three accepted names, so the stored 'prod' decides; an
  // unknown stored name ends at development.
  it.each([
    ['staging', undefined, 'staging', 'STAGING ENVIRONMENT'],
    [undefined, undefined, undefined, 'DEVELOPMENT ENVIRONMENT'],
    ['prod', 'production', 'prod', 'PRODUCTION ENVIRONMENT'],
    ['anything', undefined, 'anything', 'DEVELOPMENT ENVIRONMENT'],
  ])('with stored env %s and environment %s follows the store', async (stored, environment, logged, label) => {
    await withStoredEnv(stored);
    const debug = jest.spyOn(logger, 'debug');
    const config = new AppConfig(environment === undefined ? {} : { environment });
    expect(config.environmentType).toBe(label);
    expect(debug).toHaveBeenCalledWith(`Setting default ${logged ?? 'null'}`);
    debug.mockRestore();
  });

  // Tables are built one at a time, so the missing staging key stops staging while production
  // still builds.
  it('fails only for the table whose key the file lacks', async () => {
    await withStoredEnv();
    EnvFile.load(FULL_ENV.replace('GOOGLE_CLOUD_API_STAGING=g-staging\n', ''));
    expect(() => new AppConfig({ environment: 'staging' })).toThrow('GOOGLE_CLOUD_API_STAGING');
    expect(new AppConfig({ environment: 'prod' }).googleApiKey).toBe('g-prod');
  });
});

describe('EnvFile', () => {
  it('refuses a missing or empty file', () => {
    expect(() => EnvFile.load(null)).toThrow('not found');
    expect(() => EnvFile.load('  \n')).toThrow('empty');
  });

  // Only the first equals sign separates key from value, so C keeps x=y; a line without one is
  // dropped.
  it('skips comments and blank lines and unquotes values', () => {
    const table = EnvFile.parse('# comment\n\nA=1\nB = "two words"\nC=\'x=y\'\nbroken line\n');
    expect([...table]).toEqual([
      ['A', '1'],
      ['B', 'two words'],
      ['C', 'x=y'],
    ]);
  });
});
