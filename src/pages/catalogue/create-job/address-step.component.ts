import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { LocationInfo, LocationTextField, fullAddress, locationInfoFromPlace, resetLocationInfo } from '../../../models/location-info';
import { PlacePrediction } from '../../../models/place';
import { AddressManager } from '../../../services/address-manager.service';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { ErrorMessages } from '../../../services/constants';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { LocationSearchResult, SearchLocationPage } from '../../account/search-location/search-location.page';
import { CreateJobWizard } from './create-job.wizard';

/** The five fields of the Address step, each in its own block (the category wizard's names). */
export const ADDRESS_FIELDS: readonly { block: string; label: string; field: LocationTextField }[] = [
  { block: 'a1', label: 'Address Line 1', field: 'line1' },
  { block: 'a2', label: 'Address Line 2', field: 'line2' },
  { block: 'a3', label: 'City', field: 'city' },
  { block: 'a4', label: 'Postal Code', field: 'postalCode' },
  { block: 'a5', label: 'Country', field: 'country' },
];

/** The quick-search button's text once the address holds any text; a fixed text. */
export const SEARCH_ADDRESSES_TEXT = 'Search Addresses';
/** The whole step is this block. */
export const ADDRESS_BLOCK = 'addressTitle';
/** How long the toast of a place lookup that found nothing shows. */
export const PLACE_FAILED_TOAST_MS = 3000;

/** The Address step: typed, or picked in the place-search modal. */
@Component({
  selector: 'wizard-address-step',
  imports: [IonCard, IonItem, IonInput, IonButton, IonIcon, TranslatePipe],
  templateUrl: './address-step.component.html',
  styleUrl: './address-step.component.scss',
})
export class AddressStepComponent {
  readonly wizard = inject(CreateJobWizard);
  private readonly navigation = inject(NavigationService);
  private readonly addresses = inject(AddressManager);
  private readonly location = inject(LocationService);
  private readonly alerts = inject(AlertService);
  private readonly api = inject(ApiService);

  /** The fields, their blocks named for this wizard. */
  readonly fields = ADDRESS_FIELDS.map((f, i) => ({ ...f, block: this.wizard.addressBlock(i + 1) }));
  readonly block = ADDRESS_BLOCK;
  readonly info = computed<LocationInfo>(() => this.wizard.templ().locationInfo ?? {});
  readonly hasText = computed(() => fullAddress(this.info()) !== '');
  readonly searchAddressesText = SEARCH_ADDRESSES_TEXT;

  onInput(field: LocationTextField, value: string | null | undefined): void {
    this.wizard.setAddressField(field, value ?? '');
  }

  /** Opens the place search with the saved addresses; the choice fills the address. */
  async showSearchModal(): Promise<void> {
    const closed = await this.navigation.openModal<LocationSearchResult>(SearchLocationPage, {
      includeList: this.addresses.getAddresses(),
    });
    const result = closed?.data;
    if (!result) return;
    if (result.type === 1) {
      this.wizard.setAddress(structuredClone(result.place));
      this.wizard.scrollToBlock(ADDRESS_BLOCK);
      return;
    }
    void this.alerts.showLoading();
    const overlay = this.alerts.loading;
    // Once the watchdog has closed the overlay, the customer has moved on: a late answer is dropped.
    const waited = () => !!overlay && this.alerts.loading === overlay && !overlay.closing;
    const found = await this.getPlaceDetail(result.place, waited);
    if (!waited()) return;
    if (!found) this.alerts.loadingCallback = () => this.placeNotFound();
    this.alerts.dismissLoading();
  }

  /**
   * Clears the address, then fills it from the place's details (unless `wanted` says the
   * answer came too late); false when there are none.
   */
  async getPlaceDetail(place: PlacePrediction, wanted: () => boolean = () => true): Promise<boolean> {
    this.resetPlaceDetails();
    const [details] = await this.location.getPlaceDetails([place]);
    if (!wanted()) return false;
    const info = details ? locationInfoFromPlace(details, this.location.filterAddressToJson(details.adr_address)) : null;
    if (!info) {
      console.warn(`[CREATE JOB] ${details ? 'the chosen place has no coordinates' : 'no details for the chosen place'}`);
      return false;
    }
    this.wizard.setAddress(info);
    this.wizard.scrollToBlock(ADDRESS_BLOCK);
    return true;
  }

  resetPlaceDetails(): void {
    this.wizard.setAddress(resetLocationInfo());
  }

  private placeNotFound(): void {
    void this.alerts.showToast(this.api.translateKeywords[ErrorMessages.NOT_FOUND] ?? '', PLACE_FAILED_TOAST_MS, true);
  }
}
