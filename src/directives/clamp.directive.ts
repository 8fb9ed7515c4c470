import { AfterViewInit, Directive, ElementRef, OnChanges, OnDestroy, SimpleChanges, inject, input } from '@angular/core';

export interface ClampOptions {
  /** Lines to keep. */
  lines: number;
  ellipsis: string;
  /** Cut from the start instead of the end. */
  reverse: boolean;
  /** Cut at word bounds, else at any character. */
  splitByWords: boolean;
}

/**
 * The longest cut of `text` that still fits, with the ellipsis where text was taken away
 * (at the end, or at the start when `reverse`). `fits` tells whether a candidate fits.
 */
export function clampText(text: string, fits: (candidate: string) => boolean, options: Omit<ClampOptions, 'lines'>): string {
  if (fits(text)) return text;
  const parts = options.splitByWords ? text.split(/(\s+)/) : Array.from(text);
  const build = (count: number): string => {
    const kept = options.reverse ? parts.slice(parts.length - count) : parts.slice(0, count);
    const joined = kept.join('');
    return options.reverse ? options.ellipsis + joined.trimStart() : joined.trimEnd() + options.ellipsis;
  };
  // Binary search for the most parts that still fit.
  let low = 0;
  let high = parts.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(build(mid))) low = mid;
    else high = mid - 1;
  }
  return build(low);
}

/**
 * Clamps the host's text to a number of lines. The text comes from `safeHtml` and is always set
 * as text, never as markup. Without `disableCssClamp` the style sheet's line clamp does the work;
 * otherwise the text is measured and cut, with the ellipsis.
 */
@Directive({ selector: '[clamp]' })
export class ClampDirective implements OnChanges, AfterViewInit, OnDestroy {
  readonly line = input<number>(3);
  readonly ellipsis = input<string>('...');
  readonly reverse = input<boolean>(false);
  readonly splitByWords = input<boolean>(true);
  readonly disableCssClamp = input<boolean>(false);
  readonly safeHtml = input<string>('');

  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private created = false;
  private fullText = '';

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['safeHtml']) {
      this.fullText = this.safeHtml() ?? '';
      this.host.textContent = this.fullText;
    }
    if (this.created) this.clamp();
  }

  ngAfterViewInit(): void {
    if (!this.fullText) this.fullText = this.host.textContent ?? '';
    this.created = true;
    this.clamp();
  }

  ngOnDestroy(): void {
    this.created = false;
  }

  /** Measures and cuts again. */
  clamp(): void {
    const el = this.host;
    if (!this.disableCssClamp()) {
      el.textContent = this.fullText;
      el.style.setProperty('overflow', 'hidden');
      el.style.setProperty('text-overflow', 'ellipsis');
      el.style.setProperty('display', '-webkit-box');
      el.style.setProperty('-webkit-box-orient', 'vertical');
      el.style.setProperty('-webkit-line-clamp', String(this.line()));
      return;
    }
    for (const prop of ['display', '-webkit-box-orient', '-webkit-line-clamp', 'text-overflow']) el.style.removeProperty(prop);
    el.style.setProperty('overflow', 'hidden');
    const maxHeight = this.line() * lineHeightOf(el);
    const fits = (candidate: string) => {
      el.textContent = candidate;
      return el.scrollHeight <= maxHeight + 1;
    };
    el.textContent = clampText(this.fullText, fits, {
      ellipsis: this.ellipsis(),
      reverse: this.reverse(),
      splitByWords: this.splitByWords(),
    });
  }
}

const NORMAL_LINE_HEIGHT = 1.2;

function lineHeightOf(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const lh = parseFloat(style.lineHeight);
  if (!Number.isNaN(lh)) return lh;
  const fontSize = parseFloat(style.fontSize);
  return (Number.isNaN(fontSize) ? 16 : fontSize) * NORMAL_LINE_HEIGHT;
}
