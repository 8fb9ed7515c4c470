import { Component, DestroyRef, OnInit, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { Platform } from '@ionic/angular/platform';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { User } from '../../../models/user';
import { AppInfoFacility } from '../../../platform/app-info';
import { DevicePlatform } from '../../../platform/device';
import {
  BROWSER_TOOLBAR_HEIGHT,
  BROWSER_TOOLBAR_HEIGHT_IOS,
  InAppBrowserOptions,
  appBrowserOptions,
} from '../../../platform/in-app-browser';
import { LocationPermission, LocationPermissionFacility } from '../../../platform/location-permission';
import { AlertService, LoadingHandle } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { StorageKeys, Timing } from '../../../services/constants';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { PushService } from '../../../services/push.service';
import { ServerPageOpener, ServerPages } from '../../../services/server-pages.service';
import { StorageService } from '../../../services/storage.service';
import { LoginPage } from '../../shell/login/login.page';

const TAG = '[SETTINGS]';

/** The picture shown while the profile has none, or its picture cannot be loaded. */
export const NO_PROFILE_IMAGE = 'assets/img/no-profile.jpg';

/** What the footer shows until (and unless) the platform tells the app's own name and version. */
export const DEFAULT_APP_NAME = 'Tavrin';
export const DEFAULT_VERSION = '0.0.1';

/** The text recorded for each location permission state. */
export const PERMISSION_TEXTS: Record<LocationPermission, string> = {
  'not-requested': 'Permission not requested',
  granted: 'Permission granted',
  denied: 'Permission denied',
  'permanently-denied': 'Permission permanently denied',
};

/** The first entry of a list of texts, when it is a non-empty text. */
function firstText(list: unknown): string {
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' ? first : '';
}

/**
 * Tab 3's root: the signed-in customer's profile summary, the way to the profile, language and
 * address screens, the server's help and legal pages, three display-only notification
 * switches, the app's name and version, and logout.
 */
@Component({
  selector: 'page-settings',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle, TranslatePipe],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SettingsPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(StorageService);
  private readonly pages = inject(ServerPageOpener);
  private readonly appInfo = inject(AppInfoFacility);
  private readonly device = inject(DevicePlatform);
  private readonly locationPermission = inject(LocationPermissionFacility);
  readonly pushService = inject(PushService);

  /** The profile shown (a copy of the signed-in user's record). */
  readonly user = signal<User | null>(null);
  readonly profileImage = signal(NO_PROFILE_IMAGE);
  /** The profile refresh waits for the server; Logout is disabled meanwhile. */
  readonly isUpdatingUser = signal(false);
  readonly appName = signal(DEFAULT_APP_NAME);
  readonly versionNumber = signal(DEFAULT_VERSION);
  readonly versionCode = signal(DEFAULT_VERSION);
  readonly platformName = signal('Android');
  /** The in-app browser's look, once the platform is ready. */
  browserOptions: InAppBrowserOptions | null = null;

  readonly permissionStatus = signal<string | null>(null);
  readonly isLocationAvailable = signal<boolean | null>(null);
  readonly isLocationEnabled = signal<boolean | null>(null);

  readonly email = computed(() => firstText(this.user()?.emails));
  readonly phone = computed(() => firstText(this.user()?.phones));

  /** Counts picture checks; only the latest one's answer is shown. */
  private imageChecks = 0;
  /** The screen was dropped (a logout or a new sign-in replaced the main page). */
  private destroyed = false;
  /** A logout is under way; the screen is about to be replaced. */
  private loggingOut = false;
  private leaving = false;

  constructor() {
    registerNavPage(this);
    this.userUpdate(this.auth.currentUser());
    const endUpdates = this.events.subscribe(Topics.userUpdate, (user) => this.userUpdate(user));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      endUpdates();
    });
    void inject(Platform)
      .ready()
      .then(() => this.platformReady());
  }

  ngOnInit(): void {
    void this.refreshProfile();
  }

  /** Refused while an overlay, an alert or a toast shows. */
  canLeave(): boolean {
    return this.alerts.loading === null && this.alerts.alert === null && this.alerts.toast === null;
  }

  private async platformReady(): Promise<void> {
    const ios = this.device.isIOS;
    this.browserOptions = appBrowserOptions(ios ? BROWSER_TOOLBAR_HEIGHT_IOS : BROWSER_TOOLBAR_HEIGHT);
    this.platformName.set(ios ? 'iOS' : 'Android');
    if (!this.appInfo.available) return;
    try {
      const info = await this.appInfo.info();
      if (!info || this.destroyed) return;
      this.appName.set(info.name);
      this.versionCode.set(info.versionCode);
      this.versionNumber.set(info.versionNumber);
    } catch (err) {
      console.warn(TAG, 'the app version could not be read', err);
    }
  }

  // ------------------------------------------------------------ the profile

  /** Shows that user; a record with a picture path starts a check of the picture. */
  userUpdate(user: User | null | undefined): void {
    this.user.set(user ? structuredClone(user) : null);
    const path = user?.profileImage;
    if (typeof path !== 'string' || path === '') return;
    const check = ++this.imageChecks;
    void this.checkImage(this.api.resolveServerUrl(path)).then((shown) => {
      // Checks may answer in any order: an earlier picture never replaces a later one.
      if (check === this.imageChecks && !this.destroyed) this.profileImage.set(shown);
    });
  }

  /** The address when its picture loads, else the placeholder; never fails. */
  checkImage(url: string | null): Promise<string> {
    if (!url) return Promise.resolve(NO_PROFILE_IMAGE);
    return new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(url);
      img.onerror = () => resolve(NO_PROFILE_IMAGE);
      img.src = url;
    });
  }

  /** Once per screen: the profile as the server has it now, stored and shown. */
  private async refreshProfile(): Promise<void> {
    const owner = this.auth.currentUser()?.username;
    this.isUpdatingUser.set(true);
    let profile: User | null = null;
    try {
      profile = await this.auth.getUpdatedUserInfo();
    } catch (err) {
      console.warn(TAG, 'the profile refresh failed', err);
    }
    this.isUpdatingUser.set(false);
    if (!profile || !this.stillSignedInAs(owner, profile)) return;
    try {
      if (!(await this.storage.get<User>(StorageKeys.user))) return;
      await this.storage.set(StorageKeys.user, profile);
    } catch (err) {
      console.warn(TAG, 'storing the refreshed profile failed', err);
      return;
    }
    // A logout or another sign-in while the answer was on its way: it belongs to nobody here.
    if (!this.stillSignedInAs(owner, profile)) return;
    this.userUpdate(profile);
    this.auth.setCurrentUser(profile);
  }

  private stillSignedInAs(owner: string | undefined, profile: User): boolean {
    const current = this.auth.currentUser()?.username;
    return !this.destroyed && !this.loggingOut && current !== undefined && current === owner && profile.username === owner;
  }

  // ------------------------------------------------------------ rows

  goToProfilePage(): void {
    void this.navigation.push('EditProfilePage');
  }

  goToLanguagePage(): void {
    void this.navigation.push('LanguagePage');
  }

  goToAddressPage(): void {
    void this.navigation.push('AddressBookPage');
  }

  navgiateToSupportPage(): void {
    this.openPage(ServerPages.helpAndSupport);
  }

  navigateToTermsOfUsePage(): void {
    this.openPage(ServerPages.termsOfUse);
  }

  navigateToPrivacyPolicyPage(): void {
    this.openPage(ServerPages.privacyPolicy);
  }

  private openPage(path: string): void {
    const options = this.browserOptions ?? appBrowserOptions(this.device.isIOS ? BROWSER_TOOLBAR_HEIGHT_IOS : BROWSER_TOOLBAR_HEIGHT);
    this.pages.open(path, options.toolbar.height);
  }

  // ------------------------------------------------------------ logout

  confirmLogout(): void {
    const texts = this.api.translateKeywords;
    void this.alerts.showAlert(texts['Logout'] ?? '', texts['Confirm logout?'] ?? '', [
      { text: texts['Cancel'] ?? '', role: 'cancel' },
      { text: texts['Yes'] ?? '', handler: () => this.logout() },
    ]);
  }

  /**
   * Signs out behind the spinner and shows the login screen. Once the sign-out has run the
   * login screen follows whatever became of the overlay (closed by the back button, or by its
   * watchdog): nobody is signed in any more, so the main page cannot stay.
   */
  logout(): void {
    if (this.loggingOut) return;
    this.loggingOut = true;
    void this.alerts.showLoading((data) => {
      if (data === true) void this.showLogin();
      else console.log(TAG, 'the logout overlay closed before the sign-out ended; the login screen follows once it has');
    });
    const overlay = this.alerts.loading;
    this.auth.logout().subscribe({
      next: () => this.signedOut(overlay),
      error: (err: unknown) => {
        console.warn(TAG, 'the sign-out failed', err);
        if (!this.auth.currentUser()) {
          this.signedOut(overlay);
          return;
        }
        this.loggingOut = false;
        this.failed(overlay);
      },
    });
  }

  private overlayStillUp(overlay: LoadingHandle | null): boolean {
    return overlay !== null && this.alerts.loading === overlay && !overlay.closing;
  }

  private signedOut(overlay: LoadingHandle | null): void {
    if (this.overlayStillUp(overlay)) this.alerts.dismissLoading(true);
    else void this.showLogin();
  }

  private failed(overlay: LoadingHandle | null): void {
    const toast = () => void this.alerts.showToast(this.api.translateKeywords['Logout-error'] ?? '', Timing.logoutErrorToast, true);
    if (!this.overlayStillUp(overlay)) {
      toast();
      return;
    }
    this.alerts.loadingCallback = toast;
    this.alerts.dismissLoading();
  }

  private async showLogin(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.navigation.setRoot(LoginPage);
    } catch (err) {
      this.leaving = false;
      console.error(TAG, 'the login screen could not be shown', err);
    }
  }

  // ------------------------------------------------------------ location (no control calls these)

  async checkLocationPermission(): Promise<void> {
    try {
      this.recordPermission(await this.locationPermission.checkPermission());
    } catch (err) {
      console.warn(TAG, 'the location permission could not be read', err);
    }
  }

  async provokeLocationPermission(): Promise<void> {
    try {
      const permission = await this.locationPermission.requestPermission();
      this.recordPermission(permission);
      console.log(TAG, PERMISSION_TEXTS[permission]);
    } catch (err) {
      console.warn(TAG, 'the location permission could not be asked for', err);
    }
  }

  private recordPermission(permission: LocationPermission): void {
    this.permissionStatus.set(PERMISSION_TEXTS[permission]);
    this.isLocationAvailable.set(permission === 'granted');
  }

  async checkLocationService(): Promise<void> {
    try {
      this.isLocationEnabled.set(await this.locationPermission.isLocationEnabled());
    } catch (err) {
      console.warn(TAG, 'whether location is switched on could not be read', err);
    }
  }

  async switchToLocationServiceSettings(): Promise<void> {
    try {
      await this.locationPermission.openLocationSettings();
    } catch (err) {
      console.warn(TAG, 'the location settings could not be opened', err);
    }
  }
}
