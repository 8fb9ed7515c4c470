/*
 * Checks that ids compare as text across types, and that missing ids never match.
 */
import { sameId } from './server-id';

describe('sameId', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['A-7', 'A-7', true],
    [12, 13, false],
    ['', '', false],
    [null, null, false],
    [undefined, 'undefined', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
