import { Pipe, PipeTransform } from '@angular/core';

/** Characters that would otherwise mean something in the search pattern. */
const PATTERN_SPECIALS = /[-[\]/{}()*+?.\\^$|]/g;

/** A run of the shown text: either a match of a search word or the text between matches. */
export interface HighlightPart {
  text: string;
  marked: boolean;
}

/**
 * Cuts a text into the runs that match any of the search words (any letter case) and the runs
 * between them. The view draws a marked run as a "search-highlight" span and every run as text,
 * so nothing in the text can ever become an element:
 *
 *   @for (part of name | highlight: search; track $index) {
 *     @if (part.marked) {<span class="search-highlight">{{ part.text }}</span>} @else {{{ part.text }}}
 *   }
 */
@Pipe({ name: 'highlight' })
export class HighlightPipe implements PipeTransform {
  transform(text: string | number | null | undefined, search: string | null | undefined): HighlightPart[] {
    const source = text === null || text === undefined ? '' : String(text);
    if (!source) return [];
    const words = search
      ? String(search)
          .replace(PATTERN_SPECIALS, '\\$&')
          .split(' ')
          .filter((w) => w.length > 0)
      : [];
    if (words.length === 0) return [{ text: source, marked: false }];
    const parts: HighlightPart[] = [];
    let last = 0;
    for (const match of source.matchAll(new RegExp(words.join('|'), 'gi'))) {
      const start = match.index ?? 0;
      if (start > last) parts.push({ text: source.slice(last, start), marked: false });
      parts.push({ text: match[0], marked: true });
      last = start + match[0].length;
    }
    if (last < source.length) parts.push({ text: source.slice(last), marked: false });
    return parts;
  }
}
