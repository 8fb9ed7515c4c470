/*
 * Drives the settings page class against fakes for the platform, storage, overlays, server, push
 * and navigation, and checks its signals, stored data and calls rather than any rendered markup.
 * `setUp` seeds a signed-in user, builds the page and returns it with handles that release the
 * answers it waits for: the profile refresh, the picture checks and the device unregistration. A
 * test therefore decides the order in which those answers arrive, and lets pending work run with
 * `settle`, `flush` or an advance of the clock before it looks. The clock is faked before each
 * test, so limits and watchdogs pass only when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { ApiResponse } from '../../../models/api-response';
import { User } from '../../../models/user';
import { AppInfo, AppInfoFacility } from '../../../platform/app-info';
import { InAppBrowserFacility } from '../../../platform/in-app-browser';
import { LocationPermission, LocationPermissionFacility } from '../../../platform/location-permission';
import { AlertService, NOT_RESPONDING_TEXT } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { StorageKeys, Timing } from '../../../services/constants';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { NavigationService } from '../../../services/navigation.service';
import { PushService } from '../../../services/push.service';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { fakeOverlays, settle } from '../../../testing/fake-overlays';
import { fakePlatform } from '../../../testing/fake-platform';
import { LoginPage } from '../../shell/login/login.page';
import { NO_PROFILE_IMAGE, SettingsPage } from './settings.page';

const ALICE: User = {
  username: 'alice',
  emails: ['alice@example.com'],
  phones: ['+60123'],
  profileImage: '/images/alice.jpg',
  lang: 'en_US',
};
/**
 * `confirmLogout` in the page takes its title, question and button labels from here, so the label
 * a test taps, such as "Yes", must be a value of this table.
 */
const TEXTS: Record<string, string> = {
  Logout: 'Logout',
  'Confirm logout?': 'Confirm logout?',
  Cancel: 'Cancel',
  Yes: 'Yes',
  'Logout-error': 'Unable to logout',
};
const HOST = 'https://tavrin.example';

interface Options {
  /**
   * Spread over the default user, language and tokens: a key given here replaces the default one,
   * the others stay.
   */
  stored?: Record<string, unknown>;
  /** The picture checks answer when the test says so. */
  heldImages?: boolean;
  /**
   * Left out or null, `info()` answers null. It matters only with an android or ios `kind`, since
   * the page does not ask otherwise.
   */
  appInfo?: AppInfo | null;
  kind?: 'browser' | 'android' | 'ios';
}

/**
 * The order matters: the page's constructor reads the current user and starts a picture check, and
 * the first change detection starts the profile refresh. So the spy, the device kind and the
 * signed-in user must all be in place before the component is created.
 */
