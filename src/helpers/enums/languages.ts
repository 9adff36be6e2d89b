import { enumLogText } from './enumText';

/** Language codes: the supported locales, and the two halves of the Chinese one. */
export enum Languages {
  en = 'en',
  vi = 'vi',
  zh = 'zh',
  CN = 'CN',
}

export const LanguagesExt = {
  value: (member: Languages): string => member,
  logText: (member: Languages): string => enumLogText('Languages', Languages, member),
};

/** The Chinese locale is built from its language and its country. */
export const chineseLocale = { languageCode: Languages.zh, countryCode: Languages.CN } as const;

/** Content is bilingual: Vietnamese fields under the Vietnamese interface, English ones otherwise. */
export const usesVietnameseContent = (interfaceLanguage: string | null | undefined): boolean => interfaceLanguage === Languages.vi;
