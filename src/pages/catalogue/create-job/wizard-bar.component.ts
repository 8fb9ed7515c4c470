import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { STEP_ICONS, stepIcon } from '../../../models/job-template';
import { DevicePlatform } from '../../../platform/device';
import { NavigationService } from '../../../services/navigation.service';
import { CreateJobWizard } from './create-job.wizard';

/** The steps' icons of both wizards, and the back arrow. */
addIcons({
  ...Object.fromEntries(
    Object.values(STEP_ICONS).flatMap(({ active, inactive }) => [
      [active, iconFile(active.replace(/^ios-/, ''))],
      [inactive, iconFile(inactive.replace(/^ios-/, ''))],
    ]),
  ),
  'chevron-back': iconFile('chevron-back'),
});

/**
 * The top of a request wizard, inside its header: the title bar (back button, the category's
 * name) and the step bar, one round button per step with the step's name under it.
 */
@Component({
  selector: 'wizard-bar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  templateUrl: './wizard-bar.component.html',
  styleUrl: './wizard-bar.component.scss',
})
export class WizardBarComponent {
  readonly wizard = inject(CreateJobWizard);
  private readonly navigation = inject(NavigationService);

  readonly backText = this.navigation.backButtonText;
  readonly isIOS = inject(DevicePlatform).isIOS;
  readonly stepIcon = stepIcon;

  /** The screen's guard turns this into a step back on every step but the first. */
  back(): void {
    void this.navigation.pop();
  }
}
