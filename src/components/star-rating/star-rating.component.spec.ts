import { starsOf } from './star-rating.component';

describe('starsOf', () => {
  it.each<[unknown, string]>([
    [0, 'eeeee'],
    [3, 'fffee'],
    [3.5, 'fffhe'],
    [4.7, 'ffffh'],
    [5, 'fffff'],
    [7, 'fffff'],
    [-1, 'eeeee'],
    ['4', 'ffffe'],
    [null, 'eeeee'],
    ['many', 'eeeee'],
  ])('%j -> %s', (rating, stars) => {
    expect(
      starsOf(rating)
        .map((k) => k[0])
        .join(''),
    ).toBe(stars);
  });
});
