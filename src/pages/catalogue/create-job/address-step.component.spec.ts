/*
 * Walks the Address step through the ways its place search can end: a saved address, a prediction,
 * a failed or late lookup, and a close without a choice. The modal's result is fixed in setUp,
 * while each place lookup stays pending until the test resolves it, which lets a case inspect the
 * state in between. Results are read from the real wizard's locationInfo and from the ordered log
 * of FakeAlerts, where the order of overlay and toast matters as much as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { PlaceDetails, PlacePrediction } from '../../../models/place';
import { AddressManager } from '../../../services/address-manager.service';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { ErrorMessages } from '../../../services/constants';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { HOME } from '../../../testing/addresses';
import { FakeAlerts, inspectionTemplate } from '../../../testing/wizard-fixtures';
import { SearchLocationPage } from '../../account/search-location/search-location.page';
import { AddressStepComponent } from './address-step.component';
import { CreateJobWizard } from './create-job.wizard';

const PREDICTION: PlacePrediction = { place_id: 'p-klcc', structured_formatting: { main_text: 'Suria KLCC' } };
/**
 * Coordinates are functions, not numbers, and the address comes as markup whose class names tell
 * the parts apart. There is no second address line among them.
 */
const KLCC: PlaceDetails = {
  geometry: { location: { lat: () => 3.1579, lng: () => 101.7123 } },
  adr_address:
    '<span class="street-address">Kuala Lumpur City Centre</span>, <span class="postal-code">50088</span> <span class="locality">Kuala Lumpur</span>, <span class="country-name">Malaysia</span>',
};

/**
 * `undefined` plays a backdrop tap, which closes with a role and no data; any other value arrives
 * as the modal's `data`.
 */
