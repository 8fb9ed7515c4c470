/*
 * Drives the registration page's class without its template: fields are filled through input
 * events, register() is called, and the tests look at what reached the authentication stub, which
 * overlays opened and whether navigation went to the root. The page, stubs and recorders come
 * fresh from setUp, and each test chooses the reply of the stub. Overlays open and close
 * asynchronously, so flush has to run between an action and the checks on its alert.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../../models/api-response';
import { provideTranslateService } from '@ngx-translate/core';
import { fakeOverlays, settle } from '../../../testing/fake-overlays';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { NavigationService } from '../../../services/navigation.service';
import { RegisterPage } from './register.page';

/**
 * Stands in for the translated keywords, under the keys the page looks up. The page falls back to
 * an empty string for a key it does not find, so a key dropped here would surface as an empty
 * title or message.
 */
const TEXTS = {
  'Register-success': 'Success',
  'Register-error': 'Error',
  'Account created.': 'Account created.',
  'Problem creating account.': 'Problem creating account.',
};

/**
 * Builds the page with a reply factory that runs once per register call, so a test can give every
 * attempt its own observable. The authentication stub records the form before asking for the
 * reply, which means an attempt counts as sent even while it is still unanswered.
 */
function setUp(answer: () => Observable<ApiResponse>) {
  const { overlays, providers } = fakeOverlays();
  const sent: unknown[] = [];
  const navigation = { popToRoot: vi.fn(async () => true), pop: vi.fn(async () => true), backButtonText: () => 'Back' };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...providers,
      { provide: AuthService, useValue: { register: (r: unknown) => (sent.push(r), answer()) } },
      { provide: ApiService, useValue: { translateKeywords: TEXTS } },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  // The override must come before createComponent. With an empty template no fields or icons
  // render, so the tests depend on the class alone.
  TestBed.overrideComponent(RegisterPage, { set: { template: '' } });
  const page = TestBed.createComponent(RegisterPage).componentInstance;
  // Builds the event shape onInput reads, with the new text in detail.value. The text replaces the
  // field's whole content, as it does not append.
  const type = (field: 'email' | 'password' | 'username', value: string) =>
    page.onInput(field, new CustomEvent('ionInput', { detail: { value } }));
  return { page, overlays, sent, navigation, type };
}

/** Lets the overlays open and close (their code loads with the first one). */
async function flush(): Promise<void> {
  // Run twice because settling the overlays may start another dynamic import, whose work then
  // needs settling as well.
  await vi.dynamicImportSettled();
  await settle();
  await vi.dynamicImportSettled();
  await settle();
}

/**
 * Emits synchronously on subscribe, so the page has its answer before register() returns.
 */
const answer = (success: boolean, message = ''): Observable<ApiResponse> => of({ success, message, result: null });

