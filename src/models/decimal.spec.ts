/*
 * Checks that amounts add up in decimal instead of binary, and that a value that cannot be read as
 * a number counts as 0.
 */
import { sumAmounts, toAmount } from './decimal';

describe('sumAmounts', () => {
  it.each<[string, unknown[], number]>([
    ['no amounts', [], 0],
    ['tenths without binary residue', [0.1, 0.2], 0.3],
    ['fractions whose float sum is off', [10.1, 25.2], 35.3],
    ['many small amounts', Array(10).fill(0.1), 1],
    ['amounts as text', ['12.50', '0.5', 1], 14],
    ['a negative amount', [0.3, -0.1], 0.2],
    ['exponent forms', ['1e2', 1e-7, 0.0000002], 100.0000003],
    ['what is no number counts as 0', ['abc', null, undefined, '', {}, NaN, 5], 5],
  ])('%s', (_name, values, total) => {
    // `toBe` allows no tolerance: a float sum of 0.1 and 0.2 would give 0.30000000000000004 and
    // fail against 0.3.
    expect(sumAmounts(values)).toBe(total);
  });
});

describe('toAmount', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['12,5', 0],
    ['1.2.3', 0],
    [Infinity, 0],
    [true, 0],
  ])('%j -> %d', (value, amount) => {
    expect(toAmount(value)).toBe(amount);
  });
});
