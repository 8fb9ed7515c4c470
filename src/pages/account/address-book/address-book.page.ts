import { Component, Injector, OnDestroy, computed, inject, signal, viewChild, viewChildren } from '@angular/core';
import { Subscription } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RowDrawing } from '../../../components/block-drawing';
import { ApiResponse } from '../../../models/api-response';
import { LocationInfo, LocationTextField } from '../../../models/location-info';
import { PlacePrediction } from '../../../models/place';
import { User } from '../../../models/user';
import { NavigationAppFacility } from '../../../platform/navigation-app';
import { AddressManager } from '../../../services/address-manager.service';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { StorageKeys } from '../../../services/constants';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { StorageService } from '../../../services/storage.service';
import { isUserRecord } from '../edit-profile/profile-changes';
import { LocationSearchResult, SearchLocationPage } from '../search-location/search-location.page';
import {
  ADDRESS_TOAST_MS,
  AddressSegment,
  DEFAULT_FAILED_TEXT,
  DEFAULT_SET_TEXT,
  FOCUS_DELAY_MS,
  NAME_PLACEHOLDER,
  NAME_TITLE,
  NEW_ADDRESS_FIELDS,
  REMOVE_TITLE,
  SET_DEFAULT_TITLE,
} from './address-book-texts';
import { AddressRow, navigationDestination, placeAddress, proposedName, splitBook } from './address-rules';
import { NewAddressForm } from './new-address-form';
import { defineAddressBookIcons } from './address-book-icons';

defineAddressBookIcons();

const TAG = '[ADDRESS BOOK]';

/**
 * The address book: the saved addresses with the default first (another one can be made the
 * default, which also changes the profile's address on the server, removed, or opened in the
 * navigation app), and a form that fills a new address by place search or typing and saves it
 * under a name. The book lives in the address manager; the screen works on copies.
 */
