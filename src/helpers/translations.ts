import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { KeyValueBackend } from '#/platform/keyValueStore';

import { PrefKey } from './constants/preferenceKeys';
import { LocalStorage } from './localStorage';
import { translationFiles } from './translationFiles';

/** The supported locales, in order, and the fallback. */
export const SUPPORTED_LOCALES = ['en', 'vi', 'zh-CN'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: AppLocale = 'en';

/** Adds the locale's texts to the host unless it holds them already. */
async function loadLocale(locale: AppLocale): Promise<void> {
  if (i18next.hasResourceBundle(locale, 'translation')) return;
  i18next.addResourceBundle(locale, 'translation', await translationFiles[locale]());
}

let savedLocale: AppLocale | undefined;

function asLocale(value: unknown): AppLocale | undefined {
  return SUPPORTED_LOCALES.find((locale) => locale === value);
}

/**
 * Prepares the translation lookup: loads the locale it saved at the last switch. It reads its
 * own entry straight from the phone's store, since the preferences store opens later.
 */
export async function initTranslations(backend: KeyValueBackend): Promise<void> {
  const stored = (await backend.readAll())[PrefKey.savedLocale];
  savedLocale = stored === undefined ? undefined : asLocale(safeParse(stored));
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The start locale from the stored interface language: "en" only when it says so. */
export function startLocale(storedLanguage: string | undefined): AppLocale {
  return storedLanguage === 'en' ? 'en' : 'vi';
}

/** The locale the host opens with: its saved locale wins over the start locale. */
export function openingLocale(start: AppLocale): AppLocale {
  return savedLocale ?? start;
}

/**
 * Starts the host. A key missing from the current locale shows as the key itself: the
 * fallback locale is not consulted.
 */
export async function startTranslationHost(locale: AppLocale): Promise<i18n> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { [locale]: { translation: await translationFiles[locale]() } },
      // The other locales' texts are added when they are first shown.
      partialBundledLanguages: true,
      lng: locale,
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LOCALES],
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      returnEmptyString: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
    i18next.on('languageChanged', (language) => {
      const next = asLocale(language);
      if (next) {
        savedLocale = next;
        void LocalStorage.instance.setString(PrefKey.savedLocale, next);
      }
    });
  } else {
    await loadLocale(locale);
    await i18next.changeLanguage(locale);
  }
  return i18next;
}

/** Switches the interface to another locale; the host remembers it for the next start. */
export async function setLocale(locale: AppLocale): Promise<unknown> {
  await loadLocale(locale);
  return i18next.changeLanguage(locale);
}

export const tr = (key: string, options?: Record<string, unknown>): string => (options ? i18next.t(key, options) : i18next.t(key));
