import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { HighlightPipe } from '../../pipes/highlight.pipe';

/**
 * A text with the words of a search marked: each match is a "search-highlight" span and every
 * run, marked or not, is bound as text, so markup in the text shows as written. The host page
 * styles the marks.
 */
@Component({
  selector: 'highlighted-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HighlightPipe],
  template: `@for (part of text() | highlight: search(); track $index) {
    @if (part.marked) {
      <span class="search-highlight">{{ part.text }}</span>
    } @else {
      <ng-container>{{ part.text }}</ng-container>
    }
  }`,
  styles: `
    .search-highlight {
      background: var(--search-highlight-background, #ddd);
      border-radius: 2px;
    }
  `,
})
export class HighlightedTextComponent {
  readonly text = input<string | number | null | undefined>('');
  readonly search = input<string>('');
}
