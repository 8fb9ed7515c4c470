import { Component, OnDestroy, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { AddressBookEntry, LocationInfo } from '../../../models/location-info';
import { PlacePrediction } from '../../../models/place';
import { DevicePlatform } from '../../../platform/device';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';

/** Icons are loaded by URL with the screen. */
const ICONS = 'assets/ionicons/';
addIcons({ 'arrow-round-back': `${ICONS}arrow-back.svg`, pin: `${ICONS}location.svg`, apps: `${ICONS}apps.svg` });

/** Quiet time after the last keystroke before the text is sent to the places service. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** The kinds of place the predictions are drawn from. */
export const PREDICTION_TYPES = ['geocode', 'establishment'];
/** The places service's attribution, shown under every prediction list. */
export const ATTRIBUTION_PICTURE = 'assets/img/powered_by_google_on_white@3x.png';

/** What the modal hands back: a prediction to resolve (type 0) or a saved address (type 1). */
export type LocationSearchResult = { place: PlacePrediction; type: 0 } | { place: LocationInfo; type: 1 };

/**
 * The place-search modal: what the user types goes, after a pause, to the places service's
 * autocomplete for the default country; the predictions are listed, then the saved addresses
 * the opener handed over. A tap closes the modal with the choice.
 */
@Component({
  selector: 'page-search-location',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  templateUrl: './search-location.page.html',
  styleUrl: './search-location.page.scss',
})
export class SearchLocationPage implements OnDestroy {
  private readonly location = inject(LocationService);
  private readonly navigation = inject(NavigationService);
  readonly isIOS = inject(DevicePlatform).isIOS;

  /** Nav param: the saved addresses to offer. */
  readonly includeList = input<AddressBookEntry[] | null | undefined>(undefined);

  /** The text in the search bar. */
  readonly query = signal('');
  readonly autocompleteItems = signal<PlacePrediction[]>([]);
  readonly isSearching = signal(false);
  readonly isIncludeList = computed(() => this.includeList() ?? []);
  readonly attribution = ATTRIBUTION_PICTURE;

  /**
   * Grows with every keystroke and every query sent; an answer is shown only while its query
   * is still the latest thing the user did.
   */
  private generation = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;

  ngOnDestroy(): void {
    clearTimeout(this.pause);
    this.generation++;
  }

  /**
   * Every input event: the spinner replaces the predictions at once, and the text is searched
   * once it has not changed for a pause.
   */
  onSearchInput(text: string | null | undefined): void {
    this.query.set(text ?? '');
    this.generation++;
    this.isSearching.set(true);
    clearTimeout(this.pause);
    this.pause = setTimeout(() => void this.updateSearch(), SEARCH_DEBOUNCE_MS);
  }

  async updateSearch(): Promise<void> {
    const query = this.query();
    const generation = ++this.generation;
    if (!query) {
      this.autocompleteItems.set([]);
      this.isSearching.set(false);
      return;
    }
    const predictions = await this.location.getPlacePredictions({
      input: query,
      types: PREDICTION_TYPES,
      componentRestrictions: { country: this.location.getDefaultCountryCode() },
    });
    if (generation !== this.generation) return;
    this.autocompleteItems.set(predictions);
    this.isSearching.set(false);
  }

  selectPlace(place: PlacePrediction, type: 0): void;
  selectPlace(place: LocationInfo, type: 1): void;
  selectPlace(place: PlacePrediction | LocationInfo, type: 0 | 1): void {
    this.dismiss({ place, type } as LocationSearchResult);
  }

  dismiss(data?: LocationSearchResult): void {
    void this.navigation.dismissModal(data);
  }
}
