/** The app's interface languages and the server's locale for each. */
export type LanguageCode = 'en' | 'zh-cn' | 'ms' | 'my';

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

/** App language -> the server's locale (category names, web-page paths). */
export const SERVER_LOCALES: Record<LanguageCode, string> = {
  en: 'en_US',
  'zh-cn': 'zh-cn',
  ms: 'ms',
  my: 'my',
};
