import { Injectable, Injector, Type, inject, signal } from '@angular/core';
import { Observable, defer, firstValueFrom, from, of, switchMap, throwError } from 'rxjs';
import { SecureStorageFacility } from '../platform/secure-storage';
import { ApiResponse, failureResponse } from '../models/api-response';
import { AuthError } from '../models/auth-error';
import { Tokens, isFresh } from '../models/tokens';
import { User, isVerifiedUser } from '../models/user';
import { ApiService } from './api.service';
import { StorageKeys, Timing } from './constants';
import { EventBus, Topics } from './event-bus.service';
import type { LocationService } from './location.service';
import type { PushService } from './push.service';
import { StorageService } from './storage.service';

export const MISSING_CREDENTIALS = 'Please insert credentials';
const PROFILE_FAILED_KEY = 'Acquire user info failed';
/** The answer of a sign-in that a later attempt overtook: nobody acts on it. */
const SUPERSEDED: ApiResponse<null> = { success: false, message: '', result: null };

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

/** True when `work` ends (either way) within `limit` ms; its failure is thrown. */
async function settlesWithin(work: Promise<unknown>, limit: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), limit)));
  try {
    return await Promise.race([work.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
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

  /**
   * Signs in: stores the tokens, fetches the profile and keeps it as the current user.
   * Errors with "Please insert credentials" when the username or password is null.
   */
  login(credentials: Credentials): Observable<ApiResponse<null>> {
    return defer(() => {
      if (hasNullField(credentials, ['username', 'password'])) return throwError(() => new Error(MISSING_CREDENTIALS));
      console.log('[AUTH] signing in');
      const attempt = ++this.signInAttempt;
      return this.api.login(credentials).pipe(
        switchMap((answer) => {
          if (attempt !== this.signInAttempt) {
            if (answer.success && answer.result) this.dropSession(answer.result);
            return of(SUPERSEDED);
          }
          if (!answer.success) return of({ ...answer, result: null });
          if (!answer.result) return of(failureResponse(''));
          return from(this.completeSignIn(answer.result, attempt, credentials.username));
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
    return defer(() => from(this.signOut()));
  }

  private async completeSignIn(tokens: Tokens, attempt: number, username: string | null | undefined): Promise<ApiResponse<null>> {
    const stored = this.api.updateTokens(tokens).catch((err) => console.warn('[AUTH] storing the tokens failed', err));
    const profile = await this.getUpdatedUserInfo();
    if (!profile) {
      if (attempt !== this.signInAttempt) return this.dropSession(tokens);
      console.warn('[AUTH] the profile could not be fetched after sign-in');
      // Whoever the stored data belongs to, it must not meet another account's tokens.
      await this.forgetOtherAccount(username, stored);
      return failureResponse(this.api.translateKeywords[PROFILE_FAILED_KEY] ?? '');
    }
    profile.preferredCurrency = (await this.location()).currency();
    if (attempt !== this.signInAttempt) return this.dropSession(tokens);
    await this.forgetOtherAccount(profile.username, stored);
    if (attempt !== this.signInAttempt) return this.dropSession(tokens);
    this.user.set(profile);
    this.storage.set(StorageKeys.user, profile).catch((err) => console.warn('[AUTH] storing the user failed', err));
    try {
      await this.api.updateRequestsInStorage(profile.totalJob ?? 0);
    } catch (err) {
      console.warn('[AUTH] storing the request count failed', err);
    }
    if (attempt !== this.signInAttempt) return this.dropSession(tokens, profile);
    this.events.publish(Topics.userUpdate, profile);
    console.log('[AUTH] signed in');
    return { success: true, message: '', result: null };
  }

  /**
   * A sign-in that a later attempt overtook: its refresh token is revoked, and whatever of it
   * had become current (tokens, user) is let go unless the later attempt has replaced it.
   */
  private dropSession(tokens: Tokens, profile?: User): ApiResponse<null> {
    console.log('[AUTH] the answer of an earlier sign-in arrived after a later one began; it is dropped');
    if (this.api.tokens?.refresh_token === tokens.refresh_token) {
      this.api.tokens = null;
      this.secureStorage.remove(StorageKeys.tokens).catch((err) => console.warn('[AUTH] removing the dropped tokens failed', err));
    }
    if (profile && this.currentUser() === profile) {
      this.user.set(null);
      this.storage.remove(StorageKeys.user).catch((err) => console.warn('[AUTH] removing the dropped user failed', err));
    }
    this.api.revokeRefreshToken(tokens.refresh_token).subscribe((answer) => {
      if (!answer.success) console.warn('[AUTH] revoking the dropped sign-in failed');
    });
    return SUPERSEDED;
  }

  /**
   * Before `username` takes over, the data stored for another account goes: every key a logout
   * removes but the language and the new tokens. The same account signing in again keeps it all.
   */
  private async forgetOtherAccount(username: string | null | undefined, tokensStored: Promise<unknown>): Promise<void> {
    let owner: string | undefined;
    try {
      owner = (await this.storage.get<User>(StorageKeys.user))?.username;
    } catch (err) {
      console.warn('[AUTH] reading the stored user failed', err);
      return;
    }
    if (owner === undefined || owner === username) return;
    console.log('[AUTH] another account signs in; the data stored for the last one is removed');
    await tokensStored;
    await this.removeStoredState({ keepTokens: true });
    try {
      await (await this.push()).update();
    } catch (err) {
      console.warn('[AUTH] the push service could not be loaded', err);
    }
  }

  private async signOut(): Promise<boolean> {
    // Push leaves the signed-in state before the device is unregistered; a slow unregistration
    // is waited for only so long, and goes on in the background.
    try {
      const unregistered = (await this.push()).signOut();
      if (!(await settlesWithin(unregistered, Timing.logoutUnregisterLimit))) {
        console.warn('[AUTH] the device unregistration is slow; signing out without waiting for it');
      }
    } catch (err) {
      console.warn('[AUTH] removing the device registration failed', err);
    }
    this.api.endSession();
    this.user.set(null);
    await this.removeStoredState();
    const push = await this.push();
    await push.update();
    push.cancelAllLocalNotifications();
    this.events.unsubscribe(Topics.requestsUpdate);
    this.events.publish(Topics.userLogout);
    console.log('[AUTH] signed out');
    return true;
  }

  /** Removes every stored key but the language, and (unless kept) the tokens from secure storage. */
  private async removeStoredState(options: { keepTokens?: boolean } = {}): Promise<void> {
    let listed: string[] = [];
    try {
      listed = await this.storage.keys();
    } catch (err) {
      console.warn('[AUTH] listing the stored keys failed', err);
    }
    const keys = new Set([...listed, ...Object.values(StorageKeys)]);
    keys.delete(StorageKeys.lang);
    // In a browser the tokens share the plain store.
    if (options.keepTokens) keys.delete(StorageKeys.tokens);
    const removals = [...keys].map((key) => this.storage.remove(key));
    if (!options.keepTokens) removals.push(this.secureStorage.remove(StorageKeys.tokens));
    const outcomes = await Promise.allSettled(removals);
    if (outcomes.some((o) => o.status === 'rejected')) console.warn('[AUTH] some stored keys could not be removed');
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
