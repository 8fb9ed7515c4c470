/*
 * Draws the text part of a package row from one package passed in by the parent. The price note is
 * derived from the package's price range, and the price line is left out when there is no note. An
 * icon colour given by the parent goes to the icon, and the grey style applies only while the icon
 * has no colour class.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { StandardPackage, priceNote } from '../../models/catalogue';

/** The text of a package row: its name as a wrapping heading, and its price note. */
@Component({
  selector: 'package-label',
  imports: [IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-label class="ion-text-wrap">
      <h2 class="package-name">{{ pkg().name }}</h2>
      @if (note(); as n) {
        <p class="price">
          <ion-icon name="md-pricetag" [color]="iconColor()" aria-hidden="true"></ion-icon>
          <span class="note"
            ><span class="currency">{{ n.currency }}</span
            ><span class="amount">{{ n.amount }}</span></span
          >
        </p>
      }
    </ion-label>
  `,
  styles: `
    /* Spaced as an item spaces a label of its own. */
    :host {
      display: block;
      flex: 1;
      min-width: 0;
      margin: 10px 8px 10px 0;
    }
    ion-label {
      margin: 0;
    }
    .package-name {
      font-size: 16px;
      font-weight: 500;
      margin-bottom: 6px;
    }
    .price {
      display: flex;
      align-items: center;
      gap: 4px;
      color: #2f6f3e;
      font-size: 14px;
    }
    .price ion-icon {
      margin-right: 2px;
    }
    .price ion-icon:not(.ion-color) {
      color: #8aa;
    }
    .currency {
      font-weight: 600;
      white-space: pre;
    }
  `,
})
export class PackageLabelComponent {
  /**
   * Must be bound by the parent. A changed package has to arrive as a new object, since editing
   * the same one in place does not recompute the note.
   */
  readonly pkg = input.required<StandardPackage>();
  /** Colour of the price tag icon; a muted grey when none. */
  readonly iconColor = input<string | undefined>(undefined);
  /**
   * Cached until `pkg` changes; the template reads it once as `n` and puts currency and amount in
   * separate spans.
   */
  readonly note = computed(() => priceNote(this.pkg().priceRange));
}
