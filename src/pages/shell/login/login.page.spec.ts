/*
 * Drives the login page's class without its template, checking what it sends, what it announces on
 * the event bus and how it orders the loading overlay and alerts. setUp() wires the page to a
 * recording alert fake and to a sign-in whose answer the test chooses. Immediate answers make
 * login() finish before the next line; the double-tap tests use Subjects instead, so an attempt
 * can stay open while another starts.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { LoginPage } from './login.page';
import { AuthService } from '../../../services/auth.service';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { EventBus } from '../../../services/event-bus.service';
import { NavigationService } from '../../../services/navigation.service';

/**
 * Records calls in order and models the overlay as an object that is null while nothing shows, so
 * tests can check both the sequence and whether an overlay is up.
 */
class FakeAlerts {
  log: string[] = [];
  loadingCallback: ((d?: unknown) => void) | null = null;
  alerts: { title: string; message: string; buttons: unknown[] }[] = [];
  /** The loading overlay while it shows. */
  loading: { closing: boolean } | null = null;
  showLoading() {
    this.log.push('showLoading');
    // An overlay already showing is kept, so a repeated call does not replace the object.
    this.loading ??= { closing: false };
  }
  dismissLoading() {
    this.log.push('dismissLoading');
    this.loading = null;
    // The callback is taken out and cleared before it runs, so it fires once per registration, and
    // one that registers a successor does not have it wiped.
    const cb = this.loadingCallback;
    this.loadingCallback = null;
    cb?.();
  }
  showAlert(title: string, message: string, buttons: unknown[]) {
    this.log.push('showAlert');
    this.alerts.push({ title, message, buttons });
  }
}

/**
 * Takes a function rather than an observable, so every sign-in asks for its own answer; pending()
 * relies on this to tell attempts apart.
 */
function setUp(answer: () => Observable<{ success: boolean; message: string }>) {
  const alerts = new FakeAlerts();
  const sent: unknown[] = [];
  // The comma expression records the credentials first and then returns the answer, so `sent`
  // counts attempts even when the answer is an error or never comes.
  const auth = { currentUser: () => ({ username: 'alice' }), login: (c: unknown) => (sent.push(c), answer()) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      {
        provide: ApiService,
        useValue: {
          translateKeywords: {
            'Login-failed': 'Error',
            'Problem login account. Please try again later.': 'Problem login account. Please try again later.',
          },
        },
      },
      { provide: NavigationService, useValue: { push: vi.fn(async () => false) } },
    ],
  });
  // Has to happen before createComponent(). With an empty template the tests need none of the
  // page's visual elements and call its methods directly.
  TestBed.overrideComponent(LoginPage, { set: { template: '' } });
  const page = TestBed.createComponent(LoginPage).componentInstance;
  const published: unknown[] = [];
  // Subscribed before the page is handed out, so an event published during login() is caught.
  TestBed.inject(EventBus).subscribe('user:login', (p) => published.push(p));
  return { page, alerts, sent, published };
}

