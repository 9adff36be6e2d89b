/*
 * Runs the preferences store against an in-memory backend, whose `data` shows what was persisted.
 * Each test that needs an open store calls `init` with its own backend, because the opened store
 * is static and outlives a test.
 */
import { memoryBackend } from '#/platform/keyValueStore';

import { LocalStorage } from './localStorage';

/**
 * A zero timeout fires after the promise callbacks already queued, giving the background write
 * time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalStorage', () => {
  it('answers reads from memory at once and persists writes', async () => {
    const backend = memoryBackend({ Language: '"vi"' });
    await LocalStorage.init(backend);
    const store = LocalStorage.instance;
    expect(store.getString('Language')).toBe('vi');
    void store.setBool('login', true);
    expect(store.getBool('login')).toBe(true);
    await flush();
    expect(backend.data.login).toBe('true');
  });

  it('clears everything but the kept keys', async () => {
    const backend = memoryBackend({ Language: '"en"', env: '"prod"', uid: '"u1"', savedCity: '"{}"', locale: '"en"' });
    await LocalStorage.init(backend);
    await LocalStorage.instance.clearExcept(['Language', 'env']);
    expect(LocalStorage.instance.keys.sort()).toEqual(['Language', 'env']);
    expect(Object.keys(backend.data).sort()).toEqual(['Language', 'env']);
  });

  it('refuses to be used before it is opened', () => {
    // A separate module registry yields a class that was never opened; the imported one was opened
    // by the tests above.
    jest.isolateModules(() => {
      const fresh = require('./localStorage') as typeof import('./localStorage');
      expect(() => fresh.LocalStorage.instance).toThrow('LocalStorage.init');
    });
  });
});
