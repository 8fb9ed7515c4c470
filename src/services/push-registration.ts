import { firstValueFrom } from 'rxjs';
import { DeviceIdFacility } from '../platform/device-id';
import { PushMessagingFacility } from '../platform/push-messaging';
import type { ApiService } from './api.service';
import { StorageKeys } from './storage-keys';
import { Timing } from './timing';
import { StorageService } from './storage.service';

/** Delay before a failed unregistration of an ended session is tried again. */
export const UNREGISTER_RETRY_MS = 10_000;

/**
 * This device's registration for push messages with the marketplace server: an attempt runs
 * whenever it is triggered and again every 10 s until the server accepts the device for the
 * signed-in user; after a sign-out the registration is removed, retried every 10 s until it
 * succeeds or the next account registers the device. Devices only: in a browser nothing is sent.
 */
export class PushRegistration {
  /** Push messaging has given this device a registration id (and reported no error since). */
  isDeviceRegistered = false;
  /** The registration id last reported. */
  registerId: string | null = null;
  deviceUuid: string | null = null;
  isLoggedIn = false;

  readonly interval = Timing.pushRegisterRetry;
  /** The armed server-registration attempt, or null. */
  scheduler: ReturnType<typeof setTimeout> | null = null;
  /** An attempt is waiting for the server's answer. */
  private attemptRunning = false;
  /** The scheduler was triggered while an attempt was under way. */
  private triggeredDuringAttempt = false;