describe('LoginPage', () => {
  // Validity is judged on the raw entry and trimming applies to what is sent: three blanks count
  // as filled in, yet the username goes out empty.
  it.each([
    ['blanks with a password: valid, sends the empty username', '   ', 'pw', 'VALID', ''],
    ['surrounding blanks are trimmed', '  alice  ', 'pw', 'VALID', 'alice'],
    ['an empty password keeps the button disabled', 'alice', '', 'INVALID', 'alice'],
  ])('%s', (_name, username, password, status, sentName) => {
    const { page } = setUp(() => of({ success: true, message: '' }));
    page.loginForm.setValue({ username, password });
    expect(page.formValid()).toBe(status);
    expect(page.credentials()).toEqual({ username: sentName, password });
  });

  it.each([
    ['an empty field: nothing is sent', '', 'pw', 0],
    ['both fields filled: one sign-in', 'alice', 'pw', 1],
  ])('Enter in a field never submits the page; %s', (_name, username, password, count) => {
    const { page, sent } = setUp(() => of({ success: true, message: '' }));
    page.loginForm.setValue({ username, password });
    // Only a cancelable event can report defaultPrevented as true, so without this flag the check
    // below would fail whatever the page does.
    const ev = new Event('submit', { cancelable: true });
    page.submit(ev);
    // Holds for the invalid form too: the browser's own submit is suppressed even when no sign-in
    // follows.
    expect(ev.defaultPrevented).toBe(true);
    expect(sent).toHaveLength(count);
  });

  it('a good sign-in announces "user:login" with loading true and leaves the overlay up', () => {
    const { page, alerts, published } = setUp(() => of({ success: true, message: '' }));
    page.loginForm.setValue({ username: 'alice', password: 'a&b' });
    page.login();
    expect(published).toEqual([{ user: { username: 'alice' }, loading: true }]);
    // The exact log shows that no dismissLoading followed, so the overlay is still up after the
    // event has been published.
    expect(alerts.log).toEqual(['showLoading']);
  });

  it.each([
    ['the server message', of({ success: false, message: 'Email or password incorrect' }), 'Email or password incorrect'],
    ['the fallback text for an empty message', of({ success: false, message: '' }), 'Problem login account. Please try again later.'],
    ['the error text of a failed call', throwError(() => new Error('Please insert credentials')), 'Please insert credentials'],
  ])('a failed sign-in shows %s after the overlay closed', (_name, answer, message) => {
    const { page, alerts, published } = setUp(() => answer);
    page.loginForm.setValue({ username: 'alice', password: 'x' });
    page.login();
    // The order matters: the overlay goes away before the alert appears, so the message is not
    // shown beneath it.
    expect(alerts.log).toEqual(['showLoading', 'dismissLoading', 'showAlert']);
    expect(alerts.alerts[0]).toEqual({ title: 'Error', message, buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(published).toEqual([]);
    // Both entries survive a failure, so the user can correct one and try again.
    expect(page.loginForm.getRawValue()).toEqual({ username: 'alice', password: 'x' });
  });

  describe('one sign-in per tap', () => {
    interface Answer {
      success: boolean;
      message: string;
    }

    // Keeps every sign-in open until the test answers it by index: answer(0, ...) settles the
    // first attempt, answer(1, ...) the second, in whatever order is wanted.
    function pending() {
      const answers: Subject<Answer>[] = [];
      const setup = setUp(() => {
        const answer = new Subject<Answer>();
        answers.push(answer);
        return answer;
      });
      setup.page.loginForm.setValue({ username: 'alice', password: 'pw' });
      const answer = (i: number, value: Answer) => {
        answers[i].next(value);
        // Completes after its single value, as an HTTP response does.
        answers[i].complete();
      };
      return { ...setup, answer };
    }

    it('sends one sign-in for a double tap', () => {
      const { page, sent } = pending();
      page.login();
      // The first attempt is unanswered and its overlay still shows, so this tap must be ignored.
      page.login();
      expect(sent).toHaveLength(1);
    });

    it('sends again on a tap after a failed sign-in', () => {
      const { page, sent, answer } = pending();
      page.login();
      // The failure ends the attempt, which is what lets the next tap through.
      answer(0, { success: false, message: 'Email or password incorrect' });
      page.login();
      expect(sent).toHaveLength(2);
    });

    it('sends again on a tap after the overlay gave up waiting, and drops the first answer when it fails late', () => {
      const { page, sent, alerts, answer, published } = pending();
      page.login();
      alerts.loading = null; // the watchdog closed the overlay with "Not responding"
      page.login();
      expect(sent).toHaveLength(2);

      // Answers the abandoned attempt while the second is running. It must neither close the newer
      // overlay nor raise an alert.
      answer(0, { success: false, message: 'Timeout has occurred' });
      expect(alerts.loading).not.toBeNull(); // the second attempt's overlay stays
      expect(alerts.alerts).toEqual([]);
      // The second attempt still counts after the late failure, and its success is announced
      // exactly once.
      answer(1, { success: true, message: '' });
      expect(published).toEqual([{ user: { username: 'alice' }, loading: true }]);
    });
  });

  it('the eye button toggles the mask and suppresses the touch default', () => {
    const { page } = setUp(() => of({ success: true, message: '' }));
    const ev = new Event('touchend', { cancelable: true });
    page.togglePassword(ev);
    expect(page.showPassword()).toBe(true);
    expect(ev.defaultPrevented).toBe(true);
    // The event is optional; without one the mask simply flips back.
    page.togglePassword();
    expect(page.showPassword()).toBe(false);
  });
});
