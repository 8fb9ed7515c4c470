import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/ms';
import 'dayjs/locale/my';
import { FALLBACK_LANGUAGE, LanguageCode } from './constants';

// "LL", "lll" and friends, and "fromNow", are used by the date pipe everywhere.
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

const DATE_LOCALES: Record<LanguageCode, string> = {
  en: 'en',
  'zh-cn': 'zh-cn',
  ms: 'ms',
  my: 'my',
};

/**
 * Makes formatted and relative dates follow the app language. An unknown code falls back to
 * English. Returns the locale now in use.
 */
export function setDateLocale(code: string): string {
  const locale = DATE_LOCALES[code as LanguageCode] ?? DATE_LOCALES[FALLBACK_LANGUAGE];
  dayjs.locale(locale);
  return locale;
}

/** The date library with the app's plugins loaded. */
export { dayjs };
