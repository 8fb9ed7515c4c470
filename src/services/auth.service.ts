import { Injectable, Injector, Type, inject, signal } from '@angular/core';
import { Observable, defer, firstValueFrom, from, of, switchMap, throwError } from 'rxjs';
import { SecureStorageFacility } from '../platform/secure-storage';
import { ApiResponse, failureResponse } from '../models/api-response';
import { AuthError } from '../models/auth-error';
import { Tokens, isFresh } from '../models/tokens';
import { User, isVerifiedUser } from '../models/user';
import { ApiService } from './api.service';
import { StorageKeys } from './constants';
import { EventBus } from './event-bus.service';
import type { LocationService } from './location.service';
import type { PushService } from './push.service';
import type { SessionChange } from './session-change';
import { StorageService } from './storage.service';

export const MISSING_CREDENTIALS = 'Please insert credentials';

export interface Credentials {
  username?: string | null;
  password?: string | null;
}

export interface Registration extends Credentials {
  email?: string | null;
  phone?: string | null;
}

/** True when one of the fields is present and holds null (a missing field passes). */
function hasNullField(record: object, fields: readonly string[]): boolean {
  return fields.some((field) => field in record && (record as Record<string, unknown>)[field] === null);
}

/** The push service's code: the start-up check waits for it before the first screen shows. */
export const pushServiceCode = (): Promise<Type<PushService>> => import('./push.service').then((m) => m.PushService);

/** Who is signed in: sign-in, sign-up, the start-up check and sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly secureStorage = inject(SecureStorageFacility);
  private readonly events = inject(EventBus);
  private readonly injector = inject(Injector);
  /** Background services, loaded when first needed (not with the login screen). */
  private readonly location = (): Promise<LocationService> =>
    import('./location.service').then((m) => this.injector.get(m.LocationService));
  private readonly push = (): Promise<PushService> => pushServiceCode().then((type) => this.injector.get(type));

  private readonly user = signal<User | null>(null);
  /** The signed-in user, or null; replaced through `setCurrentUser`, never changed in place. */
  readonly currentUser = this.user.asReadonly();
  /** Why the last start-up check found no valid sign-in. */
  error: AuthError = AuthError.NO_ERROR;
  /** Outcome of the last start-up check. */
  isLoggedIn = false;
  /** Counts sign-in attempts; only the latest one's answer is acted on. */
  private signInAttempt = 0;

  /** Sign-in's completion and sign-out, loaded when first needed (not with the login screen). */
  private readonly sessionChange = (): Promise<SessionChange> =>
    import('./session-change').then(
      (m) =>
        new m.SessionChange({
          api: this.api,
          storage: this.storage,
          secureStorage: this.secureStorage,
          events: this.events,
          user: this.user,
          isLatest: (attempt) => attempt === this.signInAttempt,
          getUpdatedUserInfo: () => this.getUpdatedUserInfo(),
          push: this.push,
          location: this.location,
        }),
    );

  /**
   * Signs in: stores the tokens, fetches the profile and keeps it as the current user.
   * Errors with "Please insert credentials" when the username or password is null.
   */
  login(credentials: Credentials): Observable<ApiResponse<null>> {
    return defer(() => {
      if (hasNullField(credentials, ['username', 'password'])) return throwError(() => new Error(MISSING_CREDENTIALS));
      console.log('[AUTH] signing in');
      const attempt = ++this.signInAttempt;
      // Its code is fetched while the server answers.
      const change = this.sessionChange();
      change.catch((err: unknown) => console.warn('[AUTH] the sign-in code could not be loaded', err));
      return this.api.login(credentials).pipe(
        switchMap((answer) => {
          if (attempt !== this.signInAttempt) {
            const tokens = answer.success ? answer.result : null;
            return from(change.then((c) => c.dropSession(tokens)));
          }
          if (!answer.success) return of({ ...answer, result: null });
          if (!answer.result) return of(failureResponse(''));
          const tokens = answer.result;
          return from(change.then((c) => c.completeSignIn(tokens, attempt, credentials.username)));
        }),
      );
    });
  }

  /** Creates an account; nobody is signed in by it. */
  register(data: Registration): Observable<ApiResponse> {
    return defer(() => {
      if (hasNullField(data, ['username', 'password', 'phone'])) return throwError(() => new Error(MISSING_CREDENTIALS));
      console.log('[AUTH] registering');
      return this.api.register(data);
    });
  }

  /** Decides from storage whether a valid sign-in exists, refreshing tokens past half their lifetime. */
  async checkAuthenticated(): Promise<boolean> {
    try {
      const [user, tokens] = await Promise.all([this.storage.get<User>(StorageKeys.user), this.readStoredTokens()]);
      if (user && tokens) {
        const valid = await this.tokenNotExpired(tokens);
        this.isLoggedIn = valid;
        if (valid) this.user.set(user);
        else await this.enterSignedOutState();
        return valid;
      }
      if (!user && !tokens) {
        this.error = AuthError.FIRST_TIME_LOGIN;
      } else {
        await Promise.all([this.storage.remove(StorageKeys.user), this.secureStorage.remove(StorageKeys.tokens)]);
        this.error = AuthError.INCOMPLETE_CREDENTIALS;
      }
    } catch (err) {
      console.warn('[AUTH] reading the stored sign-in failed', err);
      this.error = AuthError.UNKNOWN_ERROR;
    }
    this.isLoggedIn = false;
    await this.enterSignedOutState();
    return false;
  }

  /** Push keeps no notification while nobody is signed in. */
  private async enterSignedOutState(): Promise<void> {
    try {
      (await this.push()).enterSignedOutState();
    } catch (err) {
      console.warn('[AUTH] the push service could not be loaded', err);
    }
  }

  /** True when the tokens are fresh, or have just been renewed. */
  async tokenNotExpired(tokens: Tokens): Promise<boolean> {
    if (isFresh(tokens, Date.now())) {
      console.log('[AUTH] Token still does not expire');
      await this.api.updateTokens(tokens, false);
      return true;
    }
    console.log('[AUTH] Token expired');
    this.api.tokens = tokens;
    const answer = await firstValueFrom(this.api.refreshToken());
    if (!answer.success || !answer.result) {
      this.error = AuthError.TOKEN_REFRESH_FAILED;
      return false;
    }
    await this.api.updateTokens(answer.result, true);
    return true;
  }

  /** True when the current user has a verified phone number. */
  isVerified(): boolean {
    return isVerifiedUser(this.currentUser());
  }

  /**
   * Makes `user` the current user, as a screen does after it saved a changed record (its own
   * copy: the record it replaces is left as it was).
   */
  setCurrentUser(user: User | null): void {
    this.user.set(user);
  }

  /** A copy of the current user. */
  getUserInfo(): User | null {
    return structuredClone(this.currentUser());
  }

  /** The profile as the server has it now, or null when it could not be fetched. */
  async getUpdatedUserInfo(): Promise<User | null> {
    const answer = await firstValueFrom(this.api.getUserInfo());
    return answer.success ? answer.result : null;
  }

  /** Signs out: every stored key but "lang" is removed; always answers true. */
  logout(): Observable<boolean> {
    return defer(() => from(this.sessionChange().then((change) => change.signOut())));
  }

  /** The stored tokens, or null; a record that is not a token record fails without being quoted. */
  private async readStoredTokens(): Promise<Tokens | null> {
    const raw = await this.secureStorage.get(StorageKeys.tokens);
    if (!raw) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
    if (typeof parsed !== 'object' || parsed === null) throw new Error('the stored token record is unreadable');
    return parsed as Tokens;
  }
}
