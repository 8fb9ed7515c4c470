/*
 * Runs the app component's start-up against recording fakes and checks which screen, alert,
 * language and splash timing come out of it. Each test passes a stored state and a sign-in outcome
 * to `start`, which wires the fakes into the test module, creates the component, waits for its
 * start-up promise and hands back the same fakes for the assertions. The language tables are
 * static state shared by the tests, so they are put back before each one, and fake timers have to
 * be installed before `start` is called.
 */
import { TestBed } from '@angular/core/testing';
import { Type, provideZonelessChangeDetection, reflectComponentType } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Platform } from '@ionic/angular/platform';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AppComponent } from './app.component';
import { fakePlatform, FakePlatform } from '../testing/fake-platform';
import { AuthService } from '../services/auth.service';
import { AlertService } from '../services/alert.service';
import { ApiService } from '../services/api.service';
import { NavigationService, PageRef } from '../services/navigation.service';
import { ServiceManager } from '../services/service-manager.service';
import { BackButtonService } from '../services/back-button.service';
import { ResponseCache } from '../services/response-cache.service';
import { EventBus } from '../services/event-bus.service';
import { AuthError } from '../models/auth-error';
import { LoginPage } from '../pages/shell/login/login.page';
import { MainPage } from '../pages/shell/main/main.page';
import { ErrorMessages } from '../services/constants';
import { IDLE_FALLBACK_DELAY_MS } from './fetch-ahead';
import { FETCHED_AHEAD } from './pages';

/** Tables by language; a language without a table fails to load. */
class TableLoader implements TranslateLoader {
  /**
   * Static because the injector creates the loader from its class, so a test has no instance to
   * fill; set it before `start`.
   */
  static tables: Record<string, Record<string, string>> = {};
  getTranslation(lang: string): Observable<Record<string, string>> {
    const table = TableLoader.tables[lang];
    // An empty table still counts as loaded, since `{}` is truthy: `ms` succeeds with no texts,
    // while `xx` has no entry and gives an observable that errors.
    return table ? of(table) : throwError(() => new Error(`no table for ${lang}`));
  }
}

class FakeNavigation {
  /**
   * Method name, screen, parameters, in the order the calls completed; `pop` has no screen and
   * records null.
   */
  calls: [string, unknown, unknown?][] = [];
  back = false;
  backButtonText = { set: (t: string) => (this.backText = t) };
  backText = '';
  attach() {}
  /** Records the screen class; a screen given by its loader is loaded first. */
  async setRoot(page: PageRef, params?: unknown) {
    // A component class and a loader are both functions. Only a class with component metadata
    // gives a non-null reflection, so anything else is called as a loader and awaited. Assertions
    // can then compare with `LoginPage` or `MainPage` whichever form was passed.
    const screen =
      typeof page === 'function' && !reflectComponentType(page as Type<unknown>) ? await (page as () => Promise<unknown>)() : page;
    // Comes after the await, so a screen given by a loader appears in `calls` only once it has
    // resolved; tests that trigger routing later have to poll for it.
    this.calls.push(['setRoot', screen, params]);
    return true;
  }
  async canGoBack() {
    return this.back;
  }
  async pop() {
    this.calls.push(['pop', null]);
    return true;
  }
}

class FakeAuth {
  answer = false;
  error: number = AuthError.NO_ERROR;
  currentUser: () => unknown = () => null;
  async checkAuthenticated() {
    return this.answer;
  }
}

class FakeAlerts {
  alerts: { title: string; message: string; buttons: any[] }[] = [];
  dismissedLoading = 0;
  dismissedAll = 0;
  /**
   * Keeps the button objects themselves, so a test can press one by calling its `handler`.
   */
  showAlert(title: string, message: string, buttons: any[]) {
    this.alerts.push({ title, message, buttons });
  }
  dismissLoading() {
    this.dismissedLoading++;
  }
  dismissAll() {
    this.dismissedAll++;
  }
}

/**
 * What `start` returns: the component and the very objects it was injected with, so their fields
 * show what start-up did.
 */
interface Harness {
  app: AppComponent;
  platform: FakePlatform;
  nav: FakeNavigation;
  auth: FakeAuth;
  alerts: FakeAlerts;
  serviceInit: ReturnType<typeof vi.fn>;
  backButtonRegistrations: ReturnType<typeof vi.fn>;
}

/**
 * Without options the store is empty, nobody is signed in and no screens are fetched ahead. With
 * real timers it returns only after a first navigation was recorded; with fake ones it returns as
 * soon as `started` resolves.
 */
async function start(
  opts: { store?: Record<string, unknown>; auth?: Partial<FakeAuth>; fetchedAhead?: (() => Promise<unknown>)[] } = {},
): Promise<Harness> {
  const { platform, providers } = fakePlatform(opts.store ?? {});
  const nav = new FakeNavigation();
  // Overrides land on the instance itself, so `checkAuthenticated` reads a replaced `answer`
  // through `this`.
  const auth = Object.assign(new FakeAuth(), opts.auth ?? {});
  const alerts = new FakeAlerts();
  const serviceInit = vi.fn();
  const backButtonRegistrations = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      ...providers,
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
      { provide: NavigationService, useValue: nav },
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      { provide: ServiceManager, useValue: { init: serviceInit } },
      { provide: BackButtonService, useValue: { register: backButtonRegistrations } },
      { provide: ResponseCache, useValue: { setDefaultTtl: vi.fn(), setOfflineInvalidate: vi.fn() } },
      {
        provide: ApiService,
        useValue: {
          translateKeywords: {} as Record<string, string>,
          // The texts exist only after this has run, so finding "Back text" or "unauthorised text"
          // in a fake also shows that start-up called it first.
          async setTranslate() {
            this.translateKeywords = {
              [ErrorMessages.UNAUTHORIZED_MESSAGE]: 'unauthorised text',
              'Back-button': 'Back text',
            };
          },
        },
      },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: FETCHED_AHEAD, useValue: opts.fetchedAhead ?? [] },
    ],
  });
  // Has to precede `createComponent`, which fixes the template in use.
  TestBed.overrideComponent(AppComponent, { set: { template: '<ion-nav></ion-nav>' } });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  await fixture.componentInstance.started;
  // the sign-in path routes from an event handler, after start-up itself has finished
  if (!vi.isFakeTimers()) await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
  return { app: fixture.componentInstance, platform, nav, auth, alerts, serviceInit, backButtonRegistrations };
}

