/*
 * Tests the cutting algorithm apart from the directive. The function gets a fake fit check based
 * on text length, so no layout is needed; the directive is then rendered through a small host
 * component on its style sheet path, where the text stays whole.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClampDirective, clampText } from './clamp.directive';

describe('clampText', () => {
  const text = 'The quick brown fox jumps over the lazy dog';
  // Stands in for the height measurement. With a limit of 20, 'The quick brown...' has 18
  // characters and fits, while adding ' fox' makes 22 and does not.
  const upTo = (n: number) => (candidate: string) => candidate.length <= n;

  it.each([
    { label: 'fits whole', fits: upTo(100), reverse: false, splitByWords: true, ellipsis: '...', expected: text },
    {
      label: 'at words, from the end',
      fits: upTo(20),
      reverse: false,
      splitByWords: true,
      ellipsis: '...',
      expected: 'The quick brown...',
    },
    { label: 'at characters', fits: upTo(20), reverse: false, splitByWords: false, ellipsis: '...', expected: 'The quick brown f...' },
    { label: 'from the start', fits: upTo(20), reverse: true, splitByWords: true, ellipsis: '...', expected: '...over the lazy dog' },
    { label: 'own ellipsis', fits: upTo(12), reverse: false, splitByWords: true, ellipsis: ' more', expected: 'The more' },
    { label: 'nothing fits', fits: upTo(0), reverse: false, splitByWords: true, ellipsis: '...', expected: '...' },
  ])('$label', ({ fits, reverse, splitByWords, ellipsis, expected }) => {
    expect(clampText(text, fits, { reverse, splitByWords, ellipsis })).toBe(expected);
  });
});

@Component({
  imports: [ClampDirective],
  template: `<div clamp [line]="2" [safeHtml]="review()"></div>`,
})
class Host {
  /**
   * If this were parsed as markup, the host would gain child elements; the tests count them to
   * prove it stays text.
   */
  review = signal('<img src=x onerror="alert(1)"><b>Great</b> work');
}

describe('ClampDirective', () => {
  it('sets the review as text, never as markup, and follows changes', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement.querySelector('div') as HTMLElement;
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<img src=x onerror="alert(1)"><b>Great</b> work');
    expect(el.style.getPropertyValue('-webkit-line-clamp')).toBe('2');

    // A second value must replace the first, not be added to it.
    fixture.componentInstance.review.set('Second <i>review</i>');
    await fixture.whenStable();
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('Second <i>review</i>');
  });
});
