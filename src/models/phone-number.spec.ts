import { dialAddress, dialableNumber } from './phone-number';

describe('dialable numbers', () => {
  const digits = (n: number) => '1234567890'.repeat(Math.ceil(n / 10)).slice(0, n);

  it.each<[unknown, string]>([
    ['+60123456789', '+60123456789'],
    ['+60 12-345 6789', '+60123456789'],
    ['  +65 (9123) 4567', '+6591234567'],
    ['(+60) 12.345.6789', '+60123456789'],
    ['0123 456', '0123456'],
    // labels and glued-on text are not part of the number
    ['tel:+60123000111', '+60123000111'],
    ['javascript:alert(1)//+60123000111', '+60123000111'],
    ['+60 12-300 0777 (mobile)', '+60123000777'],
    ['+65 9123 4567;javascript:alert', '+6591234567'],
    // of two numbers the longer run is dialled
    ['office 03-222 111, mobile 012-333 4444', '0123334444'],
    ['12+34', ''],
    // the limits: 3 to 15 digits
    ['112', '112'],
    ['12', ''],
    [`+${digits(15)}`, `+${digits(15)}`],
    [`+${digits(16)}`, ''],
    [digits(40), ''],
    [`+60 ${digits(5000)}`, ''],
    // a number too long is refused even when a shorter one stands beside it
    [`${digits(40)} or +60123456789`, ''],
    ['+', ''],
    ['call me', ''],
    ['', ''],
    [null, ''],
    [60123, ''],
  ])('%j -> "%s"', (raw, number) => {
    expect(dialableNumber(raw)).toBe(number);
  });

  it('reads a long hostile text in one pass', () => {
    const hostile = `1${' -'.repeat(100_000)}x${'('.repeat(100_000)}+`;
    const started = performance.now();
    expect(dialableNumber(hostile)).toBe('');
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it.each<['tel' | 'sms', unknown, string | null]>([
    ['tel', '+60 12-345', 'tel:+6012345'],
    ['sms', 'tel:+60123000111', 'sms:+60123000111'],
    ['tel', 'no digits', null],
    ['sms', digits(40), null],
  ])('%s address of %j', (scheme, raw, address) => {
    expect(dialAddress(scheme, raw)).toBe(address);
  });
});
