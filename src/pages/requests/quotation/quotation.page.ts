import { Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Quotation, quotationTotals } from '../../../models/job';
import { formatAmount, priceNote } from '../../../models/catalogue';
import { DateFormatPipe } from '../../../pipes/date-format.pipe';

/** The total line of a quotation: the plain sum for single prices, else the band with its currency. */
export function quotationTotalText(quotation: Pick<Quotation, 'quotationElements'>): string {
  const { minPrice, maxPrice, currency } = quotationTotals(quotation);
  return minPrice === maxPrice
    ? `Total: ${formatAmount(minPrice)}`
    : `Total: ${currency ?? ''} ${formatAmount(minPrice)} ~ ${formatAmount(maxPrice)}`;
}

/** One quotation: its particulars, its priced lines and their total. Read only. */
@Component({
  selector: 'page-quotation',
  imports: [IonList, IonItem, IonLabel, DateFormatPipe, TranslatePipe],
  templateUrl: './quotation.page.html',
  styleUrl: './quotation.page.scss',
})
export class QuotationPage {
  readonly quotation = input.required<Quotation>();

  readonly elements = computed(() => {
    const elements = this.quotation()?.quotationElements;
    return (Array.isArray(elements) ? elements : []).map((e) => ({ item: e?.item ?? '', price: priceNote(e?.priceRange) }));
  });
  readonly totalText = computed(() => quotationTotalText(this.quotation()));
}
