import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular, LoadingController, ModalController, Platform, ToastController, AlertController, ActionSheetController, PopoverController } from '@ionic/angular';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppComponent } from './app.component';
import { fakePlatform, FakePlatform } from '../testing/fake-platform';
import { AuthService } from '../services/auth.service';
import { AlertService } from '../services/alert.service';
import { ApiService } from '../services/api.service';
import { NavigationService } from '../services/navigation.service';
import { ServiceManager } from '../services/service-manager.service';
import { ResponseCache } from '../services/response-cache.service';
import { EventBus } from '../services/event-bus.service';
import { AuthError } from '../models/auth-error';
import { LoginPage } from '../pages/login/login.page';
import { MainPage } from '../pages/main/main.page';
import { ErrorMessages } from '../services/constants';

/** Tables by language; a language without a table fails to load. */
class TableLoader implements TranslateLoader {
  static tables: Record<string, Record<string, string>> = {};
  getTranslation(lang: string): Observable<Record<string, string>> {
    const table = TableLoader.tables[lang];
    return table ? of(table) : throwError(() => new Error(`no table for ${lang}`));
  }
}

class FakeNavigation {
  calls: [string, unknown, unknown?][] = [];
  back = false;
  backButtonText = { set: (t: string) => (this.backText = t) };
  backText = '';
  attach() {}
  async setRoot(page: unknown, params?: unknown) {
    this.calls.push(['setRoot', page, params]);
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

/** An overlay controller whose top overlay a test can set. */
class FakeOverlays {
  top: { dismiss: () => Promise<boolean> } | undefined;
  async getTop() {
    return this.top;
  }
}

interface Harness {
  app: AppComponent;
  platform: FakePlatform;
  nav: FakeNavigation;
  auth: FakeAuth;
  alerts: FakeAlerts;
  loading: FakeOverlays;
  toastCtl: FakeOverlays;
  backHandlers: (() => Promise<void> | void)[];
}

async function start(opts: { store?: Record<string, unknown>; auth?: Partial<FakeAuth>; kind?: 'browser' | 'android' } = {}): Promise<Harness> {
  const { platform, providers } = fakePlatform(opts.store ?? {});
  platform.device.set(opts.kind ?? 'browser');
  const nav = new FakeNavigation();
  const auth = Object.assign(new FakeAuth(), opts.auth ?? {});
  const alerts = new FakeAlerts();
  const loading = new FakeOverlays();
  const toastCtl = new FakeOverlays();
  const backHandlers: (() => Promise<void> | void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      ...providers,
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
      { provide: NavigationService, useValue: nav },
      { provide: AuthService, useValue: auth },
      { provide: AlertService, useValue: alerts },
      { provide: ServiceManager, useValue: { init: vi.fn() } },
      { provide: ResponseCache, useValue: { setDefaultTtl: vi.fn(), setOfflineInvalidate: vi.fn() } },
      {
        provide: ApiService,
        useValue: {
          translateKeywords: {} as Record<string, string>,
          async setTranslate() {
            this.translateKeywords = {
              [ErrorMessages.UNAUTHORIZED_MESSAGE]: 'unauthorised text',
              'Back-button': 'Back text',
            };
          },
        },
      },
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          backButton: { subscribeWithPriority: (_p: number, h: () => void) => (backHandlers.push(h), { unsubscribe() {} }) },
        },
      },
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: new FakeOverlays() },
      { provide: ToastController, useValue: toastCtl },
      { provide: AlertController, useValue: new FakeOverlays() },
      { provide: ActionSheetController, useValue: new FakeOverlays() },
      { provide: PopoverController, useValue: new FakeOverlays() },
    ],
  });
  TestBed.overrideComponent(AppComponent, { set: { template: '<ion-nav></ion-nav>' } });
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  await fixture.componentInstance.started;
  // the sign-in path routes from an event handler, after start-up itself has finished
  if (!vi.isFakeTimers()) await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
  return { app: fixture.componentInstance, platform, nav, auth, alerts, loading, toastCtl, backHandlers };
}