function setUp(closedWith: unknown) {
  const alerts = new FakeAlerts();
  const book = [{ id: 'Office', value: { ...HOME, line1: '1 Office Road' }, formatted_address: '1 Office Road' }];
  // Holds the resolve function of each lookup in call order; calling `lookups[0]` is the moment
  // the answer arrives.
  const lookups: ((d: PlaceDetails[]) => void)[] = [];
  const openModal = vi.fn(async () => (closedWith === undefined ? { role: 'backdrop' } : { data: closedWith }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      CreateJobWizard,
      { provide: AlertService, useValue: alerts },
      { provide: NavigationService, useValue: { openModal } },
      { provide: AddressManager, useValue: { getAddresses: () => book } },
      { provide: ApiService, useValue: { translateKeywords: { [ErrorMessages.NOT_FOUND]: 'no connection to the server' } } },
      {
        provide: LocationService,
        useValue: {
          currency: () => 'MYR',
          getPlaceDetails: () => new Promise<PlaceDetails[]>((resolve) => lookups.push(resolve)),
          // Turns each span into one entry from class name to text, for example 'postal-code' to
          // '50088'.
          filterAddressToJson: (adr: string) =>
            Object.fromEntries([...adr.matchAll(/<span class="([^"]+)">([^<]*)<\/span>/g)].map((m) => [m[1], m[2]])),
        },
      },
    ],
  });
  TestBed.overrideComponent(AddressStepComponent, { set: { template: '' } });
  const wizard = TestBed.inject(CreateJobWizard);
  wizard.start(inspectionTemplate());
  const step = TestBed.createComponent(AddressStepComponent).componentInstance;
  return { step, wizard, alerts, book, lookups, openModal };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the step run on
 * until it waits for something only the test can supply.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('address step', () => {
  it('offers the live address book to the place search; a saved address is copied in whole', async () => {
    const { step, wizard, book, openModal, alerts } = setUp({
      type: 1,
      place: { lat: null, lng: null, line1: '1 Office Road', city: 'KL', country: 'Malaysia' },
    });
    await step.showSearchModal();
    expect(openModal).toHaveBeenCalledWith(SearchLocationPage, { includeList: book });
    expect(wizard.templ().locationInfo).toEqual({ lat: null, lng: null, line1: '1 Office Road', city: 'KL', country: 'Malaysia' });
    wizard.setAddressField('city', 'Ipoh');
    // A saved address is already complete, so no lookup starts and no loading overlay appears.
    expect(alerts.log).toEqual([]);
  });

  it('a prediction: the address is cleared, then filled from the details; the overlay closes', async () => {
    const { step, wizard, alerts, lookups } = setUp({ type: 0, place: PREDICTION });
    const done = step.showSearchModal();
    // Without this pause the modal's promise would not have been handled yet and `lookups[0]`
    // would be undefined.
    await settle();
    expect(alerts.log).toEqual(['loading']);
    // Cleared before the answer is in, so the old address cannot be mistaken for the chosen place
    // during the wait.
    expect(wizard.templ().locationInfo).toEqual({ lat: 0, lng: 0, line1: '', line2: '', city: '', postalCode: '', country: '' });
    lookups[0]([KLCC]);
    await done;
    // showSearchModal does not await dismissLoading, so `done` may resolve before the overlay
    // reports that it has closed.
    await settle();
    // parts the place lacks stay absent
    expect(wizard.templ().locationInfo).toEqual({
      lat: 3.1579,
      lng: 101.7123,
      line1: 'Kuala Lumpur City Centre',
      city: 'Kuala Lumpur',
      postalCode: '50088',
      country: 'Malaysia',
    });
    // The missing second address line does not make the form invalid.
    expect(wizard.addressFormValid()).toBe(true);
    expect(alerts.log).toEqual(['loading', 'close loading', 'loading closed']);
  });

  // Both cases end with no location info in getPlaceDetail: the first has no details at all, the
  // second has an address but no geometry to take coordinates from.
  it.each<[string, PlaceDetails[]]>([
    ['finds nothing', []],
    ['finds a place without coordinates', [{ adr_address: KLCC.adr_address } as PlaceDetails]],
  ])('a lookup that %s closes its overlay at once and says so; the address stays cleared', async (_what, found) => {
    const { step, wizard, alerts, lookups } = setUp({ type: 0, place: PREDICTION });
    const done = step.showSearchModal();
    await settle();
    lookups[0](found);
    await done;
    await settle();
    // The toast comes last because it is set as loadingCallback before dismissLoading is called,
    // and so waits for the overlay to be gone.
    expect(alerts.log).toEqual(['loading', 'close loading', 'loading closed', 'toast: no connection to the server']);
    expect(wizard.addressFormValid()).toBe(false);
    expect(wizard.templ().locationInfo).toEqual({ lat: 0, lng: 0, line1: '', line2: '', city: '', postalCode: '', country: '' });
  });

  it('an answer after the watchdog closed the overlay fills nothing', async () => {
    const { step, wizard, alerts, lookups } = setUp({ type: 0, place: PREDICTION });
    const done = step.showSearchModal();
    await settle();
    // From here `waited()` is false, though the lookup itself is still pending.
    alerts.timeOut();
    wizard.setAddressField('line1', 'typed meanwhile');
    lookups[0]([KLCC]);
    await done;
    // getPlaceDetail checks `wanted()` right after its await and returns before setAddress, so
    // what was typed survives.
    expect(wizard.templ().locationInfo?.line1).toBe('typed meanwhile');
    // Neither a second close nor a toast follows: showSearchModal returns before both once the
    // wait is over.
    expect(alerts.log).toEqual(['loading', 'watchdog']);
  });

  it('closing the modal without a choice changes nothing', async () => {
    const { step, wizard, alerts } = setUp(undefined);
    await step.showSearchModal();
    // The early return comes before the address is cleared, so the starting address is still
    // whole.
    expect(wizard.templ().locationInfo).toEqual(HOME);
    expect(alerts.log).toEqual([]);
  });

  it.each([
    ['any text field set', { postalCode: '50450' }, true],
    ['only coordinates', { lat: 3, lng: 101 }, false],
  ])('the quick search reads "Search Addresses" with %s: %s', (_name, info, searchAddresses) => {
    const { step, wizard } = setUp(undefined);
    wizard.setAddress(info);
    // Coordinates add nothing to fullAddress, so an address made only of them counts as having no
    // text.
    expect(step.hasText()).toBe(searchAddresses);
  });
});
