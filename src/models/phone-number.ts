/** Fewest and most digits a phone number holds (the international limit is 15). */
export const MIN_PHONE_DIGITS = 3;
export const MAX_PHONE_DIGITS = 15;

/**
 * Runs of digits with the separators people write between them (blanks, "-", ".", "(", ")"),
 * each with the "+" that leads it. A run starts on a digit and every step of it ends on one,
 * so separators around a run stay out, and a long stretch of separators is passed over once
 * (matching stays linear in the length of whatever text the server sends).
 */
const NUMBER_RUN = /\+?\d(?:[ \t\u00a0\-.()]*\d)*/g;

/**
 * A phone number as it may go into a `tel:` or `sms:` address: the longest run of digits and
 * separators in the text, reduced to its leading "+" (when it has one) and its digits.
 * Labels around the number ("tel:", "(mobile)") are not part of it. A text whose longest run
 * holds fewer than 3 or more than 15 digits is no phone number and gives the empty text, of
 * which no address may be made.
 */
export function dialableNumber(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  let best = '';
  let bestDigits = 0;
  for (const [run] of raw.matchAll(NUMBER_RUN)) {
    const digits = run.replace(/\D/g, '');
    if (digits.length > bestDigits) {
      best = (run.startsWith('+') ? '+' : '') + digits;
      bestDigits = digits.length;
    }
  }
  return bestDigits >= MIN_PHONE_DIGITS && bestDigits <= MAX_PHONE_DIGITS ? best : '';
}

/** The `tel:` or `sms:` address of a number; null when the text holds no usable number. */
export function dialAddress(scheme: 'tel' | 'sms', raw: unknown): string | null {
  const number = dialableNumber(raw);
  return number ? `${scheme}:${number}` : null;
}
