/**
 * Amounts of money as the app adds them up: exactly, in decimal. Binary floating point
 * would turn 0.1 + 0.2 into 0.30000000000000004; here each amount is taken as the decimal
 * number it is written as, the sum is made in whole units of the finest decimal place, and
 * only the result becomes a number again.
 */

/** An amount as a whole number of units of 10^-scale. */
interface ScaledDecimal {
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

function parseDecimal(text: string): ScaledDecimal | null {
  const m = DECIMAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return null;
  let digits = whole + fraction;
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits || '0');
  return { units: sign === '-' ? -units : units, scale };
}

/**
 * An amount as received, read as a number: a number stays as it is, a text such as "12.50"
 * is read as 12.5. Anything else (missing, empty, not a number) counts as 0.
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && parseDecimal(value)) return Number(value.trim());
  return 0;
}

/** The exact decimal sum of the amounts, each read with `toAmount`; 0 for none. */
export function sumAmounts(values: Iterable<unknown>): number {
  const parts: ScaledDecimal[] = [];
  for (const value of values) {
    const amount = toAmount(value);
    // The shortest text of a number is the decimal it was written as (0.1 gives "0.1").
    const parsed = parseDecimal(String(amount));
    if (parsed) parts.push(parsed);
  }
  if (!parts.length) return 0;
  const scale = Math.max(...parts.map((p) => p.scale));
  let total = 0n;
  for (const p of parts) total += p.units * 10n ** BigInt(scale - p.scale);
  return Number(scaledToText({ units: total, scale }));
}

function scaledToText({ units, scale }: ScaledDecimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale ? digits.slice(digits.length - scale) : '';
  return (negative ? '-' : '') + whole + (fraction ? '.' + fraction : '');
}
