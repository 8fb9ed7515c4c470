/** One run of the local part: no separators, brackets, quotes, at signs or white space. */
const LOCAL_RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
/** Runs joined by single dots, or a quoted text of at least one character (no line break). */
const LOCAL_PART = `(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|".+")`;
/** An IPv4 address in square brackets, or labels each followed by a dot and a last label of 2+ letters. */
const DOMAIN = '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';

const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/**
 * The registration screen's e-mail rule, applied to the text as typed (blanks before or after
 * the address make it invalid).
 */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
