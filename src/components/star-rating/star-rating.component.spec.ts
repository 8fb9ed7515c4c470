/*
 * Checks the star logic at two levels. The pure function is run over ratings of several types, and
 * the component is rendered to see which taps reach its output and which roles the stars carry.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { StarRatingComponent, starsOf } from './star-rating.component';

describe('starsOf', () => {
  // Each letter is the first of a kind: full, half or empty. 4.7 doubles to 9.4 and floors to 9
  // halves, so four stars are full and the fifth is half.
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

describe('StarRatingComponent', () => {
  function render(readonly: boolean) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(StarRatingComponent);
    fixture.componentRef.setInput('rating', 2);
    fixture.componentRef.setInput('readonly', readonly);
    const chosen: number[] = [];
    // Subscribed before any tap, since an output does not replay earlier values.
    fixture.componentInstance.rateChange.subscribe((n) => chosen.push(n));
    fixture.detectChanges();
    const stars = [...(fixture.nativeElement as HTMLElement).querySelectorAll('svg.star')];
    return { stars, chosen };
  }

  it('an editable row reports the star tapped as the number of whole stars, again on the same star', () => {
    // Index 3 is the fourth star, so it reports 4; repeated taps are not filtered out, hence 1
    // twice.
    const { stars, chosen } = render(false);
    stars[3].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    stars[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    stars[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(chosen).toEqual([4, 1, 1]);
    expect(stars.map((s) => s.getAttribute('role'))).toEqual(Array(5).fill('button'));
  });

  it('a read-only row reports nothing', () => {
    const { stars, chosen } = render(true);
    stars[3].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(chosen).toEqual([]);
    expect(stars[0].getAttribute('role')).toBeNull();
  });
});
