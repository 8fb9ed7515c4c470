import { dialAddress, dialableNumber } from './phone-number';

describe('dialable numbers', () => {
  const digits = (n: number) => '1234567890'.repeat(Math.ceil(n / 10)).slice(0, n);

  it.each<[unknown, string]>([
    ['+60123456789', '+60123456789'],
    ['+60 12-345 6789', '+60123456789'],
    ['  +65 (9123) 4567', '+6591234567'],
    ['(+60) 12.345.6789', '+60123456789'],
    ['0123 456', '0123456'],
    // every kind of dash, a "/" between digits and invisible characters separate, never cut
    ['+60\u2011123\u2011456\u2011789', '+60123456789'],
    ['+60\u2010123\u2012456\u2013789', '+60123456789'],
    ['+60\u2014123\u2015456\u2212789', '+60123456789'],
    ['+60/12/345/6789', '+60123456789'],
    ['+60\u200b123456789', '+60123456789'],
    ['+60\u200c12\u200d345\u2060678\ufeff9', '+60123456789'],
    ['+\u200b60123456789', '+60123456789'],
    ['\ufeff+60123456789\u200b', '+60123456789'],
    // a number with letters written into it is not dialled at all
    ['1-800-FLOWERS', ''],
    ['1 800 FLOWERS', ''],
    ['1800FLOWERS', ''],
    ['1\u2011800\u2011FLOWERS', ''],
    ['+60 12 345 O789', ''],
    ['0l23456789', ''],
    ['AB-0123456789', ''],
    ['012-333 4444 mobile', ''],
    // labels and glued-on text are not part of the number
    ['tel:+60123000111', '+60123000111'],
    ['javascript:alert(1)//+60123000111', '+60123000111'],
    ['+60 12-300 0777 (mobile)', '+60123000777'],
    ['+65 9123 4567;javascript:alert', '+6591234567'],
    // of two numbers the longer run is dialled
    ['office 03-222 111, mobile 012-333 4444', '0123334444'],
    ['03-222 111 / 012-333 4444', '0123334444'],
    ['call 1-800-FLOWERS or +60 12-345 6789', '+60123456789'],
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
    const hostile: [string, string][] = [
      [`1${' -'.repeat(100_000)}x${'('.repeat(100_000)}+`, ''],
      // long stretches of separators beside a number, before the letters are looked for
      [`a${'-'.repeat(100_000)}b${'-'.repeat(100_000)}0123456789`, ''],
      [`0123456789${' -'.repeat(100_000)},x`, '0123456789'],
      [`${'a-'.repeat(100_000)} 0123456789`, '0123456789'],
    ];
    const started = performance.now();
    for (const [raw, number] of hostile) expect(dialableNumber(raw)).toBe(number);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it.each<['tel' | 'sms', unknown, string | null]>([
    ['tel', '+60 12-345', 'tel:+6012345'],
    ['sms', 'tel:+60123000111', 'sms:+60123000111'],
    ['tel', 'no digits', null],
    ['sms', digits(40), null],
    ['tel', '+60/12/345/6789', 'tel:+60123456789'],
    ['sms', '+60\u2011123\u2011456\u2011789', 'sms:+60123456789'],
    ['tel', '1-800-FLOWERS', null],
  ])('%s address of %j', (scheme, raw, address) => {
    expect(dialAddress(scheme, raw)).toBe(address);
  });
});
