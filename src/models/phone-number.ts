/**
 * A phone number as it may go into a `tel:` or `sms:` address: a leading "+" when the
 * number starts with one, then its digits; every other character (blanks, dashes,
 * brackets, anything a server might send) is left out. A number without digits gives the
 * empty text, which no address may be made of.
 */
export function dialableNumber(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const digits = raw.replace(/\D/g, '');
  if (!digits) return '';
  return (raw.trimStart().startsWith('+') ? '+' : '') + digits;
}

/** The `tel:` or `sms:` address of a number; null when the number has no digits. */
export function dialAddress(scheme: 'tel' | 'sms', raw: unknown): string | null {
  const number = dialableNumber(raw);
  return number ? `${scheme}:${number}` : null;
}
