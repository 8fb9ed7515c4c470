import { NgComponentOutlet } from '@angular/common';
import { Component, Type, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { StepName } from '../../../models/job-template';
import { AddressStepComponent } from './address-step.component';
import { CreateJobWizard } from './create-job.wizard';
import { DateStepComponent } from './date-step.component';

/** The Address step's search button. */
addIcons({ search: iconFile('search') });

/** The content of each step by its name. */
export type StepContents = Partial<Record<StepName, Type<unknown>>>;

/** The steps both wizards share. */
const SHARED_STEPS: StepContents = { Address: AddressStepComponent, Date: DateStepComponent };

/**
 * The slides of a request wizard, one per step in the order of its step bar, each scrolling by
 * itself. A step's content is built when the step is first reached and kept from then on. The
 * Address and Date steps are the same in both wizards; the screen names the content of its
 * other steps.
 */
@Component({
  selector: 'wizard-pager',
  imports: [NgComponentOutlet],
  templateUrl: './wizard-pager.component.html',
  styleUrl: './wizard-pager.component.scss',
  // The pager itself is the element the slides are built on.
  host: { class: 'swiper wizard-slides' },
})
export class WizardPagerComponent {
  readonly wizard = inject(CreateJobWizard);
  /** The content of the wizard's own steps. */
  readonly ownSteps = input.required<StepContents>();

  content(step: StepName): Type<unknown> | null {
    return SHARED_STEPS[step] ?? this.ownSteps()[step] ?? null;
  }
}
