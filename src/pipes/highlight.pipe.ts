import { Pipe, PipeTransform } from '@angular/core';

const HIGHLIGHT_CLASS = 'search-highlight';

/** Characters that would otherwise mean something in the search pattern. */
const PATTERN_SPECIALS = /[-[\]/{}()*+?.\\^$|]/g;

const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c]);
}

/**
 * The text as markup with every occurrence of any search word (any letter case) wrapped in a
 * "search-highlight" span. The text itself is always escaped, whatever the search, so the only
 * markup in the result is the pipe's own spans.
 */
@Pipe({ name: 'highlight' })
export class HighlightPipe implements PipeTransform {
  transform(text: string | null | undefined, search: string | null | undefined): string {
    const source = text === null || text === undefined ? '' : String(text);
    if (!source || !search) return escapeMarkup(source);
    const words = String(search)
      .replace(PATTERN_SPECIALS, '\\$&')
      .split(' ')
      .filter((w) => w.length > 0);
    if (words.length === 0) return escapeMarkup(source);
    const pattern = new RegExp(words.join('|'), 'gi');
    let out = '';
    let last = 0;
    for (const match of source.matchAll(pattern)) {
      const start = match.index ?? 0;
      out += escapeMarkup(source.slice(last, start));
      out += `<span class="${HIGHLIGHT_CLASS}">${escapeMarkup(match[0])}</span>`;
      last = start + match[0].length;
    }
    return out + escapeMarkup(source.slice(last));
  }
}
