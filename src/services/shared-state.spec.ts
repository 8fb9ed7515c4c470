/*
 * Renders a small component that reads signals of four services and checks that the page follows
 * each change without a manual refresh. The steps run in one test and build on each other:
 * sign-in, a saved address, country then currency, and an upload with progress. After each step
 * the test waits for the fixture to become stable and reads the text back. Arrays and records
 * taken before a change are compared afterwards, to show that the services replace their values
 * rather than mutate them.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { HOME } from '../testing/addresses';
import { fakePlatform } from '../testing/fake-platform';
import { restTestProviders } from '../testing/rest-providers';
import { AddressManager } from './address-manager.service';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { COUNTRIES_URL, LocationService } from './location.service';

/** A view that only reads the services' shared state, as the screens do. */
@Component({
  selector: 'shared-state-view',
  template: `
    <p class="user">{{ auth.currentUser()?.username ?? 'nobody' }}</p>
    <p class="book">{{ book.addresses().length }}</p>
    <p class="place">{{ location.countryCode() }} {{ location.currency() }}</p>
    <p class="upload">{{ api.fileUploadInProgress()['photo'] ?? '-' }} {{ api.fileUploadHasStarted()['photo'] ?? '-' }}</p>
  `,
})
class SharedStateView {
  readonly auth = inject(AuthService);
  readonly book = inject(AddressManager);
  readonly location = inject(LocationService);
  readonly api = inject(ApiService);
}

describe('a view of the shared state', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    TestBed.configureTestingModule({
      providers: [...fakePlatform().providers, ...restTestProviders()],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('refreshes by itself when the state changes, each change a new value', async () => {
    const fixture = TestBed.createComponent(SharedStateView);
    const text = (cls: string) => fixture.nativeElement.querySelector(`.${cls}`).textContent.trim();
    await fixture.whenStable();
    expect([text('user'), text('book'), text('place'), text('upload')]).toEqual(['nobody', '0', 'my MMK', '- -']);

    const http = TestBed.inject(HttpTestingController);
    const { auth, book, location, api } = fixture.componentInstance;

    auth.setCurrentUser({ username: 'amy' });
    await fixture.whenStable();
    expect(text('user')).toBe('amy');

    // Keeps the array from before the save; if the service pushed into it, the later comparison
    // with an empty list would fail.
    const emptyBook = book.addresses();
    await book.saveAddress('Home', HOME);
    await fixture.whenStable();
    expect(text('book')).toBe('1');
    expect(emptyBook).toEqual([]); // replaced, not changed in place

    const country = location.setDefaultLocation();
    // `expectOne` throws while no matching request exists, so `waitFor` repeats it until the
    // lookup has gone out. The currency request below needs no such wait, as it is already there
    // when `setDefaultCurrency` returns.
    await vi.waitFor(() => http.expectOne(environment.ipLookupUrl).flush({ country: 'SG' }));
    await country;
    const currency = location.setDefaultCurrency();
    http.expectOne(COUNTRIES_URL).flush([{ cca2: 'SG', currency: ['SGD'] }]);
    await currency;
    await fixture.whenStable();
    expect(text('place')).toBe('sg SGD');

    // Replaces the file read with a one-byte blob, so the upload reaches its HTTP request without
    // a file behind the path.
    vi.spyOn(api as unknown as { readLocalFile: (p: string) => Promise<Blob> }, 'readLocalFile').mockResolvedValue(new Blob(['x']));
    const upload = api.fileUpload('file:///IMG_1.jpg', 'photo').subscribe();
    const req = await vi.waitFor(() => http.expectOne(`${api.endpoint}/user/upload`));
    await fixture.whenStable();
    expect(text('upload')).toBe('0 true');
    const started = api.fileUploadInProgress();
    // 1 of 4 bytes gives 25 percent, while the record taken at the start must still say 0.
    req.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 4 });
    await fixture.whenStable();
    expect(text('upload')).toBe('25 true');
    expect(started).toEqual({ photo: 0 });
    // The upload request is never answered, so unsubscribing is what ends it.
    upload.unsubscribe();
  });
});
