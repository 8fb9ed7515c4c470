/*
 * Derives what the step shows from the wizard's template through computed signals. The component
 * keeps no package of its own, so a package swapped in by PackageChoice appears without any call
 * to this class.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { localisedCategoryName, priceNote } from '../../../models/catalogue';
import { CreateJobWizard } from '../create-job/create-job.wizard';
import { PackageChoice } from './package-choice';

addIcons({ 'md-bookmark': iconFile('bookmark'), 'md-pricetag': iconFile('pricetag') });

/** The Package step: the chosen package with its category and price, and "Change Package". */
@Component({
  selector: 'wizard-package-step',
  imports: [IonCard, IonButton, IonIcon, TranslatePipe],
  templateUrl: './package-step.component.html',
  styleUrl: './package-step.component.scss',
})
export class PackageStepComponent {
  readonly choice = inject(PackageChoice);
  readonly wizard = inject(CreateJobWizard);
  /**
   * Read once at creation and not a signal, so categoryName follows changes of the template but
   * not a language switched while the step is alive.
   */
  private readonly language = inject(TranslateService).getCurrentLang() ?? '';

  readonly package = computed(() => this.wizard.templ().standardPackage);
  readonly categoryName = computed(() => {
    const category = this.wizard.templ().category;
    return category ? localisedCategoryName(category, this.language) : '';
  });
  /**
   * With no package chosen, priceNote receives undefined rather than the read throwing.
   */
  readonly note = computed(() => priceNote(this.package()?.priceRange));
}
