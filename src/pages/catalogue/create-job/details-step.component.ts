/*
 * Passes the customer's input on the question cards into the shared `CreateJobWizard`. Ticks and
 * typed answers run through the helpers `tick` and `typeAnswer`, whose returned list replaces the
 * wizard's question list, while the free description is patched into the wizard's template. The
 * component keeps no answers of its own.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { ElasticTextareaComponent } from '../../../components/elastic-txtarea/elastic-txtarea.component';
import { NativeClickDirective } from '../../../directives/nativeclick.directive';
import { CreateJobWizard } from './create-job.wizard';
import { tick, tickLabels, typeAnswer } from './questions';

export { YES_NO_LABELS } from './questions';
/** The placeholder of a "subjective" question's field; a fixed text. */
export const ANSWER_PLACEHOLDER = 'Your Answer Here';

/** The Details step: one card per question, then the free description. */
@Component({
  selector: 'wizard-details-step',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonCheckbox,
    IonInput,
    IonButton,
    TranslatePipe,
    NativeClickDirective,
    ElasticTextareaComponent,
  ],
  templateUrl: './details-step.component.html',
  styleUrl: './details-step.component.scss',
})
export class DetailsStepComponent {
  readonly wizard = inject(CreateJobWizard);
  readonly answerPlaceholder = ANSWER_PLACEHOLDER;
  readonly tickLabels = tickLabels;

  /**
   * `position` counts in the order of `tickLabels`: for a yes/no question 0 is Yes and 1 is No.
   */
  onTick(question: number, position: number, checked: boolean): void {
    this.wizard.questions.update((list) => tick(list, question, position, checked));
  }

  /**
   * A field without a value may report null or undefined; both are stored as an empty text.
   */
  onType(question: number, text: string | null | undefined): void {
    this.wizard.questions.update((list) => typeAnswer(list, question, text ?? ''));
  }

  /**
   * Writes the template just when the text differs from the stored one, so an echo of the same
   * text causes no update. While `extra` is still undefined, an empty text counts as different and
   * is written.
   */
  setExtra(text: string): void {
    if (text !== this.wizard.templ().extra) this.wizard.patch({ extra: text });
  }
}
