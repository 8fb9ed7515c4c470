/*
 * Derives what the request summary shows from the wizard's template. The computed values read
 * `templ()`, directly or through one another, so they follow its changes; nothing is written back
 * here. The sender is exposed for the component's template to use.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { TranslatePipe } from '@ngx-translate/core';
import { priceNoteText } from '../../../models/catalogue';
import { answerLines } from '../../../models/job-template';
import { fullAddress } from '../../../models/location-info';
import { CreateJobWizard } from './create-job.wizard';
import { RequestSender } from './request-sender';

/** The Finish step: the summary of the request (the package wizard's with its Package card) and Send Request. */
@Component({
  selector: 'wizard-finish-step',
  imports: [IonCard, IonButton, TranslatePipe],
  templateUrl: './finish-step.component.html',
  styleUrl: './finish-step.component.scss',
})
export class FinishStepComponent {
  readonly wizard = inject(CreateJobWizard);
  readonly sender = inject(RequestSender);

  readonly questions = computed(() => this.wizard.templ().questionAnswers ?? []);
  readonly extra = computed(() => this.wizard.templ().extra ?? '');
  /**
   * Either part is enough: an extra text without questions still counts, even one of blanks.
   */
  readonly hasDetails = computed(() => this.extra() !== '' || this.questions().length > 0);
  readonly address = computed(() => fullAddress(this.wizard.templ().locationInfo));
  readonly package = computed(() => this.wizard.templ().standardPackage);
  /**
   * Without a package the price range is undefined, and `priceNoteText` receives that.
   */
  readonly price = computed(() => priceNoteText(this.package()?.priceRange));
  readonly answerLines = answerLines;
}
