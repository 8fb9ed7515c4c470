/*
 * Drives AddPhonePage through its methods and signals, with the template emptied and the platform,
 * server and navigation replaced by fakes. A run goes from a typed number to a code request, then
 * to a confirmed code or, on Android, an automatic verification. Normal mode then waits, pops the
 * screen and hands back the number; guard mode saves the number to the profile first and leaves
 * the pop to the opener. Fake timers control the delays, and the fake phone service leaves each
 * request open until the test settles it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { AddPhoneResult } from '../../../models/add-phone-result';
import { ApiResponse } from '../../../models/api-response';
import { User } from '../../../models/user';
import { DevicePlatform } from '../../../platform/device';
import { PHONE_CODE_TIMEOUT, PhoneVerificationFacility } from '../../../platform/phone-verification';
import { BrowserPhoneVerification } from '../../../platform/phone-verification-browser';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { EventBus } from '../../../services/event-bus.service';
import { LocationService } from '../../../services/location.service';
import { NavigationService } from '../../../services/navigation.service';
import { StorageService } from '../../../services/storage.service';
import { FakeDevice } from '../../../testing/fake-platform';
import { fakeOverlays } from '../../../testing/fake-overlays';
import { FakePhoneVerification } from '../../../testing/fake-phone-verification';
import { AddPhonePage, PhoneDelays, PhoneProgress } from './add-phone.page';

const NUMBER = '+60123456789';
const SAVED: User = { username: 'bob', phones: [NUMBER], preferredCurrency: 'MYR', memberSince: 1 };

interface Options {
  kind?: 'browser' | 'android' | 'ios';
  guard?: boolean;
  user?: User | null;
  save?: () => Observable<ApiResponse<User>>;
  currency?: string;
}

/**
 * Builds the page with its fakes and returns both, along with arrays that record what was handed
 * back, sent, stored and published. The defaults describe an iOS device in normal mode and a user
 * without phones.
 */
function setUp({
  kind = 'ios',
  guard = false,
  user = { username: 'bob', phones: [], preferredCurrency: 'MYR' },
  save,
  currency = 'MYR',
}: Options = {}) {
  const { overlays, providers } = fakeOverlays();
  const device = new FakeDevice();
  device.set(kind);
  const service = new FakePhoneVerification();
  const results: AddPhoneResult[] = [];
  const sent: User[] = [];
  const stored = new Map<string, unknown>();
  const published: unknown[] = [];
  const current = signal<User | null>(user);
  // The read-only view and the setter share one signal, so a test sees through currentUser what
  // the page saved.
  const auth = { currentUser: current.asReadonly(), setCurrentUser: (u: User | null) => current.set(u) };
  // eslint-disable-next-line prefer-const -- read by the pop fake, assigned once the screen exists
  let page!: AddPhonePage;
  const navigation = {
    backButtonText: signal('Back'),
    pop: vi.fn(async () => {
      // Popping the screen makes it leave, so the fake runs the leave hook as part of the pop.
      // Without this, nothing would tell the page that its screen is closing. The variable is read
      // only when pop is called, by which time the page exists.
      page.ionViewWillLeave();
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...providers,
      { provide: DevicePlatform, useValue: device },
      { provide: PhoneVerificationFacility, useFactory: () => (kind === 'browser' ? new BrowserPhoneVerification() : service) },
      { provide: NavigationService, useValue: navigation },
      { provide: AuthService, useValue: auth },
      { provide: LocationService, useValue: { countryCode: signal('my'), currency: signal(currency) } },
      { provide: StorageService, useValue: { set: async (k: string, v: unknown) => void stored.set(k, v) } },
      {
        provide: ApiService,
        useValue: {
          translateKeywords: { 'Error getting confirmation code': 'Error getting confirmation code (en)' },
          updateUserInfo: (u: User) => {
            // Records a copy, so later changes to the object by the page cannot alter what the
            // test sees as sent.
            sent.push(structuredClone(u));
            // The default answer arrives synchronously and is a copy too, which keeps SAVED
            // unchanged for the next test.
            return save ? save() : of({ success: true, message: '', result: structuredClone(SAVED) });
          },
        },
      },
    ],
  });
  // With no template the phone input is never rendered; the widget is put in by hand further down.
  TestBed.overrideComponent(AddPhonePage, { set: { template: '' } });
  TestBed.inject(EventBus).subscribe('user:update', (u) => published.push(u));
  const fixture = TestBed.createComponent(AddPhonePage);
  // Inputs are set before the first change detection, so the page already has them when it
  // initialises.
  fixture.componentRef.setInput('resolve', (r: AddPhoneResult) => results.push(r));
  if (guard) fixture.componentRef.setInput('isAuthGuard', true);
  fixture.detectChanges();
  page = fixture.componentInstance;
  // The widget's verdict on whatever is typed: valid with the number below.
  const widget = {
    number: NUMBER,
    valid: true,
    // Reads the field at call time, so a test can change the number or the verdict after the page
    // was set up.
    getNumber: () => widget.number,
    isValidNumber: () => widget.valid,
    destroy: () => undefined,
  };
  page.widget = widget;
  return { page, fixture, service, overlays, results, sent, stored, published, auth, navigation, widget };
}

