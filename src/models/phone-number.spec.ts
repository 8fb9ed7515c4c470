import { dialAddress, dialableNumber } from './phone-number';

describe('dialable numbers', () => {
  it.each<[unknown, string]>([
    ['+60123456789', '+60123456789'],
    ['+60 12-345 6789', '+60123456789'],
    ['  +65 (9123) 4567', '+6591234567'],
    ['0123 456', '0123456'],
    ['+65 9123 4567;javascript:alert', '+6591234567'],
    ['12+34', '1234'],
    ['tel:+6012', '6012'],
    ['+', ''],
    ['call me', ''],
    ['', ''],
    [null, ''],
    [60123, ''],
  ])('%j -> "%s"', (raw, number) => {
    expect(dialableNumber(raw)).toBe(number);
  });

  it.each<['tel' | 'sms', unknown, string | null]>([
    ['tel', '+60 12-345', 'tel:+6012345'],
    ['sms', '+60 12-345', 'sms:+6012345'],
    ['tel', 'no digits', null],
  ])('%s address of %j', (scheme, raw, address) => {
    expect(dialAddress(scheme, raw)).toBe(address);
  });
});
