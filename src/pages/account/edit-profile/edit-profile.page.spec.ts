import { TestBed } from '@angular/core/testing';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Subject } from 'rxjs';
import { ApiResponse } from '../../../models/api-response';
import { LocationInfo } from '../../../models/location-info';
import { User } from '../../../models/user';
import { NOT_A_PICTURE_TEXT } from '../../../components/picture-source';
import { CameraFacility, NotAPictureError } from '../../../platform/camera';
import { ImageCropFacility } from '../../../platform/image-crop';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { EventBus } from '../../../services/event-bus.service';
import { LocationService } from '../../../services/location.service';
import { NavHost, NavParams, NavigationService, PAGE_LOADERS, PushOptions } from '../../../services/navigation.service';
import { StorageService } from '../../../services/storage.service';
import { FakeCamera } from '../../../testing/fake-camera';
import { FakeOverlayController, fakeOverlays, settle } from '../../../testing/fake-overlays';
import { EditProfilePage, SAVE_FAILED_TEXT, SAVE_NO_USER_TEXT } from './edit-profile.page';

/**
 * The page starts on a copy of this record, so changing one field, such as the currency from MYR
 * to MMK, makes exactly one difference to detect.
 */
const ALICE: User = {
  username: 'alice',
  emails: ['alice@example.com'],
  phones: ['+60123456789'],
  profileImage: '/images/alice.jpg',
  preferredCurrency: 'MYR',
  memberSince: 5,
};

/** The root nav as the navigation service drives it: records pushes and pops, the profile on top. */
class ProfileNav implements NavHost {
  /**
   * The props are kept as passed, so a test can call the resolve callback inside them as the
   * pushed screen would.
   */
  pushed: { component: unknown; props: NavParams | null | undefined; options?: PushOptions }[] = [];
  pops = 0;
  /**
   * Undefined until the set-up assigns the page's element; getActive then reports that element as
   * the screen on top.
   */
  active: HTMLElement | undefined;
  async push(component: unknown, props?: NavParams | null, options?: PushOptions) {
    this.pushed.push({ component, props, options });
    return true;
  }
  async pop() {
    this.pops++;
    return true;
  }
  async popToRoot() {
    return true;
  }
  async setRoot() {
    return true;
  }
  async canGoBack() {
    return true;
  }
  async getActive() {
    return this.active ? { element: this.active } : undefined;
  }
}

@Component({ selector: 'page-other', template: '' })
class OtherPage {}

