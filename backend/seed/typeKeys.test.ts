/*
 * Checks that each distinct type in the seed catalogue has a key with a non-empty text in the
 * English, Vietnamese and Chinese translations.
 */
import en from '../../assets/translations/en.json';
import vi from '../../assets/translations/vi.json';
import zh from '../../assets/translations/zh-CN.json';
import { SEED_CATALOGUE } from './data/catalogue';
import { typeKey } from './typeKeys';

describe("the catalogue's types", () => {
  const types = [...new Set(SEED_CATALOGUE.flatMap((city) => [...city.visits, ...city.experiences].map((item) => item.type)))];

  it.each(types)('store "%s" as a translation key that reads in every language', (type) => {
    const key = typeKey(type);
    for (const texts of [en, vi, zh] as Record<string, string>[]) expect(texts[key]).toBeTruthy();
    // English text equal to the catalogue's Vietnamese name would mean it was left untranslated.
    expect((en as Record<string, string>)[key]).not.toBe(type);
  });
});