@Component({
  selector: 'page-address-book',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './address-book.page.html',
  styleUrl: './address-book.page.scss',
})
export class AddressBookPage implements OnDestroy {
  readonly navigation = inject(NavigationService);
  private readonly addresses = inject(AddressManager);
  private readonly location = inject(LocationService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly storage = inject(StorageService);
  private readonly navigationApp = inject(NavigationAppFacility);

  readonly fields = NEW_ADDRESS_FIELDS;
  readonly segmentAction = signal<AddressSegment>('saved');
  /** A copy of the signed-in user, taken on every entry and after a successful profile change. */
  readonly user = signal<User>({});
  /** The default entry's id, as stored; an empty read keeps the previous one. */
  readonly defaultAddress = signal('');
  readonly defaultAddressItem = signal<AddressRow | null>(null);
  readonly addressLists = signal<AddressRow[]>([]);
  /** The other entries, drawn in blocks as the list scrolls; a rebuilt list keeps what is drawn. */
  readonly drawing = new RowDrawing(this.addressLists, () => this.content(), inject(Injector));
  private readonly content = viewChild(IonContent);
  private readonly form = new NewAddressForm(this.addresses);
  readonly newAddress = this.form.info;
  readonly newFormattedAddress = this.form.formatted;
  readonly newAddressKey = this.form.key;
  /** The store's book is empty (whatever the storage names as default). */
  readonly bookEmpty = computed(() => this.addresses.addresses().length === 0);

  private readonly inputs = viewChildren(IonInput);

  /** Counts list rebuilds; only the latest one's storage read is applied. */
  private loads = 0;
  /** Counts place lookups; only the latest one's answer fills the form. */
  private lookups = 0;
  private settingDefault: Subscription | null = null;
  /** A name dialog or a save is under way: another "Save" tap does nothing. */
  private saving = false;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  /** Popped: late answers change nothing. */
  private gone = false;

  ionViewWillEnter(): void {
    this.user.set(structuredClone(this.auth.currentUser() ?? {}));
    void this.loadAddresses();
  }

  ngOnDestroy(): void {
    this.gone = true;
    if (this.focusTimer) clearTimeout(this.focusTimer);
    if (this.settingDefault) {
      console.log(`${TAG} left while the default was being set; its answer is dropped`);
      this.settingDefault.unsubscribe();
      this.settingDefault = null;
    }
  }

  back(): void {
    void this.navigation.pop();
  }

  /** Rebuilds the saved list from the store's book and the stored default. */
  async loadAddresses(): Promise<void> {
    const load = ++this.loads;
    let stored: string | null = null;
    try {
      stored = await this.storage.get<string>(StorageKeys.defaultAddress);
    } catch (err) {
      console.warn(`${TAG} reading the default address failed`, err);
    }
    if (this.gone || load !== this.loads) return;
    if (typeof stored === 'string' && stored !== '') this.defaultAddress.set(stored);
    const { defaultItem, others } = splitBook(this.addresses.addresses(), this.defaultAddress());
    this.defaultAddressItem.set(defaultItem);
    this.addressLists.set(others);
    this.drawing.showFirst();
  }

  // ------------------------------------------------------------ the default

  /** Asks whether a (non-default) entry becomes the default. */
  showSetDefaultAddressDialog(entry: AddressRow): void {
    if (entry.default) return;
    const texts = this.api.translateKeywords;
    void this.alerts.showAlert(SET_DEFAULT_TITLE, entry.formatted_address, [
      { text: texts['Cancel'] ?? '', role: 'cancel' },
      { text: texts['Confirm'] ?? '', handler: () => this.setDefaultAddress(entry) },
    ]);
  }

  /**
   * Posts the profile with the entry's address; only an accepted change that comes back with
   * the user record makes the entry the default. One request at a time.
   */
  setDefaultAddress(entry: AddressRow): void {
    if (this.settingDefault || this.gone) return;
    const profile = structuredClone(this.user());
    if (!profile.preferredCurrency) profile.preferredCurrency = this.location.currency();
    profile.locationInfo = structuredClone(entry.value);
    void this.alerts.showLoading();
    const overlay = this.alerts.loading;
    // Once the watchdog has closed the overlay, the customer has been told "Not responding".
    const awaited = () => !!overlay && this.alerts.loading === overlay && !overlay.closing;
    this.settingDefault = this.api.updateUserInfo(profile).subscribe((answer) => {
      this.settingDefault = null;
      if (this.gone) return;
      if (!awaited()) {
        console.warn(`${TAG} the profile change answered after the overlay had closed; nothing changed`);
        return;
      }
      void this.defaultChanged(entry, answer, awaited);
    });
  }

  private async defaultChanged(entry: AddressRow, answer: ApiResponse<User>, awaited: () => boolean): Promise<void> {
    const saved = answer.result;
    if (!answer.success || !isUserRecord(saved)) {
      console.warn(
        `${TAG} ` + (answer.success ? 'the profile change came back without the user record' : 'the profile change was refused'),
      );
      this.closeOverlayWith(() => void this.toast(DEFAULT_FAILED_TEXT));
      return;
    }
    try {
      await this.storage.set(StorageKeys.user, saved);
    } catch (err) {
      console.warn(`${TAG} storing the user failed`, err);
    }
    this.auth.setCurrentUser(saved);
    if (!this.gone) this.user.set(structuredClone(saved));
    let stored = true;
    try {
      await this.addresses.setDefaultAddress(entry.id);
    } catch (err) {
      console.warn(`${TAG} storing the default address failed`, err);
      stored = false;
    }
    if (this.gone || !awaited()) return;
    this.closeOverlayWith(() => {
      void this.toast(stored ? DEFAULT_SET_TEXT : DEFAULT_FAILED_TEXT);
      void this.loadAddresses();
    });
  }

  private closeOverlayWith(followUp: () => void): void {
    this.alerts.loadingCallback = followUp;
    this.alerts.dismissLoading();
  }

  private toast(text: string): Promise<void> {
    return this.alerts.showToast(text, ADDRESS_TOAST_MS, true);
  }

  // ------------------------------------------------------------ removal, navigation, history

  /** Asks, then removes the entry. */
  removeAddress(entry: AddressRow, sliding?: { close(): Promise<unknown> }): void {
    void sliding?.close();
    if (entry.default) return;
    const texts = this.api.translateKeywords;
    void this.alerts.showAlert(REMOVE_TITLE, entry.formatted_address, [
      { text: texts['Cancel'] ?? '', role: 'cancel' },
      { text: texts['Confirm'] ?? '', handler: () => void this.removeConfirmed(entry.id) },
    ]);
  }

  private async removeConfirmed(id: string): Promise<void> {
    try {
      await this.addresses.removeAddress(id);
    } catch (err) {
      console.warn(`${TAG} removing an address failed`, err);
    }
    void this.addresses.init();
    void this.loadAddresses();
  }

  /** Opens the entry in the navigation app: its position when it has one, else its address text. */
  showMap(entry: AddressRow, sliding?: { close(): Promise<unknown> }): void {
    void sliding?.close();
    this.navigationApp.navigate(navigationDestination(entry.value)).catch((err: unknown) => {
      console.warn(`${TAG} the navigation app could not be opened`, err);
    });
  }

  /** Keeps only the default entry. */
  async clearHistory(): Promise<void> {
    try {
      await this.addresses.clearHistory();
    } catch (err) {
      console.warn(`${TAG} clearing the address book failed`, err);
    }
    void this.addresses.init();
    void this.loadAddresses();
  }

  // ------------------------------------------------------------ a new address

  onSegmentChanged(value: unknown): void {
    if (value !== 'saved' && value !== 'new') return;
    this.segmentAction.set(value);
    if (value === 'new') this.forceKeyboard();
    else this.drawing.restart();
  }

  /** "Add one now" of the empty book. */
  addOneNow(): void {
    this.segmentAction.set('new');
    this.forceKeyboard();
  }

  /** Focuses the first address field once the form is drawn, which brings up the keyboard. */
  forceKeyboard(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      void this.inputs()[0]?.setFocus();
    }, FOCUS_DELAY_MS);
  }

  /** A typed change of one field. */
  onFieldInput(field: LocationTextField, value: string | null | undefined): void {
    this.form.input(field, value);
  }

  /** Opens the place search; the chosen place fills the form. */
  async showSearchModal(): Promise<void> {
    const closed = await this.navigation.openModal<LocationSearchResult>(SearchLocationPage);
    const result = closed?.data;
    if (result?.type !== 0 || this.gone) return;
    await this.getPlaceDetail(result.place);
  }

  /** Clears the form, then fills it from the place's details; without details it stays cleared. */
  async getPlaceDetail(place: PlacePrediction): Promise<void> {
    const lookup = ++this.lookups;
    this.form.resetForPlace();
    const info = await placeAddress(this.location, place);
    if (this.gone || lookup !== this.lookups) return;
    if (!info) {
      console.warn(`${TAG} no details for the chosen place`);
      return;
    }
    this.form.fill(info);
  }

  /** Fills the form through the map picker. */
  addAddress(): void {
    void this.navigation.push('MapPage', {
      isModal: true,
      locationInfo: this.newAddress(),
      resolve: (info: LocationInfo) => this.mapAddressChosen(info),
    });
  }

  private mapAddressChosen(info: LocationInfo): void {
    if (!this.gone) this.form.fromMap(info);
  }

  /** Names the new address, then saves it; nothing happens while the address is not valid. */
  saveAddress(): void {
    const info = this.newAddress();
    if (this.saving || !this.addresses.verify(info)) return;
    this.saving = true;
    const texts = this.api.translateKeywords;
    let confirmed: string | null = null;
    void this.alerts.showAlert(
      NAME_TITLE,
      this.newFormattedAddress(),
      [
        { text: texts['Cancel'] ?? '', role: 'cancel' },
        {
          text: texts['Confirm'] ?? '',
          handler: (data: { name?: unknown } | undefined) => {
            const name = typeof data?.name === 'string' ? data.name.trim() : '';
            if (!name) return false;
            this.newAddressKey.set(name);
            confirmed = name;
            return true;
          },
        },
      ],
      [{ name: 'name', type: 'text', placeholder: NAME_PLACEHOLDER, value: proposedName(this.newAddressKey(), info) }],
      'ios',
      () => {
        if (confirmed === null) {
          this.saving = false;
          return;
        }
        void this.storeNewAddress(confirmed, info);
      },
    );
  }

  private async storeNewAddress(name: string, info: LocationInfo): Promise<void> {
    try {
      await this.addresses.saveAddress(name, info);
    } catch (err) {
      this.saving = false;
      if (!this.gone) void this.toast(err instanceof Error ? err.message : String(err));
      return;
    }
    this.saving = false;
    if (this.gone) return;
    void this.loadAddresses();
    this.form.clear();
    this.segmentAction.set('saved');
  }
}
