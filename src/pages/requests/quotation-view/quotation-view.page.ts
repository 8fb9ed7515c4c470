import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalCloseComponent } from '../../../components/modal-close/modal-close.component';
import { Quotation } from '../../../models/job';
import { NavigationService } from '../../../services/navigation.service';
import { QuotationPage } from '../quotation/quotation.page';
import { defineBarElements, defineSegmentElements, eventValue } from '../screen-elements';

defineBarElements();
defineSegmentElements();

/** Every quotation of a request, one tab each ("#1", "#2", ...). Read only; opened as a modal. */
@Component({
  selector: 'page-quotation-view',
  imports: [IonContent, IonLabel, ModalCloseComponent, QuotationPage, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './quotation-view.page.html',
  styleUrl: './quotation-view.page.scss',
})
export class QuotationViewPage {
  private readonly navigation = inject(NavigationService);

  /** Nav param: the request's own quotations, read only. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the opener names the nav param; the field keeps the screen's own copy apart
  readonly quotationsParam = input<Quotation[] | null | undefined>(undefined, { alias: 'quotations' });
  readonly quotations = computed(() => {
    const list = this.quotationsParam();
    return Array.isArray(list) ? list : [];
  });
  /** The screen type that roots every tab. */
  readonly quotationPage = QuotationPage;
  readonly eventValue = eventValue;
  /** The tab shown, counting from 0. */
  readonly selected = signal(0);

  select(value: unknown): void {
    const index = Number(value);
    if (Number.isInteger(index) && index >= 0 && index < this.quotations().length) this.selected.set(index);
  }

  dismiss(): void {
    void this.navigation.dismissModal();
  }
}