function setUp(options: Options = {}) {
  const { platform, providers } = fakePlatform({ user: ALICE, lang: 'en', tokens: '{}', ...(options.stored ?? {}) });
  const { overlays, providers: overlayProviders } = fakeOverlays();
  const profiles: Subject<ApiResponse<User>>[] = [];
  const api = {
    host: HOST,
    translateKeywords: TEXTS,
    tokens: null,
    resolveServerUrl: (path: string) => HOST + path,
    getUserInfo: () => {
      // Each refresh gets its own open subject, so it stays pending, with Logout disabled, until
      // `answerProfile` is called with its index.
      const answer = new Subject<ApiResponse<User>>();
      profiles.push(answer);
      return answer;
    },
    endSession: vi.fn(),
  };
  /** Resolves the device unregistration of the sign-out. */
  let unregistered: (ok: boolean) => void = () => undefined;
  const push = {
    isInitialised: () => false,
    signOut: vi.fn(() => new Promise<boolean>((resolve) => (unregistered = resolve))),
    update: vi.fn(async () => undefined),
    cancelAllLocalNotifications: vi.fn(),
    enterSignedOutState: vi.fn(),
  };
  const navigation = {
    push: vi.fn(async () => false),
    setRoot: vi.fn(async () => true),
    backButtonText: () => 'Back',
  };
  const browser = new FakeInAppBrowser();
  // Available only on a named device: with `kind` left out or 'browser' this is false, and the
  // page keeps its default name and version.
  const appInfo = { available: !!options.kind && options.kind !== 'browser', info: vi.fn(async () => options.appInfo ?? null) };
  const permission = {
    checkPermission: vi.fn(async (): Promise<LocationPermission> => 'denied'),
    requestPermission: vi.fn(async (): Promise<LocationPermission> => 'granted'),
    isLocationEnabled: vi.fn(async () => false),
    openLocationSettings: vi.fn(async () => undefined),
  };
  // Held checks in the order the page started them; index 0 is the one the constructor starts for
  // the seeded user.
  const images: { url: string | null; answer: (ok: boolean) => void }[] = [];
  // Spied on the prototype because the constructor already calls it, before a test has an instance
  // to patch. It also keeps the tests from loading real images. Held answers follow the method's
  // own contract: the address on success, the placeholder on failure or without an address.
  vi.spyOn(SettingsPage.prototype, 'checkImage').mockImplementation((url: string | null) =>
    options.heldImages
      ? new Promise((resolve) => images.push({ url, answer: (ok) => resolve(ok && url ? url : NO_PROFILE_IMAGE) }))
      : Promise.resolve(url ?? NO_PROFILE_IMAGE),
  );
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...providers,
      ...overlayProviders,
      { provide: ApiService, useValue: api },
      { provide: PushService, useValue: push },
      { provide: NavigationService, useValue: navigation },
      { provide: InAppBrowserFacility, useValue: browser },
      { provide: AppInfoFacility, useValue: appInfo },
      { provide: LocationPermissionFacility, useValue: permission },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  // The tests read signals and call methods directly, so the real template and the components in
  // it are not rendered.
  TestBed.overrideComponent(SettingsPage, { set: { template: '' } });
  if (options.kind) platform.device.set(options.kind);
  const auth = TestBed.inject(AuthService);
  // A clone, so that nothing done to the signed-in record can alter the constant the assertions
  // compare with.
  auth.setCurrentUser(structuredClone(ALICE));
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  // Answers the i-th refresh, counted from 0; null stands for a server refusal (`success: false`).
  const answerProfile = (i: number, user: User | null) => {
    profiles[i].next(user ? { success: true, message: '', result: user } : { success: false, message: '', result: null });
    profiles[i].complete();
  };
  return {
    page: fixture.componentInstance,
    fixture,
    auth,
    alerts: TestBed.inject(AlertService),
    overlays,
    platform,
    navigation,
    browser,
    push,
    appInfo,
    permission,
    images,
    answerProfile,
    // Wrapped in a function so that the variable is read at call time. `signOut` reassigns it on
    // each call; returning it directly would hand out the initial function that does nothing.
    unregister: (ok: boolean) => unregistered(ok),
  };
}

type Setup = ReturnType<typeof setUp>;

/** Taps Logout, then "Yes" in the question. */
async function confirmLogout({ page, overlays }: Setup): Promise<void> {
  // The alert appears asynchronously, hence the wait before the question is read. Tapping "Yes"
  // runs the page's `logout`, and on return the sign-out is under way, held at the unregistration
  // unless the test made `signOut` answer by itself.
  page.confirmLogout();
  await settle();
  const question = overlays.alerts.last!;
  expect(question.options['header']).toBe('Logout');
  expect(question.options['message']).toBe('Confirm logout?');
  question.tap('Yes');
  await flush();
}

