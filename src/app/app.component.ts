import { AfterViewInit, Component, ElementRef, Injector, OnDestroy, inject, viewChild } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  IonApp,
  IonNav,
  LoadingController,
  ModalController,
  Platform,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import { environment } from '../environments/environment';
import { AppExitFacility } from '../platform/app-exit';
import { ClickSoundFacility } from '../platform/click-sound';
import { DevicePlatform } from '../platform/device';
import { NativeToastFacility } from '../platform/native-toast';
import { SplashScreenFacility } from '../platform/splash-screen';
import { StatusBarFacility } from '../platform/status-bar';
import { AlertService } from '../services/alert.service';
import { ApiService } from '../services/api.service';
import { AuthService } from '../services/auth.service';
import { AuthError } from '../models/auth-error';
import { ErrorMessages, FALLBACK_LANGUAGE, StorageKeys, Timing } from '../services/constants';
import { setDateLocale } from '../services/date-locale';
import { EventBus, Topics } from '../services/event-bus.service';
import { NavigationService, NavHost } from '../services/navigation.service';
import { ResponseCache } from '../services/response-cache.service';
import { ServiceManager } from '../services/service-manager.service';
import { StorageService } from '../services/storage.service';
import { LoginPage } from '../pages/login/login.page';
import { MainPage } from '../pages/main/main.page';
import { installClickSounds } from './click-sounds';
import { installTestHooks } from './test-hooks';
import { LocationService } from '../services/location.service';
import { PushService } from '../services/push.service';

/** Priority of the app-wide Android back-button action; screens may register above it. */
export const BACK_BUTTON_PRIORITY = 500;

