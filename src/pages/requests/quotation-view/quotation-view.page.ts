import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalCloseComponent } from '../../../components/modal-close/modal-close.component';
import { Quotation } from '../../../models/job';
import { NavigationService } from '../../../services/navigation.service';
import { QuotationPage } from '../quotation/quotation.page';

/** Every quotation of a request, one tab each ("#1", "#2", ...). Read only; opened as a modal. */
@Component({
  selector: 'page-quotation-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    ModalCloseComponent,
    QuotationPage,
    TranslatePipe,
  ],
  templateUrl: './quotation-view.page.html',
  styleUrl: './quotation-view.page.scss',
})
export class QuotationViewPage {
  private readonly navigation = inject(NavigationService);

  /** Nav param: the request's own quotations, read only. */
  readonly quotationsParam = input<Quotation[] | null | undefined>(undefined, { alias: 'quotations' });
  readonly quotations = computed(() => {
    const list = this.quotationsParam();
    return Array.isArray(list) ? list : [];
  });
  /** The screen type that roots every tab. */
  readonly quotationPage = QuotationPage;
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