type Setup = ReturnType<typeof setUp>;

/** Types a valid number, requests a code and lets it arrive with the id "v-1". */
async function codeArrives({ page, service }: Setup, kind: 'device' | 'browser' = 'device') {
  page.telOnChange('0123456789');
  void page.sendCode();
  if (kind === 'browser') {
    // The browser facility answers by itself after 1000 ms, so there is no request to settle by
    // hand.
    await vi.advanceTimersByTimeAsync(1000);
    return;
  }
  // Takes the newest request, which keeps the helper right when earlier ones exist.
  service.codeRequests.at(-1)!.resolve('v-1');
  // Advancing by 0 ms lets the pending promise callbacks run, so the page has taken in the id
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

describe('AddPhonePage', () => {
  // The tests check the states just before and just after a delay ends, which needs a clock they
  // move themselves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('entering the number and the code', () => {
    it('the widget verdict enables the code request; an invalid number keeps it disabled', () => {
      const s = setUp();
      s.widget.valid = false;
      s.page.telOnChange('01');
      expect(s.page.isPhoneNumberValid()).toBe(false);
      // Calls the method directly, as no disabled button stands in the way here; the page itself
      // has to refuse an invalid number.
      void s.page.sendCode();
      expect(s.service.codeRequests).toHaveLength(0);
      s.widget.valid = true;
      s.page.telOnChange('0123456789');
      expect([s.page.isPhoneNumberValid(), s.page.intlNumber()]).toEqual([true, NUMBER]);
    });

    it.each([
      ['12345', false],
      ['123456', true],
      ['1234567', true],
    ])('a code "%s" enables Proceed: %s', async (code, enabled) => {
      const s = setUp();
      await codeArrives(s);
      s.page.onCodeInput(code);
      expect(s.page.canProceed).toBe(enabled);
      // Five digits must send nothing even when signIn is called directly. Seven digits pass, so
      // six is a lower limit and not an exact length.
      void s.page.signIn();
      expect(s.service.confirmations).toHaveLength(enabled ? 1 : 0);
    });

    it('a code request shows its progress, asks with the timeout and then offers the code row', async () => {
      const s = setUp();
      s.page.telOnChange('0123456789');
      void s.page.sendCode();
      // The request is still open at this point, so these values are what the customer sees while
      // waiting.
      expect([s.page.inProgress(), s.page.progressContent(), s.page.disableConfirmationCodeInput()]).toEqual([
        true,
        PhoneProgress.sending,
        true,
      ]);
      expect(s.service.codeRequests[0].args).toEqual([NUMBER, PHONE_CODE_TIMEOUT]);
      s.service.codeRequests[0].resolve('v-1');
      await vi.advanceTimersByTimeAsync(0);
      expect([s.page.inProgress(), s.page.progressContent(), s.page.verificationId(), s.page.disableConfirmationCodeInput()]).toEqual([
        false,
        '',
        'v-1',
        false,
      ]);
      expect(s.page.codeRequestLabel).toBe('Reset confirmation code');
    });

    it('a second tap while a code request is under way sends nothing', async () => {
      const s = setUp();
      s.page.telOnChange('0123456789');
      void s.page.sendCode();
      // The first request has not been settled, so the second call must be stopped by the progress
      // state alone.
      void s.page.sendCode();
      expect(s.service.codeRequests).toHaveLength(1);
      s.service.codeRequests[0].resolve('v-1');
      await vi.advanceTimersByTimeAsync(0);
      s.page.onCodeInput('123456');
      void s.page.signIn();
      // The same rule holds for the confirmation: two calls in a row give one confirmation.
      void s.page.signIn();
      expect(s.service.confirmations).toHaveLength(1);
    });

    it('"Reset confirmation code" drops the old id until the new one arrives and keeps the typed code', async () => {
      const s = setUp();
      await codeArrives(s);
      s.page.onCodeInput('111111');
      void s.page.sendCode();
      // The old id must go at once, as a code typed now would otherwise be confirmed against a
      // request that has been replaced.
      expect(s.page.verificationId()).toBe('');
      expect(s.page.confirmationCode()).toBe('111111');
      s.service.codeRequests[1].resolve('v-2');
      await vi.advanceTimersByTimeAsync(0);
      expect(s.page.verificationId()).toBe('v-2');
    });

    it.each<['ios' | 'android', boolean]>([
      ['ios', false],
      ['android', true],
    ])(
      '%s: a code request answered without an id closes the progress with the failure unless the wait may still verify',
      async (kind, waits) => {
        const s = setUp({ kind });
        s.page.telOnChange('0123456789');
        void s.page.sendCode();
        // An answer of null means that no code id came. On iOS nothing else can follow, so that is
        // a failure; on Android the automatic wait may still verify the number, so the progress
        // stays up without a toast.
        s.service.codeRequests[0].resolve(null);
        await vi.advanceTimersByTimeAsync(0);
        expect(s.page.inProgress()).toBe(waits);
        // The suffix "(en)" exists only in the fake keyword table, so its presence shows that the
        // message was looked up there.
        expect(s.overlays.toasts.last?.options.message).toBe(waits ? undefined : 'Error getting confirmation code (en)');
        expect(s.page.verificationId()).toBe('');
      },
    );

    it.each<[string, (s: Setup) => Promise<void>, string]>([
      [
        'the code request',
        async (s) => {
          s.page.telOnChange('0123456789');
          void s.page.sendCode();
          s.service.codeRequests[0].reject(new Error('quota exceeded'));
        },
        'quota exceeded',
      ],
      [
        'the confirmation',
        async (s) => {
          await codeArrives(s);
          s.page.onCodeInput('123456');
          void s.page.signIn();
          // Rejects with a plain text where the case above uses an Error; the toast must show the
          // service's words in both forms.
          s.service.confirmations[0].reject('invalid code');
        },
        'invalid code',
      ],
    ])('a failed %s hides the progress and toasts the service text', async (_what, fail, text) => {
      const s = setUp();
      await fail(s);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.page.inProgress()).toBe(false);
      expect(s.overlays.toasts.last!.options).toMatchObject({ message: text, duration: 3000 });
      // A failure leaves the screen open for another try, so nothing is handed back yet.
      expect(s.results).toEqual([]);
    });
  });

  describe('normal mode', () => {
    it('iOS: 2000 ms after a confirmed code the toast shows and the screen closes, handing back the number', async () => {
      const s = setUp({ kind: 'ios' });
      await codeArrives(s);
      s.page.onCodeInput('123456');
      void s.page.signIn();
      expect(s.service.confirmations[0].args).toEqual(['v-1', '123456']);
      s.service.confirmations[0].resolve();
      // Stops 1 ms short of the delay to show that the screen is still up; the next single
      // millisecond closes it.
      await vi.advanceTimersByTimeAsync(PhoneDelays.iosNormal - 1);
      expect([s.page.progressContent(), s.navigation.pop.mock.calls.length]).toEqual([PhoneProgress.verifying, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.overlays.toasts.last!.options).toMatchObject({ message: 'Confirmation successful', duration: 3000 });
      expect(s.navigation.pop).toHaveBeenCalledTimes(1);
      // The fake pop also runs the leave hook, so this exact list shows that closing adds no
      // second result.
      expect(s.results).toEqual([{ isPhoneNumber: true, number: NUMBER }]);
      expect(s.service.signOuts).toBe(1);
      // Normal mode saves nothing itself; the number goes to the opener only.
      expect(s.sent).toEqual([]);
    });

    it('Android: the automatic result completes 1000 ms later; a confirmed code alone does not', async () => {
      const s = setUp({ kind: 'android' });
      await codeArrives(s);
      s.page.onCodeInput('123456');
      void s.page.signIn();
      s.service.confirmations[0].resolve();
      // Five seconds is well past the Android delay of 1000 ms, so a completion started by the
      // confirmed code would have shown by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.navigation.pop).not.toHaveBeenCalled();
      s.service.automaticWaits[0].resolve();
      await vi.advanceTimersByTimeAsync(PhoneDelays.androidNormal - 1);
      expect(s.navigation.pop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.navigation.pop).toHaveBeenCalledTimes(1);
      expect(s.results).toEqual([{ isPhoneNumber: true, number: NUMBER }]);
    });

    it('Android: a later end of an earlier wait completes nothing a second time', async () => {
      const s = setUp({ kind: 'android', guard: true });
      await codeArrives(s);
      // The second code request opens a second automatic wait while the first is still open. Both
      // are then resolved, the newer one first, and only one of them may complete the page.
      void s.page.sendCode();
      s.service.codeRequests[1].resolve('v-2');
      await vi.advanceTimersByTimeAsync(0);
      s.service.automaticWaits[1].resolve();
      await vi.advanceTimersByTimeAsync(0);
      s.service.automaticWaits[0].resolve();
      await vi.advanceTimersByTimeAsync(0);
      // Guard mode saves on completion, so the number of profiles sent counts the completions.
      expect(s.sent).toHaveLength(1);
      expect(s.results).toHaveLength(1);
    });

    it.each<[string, (s: Setup) => void]>([
      ['its code id', (s) => s.service.codeRequests[0].resolve('v-late')],
      ['a failure of its code request', (s) => s.service.codeRequests[0].reject(new Error('timed out'))],
    ])('Android: verified by itself before the request ends, %s changes nothing', async (_what, end) => {
      const s = setUp({ kind: 'android' });
      s.page.telOnChange('0123456789');
      void s.page.sendCode();
      // The wait is open before any code id has come, so Android can verify the number while the
      // request is still pending.
      s.service.automaticWaits[0].resolve();
      await vi.advanceTimersByTimeAsync(0);
      end(s);
      await vi.advanceTimersByTimeAsync(0);
      // The late id must not be stored and the late failure must not show a toast: either would
      // put the page back to entering a code although the number is already verified.
      expect([s.page.inProgress(), s.page.progressContent(), s.page.verificationId()]).toEqual([true, PhoneProgress.verifying, '']);
      expect(s.overlays.toasts.created).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(PhoneDelays.androidNormal);
      expect(s.navigation.pop).toHaveBeenCalledTimes(1);
      expect(s.results).toEqual([{ isPhoneNumber: true, number: NUMBER }]);
    });

    it('browser: "Sending" for 1000 ms, the id "abcd", any code, then 2000 ms to the toast and the pop', async () => {
      // This kind uses the real BrowserPhoneVerification instead of the fake, so time alone moves
      // the steps on.
      const s = setUp({ kind: 'browser' });
      s.page.telOnChange('0123456789');
      void s.page.sendCode();
      await vi.advanceTimersByTimeAsync(999);
      expect(s.page.progressContent()).toBe(PhoneProgress.sending);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.page.verificationId()).toBe('abcd');
      s.page.onCodeInput('000000');
      void s.page.signIn();
      await vi.advanceTimersByTimeAsync(PhoneDelays.browserNormal - 1);
      expect(s.navigation.pop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.navigation.pop).toHaveBeenCalledTimes(1);
      expect(s.results).toEqual([{ isPhoneNumber: true, number: NUMBER }]);
    });

    it('leaving without a verification hands back no number, once', async () => {
      const s = setUp();
      await codeArrives(s);
      s.page.ionViewWillLeave();
      // A repeated leave hook must not answer the opener twice.
      s.page.ionViewWillLeave();
      expect(s.results).toEqual([{ isPhoneNumber: false, number: null }]);
    });

    it('the number handed back is the one the code went to, not what was typed since', async () => {
      const s = setUp();
      await codeArrives(s);
      // Changes the input after the code was sent. The confirmed code proves only the number it
      // was sent to, so that one must be handed back.
      s.widget.number = '+60199999999';
      s.page.telOnChange('0199999999');
      s.page.onCodeInput('123456');
      void s.page.signIn();
      s.service.confirmations[0].resolve();
      await vi.advanceTimersByTimeAsync(PhoneDelays.iosNormal);
      expect(s.results).toEqual([{ isPhoneNumber: true, number: NUMBER }]);
    });
  });

  describe('guard mode', () => {
    async function verifyOnIos(s: Setup) {
      await codeArrives(s);
      s.page.onCodeInput('123456');
      void s.page.signIn();
      s.service.confirmations[0].resolve();
      // No delay is advanced here, because guard mode on iOS starts its save as soon as the code
      // is confirmed.
      await vi.advanceTimersByTimeAsync(0);
    }

    it('saves the number at once and hands back with isGoBackButton; the opener pops', async () => {
      const s = setUp({ guard: true, user: { username: 'bob', phones: [], preferredCurrency: 'MYR', memberSince: 1 } });
      await verifyOnIos(s);
      // The whole profile goes to the server, including memberSince, a field the page does not
      // know; only the phones differ from the user at the start.
      expect(s.sent).toEqual([{ username: 'bob', phones: [NUMBER], preferredCurrency: 'MYR', memberSince: 1 }]);
      expect(s.results).toEqual([{ isPhoneNumber: true, number: NUMBER, isGoBackButton: true }]);
      expect(s.page.progressContent()).toBe(PhoneProgress.saved);
      expect(s.auth.currentUser()).toEqual(SAVED);
      // After the save the server's record, not the one sent, has to reach three places: the
      // signed-in user, the storage and the "user:update" event.
      expect(s.stored.get('user')).toEqual(SAVED);
      expect(s.published).toEqual([SAVED]);
      expect(s.navigation.pop).not.toHaveBeenCalled();
      s.page.ionViewWillLeave();
      // The opener pops the screen after it has its answer, so the leave hook runs later and must
      // stay silent.
      expect(s.results).toHaveLength(1);
    });

    it('shows "Saving phone number" while the save is under way', async () => {
      // A subject that never emits keeps the save open, so the state in between can be read.
      const answer = new Subject<ApiResponse<User>>();
      const s = setUp({ guard: true, save: () => answer });
      await verifyOnIos(s);
      expect(s.page.progressContent()).toBe(PhoneProgress.saving);
      expect(s.page.inProgress()).toBe(true);
      expect(s.results).toEqual([]);
    });

    it.each<[string, User, Partial<User>]>([
      ['no phones: the number is the only one', { phones: [], preferredCurrency: 'MYR' }, { phones: [NUMBER] }],
      ['phones absent', { preferredCurrency: 'MYR' }, { phones: [NUMBER] }],
      [
        'an empty first phone is replaced, the others stay',
        { phones: ['', '+6011'], preferredCurrency: 'MYR' },
        { phones: [NUMBER, '+6011'] },
      ],
      ['no currency: the device country currency', { phones: [], preferredCurrency: '' }, { preferredCurrency: 'SGD' }],
    ])('the saved profile: %s', async (_name, user, expected) => {
      const s = setUp({ guard: true, user, currency: 'SGD' });
      await verifyOnIos(s);
      // Only the fields named in the row are compared, but an array has to match whole: for ['',
      // '+6011'] the number takes the first place and '+6011' stays second.
      expect(s.sent[0]).toMatchObject(expected);
    });

    it('no currency anywhere: "MMK"', async () => {
      const s = setUp({ guard: true, user: { phones: [] }, currency: '' });
      await verifyOnIos(s);
      // The profile has no currency and the location gives an empty one, which leaves the fixed
      // fallback.
      expect(s.sent[0].preferredCurrency).toBe('MMK');
    });

    it.each<[string, ApiResponse<User>]>([
      ['success false', { success: false, message: 'no', result: null }],
      ['success without a user record', { success: true, message: '', result: null }],
    ])('a save answered with %s is a failure: nothing changes', async (_name, answer) => {
      const before: User = { username: 'bob', phones: [], preferredCurrency: 'MYR' };
      const s = setUp({ guard: true, user: before, save: () => of(answer) });
      await verifyOnIos(s);
      // A failed save still ends guard mode: the answer carries isGoBackButton without a number.
      expect(s.results).toEqual([{ isPhoneNumber: false, number: null, isGoBackButton: true }]);
      // Compares by identity, so replacing the user with an equal copy would fail as well.
      expect(s.auth.currentUser()).toBe(before);
      expect(s.stored.has('user')).toBe(false);
      expect(s.published).toEqual([]);
    });

    it('browser: 1000 ms after "Proceed" the number is saved and handed back', async () => {
      const s = setUp({ kind: 'browser', guard: true });
      await codeArrives(s, 'browser');
      s.page.onCodeInput('123456');
      void s.page.signIn();
      // The save must wait for the full delay; 1 ms before its end nothing has been sent.
      await vi.advanceTimersByTimeAsync(PhoneDelays.browserGuard - 1);
      expect(s.sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.sent[0].phones).toEqual([NUMBER]);
      expect(s.results).toEqual([{ isPhoneNumber: true, number: NUMBER, isGoBackButton: true }]);
      // The opener closes the screen; guard mode has no success toast of its own.
      expect(s.page.progressContent()).toBe(PhoneProgress.saved);
      expect(s.overlays.toasts.created).toHaveLength(0);
    });

    it('leaving before the end hands back no number and no isGoBackButton', () => {
      const s = setUp({ guard: true });
      s.page.ionViewWillLeave();
      // The exact comparison also proves that isGoBackButton is absent, which sets this answer
      // apart from that of a failed save.
      expect(s.results).toEqual([{ isPhoneNumber: false, number: null }]);
    });
  });

  it('cannot be left while a loading overlay is up', async () => {
    const s = setUp();
    expect(s.page.canLeave()).toBe(true);
    // Takes the service from the same injector as the page, so both look at the same loading
    // state.
    const alerts = TestBed.inject((await import('../../../services/alert.service')).AlertService);
    void alerts.showLoading();
    // The promise of showLoading is not awaited: leaving has to be blocked from the moment of the
    // call.
    expect(s.page.canLeave()).toBe(false);
  });
});
