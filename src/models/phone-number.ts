/** Fewest and most digits a phone number holds (the international limit is 15). */
export const MIN_PHONE_DIGITS = 3;
export const MAX_PHONE_DIGITS = 15;

/** Characters that take no room on screen (zero-width space and joiners, word joiner, byte-order mark). */
const INVISIBLE = '\u200b-\u200d\u2060\ufeff';

/** Characters that join the parts of one written number: every kind of dash, the dot and the invisibles. */
const JOINERS = `\\-.\u2010-\u2015\u2212${INVISIBLE}`;

/**
 * Runs of digits with the separators people write between them (blanks, brackets and the
 * joiners above), each with the "+" that leads it. A "/" counts as a separator only on its
 * own between two digits ("+60/12/345/6789"), so "111 / 012 333" stays two numbers. A run
 * starts on a digit and every step of it ends on one, so separators around a run stay out,
 * and a long stretch of separators is passed over once (matching stays linear in the length
 * of whatever text the server sends).
 */
const NUMBER_RUN = new RegExp(`\\+?[${INVISIBLE}]*\\d(?:[ \\t\\u00a0()${JOINERS}]*\\d|\\/\\d)*`, 'g');

const JOINER = new RegExp(`[${JOINERS}/]`);
const JOINER_OR_BLANK = new RegExp(`[${JOINERS}/ \\t\\u00a0]`);
const LETTER = /\p{L}/u;

/**
 * Whether letters belong to the run at [start, end) of the text: a letter after it, reached
 * across joiners and blanks ("1-800-FLOWERS", "1 800 FLOWERS"), or right before it, reached
 * across joiners only ("A-0123"). A word before a blank ("mobile 012 ...") or a remark in
 * brackets or after a comma or colon is a label, not part of the number.
 */
function hasLettersInside(raw: string, start: number, end: number): boolean {
  let after = end;
  while (after < raw.length && JOINER_OR_BLANK.test(raw[after])) after++;
  if (after < raw.length && LETTER.test(raw[after])) return true;
  if (raw[start] === '+') return false;
  let before = start - 1;
  while (before >= 0 && JOINER.test(raw[before])) before--;
  return before >= 0 && LETTER.test(raw[before]);
}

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
  return hasLettersInside(raw, bestStart, bestEnd) ? '' : best;
}

/** The `tel:` or `sms:` address of a number; null when the text holds no usable number. */
export function dialAddress(scheme: 'tel' | 'sms', raw: unknown): string | null {
  const number = dialableNumber(raw);
  return number ? `${scheme}:${number}` : null;
}
