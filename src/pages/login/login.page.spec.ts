/*
 * Drives the LoginPage class through its form and its login and togglePassword methods, with the
 * template emptied so that only the class logic runs. setUp wires fake services around the page
 * and hands back recorders for alerts, sent credentials and published events, while the event bus
 * is the real one. The fake answers are observables that emit on subscription, so a test can call
 * login and check the result on the next line without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';
import { LoginPage } from './login.page';
import { AuthService } from '../../services/auth.service';
import { AlertService } from '../../services/alert.service';
import { ApiService } from '../../services/api.service';
import { EventBus } from '../../services/event-bus.service';
import { NavigationService } from '../../services/navigation.service';

/**
 * Records each call in one shared log, so a test can check the order across methods, such as the
 * overlay closing before the alert opens.
 */
class FakeAlerts {
  log: string[] = [];
  loadingCallback: ((d?: unknown) => void) | null = null;
  alerts: { title: string; message: string; buttons: unknown[] }[] = [];
  showLoading() {
    this.log.push('showLoading');
  }
  dismissLoading() {
    this.log.push('dismissLoading');
    // The callback is taken out of the field before it runs, so it fires at most once, and one
    // that registers a successor does not have it wiped.
    const cb = this.loadingCallback;
    this.loadingCallback = null;
    cb?.();
  }
  showAlert(title: string, message: string, buttons: unknown[]) {
    this.log.push('showAlert');
    this.alerts.push({ title, message, buttons });
  }
}

function setUp(answer: () => Observable<{ success: boolean; message: string }>) {
  const alerts = new FakeAlerts();
  const sent: unknown[] = [];
  // The comma expression stores the credentials first and then returns a fresh result of the
  // answer factory.
  const auth = { currentUser: { username: 'alice' }, login: (c: unknown) => (sent.push(c), answer()) };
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
  // Has to come before createComponent, which fixes the template in use.
  TestBed.overrideComponent(LoginPage, { set: { template: '' } });
  const page = TestBed.createComponent(LoginPage).componentInstance;
  const published: unknown[] = [];
  // Subscribed before the page is handed out, so no event published by login can be missed.
  TestBed.inject(EventBus).subscribe('user:login', (p) => published.push(p));
  return { page, alerts, sent, published };
}

describe('LoginPage', () => {
  // The first row separates two rules: three blanks count as a filled-in username for the form's
  // status, yet the credentials carry it trimmed to an empty string.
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

  it('a good sign-in announces "user:login" with loading true and leaves the overlay up', () => {
    const { page, alerts, published } = setUp(() => of({ success: true, message: '' }));
    page.loginForm.setValue({ username: 'alice', password: 'a&b' });
    page.login();
    expect(published).toEqual([{ user: { username: 'alice' }, loading: true }]);
    // The exact match also proves that no dismissLoading followed.
    expect(alerts.log).toEqual(['showLoading']);
  });

  // The first two rows are answers with success false, the third an observable that errors, so
  // both the value path and the error path must end in the same alert.
  it.each([
    ['the server message', of({ success: false, message: 'Email or password incorrect' }), 'Email or password incorrect'],
    ['the fallback text for an empty message', of({ success: false, message: '' }), 'Problem login account. Please try again later.'],
    ['the error text of a failed call', throwError(() => new Error('Please insert credentials')), 'Please insert credentials'],
  ])('a failed sign-in shows %s after the overlay closed', (_name, answer, message) => {
    const { page, alerts, published } = setUp(() => answer);
    page.loginForm.setValue({ username: 'alice', password: 'x' });
    page.login();
    expect(alerts.log).toEqual(['showLoading', 'dismissLoading', 'showAlert']);
    // The title is the translation held under 'Login-failed' in setUp, not the key itself.
    expect(alerts.alerts[0]).toEqual({ title: 'Error', message, buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(published).toEqual([]);
    expect(page.loginForm.getRawValue()).toEqual({ username: 'alice', password: 'x' });
  });

  it('the eye button toggles the mask and suppresses the touch default', () => {
    const { page } = setUp(() => of({ success: true, message: '' }));
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const ev = new Event('touchend', { cancelable: true });
    page.togglePassword(ev);
    expect(page.showPassword()).toBe(true);
    expect(ev.defaultPrevented).toBe(true);
    page.togglePassword();
    expect(page.showPassword()).toBe(false);
  });
});
