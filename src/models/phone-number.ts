/** Fewest and most digits a phone number holds (the international limit is 15). */
export const MIN_PHONE_DIGITS = 3;
export const MAX_PHONE_DIGITS = 15;

/**
 * Runs of digits with the separators people write between them (blanks, brackets, every kind
 * of dash, the dot and the characters that take no room on screen: zero-width space and
 * joiners, word joiner, byte-order mark), each with the "+" that leads it. A "/" counts as a
 * separator only on its own between two digits ("+60/12/345/6789"), so "111 / 012 333" stays
 * two numbers. A run starts on a digit and every step of it ends on one, so separators around
 * a run stay out, and a long stretch of separators is passed over once (matching stays linear
 * in the length of whatever text the server sends).
 */
const NUMBER_RUN = /\+?[\u200b-\u200d\u2060\ufeff]*\d(?:[ \t\u00a0()\-.\u2010-\u2015\u2212\u200b-\u200d\u2060\ufeff]*\d|\/\d)*/g;

/**
 * Letters written into a number: after it, across the separators that join its parts and
 * blanks ("1-800-FLOWERS", "1 800 FLOWERS"); right before it, across the joining separators
 * only ("A-0123"). A word before a blank ("mobile 012 ...") or a remark in brackets or after a
 * comma or colon is a label, not part of the number. Each test is tied to one end of its text
 * and so reads it once.
 */
const LETTERS_AFTER = /^[-./\u2010-\u2015\u2212\u200b-\u200d\u2060\ufeff \t\u00a0]*\p{L}/u;
const LETTERS_BEFORE = /\p{L}[-./\u2010-\u2015\u2212\u200b-\u200d\u2060\ufeff]*$/u;

/**
 * A phone number as it may go into a `tel:` or `sms:` address: the longest run of digits and
 * separators in the text, reduced to its leading "+" (when it has one) and its digits.
 * Labels around the number ("tel:", "(mobile)") are not part of it. A text whose longest run
 * holds fewer than 3 or more than 15 digits, or has letters written into it, is no phone
 * number and gives the empty text, of which no address may be made: only the number the
 * customer reads is ever dialled, never a piece of it.
 */
export function dialableNumber(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  let best = '';
  let bestDigits = 0;
  let bestStart = 0;
  let bestEnd = 0;
  for (const match of raw.matchAll(NUMBER_RUN)) {
    const run = match[0];
    const digits = run.replace(/\D/g, '');
    if (digits.length > bestDigits) {
      best = (run.startsWith('+') ? '+' : '') + digits;
      bestDigits = digits.length;
      bestStart = match.index;
      bestEnd = match.index + run.length;
    }
  }
  if (bestDigits < MIN_PHONE_DIGITS || bestDigits > MAX_PHONE_DIGITS) return '';
  const lettersInside = LETTERS_AFTER.test(raw.slice(bestEnd)) || (!best.startsWith('+') && LETTERS_BEFORE.test(raw.slice(0, bestStart)));
  return lettersInside ? '' : best;
}

/** The `tel:` or `sms:` address of a number; null when the text holds no usable number. */
export function dialAddress(scheme: 'tel' | 'sms', raw: unknown): string | null {
  const number = dialableNumber(raw);
  return number ? `${scheme}:${number}` : null;
}