describe('RegisterPage', () => {
  it.each([
    [
      'username and password, no e-mail: valid, the e-mail sent empty',
      '  bob ',
      'pw',
      '',
      true,
      { username: 'bob', password: 'pw', email: '' },
    ],
    ['a username of blanks counts as text and is sent empty', '   ', 'pw', '', true, { username: '', password: 'pw', email: '' }],
    [
      'the password is sent as typed',
      'bob',
      ' p w ',
      'bob@example.com',
      true,
      { username: 'bob', password: ' p w ', email: 'bob@example.com' },
    ],
    ['an e-mail with a blank after it keeps the form invalid', 'bob', 'pw', 'bob@example.com ', false, null],
    ['an e-mail with a blank before it keeps the form invalid', 'bob', 'pw', ' bob@example.com', false, null],
    ['an e-mail breaking the rule keeps the form invalid', 'bob', 'pw', 'bob@example.c', false, null],
    ['an empty password keeps the form invalid', 'bob', '', '', false, null],
    ['an empty username keeps the form invalid', '', 'pw', '', false, null],
  ])('%s', async (_name, username, password, email, valid, record) => {
    const { page, type, sent } = setUp(() => answer(true));
    type('username', username);
    type('password', password);
    type('email', email);
    expect(page.formValid()).toBe(valid);
    // Called for invalid forms too: the guard inside register() must stop them, leaving the list
    // of sent records empty.
    page.register();
    await flush();
    expect(sent).toEqual(record ? [record] : []);
  });

  it.each([
    ['a success', () => answer(true), 'Success', 'Account created.', true],
    [
      'a refusal with a message',
      () => answer(false, 'Account already exists.'),
      'Error',
      'Problem creating account., Account already exists.',
      false,
    ],
    ['a refusal without a message', () => answer(false), 'Error', 'Problem creating account.', false],
    [
      'an error instead of an answer',
      () => throwError(() => new Error('Please insert credentials')),
      'Error',
      'Please insert credentials',
      false,
    ],
  ])(
    '%s: the alert opens after the overlay closed; OK returns to the root only after a success',
    async (_n, reply, title, message, toRoot) => {
      // Watches the console from before the page exists, so that the last check can show that
      // neither the username nor the password was logged along the way.
      const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')];
      const { page, overlays, navigation, type } = setUp(reply);
      type('username', 'newbie');
      type('password', 'Secr3t!pw');
      page.register();
      await flush();
      expect(overlays.loadings.created).toHaveLength(1);
      expect(overlays.loadings.last!.closed).toBe(true);
      const alert = overlays.alerts.last!;
      // A refusal's own message is appended to the general text after a comma and a blank; without
      // one the general text stands alone. A thrown Error shows only its own message.
      expect([alert.options['header'], alert.options['message']]).toEqual([title, message]);
      expect(alert.options['buttons']).toEqual([expect.objectContaining({ text: 'OK' })]);
      expect(navigation.popToRoot).not.toHaveBeenCalled();
      alert.tap('OK');
      // The OK button has the same handler in every outcome. It navigates only if createSuccess
      // was set, which happens just on the success path.
      expect(navigation.popToRoot).toHaveBeenCalledTimes(toRoot ? 1 : 0);
      const lines = logged.flatMap((spy) => spy.mock.calls.map((c) => c.map(String).join(' ')));
      expect(lines.filter((l) => l.includes('Secr3t!pw') || l.includes('newbie'))).toEqual([]);
    },
  );

  it('a success alert closed another way than with OK leaves the screen open', async () => {
    const { page, overlays, navigation, type } = setUp(() => answer(true));
    type('username', 'newbie');
    type('password', 'pw');
    page.register();
    await flush();
    // Closes the alert without running the button's handler, the one place that calls popToRoot.
    overlays.alerts.last!.close();
    await flush();
    expect(navigation.popToRoot).not.toHaveBeenCalled();
  });

  it('sends one registration while the overlay covers the screen; a failed one can be sent again', async () => {
    // Subjects stay silent until the test emits, which holds the first registration open while the
    // second tap arrives.
    const pending: Subject<ApiResponse>[] = [];
    const { page, type, sent } = setUp(() => {
      const s = new Subject<ApiResponse>();
      pending.push(s);
      return s;
    });
    type('username', 'newbie');
    type('password', 'pw');
    page.register();
    // The repeat is refused only while an overlay exists and is not closing, so the overlay gets
    // time to open before the second tap.
    await flush();
    page.register();
    expect(sent).toHaveLength(1);
    // Any answer, a refusal included, clears the registering flag; the flush then lets the overlay
    // close before the next attempt.
    pending[0].next({ success: false, message: '', result: null });
    await flush();
    page.register();
    expect(sent).toHaveLength(2);
  });

  it('the eye button toggles the mask and suppresses the touch default', () => {
    const { page } = setUp(() => answer(true));
    // Has to be cancelable, since preventDefault leaves defaultPrevented false on an event that is
    // not.
    const ev = new Event('touchend', { cancelable: true });
    page.togglePassword(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(page.showPassword()).toBe(true);
    page.togglePassword(new Event('touchend'));
    expect(page.showPassword()).toBe(false);
  });
});
