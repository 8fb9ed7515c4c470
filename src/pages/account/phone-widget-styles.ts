/**
 * The phone-number widget's style sheet (its flags included), built apart from the app's own
 * and loaded by the screens that show the widget or its flags.
 */
const WIDGET_STYLES = 'intl-tel-input.css';

export function loadWidgetStyles(): void {
  if (document.querySelector(`link[href="${WIDGET_STYLES}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = WIDGET_STYLES;
  document.head.appendChild(link);
}
