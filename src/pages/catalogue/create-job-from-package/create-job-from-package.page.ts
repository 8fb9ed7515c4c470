import { Component, OnInit, ViewEncapsulation, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { CreateJobWizard } from '../create-job/create-job.wizard';
import { FinishStepComponent } from '../create-job/finish-step.component';
import { RequestSender } from '../create-job/request-sender';
import { WizardBarComponent } from '../create-job/wizard-bar.component';
import { WizardPage } from '../create-job/wizard-page';
import { WizardPagerComponent } from '../create-job/wizard-pager.component';
import { PackageChoice } from './package-choice';
import { PackageStepComponent } from './package-step.component';

/**
 * The package request wizard, the category wizard's twin on the same frame: Package, Address,
 * Date when the template is not urgent, Finish. Nothing is uploaded: Send Request posts the
 * template with the chosen package, named after it.
 */
@Component({
  selector: 'page-create-job-from-package',
  imports: [IonHeader, IonContent, WizardBarComponent, WizardPagerComponent],
  // No photo uploader: the sender then has no upload phase.
  providers: [CreateJobWizard, RequestSender, PackageChoice],
  templateUrl: '../create-job/wizard-page.html',
  styleUrl: './create-job-from-package.page.scss',
  // The band look applies to the packages modal, outside this screen.
  encapsulation: ViewEncapsulation.None,
})
export class CreateJobFromPackagePage extends WizardPage implements OnInit {
  protected readonly kind = 'package';
  readonly ownSteps = { Package: PackageStepComponent, Finish: FinishStepComponent };
  private readonly choice = inject(PackageChoice);

  /** Nav param: server-relative path of the package's picture. */
  readonly icon = input<string>('');

  override ngOnInit(): void {
    super.ngOnInit();
    this.choice.jobIcon.set(this.icon() ?? '');
  }
}
