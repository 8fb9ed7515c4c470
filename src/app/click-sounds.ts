/** Element classes of controls; a touch on one (or inside one) clicks at touch start. */
export const CONTROL_CLASSES = [
  'back-button', 'radio', 'select', 'toggle', 'action-sheet-button', 'alert-button', 'alert-input', 'alert-radio',
  'alert-checkbox', 'icon', 'tab-button', 'tab-buttons', 'fab', 'img', 'button', 'bar-button', 'segment-button',
  'input', 'text-input', 'input-cover', 'searchbar-input',
] as const;

/** Element classes of list rows; a click on one that is not inside a control clicks. */
export const ROW_CLASSES = ['item-block'] as const;

function closestWithClass(start: EventTarget | null, className: string): Element | null {
  let el = start instanceof Element ? start : null;
  while (el) {
    if (el.classList.contains(className)) return el;
    el = el.parentElement;
  }
  return null;
}

function withinAny(target: EventTarget | null, classes: readonly string[]): boolean {
  return classes.some((c) => closestWithClass(target, c) !== null);
}

/**
 * Plays the device click for taps on controls (at touch start) and on list rows (at
 * click). Returns a function that removes the listeners.
 */
export function installClickSounds(doc: Document, play: () => void): () => void {
  const onTouchStart = (ev: Event) => {
    if (withinAny(ev.target, CONTROL_CLASSES)) play();
  };
  const onClick = (ev: Event) => {
    if (withinAny(ev.target, CONTROL_CLASSES)) return; // the touch start already sounded
    if (withinAny(ev.target, ROW_CLASSES)) play();
  };
  doc.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
  doc.addEventListener('click', onClick, true);
  return () => {
    doc.removeEventListener('touchstart', onTouchStart, true);
    doc.removeEventListener('click', onClick, true);
  };
}
