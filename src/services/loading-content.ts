import { IonicSafeString } from '@ionic/core/components';

/**
 * Paragraphs for the loading overlay, built by the app itself. Each text is escaped, so the only
 * markup is the paragraphs with their style classes; `text` is the same content as plain text.
 */
export class LoadingMarkup extends IonicSafeString {
  constructor(
    markup: string,
    readonly text: string,
  ) {
    super(markup);
  }
}

export interface LoadingParagraph {
  text: string;
  /** "h4" (large) or "h5" (normal), styled by the loading overlay's class. */
  cls?: 'h4' | 'h5';
}

const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c]);

/** Content for the loading overlay as paragraphs of the classes "h4" / "h5". */
export function loadingParagraphs(paragraphs: readonly LoadingParagraph[]): LoadingMarkup {
  const markup = paragraphs.map((p) => (p.cls ? `<p class="${p.cls}">${escape(p.text)}</p>` : `<p>${escape(p.text)}</p>`)).join('');
  return new LoadingMarkup(markup, paragraphs.map((p) => p.text).join('\n'));
}

/**
 * What the loading overlay shows under its spinner. A plain string is always shown as text.
 * Markup only comes from `loadingParagraphs`; server or user text must never be turned into
 * markup any other way.
 */
export type LoadingContent = string | LoadingMarkup;