describe('AppComponent start-up', () => {
  beforeEach(() => {
    TableLoader.tables = { en: { Home: 'Home' }, 'zh-cn': { Home: '首页' }, ms: {} };
    document.documentElement.lang = 'en';
  });
  afterEach(() => vi.useRealTimers());

  it('first start: stores "en", shows the login screen, no alert, splash after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = await start({ auth: { error: AuthError.FIRST_TIME_LOGIN } });
    expect(h.platform.store.value('lang')).toBe('en');
    expect(h.nav.calls).toEqual([['setRoot', LoginPage, undefined]]);
    expect(h.alerts.alerts).toEqual([]);
    vi.advanceTimersByTime(499);
    expect(h.platform.splash.hides).toBe(0);
    vi.advanceTimersByTime(1);
    expect(h.platform.splash.hides).toBe(1);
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
    await vi.waitFor(() => expect(h.nav.calls.filter(([, p]) => p === LoginPage)).toHaveLength(2));
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [-2, 0],
    [1, 2],
    [7, 2],
  ])('a valid stored sign-in with request count %s opens the main page on tab %s', async (count, index) => {
    const store: Record<string, unknown> = { lang: 'en' };
    if (count !== undefined) store['requests'] = count;
    const h = await start({ store, auth: { answer: true, currentUser: () => ({ username: 'alice' }) } });
    expect(h.nav.calls).toEqual([['setRoot', MainPage, { index }]]);
    expect(h.alerts.alerts).toEqual([]);
  });

  it('a sign-in from the login screen closes its overlay before routing', async () => {
    const h = await start({ store: { lang: 'en', requests: 2 }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    TestBed.inject(EventBus).publish('user:login', { user: {}, loading: true });
    await vi.waitFor(() => expect(h.nav.calls.at(-1)).toEqual(['setRoot', MainPage, { index: 2 }]));
    expect(h.alerts.dismissedLoading).toBe(1);
  });

  it('switches to the stored language and sets the document language', async () => {
    const h = await start({ store: { lang: 'zh-cn' }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    expect(document.documentElement.lang).toBe('zh-cn');
    expect(h.nav.backText).toBe('Back text');
  });

  it('a language whose table cannot be loaded falls back to English and start-up goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await start({ store: { lang: 'xx' }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    expect(h.nav.calls[0][1]).toBe(LoginPage);
    expect(document.documentElement.lang).toBe('en');
    error.mockRestore();
  });
});

describe('AppComponent Android back button', () => {
  beforeEach(() => (TableLoader.tables = { en: {} }));
  afterEach(() => vi.useRealTimers());

  it('closes the top overlay and the service alert and toast, without popping', async () => {
    const h = await start({ kind: 'android', store: { lang: 'en' }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    const dismiss = vi.fn(async () => true);
    h.loading.top = { dismiss };
    h.toastCtl.top = { dismiss: vi.fn(async () => true) };
    h.nav.back = true;
    await h.backHandlers[0]();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(h.alerts.dismissedAll).toBe(1);
    expect(h.nav.calls.some(([c]) => c === 'pop')).toBe(false);
  });

  it('pops the stack when it can go back', async () => {
    const h = await start({ kind: 'android', store: { lang: 'en' }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    h.nav.back = true;
    await h.backHandlers[0]();
    expect(h.nav.calls.at(-1)?.[0]).toBe('pop');
  });

  it('on the root: toast, then a second press in the window quits; after the window the toast shows again', async () => {
    const h = await start({ kind: 'android', store: { lang: 'en' }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await h.backHandlers[0]();
    expect(h.platform.nativeToast.shown).toEqual([
      { message: 'Press again to exit', durationMs: 4000, position: 'bottom', offsetY: -160 },
    ]);
    await h.backHandlers[0]();
    expect(h.platform.appExit.exits).toBe(1);

    h.platform.nativeToast.lastListener?.('shown');
    vi.advanceTimersByTime(1500);
    await h.backHandlers[0]();
    expect(h.platform.nativeToast.shown).toHaveLength(2);
    expect(h.platform.appExit.exits).toBe(1);
  });

  it('is not registered in a browser run', async () => {
    const h = await start({ store: { lang: 'en' }, auth: { error: AuthError.FIRST_TIME_LOGIN } });
    expect(h.backHandlers).toHaveLength(0);
  });
});
