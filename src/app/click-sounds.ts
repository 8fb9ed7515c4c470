/** Element classes of controls; a touch on one (or inside one) clicks at touch start. */
export const CONTROL_CLASSES = [
  'back-button',
  'radio',
  'select',
  'toggle',
  'action-sheet-button',
  'alert-button',
  'alert-input',
  'alert-radio',
  'alert-checkbox',
  'icon',
  'tab-button',
  'tab-buttons',
  'fab',
  'img',
  'button',
  'bar-button',
  'segment-button',
  'input',
  'text-input',
  'input-cover',
  'searchbar-input',
] as const;

/**
 * The elements Ionic renders for those controls. Its components are custom elements whose
 * host classes are not the class names above ("toggle", "segment-button", "icon" and most others
 * never appear), and a touch inside their shadow DOM reaches the page at the host element.
 */
export const CONTROL_ELEMENTS = [
  'ion-back-button',
  'ion-radio',
  'ion-select',
  'ion-toggle',
  'ion-checkbox',
  'ion-icon',
  'ion-tab-button',
  'ion-tab-bar',
  'ion-fab-button',
  'ion-img',
  'ion-button',
  'ion-segment-button',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select-option',
] as const;

/** Element classes of list rows; a click on one that is not inside a control clicks. */
export const ROW_CLASSES = ['item-block'] as const;

/** The rows Ionic renders. */
export const ROW_ELEMENTS = ['ion-item'] as const;

const selectorOf = (classes: readonly string[], elements: readonly string[]) => [...classes.map((c) => '.' + c), ...elements].join(', ');

const CONTROLS = selectorOf(CONTROL_CLASSES, CONTROL_ELEMENTS);
const ROWS = selectorOf(ROW_CLASSES, ROW_ELEMENTS);

function within(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

/**
 * Plays the device click for taps on controls (at touch start) and on list rows (at
 * click). Returns a function that removes the listeners.
 */
export function installClickSounds(doc: Document, play: () => void): () => void {
  const onTouchStart = (ev: Event) => {
    if (within(ev.target, CONTROLS)) play();
  };
  const onClick = (ev: Event) => {
    if (within(ev.target, CONTROLS)) return; // the touch start already sounded
    if (within(ev.target, ROWS)) play();
  };
  doc.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
  doc.addEventListener('click', onClick, true);
  return () => {
    doc.removeEventListener('touchstart', onTouchStart, true);
    doc.removeEventListener('click', onClick, true);
  };
}
