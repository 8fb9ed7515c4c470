import { Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { LocationInfo, fullAddress, resetLocationInfo } from '../../../models/location-info';
import { LatLngLiteral, PlacePrediction } from '../../../models/place';
import { NATIVE_MAP_DEFAULT_ZOOM, NativeMapFacility, NativeMapMarker, NativeMapMarkerOptions } from '../../../platform/native-map';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { placeAddress } from '../address-book/address-rules';
import { LocationSearchResult, SearchLocationPage } from '../search-location/search-location.page';

addIcons({
  'ios-arrow-back': iconFile('chevron-back'),
  'ios-checkmark-circle': iconFile('checkmark-circle'),
  search: iconFile('search'),
});

const TAG = '[MAP]';

/** Zoom on an address with a position; without one the default position shows at the map's own zoom. */
export const ADDRESS_ZOOM = 18;
export const DEFAULT_TILT = 30;
/** How long the camera takes to fly to a newly chosen place. */
export const CAMERA_ANIMATION_MS = 1000;
/** Decimals of the coordinates shown in the address box. */
export const COORD_DECIMALS = 6;
/** The marker shown at the address. */
export const MARKER_OPTIONS: Omit<NativeMapMarkerOptions, 'position'> = { title: 'You are here', color: 'red', drop: true };

/** Both coordinates are numbers other than 0. */
export function hasPosition(info: LocationInfo): info is LocationInfo & LatLngLiteral {
  const set = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n !== 0;
  return set(info.lat) && set(info.lng);
}

/**
 * The map picker: an address on the native map view, replaced by a place found through the
 * place search. Whenever the page is left it hands its address back through `resolve`; a
 * place whose lookup fails leaves the address as it was.
 */
@Component({
  selector: 'page-map',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements OnInit, OnDestroy {
  readonly navigation = inject(NavigationService);
  private readonly location = inject(LocationService);

  readonly isModal = input(false, { transform: (v: boolean | null | undefined) => v === true });
  readonly locationInfo = input<LocationInfo | null | undefined>(undefined);
  readonly resolve = input<((info: LocationInfo) => void) | null | undefined>(undefined);

  /** The address shown and handed back (a copy of the starting one). */
  readonly data = signal<LocationInfo>(resetLocationInfo());
  /** The address line shown, recomputed from `data` by `updateAddressForm`. */
  readonly fullAddress = signal('');
  readonly hasPosition = computed(() => hasPosition(this.data()));
  readonly coordinates = computed(() => {
    const { lat, lng } = this.data();
    return `[${Number(lat).toFixed(COORD_DECIMALS)},${Number(lng).toFixed(COORD_DECIMALS)}]`;
  });
  /** The web view lies over the device's own map, which shows through the page. */
  readonly mapUnderPage = inject(NativeMapFacility).underWebView;

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  /** Set once the marker has been added. */
  marker: NativeMapMarker | null = null;
  private started = false;
  private mapReady = false;
  /** Counts place lookups; only the latest one's answer is used. */
  private lookups = 0;
  /** Left (or popped): late answers change nothing and the address has been handed back. */
  private left = false;

  ngOnInit(): void {
    const start = this.locationInfo();
    this.data.set(start ? structuredClone(start) : resetLocationInfo());
    this.updateAddressForm();
  }

  /** The map is made once the page is in place (the device's map is laid at the element's place). */
  ionViewDidEnter(): void {
    if (this.started) return;
    this.started = true;
    void this.loadMap();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Creates the native map; once it is ready, places the camera and the marker. */
  async loadMap(): Promise<void> {
    const info = this.data();
    const target = hasPosition(info) ? { lat: info.lat, lng: info.lng } : { ...this.location.getDefaultLocation() };
    const zoom = hasPosition(info) ? ADDRESS_ZOOM : NATIVE_MAP_DEFAULT_ZOOM;
    try {
      await this.location.setNativeMap(this.mapElement().nativeElement, { camera: { target, zoom: NATIVE_MAP_DEFAULT_ZOOM } });
    } catch (err) {
      console.warn(`${TAG} the map could not be shown`, err);
      return;
    }
    if (this.left || !this.location.nativeMap) return;
    this.mapReady = true;
    await this.moveCamera(target, zoom, DEFAULT_TILT);
    if (!this.left) await this.addMarker(target);
  }

  async moveCamera(target: LatLngLiteral, zoom = ADDRESS_ZOOM, tilt = DEFAULT_TILT): Promise<void> {
    await this.location.nativeMap?.moveCamera({ target, zoom, tilt });
  }

  async animateCamera(target: LatLngLiteral, zoom = ADDRESS_ZOOM, tilt = DEFAULT_TILT): Promise<void> {
    await this.location.nativeMap?.animateCamera({ target, zoom, tilt, duration: CAMERA_ANIMATION_MS });
  }

  async addMarker(position: LatLngLiteral): Promise<void> {
    const map = this.location.nativeMap;
    if (!map) return;
    this.marker = await map.addMarker({ ...MARKER_OPTIONS, position });
  }

  /** Opens the place search above the map; a place found replaces the address. */
  async showSearchModal(): Promise<void> {
    const map = this.location.nativeMap;
    // The device's map lies under the web view and takes the touches until told otherwise.
    if (this.mapUnderPage) await map?.setWebTouches(true).catch((err: unknown) => console.warn(`${TAG} touch hand-over failed`, err));
    const closed = await this.navigation.openModal<LocationSearchResult>(SearchLocationPage);
    if (this.mapUnderPage && !this.left)
      await map?.setWebTouches(false).catch((err: unknown) => console.warn(`${TAG} touch hand-over failed`, err));
    const result = closed?.data;
    if (result?.type !== 0 || this.left) return;
    await this.getPlaceDetail(result.place);
  }

  /**
   * Looks the place up; with its details the address is replaced and the camera and marker
   * follow. A lookup that gives nothing leaves the address, camera and marker as they were.
   */
  async getPlaceDetail(place: PlacePrediction): Promise<void> {
    const lookup = ++this.lookups;
    const info = await placeAddress(this.location, place);
    if (this.left || lookup !== this.lookups) return;
    if (!info) {
      console.warn(`${TAG} no details for the chosen place; the address stays as it was`);
      return;
    }
    this.data.set(info);
    this.updateAddressForm();
    if (!this.mapReady || !hasPosition(info)) return;
    const position = { lat: info.lat, lng: info.lng };
    await this.animateCamera(position);
    if (this.left || lookup !== this.lookups) return;
    if (this.marker) await this.marker.setPosition(position);
    else await this.addMarker(position);
  }

  updateAddressForm(): void {
    this.fullAddress.set(fullAddress(this.data()));
  }

  dismiss(): void {
    void this.navigation.pop();
  }

  /** Hands the address back once and releases the map. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    const resolve = this.resolve();
    try {
      resolve?.(structuredClone(this.data()));
    } catch (err) {
      console.error(`${TAG} handing the address back failed`, err);
    }
    void this.location.setNativeMap(null, null, true);
  }
}