/** Lets pending work run, the code that logout loads included. */
async function flush(): Promise<void> {
  // The second advance runs what the freshly loaded code has queued; the first can only run what
  // was pending before the import settled.
  await vi.advanceTimersByTimeAsync(0);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

const toastTexts = ({ overlays }: Setup) => overlays.toasts.created.map((t) => t.options['message'] as string);

describe('SettingsPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also puts back the page's own `checkImage`, which `setUp` replaced on the prototype.
    vi.restoreAllMocks();
  });

  describe('logout', () => {
    it('"Cancel" does nothing', async () => {
      const s = setUp();
      s.page.confirmLogout();
      await settle();
      s.overlays.alerts.last!.tap('Cancel');
      // Waits a whole watchdog period, so an overlay or sign-out started late would be noticed
      // too.
      await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog);
      expect(s.overlays.loadings.created).toHaveLength(0);
      expect(s.push.signOut).not.toHaveBeenCalled();
      expect(s.auth.currentUser()?.username).toBe('alice');
    });

    it('"Yes" signs out behind a spinner, then the login screen is the root and only "lang" is stored', async () => {
      const s = setUp();
      await confirmLogout(s);
      const spinner = s.overlays.loadings.last!;
      expect(spinner.options['message']).toBeUndefined();
      expect(s.navigation.setRoot).not.toHaveBeenCalled();
      // The unregistration was the last thing waited for. The page finds its overlay still up and
      // dismisses it with `true`, and it is that overlay's callback that opens the login screen.
      s.unregister(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(spinner.closed).toBe(true);
      expect(s.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(LoginPage);
      // The store began with `user`, `lang` and `tokens`; the language choice outlives the
      // session.
      expect([...s.platform.store.data.keys()]).toEqual(['lang']);
      expect(toastTexts(s)).toEqual([]);
    });

    it('overlay closed early by the back button: the sign-out still runs, and ends on the login screen', async () => {
      const s = setUp();
      await confirmLogout(s);
      // Closed this way the callback does not get `true`, so it only logs. When the sign-out ends,
      // the page sees its overlay gone and opens the login screen itself.
      s.overlays.loadings.last!.close();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.navigation.setRoot).not.toHaveBeenCalled();
      s.unregister(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(LoginPage);
      expect(s.auth.currentUser()).toBeNull();
      // It did not fail: no "Unable to logout" before the login screen.
      expect(toastTexts(s)).toEqual([]);
    });

    it('a slow unregistration is not waited for past its limit: the login screen shows before the watchdog', async () => {
      const s = setUp();
      await confirmLogout(s);
      // One millisecond short of the limit nothing may have happened; the next millisecond must
      // bring the login screen.
      await vi.advanceTimersByTimeAsync(Timing.logoutUnregisterLimit - 1);
      expect(s.navigation.setRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(LoginPage);
      // Had the overlay been left open, its watchdog would add a "Not responding" toast in this
      // time.
      await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog);
      expect(toastTexts(s)).toEqual([]);
      // The unregistration answering late changes nothing more.
      s.unregister(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.navigation.setRoot).toHaveBeenCalledTimes(1);
    });

    it('a sign-out that outlasts the watchdog: "Not responding", then the login screen once it has run', async () => {
      const s = setUp();
      s.unregister = () => undefined;
      // Storage hangs: removing the keys takes 35 s.
      const remove = s.platform.store.remove.bind(s.platform.store);
      // The delay must be longer than the loading watchdog, or the case is not reached. The real
      // `remove` was bound beforehand, so the mock does not call itself.
      vi.spyOn(s.platform.store, 'remove').mockImplementation(
        (key) => new Promise((r) => setTimeout(() => void remove(key).then(r), 35000)),
      );
      // The unregistration answers at once here, leaving storage as the only thing that holds the
      // sign-out up.
      s.push.signOut.mockResolvedValue(true);
      await confirmLogout(s);
      await vi.advanceTimersByTimeAsync(Timing.loadingWatchdog);
      expect(s.overlays.loadings.last!.closed).toBe(true);
      expect(toastTexts(s)).toEqual([NOT_RESPONDING_TEXT]);
      expect(s.navigation.setRoot).not.toHaveBeenCalled();
      // Brings the total since "Yes" to 35 s, the moment the removal completes.
      await vi.advanceTimersByTimeAsync(35000 - Timing.loadingWatchdog);
      expect(s.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(LoginPage);
    });

    it('a second "Yes" while signing out starts nothing more', async () => {
      const s = setUp();
      await confirmLogout(s);
      // Returns at the `loggingOut` flag, before a second overlay or sign-out is started.
      s.page.logout();
      s.unregister(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.push.signOut).toHaveBeenCalledTimes(1);
      expect(s.navigation.setRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('the profile', () => {
    it('shows the signed-in user with the picture checked on the server host', async () => {
      const s = setUp();
      await settle();
      expect(s.page.user()).toEqual(ALICE);
      // The page holds a clone, so changing the shown profile cannot change the session's record.
      expect(s.page.user()).not.toBe(s.auth.currentUser());
      expect([s.page.email(), s.page.phone()]).toEqual(['alice@example.com', '+60123']);
      expect(s.page.profileImage()).toBe(HOST + '/images/alice.jpg');
    });

    it.each([
      ['no list', undefined],
      ['an empty list', []],
      ['an empty first entry', ['', 'b@example.com']],
    ])('a user with %s of e-mails shows no e-mail line', (_name, emails) => {
      const s = setUp();
      s.page.userUpdate({ ...ALICE, emails });
      expect(s.page.email()).toBe('');
    });

    it('shows the answer of the latest picture check only, whatever order they answer in', async () => {
      const s = setUp({ heldImages: true });
      s.page.userUpdate({ ...ALICE, profileImage: '/images/new.jpg' });
      expect(s.images.map((i) => i.url)).toEqual([HOST + '/images/alice.jpg', HOST + '/images/new.jpg']);
      s.images[1].answer(true);
      await settle();
      // This is check 1 while the counter stands at 2, so its answer is dropped.
      s.images[0].answer(true);
      await settle();
      expect(s.page.profileImage()).toBe(HOST + '/images/new.jpg');
      // A record without a picture path leaves the picture as it was.
      s.page.userUpdate({ ...ALICE, profileImage: '' });
      // An empty path returns before the counter grows, so no third check starts.
      expect(s.images).toHaveLength(2);
      expect(s.page.profileImage()).toBe(HOST + '/images/new.jpg');
    });

    it('a picture that fails to load shows the placeholder', async () => {
      const s = setUp({ heldImages: true });
      s.images[0].answer(false);
      await settle();
      expect(s.page.profileImage()).toBe(NO_PROFILE_IMAGE);
    });

    it('"user:update" shows the new record at once', () => {
      const s = setUp();
      // No waiting before the assertion: the event reaches the page synchronously, and `phone` is
      // computed from the new record when read.
      TestBed.inject(EventBus).publish(Topics.userUpdate, { ...ALICE, phones: ['+6599'] });
      expect(s.page.phone()).toBe('+6599');
    });

    it('the refresh keeps Logout disabled until it answers, then stores and shows the profile', async () => {
      const s = setUp();
      expect(s.page.isUpdatingUser()).toBe(true);
      // The `extra` field is not part of `ALICE`; it shows that the record is stored and kept
      // whole.
      const fresh = { ...ALICE, emails: ['new@example.com'], extra: 'kept' };
      s.answerProfile(0, fresh);
      await settle();
      expect(s.page.isUpdatingUser()).toBe(false);
      expect(s.platform.store.value(StorageKeys.user)).toEqual(fresh);
      expect(s.page.email()).toBe('new@example.com');
      expect(s.auth.currentUser()).toEqual(fresh);
    });

    it('a refused refresh changes nothing and enables Logout', async () => {
      const s = setUp();
      s.answerProfile(0, null);
      await settle();
      expect(s.page.isUpdatingUser()).toBe(false);
      expect(s.page.user()).toEqual(ALICE);
      expect(s.platform.store.value(StorageKeys.user)).toEqual(ALICE);
    });

    it('without a stored user the refreshed profile is neither stored nor shown', async () => {
      const s = setUp();
      // The page looks for a stored user before writing, so a late answer cannot bring back a
      // record that was removed.
      await s.platform.store.remove(StorageKeys.user);
      s.answerProfile(0, { ...ALICE, emails: ['new@example.com'] });
      await settle();
      expect(s.platform.store.data.has(StorageKeys.user)).toBe(false);
      expect(s.page.email()).toBe('alice@example.com');
    });

    it.each([
      ['after a logout', (s: Setup) => s.auth.setCurrentUser(null)],
      ['after another customer signed in', (s: Setup) => s.auth.setCurrentUser({ username: 'bob', emails: [] })],
    ])('a refresh answered %s is dropped', async (_name, meanwhile) => {
      const s = setUp();
      meanwhile(s);
      const bob = s.auth.currentUser();
      // A user is stored in both cases, so the page's check for an empty store cannot be what
      // stops the write; the comparison of usernames has to.
      await s.platform.store.set(StorageKeys.user, JSON.stringify(bob ?? { username: 'bob' }));
      s.answerProfile(0, { ...ALICE, emails: ['late@example.com'] });
      await settle();
      expect(s.auth.currentUser()).toEqual(bob);
      expect(s.platform.store.value<User>(StorageKeys.user)?.username).toBe('bob');
      expect(s.page.email()).not.toBe('late@example.com');
    });
  });

  describe('rows, pages and the footer', () => {
    it('Edit Profile, Change Language and Saved Addresses open their screens by name', () => {
      const s = setUp();
      s.page.goToProfilePage();
      s.page.goToLanguagePage();
      s.page.goToAddressPage();
      expect(s.navigation.push.mock.calls).toEqual([['EditProfilePage'], ['LanguagePage'], ['AddressBookPage']]);
    });

    // Language 'en' becomes `en_US` in the path while the other codes pass unchanged; the toolbar
    // is 44 high on iOS and 56 elsewhere. `as const` keeps the row names literal, so that
    // `s.page[row]` type-checks.
    it.each([
      ['en', 'browser', 'navigateToTermsOfUsePage', '/main/termsOfUse/en_US', 56],
      ['zh-cn', 'browser', 'navigateToTermsOfUsePage', '/main/termsOfUse/zh-cn', 56],
      ['ms', 'android', 'navgiateToSupportPage', '/main/helpAndSupport/ms', 56],
      ['my', 'ios', 'navigateToPrivacyPolicyPage', '/main/privacyPolicy/my', 44],
    ] as const)('in %s on %s, %s opens %s with "_self"; its close button closes it', async (lang, kind, row, path, height) => {
      const s = setUp({ kind });
      // The language must be in use before the row is tapped, because the opened address ends in
      // it.
      await firstValueFrom(TestBed.inject(TranslateService).use(lang));
      await settle();
      s.page[row]();
      const opened = s.browser.opened[0];
      expect([opened.url, opened.target, opened.options.toolbar.height]).toEqual([HOST + path, '_self', height]);
      expect(opened.options.title.color).toBe('#ffffffff');
      opened.press('closePressed');
      expect(opened.closed).toBe(true);
    });

    it('the footer keeps "Tavrin" and 0.0.1 in a browser', async () => {
      // The app info differs from every default, so a footer that used it would show; without a
      // device `kind` it is not even asked for.
      const s = setUp({ appInfo: { name: 'Other', versionCode: '9', versionNumber: '9.9' } });
      await settle();
      expect(s.appInfo.info).not.toHaveBeenCalled();
      expect([s.page.appName(), s.page.platformName(), s.page.versionNumber(), s.page.versionCode()]).toEqual([
        'Tavrin',
        'Android',
        '0.0.1',
        '0.0.1',
      ]);
    });

    it('on an iOS device the footer shows the app name and version from the platform', async () => {
      const s = setUp({ appInfo: { name: 'Tavrin Beta', versionCode: '42', versionNumber: '1.4.2' }, kind: 'ios' });
      await settle();
      expect([s.page.appName(), s.page.platformName(), s.page.versionNumber(), s.page.versionCode()]).toEqual([
        'Tavrin Beta',
        'iOS',
        '1.4.2',
        '42',
      ]);
      expect(s.page.browserOptions?.toolbar.height).toBe(44);
    });
  });

  describe('location operations', () => {
    it('record the permission and the location service; failures change nothing', async () => {
      const s = setUp();
      await s.page.checkLocationPermission();
      expect([s.page.permissionStatus(), s.page.isLocationAvailable()]).toEqual(['Permission denied', false]);
      await s.page.provokeLocationPermission();
      expect([s.page.permissionStatus(), s.page.isLocationAvailable()]).toEqual(['Permission granted', true]);
      // Fails once only. The fake's usual answer is 'denied', so a status that still reads
      // "granted" shows that the failed read recorded nothing.
      s.permission.checkPermission.mockRejectedValueOnce(new Error('no'));
      await s.page.checkLocationPermission();
      expect(s.page.permissionStatus()).toBe('Permission granted');
      await s.page.checkLocationService();
      // The signal starts as null, so false here is an answer that was recorded.
      expect(s.page.isLocationEnabled()).toBe(false);
      await s.page.switchToLocationServiceSettings();
      expect(s.permission.openLocationSettings).toHaveBeenCalledTimes(1);
    });
  });
});
