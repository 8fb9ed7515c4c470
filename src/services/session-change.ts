import type { WritableSignal } from '@angular/core';
import type { SecureStorageFacility } from '../platform/secure-storage';
import { ApiResponse, failureResponse } from '../models/api-response';
import type { Tokens } from '../models/tokens';
import type { User } from '../models/user';
import type { ApiService } from './api.service';
import { StorageKeys, Timing } from './constants';
import { type EventBus, Topics } from './event-bus.service';
import type { LocationService } from './location.service';
import type { PushService } from './push.service';
import type { StorageService } from './storage.service';

const PROFILE_FAILED_KEY = 'Acquire user info failed';
/** The answer of a sign-in that a later attempt overtook: nobody acts on it. */
const SUPERSEDED: ApiResponse<null> = { success: false, message: '', result: null };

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

/** What the sign-in state lends the code that changes whose session it is. */
export interface SessionHost {
  readonly api: ApiService;
  readonly storage: StorageService;
  readonly secureStorage: SecureStorageFacility;
  readonly events: EventBus;
  readonly user: WritableSignal<User | null>;
  /** True while `attempt` is the latest sign-in attempt. */
  isLatest(attempt: number): boolean;
  getUpdatedUserInfo(): Promise<User | null>;
  push(): Promise<PushService>;
  location(): Promise<LocationService>;
}

/**
 * The changes of whose session it is: a sign-in taking over (and one a later attempt overtook
 * being let go), and the sign-out. Loaded with the first sign-in or logout.
 */
export class SessionChange {
  constructor(private readonly host: SessionHost) {}

  async completeSignIn(tokens: Tokens, attempt: number, username: string | null | undefined): Promise<ApiResponse<null>> {
    const stored = this.host.api.updateTokens(tokens).catch((err) => console.warn('[AUTH] storing the tokens failed', err));
    const profile = await this.host.getUpdatedUserInfo();
    if (!profile) {
      if (!this.host.isLatest(attempt)) return this.dropSession(tokens);
      console.warn('[AUTH] the profile could not be fetched after sign-in');
      // Whoever the stored data belongs to, it must not meet another account's tokens.
      await this.forgetOtherAccount(username, stored);
      return failureResponse(this.host.api.translateKeywords[PROFILE_FAILED_KEY] ?? '');
    }
    profile.preferredCurrency = (await this.host.location()).currency();
    if (!this.host.isLatest(attempt)) return this.dropSession(tokens);
    await this.forgetOtherAccount(profile.username, stored);
    if (!this.host.isLatest(attempt)) return this.dropSession(tokens);
    this.host.user.set(profile);
    this.host.storage.set(StorageKeys.user, profile).catch((err) => console.warn('[AUTH] storing the user failed', err));
    try {
      await this.host.api.updateRequestsInStorage(profile.totalJob ?? 0);
    } catch (err) {
      console.warn('[AUTH] storing the request count failed', err);
    }
    if (!this.host.isLatest(attempt)) return this.dropSession(tokens, profile);
    this.host.events.publish(Topics.userUpdate, profile);
    console.log('[AUTH] signed in');
    return { success: true, message: '', result: null };
  }

  /**
   * A sign-in that a later attempt overtook: its refresh token is revoked, and whatever of it
   * had become current (tokens, user) is let go unless the later attempt has replaced it.
   */
  dropSession(tokens: Tokens | null, profile?: User): ApiResponse<null> {
    if (!tokens) return SUPERSEDED;
    console.log('[AUTH] the answer of an earlier sign-in arrived after a later one began; it is dropped');
    if (this.host.api.tokens?.refresh_token === tokens.refresh_token) {
      this.host.api.tokens = null;
      this.host.secureStorage.remove(StorageKeys.tokens).catch((err) => console.warn('[AUTH] removing the dropped tokens failed', err));
    }
    if (profile && this.host.user() === profile) {
      this.host.user.set(null);
      this.host.storage.remove(StorageKeys.user).catch((err) => console.warn('[AUTH] removing the dropped user failed', err));
    }
    this.host.api.revokeRefreshToken(tokens.refresh_token).subscribe((answer) => {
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
      owner = (await this.host.storage.get<User>(StorageKeys.user))?.username;
    } catch (err) {
      console.warn('[AUTH] reading the stored user failed', err);
      return;
    }
    if (owner === undefined || owner === username) return;
    console.log('[AUTH] another account signs in; the data stored for the last one is removed');
    await tokensStored;
    await this.removeStoredState({ keepTokens: true });
    try {
      await (await this.host.push()).update();
    } catch (err) {
      console.warn('[AUTH] the push service could not be loaded', err);
    }
  }

  async signOut(): Promise<boolean> {
    // Push leaves the signed-in state before the device is unregistered; a slow unregistration
    // is waited for only so long, and goes on in the background.
    try {
      const unregistered = (await this.host.push()).signOut();
      if (!(await settlesWithin(unregistered, Timing.logoutUnregisterLimit))) {
        console.warn('[AUTH] the device unregistration is slow; signing out without waiting for it');
      }
    } catch (err) {
      console.warn('[AUTH] removing the device registration failed', err);
    }
    this.host.api.endSession();
    this.host.user.set(null);
    await this.removeStoredState();
    const push = await this.host.push();
    await push.update();
    push.cancelAllLocalNotifications();
    this.host.events.unsubscribe(Topics.requestsUpdate);
    this.host.events.publish(Topics.userLogout);
    console.log('[AUTH] signed out');
    return true;
  }

  /** Removes every stored key but the language, and (unless kept) the tokens from secure storage. */
  private async removeStoredState(options: { keepTokens?: boolean } = {}): Promise<void> {
    let listed: string[] = [];
    try {
      listed = await this.host.storage.keys();
    } catch (err) {
      console.warn('[AUTH] listing the stored keys failed', err);
    }
    const keys = new Set([...listed, ...Object.values(StorageKeys)]);
    keys.delete(StorageKeys.lang);
    // In a browser the tokens share the plain store.
    if (options.keepTokens) keys.delete(StorageKeys.tokens);
    const removals = [...keys].map((key) => this.host.storage.remove(key));
    if (!options.keepTokens) removals.push(this.host.secureStorage.remove(StorageKeys.tokens));
    const outcomes = await Promise.allSettled(removals);
    if (outcomes.some((o) => o.status === 'rejected')) console.warn('[AUTH] some stored keys could not be removed');
  }
}
