import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalCloseComponent } from '../../../components/modal-close/modal-close.component';
import { formatAmount } from '../../../models/catalogue';
import { Invoice, paymentAmount } from '../../../models/job';
import { NavigationService } from '../../../services/navigation.service';
import { defineBarElements } from '../screen-elements';

defineBarElements();

/** The bill of a completed or paid request: each line with its price, and the total. Read only. */
@Component({
  selector: 'page-payment-details',
  imports: [IonContent, IonList, IonItem, IonLabel, ModalCloseComponent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './payment-details.page.html',
  styleUrl: './payment-details.page.scss',
})
export class PaymentDetailsPage {
  private readonly navigation = inject(NavigationService);

  /** Nav param: the request's own invoice; absent when the request has none. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the opener names the nav param; the field keeps the screen's own copy apart
  readonly invoiceParam = input<Invoice | null | undefined>(undefined, { alias: 'invoice' });
  readonly invoice = computed<Invoice>(() => this.invoiceParam() ?? { invoiceElements: [] });
  readonly lines = computed(() => {
    const elements = this.invoice().invoiceElements;
    return (Array.isArray(elements) ? elements : []).map((e) => ({
      item: e?.item ?? '',
      currency: e?.amount?.currency ?? '',
      amount: formatAmount(e?.amount?.amount),
    }));
  });
  readonly totalPrice = computed(() => this.calculateTotalPayment());
  readonly totalText = computed(() => formatAmount(this.totalPrice()));

  /** The sum of the invoice's amounts, whatever their currencies. */
  calculateTotalPayment(): number {
    return paymentAmount(this.invoice());
  }

  dismiss(): void {
    void this.navigation.dismissModal();
  }
}
