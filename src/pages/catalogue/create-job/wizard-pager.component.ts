import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { StepName } from '../../../models/job-template';
import { AddressStepComponent } from './address-step.component';
import { CreateJobWizard } from './create-job.wizard';
import { DateStepComponent } from './date-step.component';

/** The Address step's search button. */
addIcons({ search: iconFile('search') });

/**
 * The slides of a request wizard, one per step in the order of its step bar, each scrolling by
 * itself. A step's content is built when the step is first reached and kept from then on. The
 * Address and Date steps are the same in both wizards; the screen gives the content of its
 * other steps as a template that receives the step's name.
 */
@Component({
  selector: 'wizard-pager',
  imports: [NgTemplateOutlet, AddressStepComponent, DateStepComponent],
  templateUrl: './wizard-pager.component.html',
  styleUrl: './wizard-pager.component.scss',
  // The pager itself is the element the slides are built on.
  host: { class: 'swiper wizard-slides' },
})
export class WizardPagerComponent {
  readonly wizard = inject(CreateJobWizard);
  /** The wizard's own steps: `<ng-template let-step>`. */
  readonly ownSteps = contentChild.required<TemplateRef<{ $implicit: StepName }>>(TemplateRef);
}