describe('AppComponent start-up', () => {
  beforeEach(() => {
    TableLoader.tables = { en: { Home: 'Home' }, 'zh-cn': { Home: '首页' }, ms: {} };
    document.documentElement.lang = 'en';
  });
  // Also matters to `start`, which skips its wait for a navigation while timers are fake.
  afterEach(() => vi.useRealTimers());

  it('first start: stores "en", shows the login screen, no alert, splash after 500 ms', async () => {
    // Only `setTimeout` is faked, so promises still settle by themselves. The clock stands still
    // during `start`, which makes the 499 + 1 ms steps below hit the 500 ms limit exactly.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = await start({ auth: { error: AuthError.FIRST_TIME_LOGIN } });
    expect(h.platform.store.value('lang')).toBe('en');
    expect(h.nav.calls).toEqual([['setRoot', LoginPage, undefined]]);
    expect(h.serviceInit).toHaveBeenCalledTimes(1);
    expect(h.backButtonRegistrations).toHaveBeenCalledTimes(1);
    expect(h.alerts.alerts).toEqual([]);
    vi.advanceTimersByTime(499);
    expect(h.platform.splash.hides).toBe(0);
    vi.advanceTimersByTime(1);
    expect(h.platform.splash.hides).toBe(1);
  });

  it('fetches the other screens ahead only once the first screen shows and the page is idle', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const fetched: string[] = [];
    const loader = (name: string) => async () => void fetched.push(name);
    const h = await start({ auth: { error: AuthError.FIRST_TIME_LOGIN }, fetchedAhead: [loader('register'), loader('main')] });
    await vi.advanceTimersByTimeAsync(499);
    expect(h.platform.splash.hides).toBe(0);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.splash.hides).toBe(1);
    expect(fetched).toEqual([]);
    // the test page has no idle callbacks: a pause stands in for each idle period
    await vi.waitFor(async () => {
      // Each retry moves the fake clock on by one idle pause, so loaders that run one per pause
      // are reached after a few rounds; the expected array also fixes their order.
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_DELAY_MS);
      expect(fetched).toEqual(['register', 'main']);
    });
  });

  it.each([
    ['refused token refresh', AuthError.TOKEN_REFRESH_FAILED],
    ['incomplete credentials', AuthError.INCOMPLETE_CREDENTIALS],
    ['storage failure', AuthError.UNKNOWN_ERROR],
  ])('%s: login screen, then "Oops!" whose OK sets the login screen again', async (_name, error) => {
    const h = await start({ store: { lang: 'en' }, auth: { error } });
    await vi.waitFor(() => expect(h.alerts.alerts).toHaveLength(1));
    const [alert] = h.alerts.alerts;
    expect(alert.title).toBe('Oops!');
    expect(alert.message).toBe('unauthorised text');
    expect(alert.buttons).toHaveLength(1);
    expect(alert.buttons[0]).toMatchObject({ text: 'OK', role: 'cancel' });
    alert.buttons[0].handler();
    // One login screen comes from start-up and the second from the OK handler.
    await vi.waitFor(() => expect(h.nav.calls.filter(([, p]) => p === LoginPage)).toHaveLength(2));
  });

  // Counts that are missing, zero or negative open tab 0; positive ones open tab 2, whatever their
  // size.
  it.each([
    [undefined, 0],
    [0, 0],
    [-2, 0],
    [1, 2],
    [7, 2],
  ])('a valid stored sign-in with request count %s opens the main page on tab %s', async (count, index) => {
    const store: Record<string, unknown> = { lang: 'en' };
    // Leaves the key out altogether for the first row, so an absent count is tested apart from a
    // stored 0.
    if (count !== undefined) store['requests'] = count;
    const h = await start({ store, auth: { answer: true, currentUser: () => ({ username: 'alice' }) } });
    expect(h.nav.calls).toEqual([['setRoot', MainPage, { index }]]);
    expect(h.alerts.alerts).toEqual([]);
  });

  it('a sign-in from the login screen closes its overlay before routing', async () => {
    const h = await start({ store: { lang: 'en', requests: 2 }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    TestBed.inject(EventBus).publish('user:login', { user: {}, loading: true });
    // Looks at the last call because start-up has already recorded the login screen; the stored
    // count of 2 leads to tab 2.
    await vi.waitFor(() => expect(h.nav.calls.at(-1)).toEqual(['setRoot', MainPage, { index: 2 }]));
    expect(h.alerts.dismissedLoading).toBe(1);
  });

  it('switches to the stored language and sets the document language', async () => {
    const h = await start({ store: { lang: 'zh-cn' }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    expect(document.documentElement.lang).toBe('zh-cn');
    expect(h.nav.backText).toBe('Back text');
  });

  it('a language whose table cannot be loaded falls back to English and start-up goes on', async () => {
    // Keeps expected error output for the unloadable `xx` table out of the test log.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await start({ store: { lang: 'xx' }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    expect(h.nav.calls[0][1]).toBe(LoginPage);
    expect(document.documentElement.lang).toBe('en');
    error.mockRestore();
  });
});
