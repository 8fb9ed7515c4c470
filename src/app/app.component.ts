/*
 * Runs the app's start as a chain of promises, then stays on as the listener for sign-ins. The
 * language set-up and the loading of the background services' code begin at construction;
 * initializeApp waits until the platform is ready, the language is set up and the view has handed
 * over its nav element. A stored session and a later sign-in take the same path: the userLogin
 * event leads through onUserLogin and routeAfterSignIn to the main page. Hiding the splash screen
 * settles firstScreenShown, which releases the fetching of further screens.
 */
import { AfterViewInit, Component, ElementRef, Injector, OnDestroy, Type, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../environments/environment';
import { AuthError } from '../models/auth-error';
import { ClickSoundFacility } from '../platform/click-sound';
import { SplashScreenFacility } from '../platform/splash-screen';
import { StatusBarFacility } from '../platform/status-bar';
import { AlertService } from '../services/alert.service';
import { ApiService } from '../services/api.service';
import { AuthService } from '../services/auth.service';
import { BackButtonService } from '../services/back-button.service';
import { ErrorMessages, StorageKeys, Timing } from '../services/constants';
import { EventBus, LoginAnnouncement, Teardown, Topics } from '../services/event-bus.service';
import { LanguageService } from '../services/language.service';
import { NavHost, NavigationService } from '../services/navigation.service';
import { ResponseCache } from '../services/response-cache.service';
import type { ServiceManager } from '../services/service-manager.service';
import { StorageService } from '../services/storage.service';
import { LoginPage } from '../pages/shell/login/login.page';
import { FETCHED_AHEAD, MAIN_PAGE } from './pages';
import type { installClickSounds as ClickSounds } from './click-sounds';
import { installTestHooks } from './test-hooks';

/** The click sounds' listeners: only a device plays them, so their code stays out of the first load. */
export const clickSoundsCode = (): Promise<typeof ClickSounds> => import('./click-sounds').then((m) => m.installClickSounds);

/** The background services (push, location), started before the first screen is decided. */
export const serviceManagerCode = (): Promise<Type<ServiceManager>> =>
  import('../services/service-manager.service').then((m) => m.ServiceManager);

/**
 * The root: sets the language, wires the device-wide behaviour, starts the background
 * services and decides the first screen; afterwards it routes to the main page at every
 * sign-in.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './app.html',
})
export class AppComponent implements AfterViewInit, OnDestroy {
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly language = inject(LanguageService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly cache = inject(ResponseCache);
  private readonly backButton = inject(BackButtonService);
  private readonly platform = inject(Platform);
  private readonly splash = inject(SplashScreenFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly clickSound = inject(ClickSoundFacility);
  private readonly fetchedAhead = inject(FETCHED_AHEAD);

  /**
   * Read as ElementRef because attach is given the DOM element, not the Angular wrapper. A
   * required query throws before the view exists, so it is first used in ngAfterViewInit.
   */
  readonly nav = viewChild.required(IonNav, { read: ElementRef });

  /** Resolves when the language set-up has finished (it never rejects). */
  readonly languageReady: Promise<void>;
  /** Resolves when the first screen has been decided. */
  readonly started: Promise<void>;
  /** Resolves when the splash screen has first been hidden: the first screen shows. */
  readonly firstScreenShown: Promise<void>;

  /** The background services' code, fetched while the language is set up; null when it could not be. */
  private readonly serviceManager: Promise<Type<ServiceManager> | null>;
  private removeClickSounds: (() => void) | null = null;
  private endLoginSubscription: Teardown | null = null;
  /**
   * Stands before navAttached, whose promise executor runs at once and assigns it, so it is set
   * before the constructor body starts.
   */
  private navReady!: () => void;
  private splashHidden!: () => void;
  private readonly navAttached = new Promise<void>((resolve) => (this.navReady = resolve));

  constructor() {
    installTestHooks(this.injector);
    // A failure becomes null right here, because initializeApp awaits this promise only much later
    // and then starts without the services.
    this.serviceManager = serviceManagerCode().catch((err: unknown) => {
      console.error('[APP] the background services could not be loaded', err);
      return null;
    });
    this.languageReady = this.language.setUp();
    this.started = this.platform
      .ready()
      .then(() => {
        this.cache.setDefaultTtl(environment.cacheTtlSeconds);
        this.cache.setOfflineInvalidate(false);
        // setRoot needs the attached nav, so platform readiness alone must not start
        // initializeApp; whichever of these two settles last releases it.
        return Promise.all([this.languageReady, this.navAttached]);
      })
      .then(() => this.initializeApp());
    this.firstScreenShown = new Promise<void>((resolve) => (this.splashHidden = resolve));
    // The idle fetching's own code is not needed before then either.
    void this.firstScreenShown
      .then(() => import('./fetch-ahead'))
      .then(
        (m) => m.fetchWhenIdle(this.fetchedAhead),
        (err: unknown) => console.warn('[APP] fetching ahead could not start', err),
      );
  }

  ngAfterViewInit(): void {
    // Attach comes first: resolving navAttached may let initializeApp go on to setRoot.
    this.navigation.attach(this.nav().nativeElement as NavHost);
    this.navReady();
  }

  ngOnDestroy(): void {
    this.endLoginSubscription?.();
    this.removeClickSounds?.();
  }

  private async initializeApp(): Promise<void> {
    await this.statusBar.applyAppStyle();
    if (this.clickSound.available) await this.installClickSounds();
    this.backButton.register();
    const serviceManager = await this.serviceManager;
    if (serviceManager) this.injector.get(serviceManager).init();
    // Subscribed before the session check, because the publish below opens the main page only
    // through this handler.
    this.endLoginSubscription = this.events.subscribe(Topics.userLogin, this.onUserLogin);

    const signedIn = await this.auth.checkAuthenticated();
    if (signedIn) {
      console.log('[APP] Got user info and token from storage, ready to home page');
      // With loading null, routeAfterSignIn skips dismissLoading.
      this.events.publish(Topics.userLogin, { user: this.auth.currentUser(), loading: null });
      return;
    }
    // The timer starts before setRoot is awaited, so the splash screen goes even if the login page
    // is slow to open.
    this.lazyHideSplashScreenAfterMS(Timing.splashHide);
    await this.navigation.setRoot(LoginPage);
    const error = this.auth.error;
    // A first-time login is an expected state without a session, so it gets the login page without
    // the alert.
    if (error !== AuthError.NO_ERROR && error !== AuthError.FIRST_TIME_LOGIN) this.errorHandler();
  }

  private async installClickSounds(): Promise<void> {
    // A failed load is only logged: removeClickSounds stays null and initializeApp goes on without
    // the sounds.
    try {
      const install = await clickSoundsCode();
      this.removeClickSounds = install(document, () => this.clickSound.play());
    } catch (err) {
      console.warn('[APP] the click sounds could not be loaded', err);
    }
  }

  /**
   * An arrow function held in a field keeps its this when subscribe is handed the bare reference.
   */
  private readonly onUserLogin = (payload: LoginAnnouncement): void => {
    void this.routeAfterSignIn(payload);
  };

  private async routeAfterSignIn(payload: LoginAnnouncement): Promise<void> {
    if (payload?.loading) this.alerts.dismissLoading();
    // Stays 0 if the read fails, which gives index 0 in goToHomePage, so a storage error does not
    // stop the sign-in.
    let count: unknown = 0;
    try {
      count = await this.storage.get<number>(StorageKeys.requests);
    } catch (err) {
      console.warn('[APP] reading the request count failed', err);
    }
    this.lazyHideSplashScreenAfterMS(Timing.splashHide);
    await this.goToHomePage(count);
  }

  goToHomePage(count: unknown): Promise<boolean> {
    // The count comes from storage untyped: 3 gives index 2, while 0, null or the text "3" gives
    // index 0.
    const index = typeof count === 'number' && count > 0 ? 2 : 0;
    return this.navigation.setRoot(MAIN_PAGE, { index });
  }

  lazyHideSplashScreenAfterMS(ms: number): void {
    setTimeout(() => {
      this.splash.hide();
      // Settles firstScreenShown the first time; a later call hides the splash screen again, but
      // resolving twice has no effect.
      this.splashHidden();
    }, ms);
  }

  /** The start-up error alert: its "OK" sets the login screen as root again. */
  errorHandler(): void {
    // Runs beside the timer initializeApp has already set; whichever fires first settles
    // firstScreenShown.
    this.lazyHideSplashScreenAfterMS(Timing.splashHideOnError);
    // Without a translation for the key the alert still opens, with an empty message.
    this.showPopup('Oops!', this.api.translateKeywords[ErrorMessages.UNAUTHORIZED_MESSAGE] ?? '', [
      { text: 'OK', role: 'cancel', handler: () => void this.navigation.setRoot(LoginPage) },
    ]);
  }

  showPopup(title: string, message: string, buttons: { text: string; role?: string; handler?: () => void }[]): void {
    void this.alerts.showAlert(title, message, buttons);
  }
}
