import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { AddPhoneResult } from '../../../models/add-phone-result';
import { DevicePlatform } from '../../../platform/device';
import { PHONE_CODE_TIMEOUT, PhoneVerificationFacility, verificationErrorText } from '../../../platform/phone-verification';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { StorageKeys } from '../../../services/constants';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { LocationService } from '../../../services/location.service';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { StorageService } from '../../../services/storage.service';
import {
  FALLBACK_CURRENCY,
  MIN_CODE_LENGTH,
  PHONE_TOAST_MS,
  PhoneDelays,
  PhoneProgress,
  PhoneWidget,
  createPhoneWidget,
  loadWidgetStyles,
  withPhoneNumber,
  NO_CODE_KEY,
} from './add-phone.parts';

export { PhoneDelays, PhoneProgress } from './add-phone.parts';

addIcons({ 'ios-checkmark-circle': iconFile('checkmark-circle'), 'ios-arrow-back': iconFile('chevron-back') });

/**
 * Proves that the user owns a phone number by an SMS code. Normal mode hands the number back
 * when the screen is left; guard mode saves it in the profile first and waits for its opener
 * to close the screen.
 */
@Component({
  selector: 'page-add-phone',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './add-phone.page.html',
  styleUrl: './add-phone.page.scss',
  // The widget builds its own markup around the phone field; its styles come with this screen.
  encapsulation: ViewEncapsulation.None,
})
export class AddPhonePage implements OnInit, AfterViewInit, OnDestroy {
  readonly navigation = inject(NavigationService);
  private readonly locationService = inject(LocationService);
  private readonly local = this.locationService;
  private readonly platform = inject(DevicePlatform);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBus);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly verification = inject(PhoneVerificationFacility);

  // Navigation parameters.
  readonly resolve = input<((result: AddPhoneResult) => void) | null | undefined>(undefined);
  readonly isAuthGuard = input<boolean | null | undefined>(undefined);

  readonly phoneNumber = signal('');
  readonly intlNumber = signal('');
  readonly isPhoneNumberValid = signal(false);
  readonly verificationId = signal('');
  readonly confirmationCode = signal('');
  readonly disableConfirmationCodeInput = signal(true);
  readonly isAuthenticated = signal(false);
  readonly inProgress = signal(false);
  readonly progressContent = signal('');

  private readonly telInput = viewChild<ElementRef<HTMLInputElement>>('telInput');
  widget: PhoneWidget | null = null;

  /** The number the last code request went to: what is saved and handed back. */
  private verifyingNumber = '';
  /** Held until called once. */
  private resolver: ((result: AddPhoneResult) => void) | null = null;
  private guard = false;
  /** A verification completes once, however many waits end later. */
  private completed = false;
  private left = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    registerNavPage(this);
  }

  ngOnInit(): void {
    loadWidgetStyles();
    this.resolver = this.resolve() ?? null;
    this.guard = this.isAuthGuard() === true;
  }

  /** Sets the widget up over the phone field. */
  ngAfterViewInit(): void {
    const el = this.telInput()?.nativeElement;
    if (!el) return;
    this.widget = createPhoneWidget(el, this.defaultCountryCode());
  }

  ngOnDestroy(): void {
    this.left = true;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.widget?.destroy();
  }

  /** The screen stays while a loading overlay is up. */
  canLeave(): boolean {
    return !this.alerts.loading;
  }

  ionViewWillLeave(): void {
    this.left = true;
    const number = this.verifyingNumber;
    this.handBack(this.isAuthenticated() && number ? { isPhoneNumber: true, number } : { isPhoneNumber: false, number: null });
  }

  get codeRequestLabel(): string {
    return this.verificationId() ? 'Reset confirmation code' : 'Get confirmation code';
  }

  get canProceed(): boolean {
    return this.confirmationCode().length >= MIN_CODE_LENGTH;
  }

  telOnChange(value?: string): void {
    if (value !== undefined) this.phoneNumber.set(value);
    this.isPhoneNumberValid.set(false);
    if (!this.widget) return;
    this.intlNumber.set(this.widget.getNumber());
    this.isPhoneNumberValid.set(this.widget.isValidNumber() === true);
  }

  /** Asks for an SMS code. A tap while a request or a confirmation is under way does nothing. */
  async sendCode(): Promise<void> {
    if (this.inProgress() || this.completed || !this.isPhoneNumberValid()) return;
    this.verificationId.set('');
    this.disableConfirmationCodeInput.set(true);
    this.showProgress(PhoneProgress.sending);
    this.verifyingNumber = this.intlNumber();
    if (this.verification.isReal && this.platform.isAndroid) this.waitForAutomaticResult();
    try {
      const id = await this.verification.requestCode(this.verifyingNumber, PHONE_CODE_TIMEOUT);
      if (this.left || this.completed) return;
      if (!id) {
        // On Android the number may be verified by itself without an id; elsewhere nothing
        // more will come, so the request has failed.
        if (!this.platform.isAndroid) this.failed(this.api.translateKeywords[NO_CODE_KEY] ?? NO_CODE_KEY);
        return;
      }
      this.hideProgress();
      this.verificationId.set(id);
      this.disableConfirmationCodeInput.set(false);
    } catch (err) {
      this.failed(err);
    }
  }

  /** Confirms the typed code. A tap while something is under way does nothing. */
  async signIn(): Promise<void> {
    if (this.inProgress() || this.completed || !this.verificationId() || !this.canProceed) return;
    this.showProgress(PhoneProgress.verifying);
    if (!this.verification.isReal) {
      this.isAuthenticated.set(true);
      this.complete();
      return;
    }
    try {
      await this.verification.confirmCode(this.verificationId(), this.confirmationCode());
      // On Android the automatic result's wait completes the verification.
      if (this.platform.isAndroid) return;
      void this.verification.signOut().catch(() => undefined);
      this.isAuthenticated.set(true);
      this.complete();
    } catch (err) {
      this.failed(err);
    }
  }

  /**
   * Saves the number as the profile's first phone. True once the server has answered with the
   * saved profile and it is stored; on anything else nothing changes.
   */
  async updatePhoneNumber(number: string): Promise<boolean> {
    const user = withPhoneNumber(this.auth.currentUser(), number, this.local.currency() || FALLBACK_CURRENCY);
    const answer = await firstValueFrom(this.api.updateUserInfo(user));
    const saved = answer.result;
    if (!answer.success || !saved || typeof saved !== 'object') {
      console.warn('[PROFILE] the phone number could not be saved');
      return false;
    }
    this.events.publish(Topics.userUpdate, saved);
    this.auth.setCurrentUser(saved);
    try {
      await this.storage.set(StorageKeys.user, saved);
    } catch (err) {
      console.warn('[PROFILE] storing the user failed', err);
    }
    return true;
  }

  back(): void {
    void this.navigation.pop();
  }

  onCodeInput(value: string | number | null | undefined): void {
    this.confirmationCode.set(value === null || value === undefined ? '' : String(value));
  }

  private waitForAutomaticResult(): void {
    this.verification.waitForAutomaticResult().then(
      () => {
        if (this.completed || this.left) return;
        this.showProgress(PhoneProgress.verifying);
        void this.verification.signOut().catch(() => undefined);
        this.isAuthenticated.set(true);
        this.complete();
      },
      (err) => {
        if (this.completed || this.left) return;
        this.failed(err);
      },
    );
  }

  /** The number is verified: save and hand back (guard mode), or thank and close (normal mode). */
  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    const number = this.verifyingNumber;
    if (this.guard) {
      const delay = this.verification.isReal ? 0 : PhoneDelays.browserGuard;
      this.after(delay, () => void this.saveAndHandBack(number));
      return;
    }
    const delay = !this.verification.isReal
      ? PhoneDelays.browserNormal
      : this.platform.isAndroid
        ? PhoneDelays.androidNormal
        : PhoneDelays.iosNormal;
    this.after(delay, () => {
      void this.alerts.showToast(this.successText(), PHONE_TOAST_MS, true);
      void this.navigation.pop();
    });
  }

  private successText(): string {
    return String(this.translate.instant('Confirmation successful'));
  }

  private async saveAndHandBack(number: string): Promise<void> {
    this.progressContent.set(PhoneProgress.saving);
    const saved = await this.updatePhoneNumber(number);
    if (!saved) {
      this.handBack({ isPhoneNumber: false, number: null, isGoBackButton: true });
      return;
    }
    this.progressContent.set(PhoneProgress.saved);
    this.handBack({ isPhoneNumber: true, number, isGoBackButton: true });
  }

  private handBack(result: AddPhoneResult): void {
    const resolve = this.resolver;
    this.resolver = null;
    resolve?.(result);
  }

  private showProgress(text: string): void {
    this.inProgress.set(true);
    this.progressContent.set(text);
  }

  private hideProgress(): void {
    this.inProgress.set(false);
    this.progressContent.set('');
  }

  /** A failure of a code request or a confirmation; one that ends after the verification changes nothing. */
  private failed(err: unknown): void {
    if (this.left || this.completed) return;
    this.hideProgress();
    void this.alerts.showToast(verificationErrorText(err), PHONE_TOAST_MS, true);
  }

  /** A timer that ends with the screen. */
  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.left) run();
    }, ms);
    this.timers.add(timer);
  }

  private defaultCountryCode(): string {
    return (this.locationService.countryCode() || 'my').toLowerCase();
  }
}
