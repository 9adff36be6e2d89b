/*
 * Runs the real i18next host over an in-memory store and checks missing keys, locale switching and
 * the key sets of the translation files. The tests share one host and run in order: the second
 * reads the English text that the first one added.
 */
import i18next from 'i18next';

import { memoryBackend } from '#/platform/keyValueStore';
import en from '@assets/translations/en.json';
import vi from '@assets/translations/vi.json';
import zhCN from '@assets/translations/zh-CN.json';

import { LocalStorage } from './localStorage';
import { setLocale, startTranslationHost, tr } from './translations';

// Read before the host starts: it shares these tables and the tests add to them.
const keys = (table: Record<string, string>) => Object.keys(table).sort();
const keySets = { en: keys(en), vi: keys(vi), zhCN: keys(zhCN) };

beforeAll(async () => {
  // The store has to be open first, because the host's language listener writes the new locale to
  // `LocalStorage.instance`.
  await LocalStorage.init(memoryBackend());
  await startTranslationHost('vi');
});

describe('translations', () => {
  it('shows a missing key as the key itself, without falling back to English', async () => {
    i18next.addResource('en', 'translation', 'only_in_english', 'English only');
    expect(tr('only_in_english')).toBe('only_in_english');
    expect(tr('no_such_key_anywhere')).toBe('no_such_key_anywhere');
  });

  it('remembers the locale it switches to', async () => {
    await setLocale('en');
    expect(tr('only_in_english')).toBe('English only');
    expect(LocalStorage.instance.getString('locale')).toBe('en');
    // Puts the shared host back on the locale it started with.
    await setLocale('vi');
  });

  it('has the same keys in every locale', () => {
    expect(keySets.vi).toEqual(keySets.en);
    expect(keySets.zhCN).toEqual(keySets.en);
  });
});
