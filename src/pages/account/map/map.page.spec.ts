/*
 * Runs the map page over fake native maps, with the search window and the place lookups under the
 * test's control. A test sets up the page, lets it come into view so that the map is made, perhaps
 * chooses a place, and then leaves. What it checks is the camera and marker on the fake map, the
 * address box, and the address handed back through the `resolve` input. Order matters: the map
 * exists only after `shown()`, and a lookup stays pending until the test answers it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { LocationInfo, resetLocationInfo } from '../../../models/location-info';
import { PlaceDetails, PlacePrediction } from '../../../models/place';
import { NativeMapFacility, NativeMapOptions } from '../../../platform/native-map';
import { LocationService } from '../../../services/location.service';
import { NativeMapSlot } from '../../../services/native-map-slot';
import { NavigationService } from '../../../services/navigation.service';
import { HOME, addressSpans } from '../../../testing/addresses';
import { settle } from '../../../testing/fake-overlays';
import { FakeNativeMaps } from '../../../testing/fake-platform';
import { MapPage } from './map.page';

const DEFAULT_POSITION = { lat: 4.3799164, lng: 102.3656524 };
/**
 * Coordinates are written over the shared address, so the position expected in the tests is stated
 * here.
 */
const KL = { ...HOME, lat: 3.139, lng: 101.6869 };
const prediction: PlacePrediction = { place_id: 'p1', structured_formatting: { main_text: 'ION Orchard' } };
const ION_ORCHARD: PlaceDetails = {
  geometry: { location: { lat: () => 1.304, lng: () => 103.8318 } },
  adr_address:
    '<span class="street-address">2 Orchard Turn</span>, <span class="country-name">Singapore</span> <span class="postal-code">238801</span>',
};

/** The location service's native map slot over fake maps, and place lookups the test answers. */
class FakeLocation {
  /**
   * The slot is the real one and only the maps beneath it are fake, so making and removing a map
   * goes through the app's own slot code.
   */
  readonly maps = new FakeNativeMaps();
  private readonly slot = new NativeMapSlot(this.maps);
  readonly defaultLocation = { ...DEFAULT_POSITION };
  /**
   * Holds the resolver of each pending lookup in call order, which lets a test answer late, with
   * nothing found, or after the page has been left.
   */
  lookups: ((found: PlaceDetails[]) => void)[] = [];
  get nativeMap() {
    return this.slot.view;
  }
  setNativeMap(element: HTMLElement | null, options: NativeMapOptions | null, release = false): Promise<void> {
    return this.slot.set(element, options, release, () => ({ target: this.defaultLocation }));
  }
  getDefaultLocation() {
    return this.defaultLocation;
  }
  getPlaceDetails(): Promise<PlaceDetails[]> {
    return new Promise((resolve) => this.lookups.push(resolve));
  }
  filterAddressToJson(adr: string): Record<string, string> {
    return addressSpans(adr);
  }
}

