import { Injectable, computed, inject, signal } from '@angular/core';
import { StandardPackage } from '../../../models/catalogue';
import { ApiService } from '../../../services/api.service';
import { ModalLook, NavigationService, PageLoader } from '../../../services/navigation.service';
import { CreateJobWizard } from '../create-job/create-job.wizard';

/** "Change Package" opens the category's packages list as a band over the wizard. */
export const PACKAGES_MODAL_LOOK: ModalLook = { cssClass: 'partial-modal-15', showBackdrop: true, backdropDismiss: true };

const PACKAGES_PAGE: PageLoader = () => import('../packages/packages.page').then((m) => m.PackagesPage);

/**
 * The package a package request is for: the picture path of the one now chosen (`jobIcon`)
 * and "Change Package". A change keeps every other part of the template, the step states
 * included; no new template is fetched.
 */
@Injectable()
export class PackageChoice {
  private readonly wizard = inject(CreateJobWizard);
  private readonly navigation = inject(NavigationService);
  private readonly api = inject(ApiService);

  /** Server-relative picture path of the package now chosen. */
  readonly jobIcon = signal('');
  /** Its picture on the server; none for a path that would leave it. */
  readonly picture = computed(() => this.api.resolveServerUrl(this.jobIcon()));

  /** Opens the packages of the request's category; a tapped package replaces the chosen one. */
  async changePackage(): Promise<void> {
    const category = this.wizard.templ().category;
    const closed = await this.navigation.openModal<StandardPackage>(PACKAGES_PAGE, { item: category, isModal: true }, PACKAGES_MODAL_LOOK);
    const pkg = closed?.data;
    // The list's Back button and a tap on the backdrop close it without a package.
    if (!pkg || typeof pkg !== 'object') return;
    this.wizard.setPackage(pkg);
    this.jobIcon.set(pkg.icon ?? '');
  }
}
