import { Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { NavigationService } from '../../../services/navigation.service';
import { isValidEmail } from './email-rule';

addIcons({ 'ios-arrow-back': iconFile('chevron-back'), eye: iconFile('eye'), 'eye-off': iconFile('eye-off') });

/** The record handed to registration. */
export interface RegisterForm {
  email: string;
  password: string;
  username: string;
}

/** What an input event of a framework text field carries. */
type FieldEvent = CustomEvent<{ value?: string | null }>;

/**
 * Creates a customer account from a username, a password and an optional recovery e-mail.
 * It does not sign in: after the success alert the app goes back to the login screen.
 */
@Component({
  selector: 'page-register',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonIcon, TranslatePipe],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class RegisterPage {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly api = inject(ApiService);
  readonly navigation = inject(NavigationService);

  /** What the fields show, as typed; the rules apply to these. */
  readonly typed = signal<RegisterForm>({ email: '', password: '', username: '' });
  /** The form's value: the username and the e-mail without surrounding blanks, the password as typed. */
  readonly registerForm = computed<RegisterForm>(() => {
    const { email, password, username } = this.typed();
    return { email: email.trim(), password, username: username.trim() };
  });
  /** Username and password filled (blanks count as text); an e-mail, when given, follows the rule. */
  readonly formValid = computed(() => {
    const { email, password, username } = this.typed();
    return username !== '' && password !== '' && (email === '' || isValidEmail(email));
  });

  /** False while the password is masked. */
  readonly showPassword = signal(false);
  /** A registration succeeded: OK in its alert goes back to the root. */
  createSuccess = false;
  /** A registration waits for its answer. */
  private registering = false;

  /** An input event of one field: what it shows now. */
  onInput(field: keyof RegisterForm, event: Event): void {
    const value = (event as FieldEvent).detail?.value ?? '';
    this.typed.update((form) => ({ ...form, [field]: value }));
  }

  register(): void {
    // A second tap while the overlay still covers the screen sends nothing more.
    const overlay = this.alerts.loading;
    if (!this.formValid() || (this.registering && overlay && !overlay.closing)) return;
    this.registering = true;
    void this.alerts.showLoading();
    const texts = this.api.translateKeywords;
    this.auth.register(this.registerForm()).subscribe({
      next: (res) => {
        if (res.success) {
          this.finish(() => {
            this.createSuccess = true;
            this.showPopup(texts['Register-success'] ?? '', texts['Account created.'] ?? '');
          });
          return;
        }
        const problem = texts['Problem creating account.'] ?? '';
        this.finish(() => this.showPopup(texts['Register-error'] ?? '', res.message ? `${problem}, ${res.message}` : problem));
      },
      error: (err: unknown) => {
        const text = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
        this.finish(() => this.showPopup(texts['Register-error'] ?? '', text));
      },
    });
  }

  /** The outcome's alert opens once the overlay has closed. */
  private finish(followUp: () => void): void {
    this.registering = false;
    this.alerts.loadingCallback = followUp;
    this.alerts.dismissLoading();
  }

  showPopup(title: string, message: string): void {
    void this.alerts.showAlert(title, message, [
      {
        // No cancel role: the framework would run the handler for a tap beside the alert too,
        // and only OK goes back to the root.
        text: 'OK',
        handler: () => {
          if (this.createSuccess) void this.navigation.popToRoot();
        },
      },
    ]);
  }

  togglePassword(ev?: Event): void {
    ev?.preventDefault();
    this.showPassword.update((v) => !v);
  }
}
