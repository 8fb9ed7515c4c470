import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The framework elements of the request screens that the first load does not carry. They
 * are registered here, from the screens' own chunks, and used as plain elements (templates
 * bind their properties and events directly): their Angular wrappers are reachable from the
 * tab bar's wrapper, which would pull every wrapper used anywhere into the first load.
 */
export function defineBarElements(): void {
  defineHeader();
  defineToolbar();
  defineTitle();
  defineButtons();
}

export function defineSegmentElements(): void {
  defineSegment();
  defineSegmentButton();
}

export function defineRefresherElements(): void {
  defineRefresher();
  defineRefresherContent();
}

/** The `value` of a framework element's change event (a segment's selected button). */
export function eventValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
}
