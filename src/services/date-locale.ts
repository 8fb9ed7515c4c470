import { signal } from '@angular/core';
import type { dayjs as DateLibrary } from './date-library';
import { FALLBACK_LANGUAGE, LanguageCode, appLanguage } from './constants';

/** The date library with its plugins and locales. */
export type DateLibrary = typeof DateLibrary;

const DATE_LOCALES: Record<LanguageCode, string> = {
  en: 'en',
  'zh-cn': 'zh-cn',
  ms: 'ms',
  my: 'my',
};

/**
 * The date library once it has loaded, else null. It stays out of the start-up code: the first
 * date shown loads it. Templates that read it through the date pipe refresh when it arrives.
 */
export const dateLibrary = signal<DateLibrary | null>(null);

/** The locale asked for last; applied to the library as soon as it is there. */
export const dateLocale = signal<string>(DATE_LOCALES[FALLBACK_LANGUAGE]);

let loading: Promise<DateLibrary> | null = null;

/** The load under way or done, if one was started. */
export function dateLibraryLoad(): Promise<DateLibrary> | null {
  return loading;
}

/** Loads the date library (once) and gives it the current locale. */
export function loadDateLibrary(): Promise<DateLibrary> {
  loading ??= import('./date-library').then(
    ({ dayjs }) => dayjs,
    (err: unknown) => {
      loading = null; // a failed fetch (offline, a newer build) is tried again at the next use
      throw err;
    },
  );
  return loading.then((dayjs) => {
    if (dateLibrary() !== dayjs) {
      dayjs.locale(dateLocale());
      dateLibrary.set(dayjs);
    }
    return dayjs;
  });
}

/**
 * Makes formatted and relative dates follow the app language. An unknown code falls back to
 * English. Returns the locale now in use.
 */
export function setDateLocale(code: string): string {
  const locale = DATE_LOCALES[appLanguage(code)];
  dateLibrary()?.locale(locale);
  dateLocale.set(locale);
  return locale;
}