function setUp(params: { locationInfo?: LocationInfo; isModal?: boolean } = {}, kind: 'browser' | 'android' = 'browser') {
  const location = new FakeLocation();
  // Anything but 'browser' puts the fake map under the web view, which is what the test of touches
  // and page transparency depends on.
  location.maps.underWebView = kind !== 'browser';
  const handedBack: LocationInfo[] = [];
  // Stands for the search window. With `data` unset it closes without a choice; `whileOpen` runs
  // before the window's promise resolves, so a test can look at the state in between.
  const modal: { data?: unknown; whileOpen?: () => void } = {};
  const navigation = {
    backButtonText: () => 'Back',
    pop: vi.fn(async () => true),
    openModal: vi.fn(async () => {
      modal.whileOpen?.();
      return modal;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: LocationService, useValue: location },
      { provide: NativeMapFacility, useValue: location.maps },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(MapPage);
  // Set only when given, so that a test without an address runs on the input's own default rather
  // than on an explicit undefined.
  if (params.locationInfo !== undefined) fixture.componentRef.setInput('locationInfo', params.locationInfo);
  fixture.componentRef.setInput('isModal', params.isModal ?? true);
  // Collecting into an array shows how often the page hands back as well as what.
  fixture.componentRef.setInput('resolve', (info: LocationInfo) => handedBack.push(info));
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** The page has come into view: the map is made. */
  const shown = async () => {
    page.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  };
  // A function rather than a value, because no map has been created when `setUp` returns.
  const view = () => location.maps.created[0];
  return { fixture, page, el, location, navigation, modal, handedBack, shown, view };
}

/** Opens the place search, picks a place and answers its lookup. */
async function choosePlace(s: ReturnType<typeof setUp>, found: PlaceDetails[]): Promise<void> {
  // The answer must be in place before the search opens. Settling then lets the page get as far as
  // its lookup, whose resolver is the newest in the list; only after that is answered can `done`
  // finish.
  s.modal.data = { place: prediction, type: 0 };
  const done = s.page.showSearchModal();
  await settle();
  s.location.lookups.at(-1)!(found);
  await done;
  s.fixture.detectChanges();
}

describe('MapPage', () => {
  it('without an address: the default position at zoom 7 with the marker, no address box; leaving hands back the reset address', async () => {
    const s = setUp();
    await s.shown();
    const view = s.view();
    // These are the options the map was created with; the tilt of 30 appears only in the later
    // camera, once the page has positioned it.
    expect(view.options.camera).toEqual({ target: DEFAULT_POSITION, zoom: 7 });
    expect(view.element).toBe(s.el.querySelector('#map'));
    expect(view.camera).toEqual({ target: DEFAULT_POSITION, zoom: 7, tilt: 30 });
    expect(view.markers).toEqual([{ position: DEFAULT_POSITION, title: 'You are here', color: 'red', drop: true }]);
    expect(s.el.querySelector('.address-box')).toBeNull();
    s.page.ionViewWillLeave();
    s.fixture.destroy();
    // The page is both left and destroyed before this, so a list of one also shows that the
    // address is not handed back twice.
    expect(s.handedBack).toEqual([resetLocationInfo()]);
    await settle();
    // Removal is asynchronous, hence the settling first.
    expect(view.removed).toBe(true);
    expect(s.location.nativeMap).toBeNull();
  });

  it('with an address with coordinates: zoom 18 on it and the box with the text and the coordinates', async () => {
    const s = setUp({ locationInfo: KL });
    await s.shown();
    // Even with an address the map is created at zoom 7; the move to zoom 18 on the address comes
    // afterwards.
    expect(s.view().options.camera.zoom).toBe(7);
    expect(s.view().camera).toEqual({ target: { lat: 3.139, lng: 101.6869 }, zoom: 18, tilt: 30 });
    expect(s.el.querySelector('.address-line')?.textContent).toBe('18 Jalan Ampang, Unit 12-3A, Kuala Lumpur, 50450, Malaysia');
    // Coordinates are shown with six decimals, so 3.139 becomes 3.139000.
    expect(s.el.querySelector('.coord')?.textContent).toBe('[3.139000,101.686900]');
    expect(s.el.querySelector('.address-box ion-icon[name="ios-checkmark-circle"]')).not.toBeNull();
  });

  it('with a typed address without coordinates: the default position at zoom 7, and the box shows but is empty', async () => {
    // The address alone makes the box appear, while its contents need coordinates; the two
    // conditions are checked separately.
    const s = setUp({ locationInfo: { ...HOME, lat: null, lng: null } });
    await s.shown();
    expect(s.view().camera).toEqual({ target: DEFAULT_POSITION, zoom: 7, tilt: 30 });
    const box = s.el.querySelector('.address-box');
    expect(box).not.toBeNull();
    expect(box!.textContent.trim()).toBe('');
  });

  it('going back without choosing hands back a copy of the starting address, once', async () => {
    const start = { ...KL };
    const s = setUp({ locationInfo: start });
    await s.shown();
    s.page.dismiss();
    expect(s.navigation.pop).toHaveBeenCalledTimes(1);
    s.page.ionViewWillLeave();
    s.fixture.destroy();
    expect(s.handedBack).toEqual([KL]);
    // Equal but not the same object, so a caller that changes the result does not alter the
    // address it passed in.
    expect(s.handedBack[0]).not.toBe(start);
  });

  it('a place found replaces the address, flies the camera there and moves the marker; its missing parts stay absent', async () => {
    const s = setUp({ locationInfo: KL });
    await s.shown();
    await choosePlace(s, [ION_ORCHARD]);
    // The street, postal code and country come from the marked spans of the found place, and the
    // coordinates from its geometry. Nothing is carried over from the Kuala Lumpur address, so
    // there is no city.
    const expected = { lat: 1.304, lng: 103.8318, line1: '2 Orchard Turn', postalCode: '238801', country: 'Singapore' };
    expect(s.page.data()).toEqual(expected);
    // Needed beside the comparison above, because `toEqual` treats a key holding undefined like a
    // missing one.
    expect('line2' in s.page.data()).toBe(false);
    expect(s.view().camera).toEqual({ target: { lat: 1.304, lng: 103.8318 }, zoom: 18, tilt: 30, duration: 1000 });
    // A single entry means the old marker was moved or replaced, not joined by a second.
    expect(s.view().markers.map((m) => m.position)).toEqual([{ lat: 1.304, lng: 103.8318 }]);
    expect(s.el.querySelector('.coord')?.textContent).toBe('[1.304000,103.831800]');
    s.page.ionViewWillLeave();
    expect(s.handedBack).toEqual([expected]);
  });

  it('a failed lookup leaves the address, the camera and the marker as they were, and the starting address is handed back', async () => {
    const s = setUp({ locationInfo: KL });
    await s.shown();
    // Copied before the lookup, since the fake's own list would grow along with any new call and
    // the comparison would prove nothing.
    const calls = [...s.view().calls];
    // An empty list is how a lookup that found nothing answers.
    await choosePlace(s, []);
    expect(s.page.data()).toEqual(KL);
    expect(s.el.querySelector('.address-line')?.textContent).toContain('18 Jalan Ampang');
    expect(s.view().calls).toEqual(calls);
    s.page.ionViewWillLeave();
    expect(s.handedBack).toEqual([KL]);
  });

  it('closing the search without a choice changes nothing; a lookup answered after leaving changes nothing', async () => {
    const s = setUp({ locationInfo: KL });
    await s.shown();
    // No `data` is set yet, so the search closes without a choice and no lookup is started.
    await s.page.showSearchModal();
    expect(s.location.lookups).toHaveLength(0);
    s.modal.data = { place: prediction, type: 0 };
    const done = s.page.showSearchModal();
    await settle();
    // The page is left while its lookup is pending. The answer that follows must change neither
    // the address already handed back nor the page's data.
    s.page.ionViewWillLeave();
    s.location.lookups[0]([ION_ORCHARD]);
    await done;
    expect(s.handedBack).toEqual([KL]);
    expect(s.page.data()).toEqual(KL);
  });

  it.each([
    ["the device's map under the page: the page lets it show through", 'android' as const, true, [true]],
    ["the browser's map in the page: nothing to hand over", 'browser' as const, false, [false]],
  ])('%s; while the search is open the web layer takes the touches', async (_name, kind, under, seen) => {
    const s = setUp({ locationInfo: KL }, kind);
    await s.shown();
    expect(s.el.querySelector('ion-content')!.classList.contains('map-under-page')).toBe(under);
    const touches: boolean[] = [];
    // Read while the search is open, as the flag is expected to be false again once it closes. For
    // the device's map the list is [true], for the browser's [false].
    s.modal.whileOpen = () => touches.push(s.view().webTouches);
    await s.page.showSearchModal();
    expect(touches).toEqual(seen);
    expect(s.view().webTouches).toBe(false);
  });

  it('a map that never reports ready places no camera or marker, and leaving still hands back and drops it', async () => {
    const s = setUp({ locationInfo: KL });
    // Keeps the map from reporting ready by itself, so the page is left while it is still waiting.
    s.location.maps.autoReady = false;
    await s.shown();
    expect(s.view().calls).toEqual([]);
    s.page.ionViewWillLeave();
    expect(s.handedBack).toEqual([KL]);
    // The map becomes ready only after the page has gone: it must still be removed, and no marker
    // may be placed on it.
    s.location.maps.ready();
    await settle();
    expect(s.view().removed).toBe(true);
    expect(s.view().markers).toEqual([]);
  });

  // As a modal the page has a transparent bar and no title; otherwise it has one title and an
  // ordinary bar.
  it.each([
    [true, 0, 'transparent'],
    [false, 1, ''],
  ])('isModal %s: %s title, bar class "%s"', (isModal, titles, cls) => {
    const s = setUp({ isModal });
    s.fixture.detectChanges();
    expect(s.el.querySelectorAll('ion-title')).toHaveLength(titles);
    expect(s.el.querySelector('ion-header')!.classList.contains('transparent')).toBe(cls === 'transparent');
  });
});