/** With `realNavigation` the screen sits on top of a root nav driven by the navigation service. */
function setUp(options: { realNavigation?: boolean } = {}) {
  const { overlays, providers } = fakeOverlays();
  // The page reads this signal as the signed-in user and replaces it through setCurrentUser after
  // a save, so a test sees the effect of the save here.
  const current = signal<User | null>(structuredClone(ALICE));
  const auth = { currentUser: current.asReadonly(), setCurrentUser: (u: User | null) => current.set(u) };
  const saves: { sent: User; answer: Subject<ApiResponse<User>> }[] = [];
  const uploads: { path: string; answer: Subject<ApiResponse<string>> }[] = [];
  const resets: string[] = [];
  const stored = new Map<string, unknown>();
  const published: unknown[] = [];
  const camera = new FakeCamera();
  const crops: string[] = [];
  const sheets = new FakeOverlayController();
  const api = {
    translateKeywords: { 'Error upload image': 'Error upload image', Cancel: 'Cancel', Confirm: 'Confirm' } as Record<string, string>,
    // With no address for the photo, the page settles on the no-profile picture without loading an
    // image.
    resolveServerUrl: () => null,
    fileUploadInProgress: signal<Record<string, number>>({}),
    resetFileUpload: (id: string) => resets.push(id),
    updateUserInfo: (sent: User) => {
      const answer = new Subject<ApiResponse<User>>();
      // Cloned at the moment of the call, so a later edit of the working copy cannot alter what
      // counts as sent.
      saves.push({ sent: structuredClone(sent), answer });
      return answer;
    },
    fileUpload: (path: string) => {
      const answer = new Subject<ApiResponse<string>>();
      uploads.push({ path, answer });
      return answer;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      ...providers,
      { provide: ActionSheetController, useValue: sheets },
      options.realNavigation
        ? {
            provide: PAGE_LOADERS,
            useValue: { AddPhonePage: async () => OtherPage, MapPage: async () => OtherPage, ChatPage: async () => OtherPage },
          }
        : { provide: NavigationService, useValue: { backButtonText: signal('Back'), push: vi.fn(async () => true), pop: vi.fn() } },
      { provide: AuthService, useValue: auth },
      { provide: ApiService, useValue: api },
      { provide: CameraFacility, useValue: camera },
      {
        provide: ImageCropFacility,
        useValue: { prepare: async () => undefined, crop: async (p: string) => (crops.push(p), `${p}#cropped`) },
      },
      { provide: LocationService, useValue: { currency: signal('MMK'), countriesJson: undefined } },
      { provide: StorageService, useValue: { set: async (k: string, v: unknown) => void stored.set(k, v) } },
    ],
  });
  // The override has to come before the first inject, which fixes the test module. With an empty
  // template no Ionic element is rendered, and the tests call methods and read signals directly.
  TestBed.overrideComponent(EditProfilePage, { set: { template: '' } });
  TestBed.inject(EventBus).subscribe('user:update', (u) => published.push(u));
  const fixture = TestBed.createComponent(EditProfilePage);
  // Runs ngOnInit, which copies the signed-in user into the working copy. A setCurrentUser after
  // this point does not reach page.user, so a test that wants both changed sets both.
  fixture.detectChanges();
  const nav = new ProfileNav();
  if (options.realNavigation) {
    TestBed.inject(NavigationService).attach(nav);
    nav.active = fixture.nativeElement as HTMLElement;
  }
  const page = fixture.componentInstance;
  return { fixture, page, nav, overlays, auth, saves, uploads, resets, stored, published, camera, crops, sheets };
}

