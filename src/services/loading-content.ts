export interface LoadingParagraph {
  text: string;
  /** "h4" (large) or "h5" (normal), styled by the loading overlay's class. */
  cls?: 'h4' | 'h5';
}

/**
 * Lines for the loading overlay, each a paragraph of the style class "h4" or "h5". The
 * overlay draws them as elements whose content is set as text: nothing in them is ever read
 * as markup. `text` is the same content as one plain text.
 */
export class LoadingLines {
  constructor(readonly paragraphs: readonly LoadingParagraph[]) {}

  get text(): string {
    return this.paragraphs.map((p) => p.text).join('\n');
  }
}

/** Content for the loading overlay as paragraphs of the classes "h4" / "h5". */
export function loadingParagraphs(paragraphs: readonly LoadingParagraph[]): LoadingLines {
  return new LoadingLines(paragraphs);
}

/** What the loading overlay shows under its spinner: a plain text, or lines. Both are shown as text. */
export type LoadingContent = string | LoadingLines;

/** Style class of the element holding the lines inside the overlay. */
export const LOADING_LINES_CLASS = 'loading-lines';

/**
 * Draws the lines inside the overlay's box, under its spinner, replacing those drawn before;
 * null takes them away.
 */
export function drawLoadingLines(overlay: HTMLElement, lines: LoadingLines | null): void {
  let box = overlay.querySelector<HTMLElement>(`.${LOADING_LINES_CLASS}`);
  if (!lines) {
    box?.remove();
    return;
  }
  const doc = overlay.ownerDocument;
  if (!box) {
    box = doc.createElement('div');
    box.className = LOADING_LINES_CLASS;
    box.setAttribute('aria-live', 'polite');
    (overlay.querySelector('.loading-wrapper') ?? overlay).appendChild(box);
  }
  box.replaceChildren(
    ...lines.paragraphs.map((p) => {
      const line = doc.createElement('p');
      if (p.cls) line.className = p.cls;
      line.textContent = p.text;
      return line;
    }),
  );
}
