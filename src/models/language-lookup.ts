// Look-ups by language, apart from the codes themselves: start-up needs only the codes.
import { SERVER_LOCALES, appLanguage } from './language';

/** The server locale of an app language; English's for any other code. */
export function serverLocale(code: unknown): string {
  return SERVER_LOCALES[appLanguage(code)];
}

/** The entry of a lookup table under a key, read from the table's own entries only. */
export function ownEntry<T>(table: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}
