import { Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { StandardPackage, TILE_PLACEHOLDER, priceNote } from '../../../models/catalogue';
import { DevicePlatform } from '../../../platform/device';
import { BROWSER_TOOLBAR_HEIGHT, BROWSER_TOOLBAR_HEIGHT_IOS, appBrowserOptions } from '../../../platform/in-app-browser';
import { ApiService } from '../../../services/api.service';
import { ServerPageOpener, ServerPages } from '../../../services/server-pages.service';

/** One standard package in full, drawn as a band over the list it was opened from. */
@Component({
  selector: 'page-package-detail',
  imports: [IonContent, IonCard, IonCardContent],
  templateUrl: './package-detail.page.html',
  styleUrl: './package-detail.page.scss',
  // The band look applies to the modal element around the screen.
  encapsulation: ViewEncapsulation.None,
})
export class PackageDetailPage {
  private readonly api = inject(ApiService);
  private readonly pages = inject(ServerPageOpener);

  /** Navigation parameter: the package, shown as received and never changed. */
  readonly job = input.required<StandardPackage>();

  readonly browserOptions = appBrowserOptions(inject(DevicePlatform).isIOS ? BROWSER_TOOLBAR_HEIGHT_IOS : BROWSER_TOOLBAR_HEIGHT);

  /** The package picture on the server; the placeholder for a path the app refuses. */
  readonly picture = computed(() => this.api.resolveServerUrl(this.job().icon) ?? TILE_PLACEHOLDER);
  readonly note = computed(() => priceNote(this.job().priceRange));

  navgiateToSupportPage(event?: Event): void {
    event?.preventDefault();
    this.pages.open(ServerPages.helpAndSupport, this.browserOptions.toolbar.height);
  }
}
