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

/** Whether a text is one of the app's four language codes (an inherited name such as "constructor" is not). */
export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && Object.hasOwn(SERVER_LOCALES, code);
}

/** The app language a code stands for: the code itself when it is one of the four, else English. */
export function appLanguage(code: unknown): LanguageCode {
  return isLanguageCode(code) ? code : FALLBACK_LANGUAGE;
}
