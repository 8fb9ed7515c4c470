import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { addIcons } from 'ionicons';
import { CreateJobWizard } from './create-job.wizard';
import { DetailsStepComponent } from './details-step.component';
import { FinishStepComponent } from './finish-step.component';
import { MediaStepComponent } from './media-step.component';
import { PhotoUploader } from './photo-upload';
import { RequestSender } from './request-sender';
import { WizardBarComponent } from './wizard-bar.component';
import { WizardPage } from './wizard-page';
import { WizardPagerComponent } from './wizard-pager.component';

export { SCROLL_OFFSET, WIZARD_BACK_BUTTON_PRIORITY } from './wizard-page';

/** Icons are loaded by URL with the screen; the frame registers the step bar's own. */
const ICONS = 'assets/ionicons/';
addIcons({
  'ios-add': `${ICONS}add.svg`,
  'ios-close': `${ICONS}close.svg`,
  images: `${ICONS}images.svg`,
  camera: `${ICONS}camera.svg`,
});

/**
 * The category request wizard: a title bar, a step bar and one slide per step (Details, Media,
 * Address, Date when the template is not urgent, Finish). It leaves by popping to the root
 * after a request was sent, or backwards from its first step.
 */
@Component({
  selector: 'page-create-job',
  imports: [IonHeader, IonContent, WizardBarComponent, WizardPagerComponent],
  providers: [CreateJobWizard, PhotoUploader, RequestSender],
  templateUrl: './wizard-page.html',
})
export class CreateJobPage extends WizardPage {
  protected readonly kind = 'category';
  readonly ownSteps = { Details: DetailsStepComponent, Media: MediaStepComponent, Finish: FinishStepComponent };
}
