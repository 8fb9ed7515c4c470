/** The style sheet of theme/later.scss, built apart from the app's own (angular.json). */
export const LATER_STYLES = 'later-styles.css';

/**
 * Adds the style sheet of the styles that only later screens use, once. It goes right after the
 * app's own style sheet, where its rules stood before they moved out of the first load, so that
 * the components' styles still come after them.
 */
export function loadLaterStyles(doc: Document): void {
  if (doc.querySelector(`link[href="${LATER_STYLES}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = LATER_STYLES;
  const appSheet = doc.querySelector('link[rel="stylesheet"][href^="styles"]');
  if (appSheet) appSheet.after(link);
  else doc.head.appendChild(link);
}
