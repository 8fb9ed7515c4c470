import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { NativeClickDirective } from '../../../directives/nativeclick.directive';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { NavigationService } from '../../../services/navigation.service';

/** The form's state as Angular's forms name it: the Login button is enabled while it is "VALID". */
export type LoginFormStatus = 'VALID' | 'INVALID';

export interface LoginFormValue {
  username: string;
  password: string;
}

/**
 * The sign-in form: two required texts ("required" = not empty; blanks count as text), held in
 * signals. The login screen is the first one most runs show, so it does without the forms
 * package, which would otherwise come with the first load.
 */
export class LoginForm {
  readonly username = signal('');
  readonly password = signal('');
  readonly status = computed<LoginFormStatus>(() => (this.username() !== '' && this.password() !== '' ? 'VALID' : 'INVALID'));

  setValue(value: LoginFormValue): void {
    this.username.set(value.username);
    this.password.set(value.password);
  }

  getRawValue(): LoginFormValue {
    return { username: this.username(), password: this.password() };
  }
}

/** The text of a field after an input event. */
export function typedText(event: Event): string {
  return (event.target as HTMLInputElement | null)?.value ?? '';
}

const ICONS = { 'md-person': iconFile('person'), 'md-key': iconFile('key'), eye: iconFile('eye'), 'eye-off': iconFile('eye-off') };
addIcons(ICONS);

/** The pictures the screen shows when it opens (the password masked): asked for as soon as the app starts. */
export const LOGIN_OPENING_ICONS: readonly string[] = [ICONS['md-person'], ICONS['md-key'], ICONS['eye-off']];

/** Where a customer signs in with a username and a password. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonIcon, IonButton, TranslatePipe, NativeClickDirective],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly events = inject(EventBus);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);

  readonly loginForm = new LoginForm();
  /** Follows the fields, so the Login button does too. */
  readonly formValid = this.loginForm.status;
  readonly typedText = typedText;

  /** False while the password is masked. */
  readonly showPassword = signal(false);

  /** The record sent to sign-in: the username without surrounding blanks, the password as typed. */
  credentials(): { username: string; password: string } {
    const { username, password } = this.loginForm.getRawValue();
    return { username: username.trim(), password };
  }

  /** Counts sign-ins; only the answer of the latest one is acted on when it fails. */
  private attempt = 0;
  /** A sign-in is waiting for its answer. */
  private signingIn = false;

  /** Enter in a field or the Login button: the page is never submitted, only signed in from. */
  submit(ev: Event): void {
    ev.preventDefault();
    if (this.formValid() === 'VALID') this.login();
  }

  login(): void {
    // A second tap while the overlay still covers the screen sends nothing more.
    const overlay = this.alerts.loading;
    if (this.signingIn && overlay && !overlay.closing) return;
    const attempt = ++this.attempt;
    this.signingIn = true;
    void this.alerts.showLoading();
    this.auth.login(this.credentials()).subscribe({
      next: (res) => {
        if (res.success) {
          this.events.publish(Topics.userLogin, { user: this.auth.currentUser(), loading: true });
          return;
        }
        this.failed(attempt, res.message);
      },
      error: (err: unknown) => this.failed(attempt, err instanceof Error ? err.message : typeof err === 'string' ? err : ''),
    });
  }

  private failed(attempt: number, message: string | undefined): void {
    if (attempt !== this.attempt) {
      console.log('[AUTH] the answer of an earlier sign-in failed; a later one is under way');
      return;
    }
    this.signingIn = false;
    this.failWith(message);
  }

  private failWith(message: string | undefined): void {
    this.alerts.loadingCallback = () => this.showError(message);
    this.alerts.dismissLoading();
  }

  showError(message: string | undefined): void {
    const texts = this.api.translateKeywords;
    void this.alerts.showAlert(texts['Login-failed'] ?? '', message || texts['Problem login account. Please try again later.'] || '', [
      { text: 'OK', role: 'cancel' },
    ]);
  }

  togglePassword(ev?: Event): void {
    ev?.preventDefault();
    this.showPassword.update((v) => !v);
  }

  createAccount(): void {
    void this.navigation.push('RegisterPage');
  }

  selectLanguage(): void {
    void this.navigation.push('LanguagePage');
  }
}