  /** Counts sign-outs; a registration attempt started before the last one does not count. */
  private signOuts = 0;
  /** An unregistration of an ended session is still to be made good. */
  private unregisterPending = false;
  private unregisterTimer: ReturnType<typeof setTimeout> | null = null;
  /** A retried unregistration is waiting for the server's answer. */
  private unregistering = false;
  /** The token and session number of the session that is signing out. */
  private signingOutSession: { token: string | null; session: number } | null = null;
  /** The bearer token of the session whose unregistration is still to be made good. */
  private endedSessionToken: string | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly storage: StorageService,
    private readonly messaging: PushMessagingFacility,
    private readonly deviceId: DeviceIdFacility,
  ) {}

  // ------------------------------------------------------------ push messaging's reports

  registered(registrationId: string): void {
    this.registerId = registrationId;
    this.isDeviceRegistered = true;
    console.log('[PUSH] registered with push messaging');
    void this.registerAgainIfChanged(registrationId);
  }

  registrationFailed(reason: string): void {
    this.isDeviceRegistered = false;
    console.warn('[PUSH] push messaging registration failed: ' + reason);
  }

  /**
   * After the server has accepted this device the scheduler rests; a registration id other
   * than the one it accepted starts it again.
   */
  private async registerAgainIfChanged(registrationId: string): Promise<void> {
    if (!this.schedulerResting()) return;
    let accepted: string | null = null;
    try {
      accepted = await this.storage.get<string>(StorageKeys.fcmToken);
    } catch (err) {
      console.warn('[PUSH] reading the accepted registration failed', err);
    }
    if (accepted !== registrationId && this.registerId === registrationId && this.schedulerResting()) {
      this.trigger();
    }
  }

  // ------------------------------------------------------------ server registration

  /** Runs one attempt now; a trigger never adds a second timer. Devices only. */
  trigger(): void {
    if (!this.messaging.supported) return;
    if (this.attemptRunning) {
      this.triggeredDuringAttempt = true;
      return;
    }
    this.cancelScheduler();
    void this.attempt();
  }

  private schedulerResting(): boolean {
    return this.messaging.supported && this.scheduler === null && !this.attemptRunning;
  }

  private async attempt(): Promise<void> {
    let registered = false;
    let sentId: string | null = null;
    const signOuts = this.signOuts;
    this.attemptRunning = true;
    try {
      // An unregistration of the last session goes to the server first, never beside it.
      if (this.isLoggedIn && this.isDeviceRegistered && this.registerId && !this.unregistering) {
        sentId = this.registerId;
        registered = await this.registerDevice(sentId, () => signOuts === this.signOuts);
      }
    } catch (err) {
      console.warn('[PUSH] registering the device with the server failed', err);
    } finally {
      this.attemptRunning = false;
    }
    if (registered) {
      console.log('[PUSH] Successfully registered device!');
      // The next account has the device now; the last session's unregistration is moot.
      this.cancelUnregistration();
    }
    if (this.triggeredDuringAttempt || (registered && this.registerId !== sentId)) {
      // Signed out, or given a new id, while the server was answering: go again now.
      this.triggeredDuringAttempt = false;
      this.trigger();
      return;
    }
    if (!registered) this.armScheduler();
  }

  private armScheduler(): void {
    if (this.scheduler !== null) return;
    this.scheduler = setTimeout(() => {
      this.scheduler = null;
      void this.attempt();
    }, this.interval);
  }

  private cancelScheduler(): void {
    if (this.scheduler !== null) clearTimeout(this.scheduler);
    this.scheduler = null;
  }

  /**
   * Registers this device with the server for push messages; true once the server accepted it
   * while the session that asked is still signed in. One accepted after a sign-out began is
   * not counted, and the device is unregistered again.
   */
  private async registerDevice(registrationId: string, stillSignedIn: () => boolean): Promise<boolean> {
    if (!this.messaging.supported) return true;
    const deviceId = await this.readDeviceId();
    if (!deviceId) return false;
    const sessionToken = this.api.tokens?.access_token ?? null;
    const acceptedLate = (late: { success: boolean }) => {
      if (late.success) this.removeLateRegistration(sessionToken);
    };
    const answer = await firstValueFrom(
      this.api.registerDevice({ deviceId, deviceToken: registrationId, deviceType: this.messaging.deviceType ?? 'ANDROID' }, acceptedLate),
    );
    if (!answer.success) return false;
    if (!stillSignedIn()) {
      this.removeLateRegistration(sessionToken);
      return false;
    }
    try {
      await this.storage.set(StorageKeys.fcmToken, registrationId);
    } catch (err) {
      console.warn('[PUSH] storing the accepted registration failed', err);
    }
    return true;
  }

  // ------------------------------------------------------------ sign-out

  /** A sign-out began: no registration attempt under way counts any more. */
  signingOut(): void {
    this.isLoggedIn = false;
    this.signOuts++;
    this.signingOutSession = { token: this.api.tokens?.access_token ?? null, session: this.api.sessionNumber };
  }

  /**
   * The ended session's unregistration has had its first try: one that failed is tried again
   * every 10 s, with that session's token, until it succeeds or the next account registers the
   * device.
   */
  firstUnregistrationDone(removed: boolean): void {
    // While the session has not ended yet its tokens may have been renewed by that try; a try
    // that answered after the sign-out went on without it keeps the token the session had.
    const ending = this.signingOutSession;
    const sameSession = ending?.session === this.api.sessionNumber && this.api.tokens !== null;
    this.endedSessionToken = sameSession ? (this.api.tokens?.access_token ?? null) : (ending?.token ?? null);
    if (!removed) this.unregisterLater();
  }

  /**
   * The server accepted a registration after its session began to end: it is removed again
   * with that session's token, as a failed unregistration is.
   */
  private removeLateRegistration(sessionToken: string | null): void {
    console.log('[PUSH] a registration was accepted after the sign-out began; it is removed again');
    this.endedSessionToken ??= sessionToken;
    this.unregisterLater();
  }

  private unregisterLater(): void {
    if (!this.messaging.supported) return;
    this.unregisterPending = true;
    if (this.unregisterTimer !== null) return;
    this.unregisterTimer = setTimeout(() => {
      this.unregisterTimer = null;
      void this.retryUnregistration();
    }, UNREGISTER_RETRY_MS);
  }

  private async retryUnregistration(): Promise<void> {
    if (!this.unregisterPending) return;
    if (this.attemptRunning) {
      this.unregisterLater();
      return;
    }
    const accessToken = this.endedSessionToken;
    if (!accessToken) {
      console.warn('[PUSH] the device registration of the ended session cannot be removed without its sign-in');
      this.unregisterPending = false;
      return;
    }
    let removed = false;
    this.unregistering = true;
    try {
      const deviceId = await this.readDeviceId();
      if (deviceId) removed = (await firstValueFrom(this.api.unregisterDevice({ deviceId }, { accessToken }))).success;
    } catch (err) {
      console.warn('[PUSH] removing the device registration failed again', err);
    } finally {
      this.unregistering = false;
    }
    if (!this.unregisterPending) return;
    if (!removed) {
      this.unregisterLater();
      return;
    }
    console.log('[PUSH] the device registration of the ended session was removed');
    this.cancelUnregistration();
    // A late registration of the ended session may have landed over the next account's.
    if (this.isLoggedIn) this.trigger();
  }

  private cancelUnregistration(): void {
    this.unregisterPending = false;
    this.endedSessionToken = null;
    if (this.unregisterTimer !== null) clearTimeout(this.unregisterTimer);
    this.unregisterTimer = null;
  }

  /** Removes this device's registration from the server; a browser run has none and answers true. */
  async unregisterDevice(): Promise<boolean> {
    if (!this.messaging.supported) return true;
    const deviceId = await this.readDeviceId();
    if (!deviceId) return false;
    const answer = await firstValueFrom(this.api.unregisterDevice({ deviceId }));
    return answer.success;
  }

  async readDeviceId(): Promise<string | null> {
    if (this.deviceUuid) return this.deviceUuid;
    try {
      this.deviceUuid = await this.deviceId.get();
    } catch (err) {
      console.warn('[PUSH] reading the device id failed', err);
    }
    return this.deviceUuid;
  }

  /** Stops every timer (the service is going away). */
  stop(): void {
    this.cancelScheduler();
    this.cancelUnregistration();
  }
}