interface LoginEvent {
  user?: unknown;
  loading?: boolean | null;
}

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
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly cache = inject(ResponseCache);
  private readonly services = inject(ServiceManager);
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly splash = inject(SplashScreenFacility);
  private readonly statusBar = inject(StatusBarFacility);
  private readonly clickSound = inject(ClickSoundFacility);
  private readonly nativeToast = inject(NativeToastFacility);
  private readonly appExit = inject(AppExitFacility);
  private readonly overlays = {
    loading: inject(LoadingController),
    modal: inject(ModalController),
    toast: inject(ToastController),
    others: [inject(AlertController), inject(ActionSheetController), inject(PopoverController)],
  };

  readonly nav = viewChild.required(IonNav, { read: ElementRef });

  /** True inside the double-press exit window. */
  tapBackButton = false;

  /** Resolves when the language set-up has finished (it never rejects). */
  readonly languageReady: Promise<void>;
  /** Resolves when the first screen has been decided. */
  readonly started: Promise<void>;

  private readonly subscriptions: Subscription[] = [];
  private removeClickSounds: (() => void) | null = null;
  private navReady!: () => void;
  private readonly navAttached = new Promise<void>((resolve) => (this.navReady = resolve));

  constructor() {
    installTestHooks(inject(Injector), { location: LocationService, push: PushService, api: ApiService, navigation: NavigationService });
    this.languageReady = this.setUpLanguage();
    this.started = this.platform
      .ready()
      .then(() => {
        this.cache.setDefaultTtl(environment.cacheTtlSeconds);
        this.cache.setOfflineInvalidate(false);
        return Promise.all([this.languageReady, this.navAttached]);
      })
      .then(() => this.initializeApp());
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav().nativeElement as NavHost);
    this.navReady();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.removeClickSounds?.();
  }

  /**
   * Language set-up. A failure (a table that cannot be loaded, storage that cannot be
   * read) falls back to English so that start-up always goes on.
   */
  private async setUpLanguage(): Promise<void> {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    try {
      let lang = await this.storage.get<string>(StorageKeys.lang);
      const stored = !!lang;
      if (!lang) {
        lang = FALLBACK_LANGUAGE;
        await this.storage.set(StorageKeys.lang, lang);
      }
      await this.applyLanguage(lang, stored);
    } catch (err) {
      console.error('[APP] language set-up failed, going on in English', err);
      try {
        await this.applyLanguage(FALLBACK_LANGUAGE, true);
      } catch (fallbackErr) {
        console.error('[APP] English tables could not be loaded either', fallbackErr);
      }
    }
  }

  private async applyLanguage(lang: string, setDocumentLang: boolean): Promise<void> {
    await firstValueFrom(this.translate.use(lang));
    setDateLocale(lang);
    await this.api.setTranslate();
    if (setDocumentLang) document.documentElement.lang = lang;
    this.navigation.backButtonText.set(this.api.translateKeywords['Back-button'] ?? '');
  }

  private async initializeApp(): Promise<void> {
    await this.statusBar.applyAppStyle();
    if (this.clickSound.available) this.removeClickSounds = installClickSounds(document, () => this.clickSound.play());
    this.registerBackButtonActionDefault();
    this.services.init();
    this.events.subscribe(Topics.userLogin, (payload: LoginEvent) => this.onUserLogin(payload));

    const signedIn = await this.auth.checkAuthenticated();
    if (signedIn) {
      console.log('[APP] Got user info and token from storage, ready to home page');
      this.events.publish(Topics.userLogin, { user: this.auth.currentUser, loading: null });
      return;
    }
    this.lazyHideSplashScreenAfterMS(Timing.splashHide);
    await this.navigation.setRoot(LoginPage);
    const error = this.auth.error;
    if (error >= 0 && error !== AuthError.FIRST_TIME_LOGIN) this.errorHandler();
  }

  private async onUserLogin(payload: LoginEvent): Promise<void> {
    if (payload?.loading) this.alerts.dismissLoading();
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
    const index = typeof count === 'number' && count > 0 ? 2 : 0;
    return this.navigation.setRoot(MainPage, { index });
  }

  lazyHideSplashScreenAfterMS(ms: number): void {
    setTimeout(() => this.splash.hide(), ms);
  }

  /** The start-up error alert: its "OK" sets the login screen as root again. */
  errorHandler(): void {
    this.lazyHideSplashScreenAfterMS(Timing.splashHideOnError);
    this.showPopup('Oops!', this.api.translateKeywords[ErrorMessages.UNAUTHORIZED_MESSAGE] ?? '', [
      { text: 'OK', role: 'cancel', handler: () => void this.navigation.setRoot(LoginPage) },
    ]);
  }

  showPopup(title: string, message: string, buttons: { text: string; role?: string; handler?: () => void }[]): void {
    this.alerts.showAlert(title, message, buttons);
  }

  registerBackButtonActionDefault(): void {
    if (!this.device.isAndroid) return;
    this.subscriptions.push(
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton()),
    );
  }

  /** One press: the top overlay closes, else the stack pops, else the exit window opens. */
  async onBackButton(): Promise<void> {
    const overlay =
      (await this.overlays.loading.getTop()) ??
      (await this.overlays.modal.getTop()) ??
      (await this.overlays.toast.getTop()) ??
      (await this.firstOtherOverlay());
    if (overlay) {
      await overlay.dismiss();
      this.alerts.dismissAll();
      return;
    }
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop();
      return;
    }
    this.confirmExitApp();
  }

  private async firstOtherOverlay(): Promise<{ dismiss(): Promise<boolean> } | undefined> {
    for (const controller of this.overlays.others) {
      const top = await controller.getTop();
      if (top) return top;
    }
    return undefined;
  }

  confirmExitApp(): void {
    if (this.tapBackButton) {
      this.exitApp();
      return;
    }
    this.tapBackButton = true;
    this.nativeToast.hide();
    this.nativeToast.show(
      { message: 'Press again to exit', durationMs: Timing.exitToast, position: 'bottom', offsetY: -160 },
      () => setTimeout(() => (this.tapBackButton = false), Timing.exitWindowReset),
    );
  }

  exitApp(): void {
    this.appExit.exit();
  }
}