describe('EditProfilePage', () => {
  describe('save outcomes', () => {
    it('a saved user replaces the stored and signed-in user, is published, and leaves no change', async () => {
      const s = setUp();
      s.page.updateCurrency('MMK');
      s.page.saveProfile();
      s.page.saveProfile(); // a second tap while the first runs sends nothing
      // The first call turns saveInProgress on before it sends, so the second one stops at the
      // busy check.
      expect(s.saves).toHaveLength(1);
      expect(s.saves[0].sent).toEqual({ ...ALICE, preferredCurrency: 'MMK' });
      // The extra serverNote tells the answer apart from what was sent: it shows that the server's
      // record, not the working copy, is stored, published and made the signed-in user.
      const answer = { ...ALICE, preferredCurrency: 'MMK', memberSince: 5, serverNote: 'kept' };
      s.saves[0].answer.next({ success: true, message: '', result: answer });
      await settle();
      expect(s.stored.get('user')).toEqual(answer);
      expect(s.auth.currentUser()).toEqual(answer);
      expect(s.published).toEqual([answer]);
      // After a save the page takes a clone of the answer as its working copy, so both sides of
      // the comparison are equal again.
      expect([s.page.saveInProgress(), s.page.isChangesDetected()]).toEqual([false, false]);
      expect(s.page.canLeave()).toBe(true);
    });

    // One outcome for three answers: the save handler ends saveInProgress first, then returns
    // before it stores anything. The working copy keeps MMK while the signed-in user keeps MYR,
    // and that difference is what leaves Save enabled.
    it.each([
      ['success without a user record', { success: true, message: '', result: null }, SAVE_NO_USER_TEXT],
      ['success with an empty record', { success: true, message: '', result: {} }, SAVE_NO_USER_TEXT],
      ['a failure', { success: false, message: '', result: null }, SAVE_FAILED_TEXT],
    ])('%s: nothing replaced, the copy kept, Save enabled again, toast', async (_name, answer, toast) => {
      const s = setUp();
      s.page.updateCurrency('MMK');
      s.page.saveProfile();
      s.saves[0].answer.next(answer);
      await settle();
      expect(s.stored.has('user')).toBe(false);
      expect(s.auth.currentUser()).toEqual(ALICE);
      expect(s.published).toEqual([]);
      expect(s.page.user().preferredCurrency).toBe('MMK');
      expect([s.page.saveInProgress(), s.page.isChangesDetected()]).toEqual([false, true]);
      expect(s.overlays.toasts.last?.options['message']).toBe(toast);
    });

    it('a profile without a currency is saved with the default one', () => {
      const s = setUp();
      // Neither side has a currency, so the different e-mail is what counts as the change; without
      // it saveProfile would return before sending. The empty currency is then filled from the
      // location service, which gives MMK here.
      s.auth.setCurrentUser({ ...ALICE, preferredCurrency: '' });
      s.page.user.set({ ...ALICE, preferredCurrency: '', emails: ['x@y.z'] });
      s.page.saveProfile();
      expect(s.saves[0].sent.preferredCurrency).toBe('MMK');
    });

    it('an answer after the screen was left changes nothing', async () => {
      const s = setUp();
      s.page.updateCurrency('MMK');
      s.page.saveProfile();
      // Destroying the page cancels its subscription to the save, so the answer emitted next finds
      // no listener.
      s.fixture.destroy();
      s.saves[0].answer.next({ success: true, message: '', result: { ...ALICE, preferredCurrency: 'MMK' } });
      await settle();
      expect([s.stored.has('user'), s.published.length, s.auth.currentUser()?.preferredCurrency]).toEqual([false, 0, 'MYR']);
    });
  });

  describe('photo', () => {
    it('is taken with the screen options, cropped and uploaded once; success points the copy at the new path', async () => {
      const s = setUp();
      // The blank in the path shows the escaping: "my photos" reaches the cropper as
      // "my%20photos". The fake cropper then appends "#cropped" and the web view conversion puts
      // "webview:" in front, so the upload path proves the order of the steps.
      s.camera.pictures = ['file:///my photos/p.jpg'];
      await s.page.takePicture('library');
      expect(s.camera.requests[0]).toMatchObject({ source: 'library', quality: 50, targetWidth: 1280, correctOrientation: true });
      expect(s.crops).toEqual(['file:///my%20photos/p.jpg']);
      expect(s.uploads.map((u) => u.path)).toEqual(['webview:file:///my%20photos/p.jpg#cropped']);
      // The upload has no answer yet, so the progress bar is on, and that alone makes the page
      // busy.
      expect([s.page.presentProgressBar(), s.page.busy()]).toEqual([true, true]);
      await s.page.takePicture('camera'); // controls are disabled while it runs
      expect(s.uploads).toHaveLength(1);

      s.uploads[0].answer.next({ success: true, message: '', result: '/uploads/1-p.jpg' });
      // The two pictures differ on purpose: the working copy takes the server's path, which Save
      // will send, while the screen goes on showing the local cropped picture.
      expect(s.page.user().profileImage).toBe('/uploads/1-p.jpg');
      expect(s.page.profileImage()).toBe(s.uploads[0].path);
      expect([s.page.presentProgressBar(), s.page.isChangesDetected(), s.resets]).toEqual([false, true, ['profileImage']]);
    });

    it('a failed upload keeps the old path and tells the user', async () => {
      const s = setUp();
      s.camera.pictures = ['blob:x'];
      await s.page.takePicture('camera');
      // A failed answer leaves the working copy untouched, so there is nothing to save and leaving
      // would not ask.
      s.uploads[0].answer.next({ success: false, message: 'Error upload image', result: null });
      await settle();
      expect(s.page.user().profileImage).toBe(ALICE.profileImage);
      expect(s.page.isChangesDetected()).toBe(false);
      expect(s.overlays.toasts.last?.options['message']).toBe('Error upload image');
    });

    it('a cancelled pick ends without an upload or a message', async () => {
      const s = setUp();
      // A null plays the cancelled pick: takePicture gets no location and returns before the crop.
      s.camera.pictures = [null];
      await s.page.takePicture('camera');
      expect([s.crops.length, s.uploads.length, s.overlays.toasts.created.length]).toEqual([0, 0, 0]);
    });

    it('a chosen file that is not a picture is refused with a word; nothing cropped or uploaded, the photo button works again', async () => {
      const s = setUp();
      s.camera.pictures = [new NotAPictureError(), 'blob:next'];
      // The promise has to resolve, because the action sheet's choice starts takePicture without
      // waiting for it and a rejection would go unhandled.
      await expect(s.page.takePicture('library')).resolves.toBeUndefined();
      expect([s.crops.length, s.uploads.length]).toEqual([0, 0]);
      await settle();
      expect(s.overlays.toasts.last?.options['message']).toBe(NOT_A_PICTURE_TEXT);
      // This second pick gets through only because the picking flag is cleared in a finally block,
      // which runs on the early return too.
      await s.page.takePicture('library');
      expect(s.uploads.map((u) => u.path)).toEqual(['webview:blob:next#cropped']);
    });

    it('leaving during the upload drops it and resets its progress', async () => {
      const s = setUp();
      s.camera.pictures = ['blob:x'];
      await s.page.takePicture('camera');
      s.fixture.destroy();
      // The Subject loses its observer when the page unsubscribes. The answer handler, which
      // normally resets the progress, can then no longer run, so ngOnDestroy does it.
      expect(s.uploads[0].answer.observed).toBe(false);
      expect(s.resets).toEqual(['profileImage']);
    });
  });

  describe('e-mail, phone and the discard question', () => {
    it('a confirmed e-mail is trimmed and is a change that the discard question asks about, once however often asked', async () => {
      const s = setUp();
      s.page.confirmEmail('  new@example.com ');
      expect([s.page.user().emails, s.page.isChangesDetected()]).toEqual([['new@example.com'], true]);

      // canLeave gives plain true when nothing changed and a promise when it has to ask; the cast
      // is right here because the new e-mail is a change.
      const leaving = s.page.canLeave() as Promise<boolean>;
      // The pending question is kept and handed to later callers, so leaving twice in a row opens
      // one alert with one answer for both.
      expect(s.page.canLeave()).toBe(leaving);
      // Gives the alert time to be created, since there is nothing to tap before that.
      await settle();
      s.overlays.alerts.last!.tap('Cancel');
      expect(await leaving).toBe(false);

      // The kept question is dropped once it is answered, so this call opens a new alert instead
      // of returning the old refusal.
      const again = s.page.canLeave() as Promise<boolean>;
      await settle();
      s.overlays.alerts.last!.tap('Confirm');
      expect(await again).toBe(true);
      expect(s.saves).toHaveLength(0);
    });

    it('an emptied e-mail alone is no change and leaving asks nothing; with another change the copy is sent as it stands', () => {
      const s = setUp();
      s.page.confirmEmail('   ');
      // The blanks are trimmed to an empty string, which the change check does not count as a
      // difference from the signed-in e-mail.
      expect([s.page.email(), s.page.isChangesDetected(), s.page.canLeave()]).toEqual(['', false, true]);
      s.page.saveProfile();
      expect(s.saves).toHaveLength(0);
      // The currency makes the copy count as changed. Save sends the copy whole, so the emptied
      // e-mail goes along as an empty first entry.
      s.page.updateCurrency('MMK');
      s.page.saveProfile();
      expect(s.saves.map((save) => save.sent)).toEqual([{ ...ALICE, emails: [''], preferredCurrency: 'MMK' }]);
    });

    it('a verified phone from the phone screen becomes the first phone; an unverified result changes nothing', () => {
      const s = setUp();
      s.page.changePhone();
      const push = TestBed.inject(NavigationService).push as ReturnType<typeof vi.fn>;
      // The second argument of the push holds the props, and its resolve is the callback the phone
      // screen would use to hand back its result.
      const { resolve } = push.mock.calls[0][1] as { resolve: (r: unknown) => void };
      resolve({ isPhoneNumber: false, number: null });
      expect(s.page.isChangesDetected()).toBe(false);
      resolve({ isPhoneNumber: true, number: '+6591234567' });
      expect([s.page.userPhone(), s.page.isChangesDetected()]).toEqual(['+6591234567', true]);
    });

    it('going back to the signed-in currency is no change', () => {
      const s = setUp();
      s.page.updateCurrency('MMK');
      expect(s.page.isChangesDetected()).toBe(true);
      // Changes are found by comparing with the signed-in user, not by a flag set on each edit, so
      // restoring MYR removes the difference.
      s.page.updateCurrency('MYR');
      expect(s.page.isChangesDetected()).toBe(false);
    });
  });

  describe('the map picker and pushes on top', () => {
    const HOME: LocationInfo = { lat: 3.1, lng: 101.6, line1: 'Jalan 1', line2: '', city: 'KL', postalCode: '50450', country: 'Malaysia' };

    it("changeAddress pushes the map picker at once with the copy's address; the address handed back is a change", async () => {
      const s = setUp({ realNavigation: true });
      // The address is set on both sides, because the working copy was taken when the page
      // started; on one side alone it would already count as a change.
      s.auth.setCurrentUser({ ...ALICE, locationInfo: HOME });
      s.page.user.set(structuredClone({ ...ALICE, locationInfo: HOME }));
      s.page.changeAddress();
      await settle();
      expect(s.overlays.alerts.created).toHaveLength(0);
      const [push] = s.nav.pushed;
      expect(push.component).toBe(OtherPage);
      expect(push.options).toEqual({ animated: false });
      const props = push.props as { isModal: boolean; locationInfo: LocationInfo; resolve: (info: LocationInfo) => void };
      expect([props.isModal, props.locationInfo]).toEqual([true, HOME]);

      const chosen = { ...HOME, city: 'Ipoh' };
      props.resolve(chosen);
      // Altered after it was handed over: the page keeps its own clone, so the city must still
      // read Ipoh below.
      chosen.city = 'changed afterwards';
      expect(s.page.user().locationInfo).toEqual({ ...HOME, city: 'Ipoh' });
      expect(s.page.isChangesDetected()).toBe(true);
    });

    it('a push on top of a changed profile asks first: Cancel stays, Confirm lets it pass', async () => {
      const s = setUp({ realNavigation: true });
      const navigation = TestBed.inject(NavigationService);
      expect(await navigation.push('ChatPage')).toBe(true); // nothing changed: no question
      s.page.updateCurrency('MMK');

      // Not awaited here, because the push stays pending until the alert is answered, and the
      // answer comes two lines further on.
      const refused = navigation.push('ChatPage');
      await settle();
      s.overlays.alerts.last!.tap('Cancel');
      expect(await refused).toBe(false);
      const allowed = navigation.push('ChatPage');
      await settle();
      s.overlays.alerts.last!.tap('Confirm');
      expect(await allowed).toBe(true);
      // Two pushes reached the nav, the first one without a question and the confirmed one; the
      // cancelled push never did. The two alerts belong to the second and third attempts.
      expect([s.nav.pushed.length, s.overlays.alerts.created.length]).toEqual([2, 2]);
    });

    it.each<[string, (page: EditProfilePage) => void]>([
      ['the phone screen', (page) => page.changePhone()],
      ['the map picker', (page) => page.changeAddress()],
    ])('with changes, its own push of %s passes once without asking; the next push and Back still ask', async (_name, ownPush) => {
      const s = setUp({ realNavigation: true });
      const navigation = TestBed.inject(NavigationService);
      // The change is made before the page's own push, so without its exemption the guard would
      // have asked.
      s.page.updateCurrency('MMK');
      ownPush(s.page);
      await settle();
      expect([s.nav.pushed.length, s.overlays.alerts.created.length]).toEqual([1, 0]);

      // The exemption is spent by now: the guard clears the flag as it lets the push through, and
      // the page clears it again when the push ends. A flag left set would let this push pass
      // without asking.
      const other = navigation.push('ChatPage');
      await settle();
      expect(s.overlays.alerts.created).toHaveLength(1);
      s.overlays.alerts.last!.tap('Cancel');
      expect(await other).toBe(false);

      const back = navigation.pop();
      await settle();
      expect(s.overlays.alerts.created).toHaveLength(2);
      s.overlays.alerts.last!.tap('Cancel');
      // A refused Back resolves to false and never reaches the nav, so its count of pops stays at
      // zero.
      expect([await back, s.nav.pops]).toEqual([false, 0]);
    });
  });
});
