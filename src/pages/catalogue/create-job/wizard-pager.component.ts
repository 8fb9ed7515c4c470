import { Component, Directive, OnInit, Type, ViewContainerRef, inject, input } from '@angular/core';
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
 * Builds a step's content component in place, once. (Angular's own component outlet would
 * bring code into the app's first load through the shared common chunk.)
 */
@Directive({ selector: '[wizardStepContent]' })
export class StepContentDirective implements OnInit {
  readonly wizardStepContent = input.required<Type<unknown> | null>();
  private readonly container = inject(ViewContainerRef);

  ngOnInit(): void {
    const content = this.wizardStepContent();
    if (content) this.container.createComponent(content);
  }
}

/**
 * The slides of a request wizard, one per step in the order of its step bar, each scrolling by
 * itself. A step's content is built when the step is first reached and kept from then on. The
 * Address and Date steps are the same in both wizards; the screen names the content of its
 * other steps.
 */
@Component({
  selector: 'wizard-pager',
  imports: [StepContentDirective],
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
