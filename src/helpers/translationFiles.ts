type Messages = Record<string, string>;

/**
 * The texts of each locale, each file loaded when its locale is first shown: a start needs the
 * one it opens with, never all three.
 */
export const translationFiles: Record<'en' | 'vi' | 'zh-CN', () => Promise<Messages>> = {
  en: () => import('@assets/translations/en.json').then((file) => file.default),
  vi: () => import('@assets/translations/vi.json').then((file) => file.default),
  'zh-CN': () => import('@assets/translations/zh-CN.json').then((file) => file.default),
};
