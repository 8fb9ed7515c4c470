import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { ManagedService } from '../models/managed-service';
import { PushNotification } from '../models/push-notification';
import { DeviceIdFacility } from '../platform/device-id';
import { LocalNotificationsFacility, PendingReminder } from '../platform/local-notifications';
import { PushMessagingFacility } from '../platform/push-messaging';
import { ApiService } from './api.service';
import { StorageKeys, Timing } from './constants';
import { loadDateLibrary } from './date-locale';
import { EventBus, Teardown, Topics } from './event-bus.service';
import { StorageService } from './storage.service';

export const REMINDER_TITLE = 'Reminder from Tavrin';
/** Delay before a failed unregistration of an ended session is tried again. */
export const UNREGISTER_RETRY_MS = 10_000;

/** A value that counts as given: not null, undefined or the empty text. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Ids from the server and from push payloads compare as text (12 equals "12"). */
function sameId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a) === String(b);
}

/**
 * Whether a delivered notification joins the kept list: it must name a request, and is
 * left out only when its id equals the id of one already kept (one without an id is never
 * taken for a copy).
 */
export function shouldKeep(kept: readonly PushNotification[], incoming: PushNotification): boolean {
  const data = incoming?.additionalData;
  if (!data || !present(data.jobId)) return false;
  if (!present(data.notId)) return true;
  return !kept.some((k) => sameId(k.additionalData?.notId, data.notId));
}

/**
 * Push messages: registers the device with the push service and then with the marketplace
 * server, and keeps the list of received notifications that concern a request until the
 * user has looked at it. The list is stored, counted on the main page's badge, and every
 * change is announced on the change stream once it has been stored.
 */
@Injectable({ providedIn: 'root' })
export class PushService implements ManagedService, OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly api = inject(ApiService);
  private readonly events = inject(EventBus);
  private readonly deviceId = inject(DeviceIdFacility);
  private readonly messaging = inject(PushMessagingFacility);
  private readonly local = inject(LocalNotificationsFacility);

  /** Kept notifications, in arrival order; stored under "notifications". */
  readonly notifications = signal<PushNotification[]>([]);
  /** True after a notification was kept, false after notifications were removed. */
  private readonly subscription = new Subject<boolean>();

  /** The options given to push messaging on this platform; none where there is no push. */
  readonly pushOptions = this.messaging.options(environment.pushSenderId);

  /** Push messaging has given this device a registration id (and reported no error since). */
  isDeviceRegistered = false;
  /** The registration id last reported. */
  registerId: string | null = null;
  device_uuid: string | null = null;
  isLoggedIn = false;

  readonly registerSchedulerInterval = Timing.pushRegisterRetry;
  /** The armed server-registration attempt, or null. */
  registerScheduler: ReturnType<typeof setTimeout> | null = null;
  /** An attempt is waiting for the server's answer. */
  private attemptRunning = false;
  /** The scheduler was triggered while an attempt was under way. */
  private triggeredDuringAttempt = false;

  /** Nobody is signed in (after a logout, or a start without a valid sign-in): nothing is kept. */
  private signedOut = false;
  /** Counts sign-outs; a registration attempt started before the last one does not count. */
  private signOuts = 0;
  /** An unregistration of an ended session is still to be made good. */
  private unregisterPending = false;
  private unregisterTimer: ReturnType<typeof setTimeout> | null = null;
  /** A retried unregistration is waiting for the server's answer. */
  private unregistering = false;
  /** The bearer token of the session whose unregistration is still to be made good. */
  private endedSessionToken: string | null = null;

  /** Push messaging's events are subscribed (once for the whole run). */
  private listening = false;
  /** Reads and writes of the list, one after the other, so none works on a stale list. */
  private listQueue: Promise<unknown> = Promise.resolve();

  private readonly endSubscriptions: Teardown[];

  private readonly onLogin = () => {
    this.isLoggedIn = true;
    this.signedOut = false;
  };

  private readonly onLogout = () => {
    this.isLoggedIn = false;
    this.triggerScheduler();
  };

  constructor() {
    inject(Platform)
      .ready()
      .then(() => this.readDeviceId())
      .catch((err) => console.warn('[PUSH] reading the device id failed', err));
    this.endSubscriptions = [
      this.events.subscribe(Topics.userLogin, this.onLogin),
      this.events.subscribe(Topics.userLogout, this.onLogout),
    ];
    // The badge counts the stored list from the start, in a browser run too.
    void this.enqueue(() => this.readList({ storeWhenAbsent: false, emptyOnFailure: false }));
    this.triggerScheduler();
  }

  ngOnDestroy(): void {
    this.endSubscriptions.forEach((end) => end());
    this.cancelScheduler();
    this.cancelUnregistration();
    this.subscription.complete();
  }

  // ------------------------------------------------------------ ManagedService

  isInitialised(): boolean {
    return this.isDeviceRegistered;
  }

  isWiFiRequired(): boolean {
    return false;
  }

  isDeviceRequired(): boolean {
    return true;
  }

  isLoggedInRequired(): boolean {
    return false;
  }

  name(): string {
    return 'PushService';
  }

  /** Reads the stored list and registers with push messaging; safe to call again. */
  init(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await Promise.all([
      this.enqueue(() => this.readList({ storeWhenAbsent: true, emptyOnFailure: false })),
      this.local.supported ? this.ensureLocalCounter() : Promise.resolve(),
    ]);
    if (!this.listening) {
      this.listening = true;
      this.messaging.listen({
        notification: (n) => this.onNotification(n),
        registration: (id) => this.onRegistration(id),
        error: (reason) => this.onRegistrationError(reason),
      });
    }
    await this.messaging.register(this.pushOptions, (reason) => this.onRegistrationError(reason));
  }

  // ------------------------------------------------------------ the kept list

  /** True after a notification was kept, false after notifications were removed; each after the write. */
  getSubscription(): Observable<boolean> {
    return this.subscription.asObservable();
  }

  /** Removes every kept notification of that request. */
  removeNotification(jobId: string | number): Promise<void> {
    return this.enqueue(async () => {
      const kept = this.notifications();
      const rest = kept.filter((n) => !sameId(n.additionalData?.jobId, jobId));
      if (rest.length === kept.length) return;
      this.notifications.set(rest);
      await this.writeList(rest);
      this.subscription.next(false);
    });
  }

  /** Reads the list again from storage; an absent list becomes empty. */
  update(): Promise<void> {
    return this.enqueue(() => this.readList({ storeWhenAbsent: false, emptyOnFailure: true }));
  }

  getAmount(): number {
    return this.notifications().length;
  }

  private onNotification(notification: PushNotification): void {
    // The plugin has already completed the native delivery on iOS; elsewhere there is no push.
    if (!this.messaging.supported) return;
    if (this.signedOut) {
      console.log('[PUSH] a notification arrived while nobody is signed in; not kept');
      return;
    }
    void this.addNotification(notification);
  }

  private addNotification(notification: PushNotification): Promise<void> {
    return this.enqueue(async () => {
      const kept = this.notifications();
      if (!shouldKeep(kept, notification)) return;
      const list = [...kept, notification];
      this.notifications.set(list);
      await this.writeList(list);
      this.subscription.next(true);
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.listQueue.then(op);
    this.listQueue = run.catch(() => undefined);
    return run;
  }

  private async readList(opts: { storeWhenAbsent: boolean; emptyOnFailure: boolean }): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get<PushNotification[]>(StorageKeys.notifications);
    } catch (err) {
      // Keep what is in memory rather than overwrite a list that could not be read.
      console.warn('[PUSH] reading notifications failed', err);
      if (opts.emptyOnFailure) this.notifications.set([]);
      return;
    }
    if (Array.isArray(stored)) {
      this.notifications.set(stored as PushNotification[]);
      return;
    }
    this.notifications.set([]);
    if (opts.storeWhenAbsent) await this.writeList([]);
  }

  private async writeList(list: PushNotification[]): Promise<void> {
    try {
      await this.storage.set(StorageKeys.notifications, list);
    } catch (err) {
      console.warn('[PUSH] storing notifications failed', err);
    }
  }

  // ------------------------------------------------------------ push messaging events

  private onRegistration(registrationId: string): void {
    this.registerId = registrationId;
    this.isDeviceRegistered = true;
    console.log('[PUSH] registered with push messaging');
    void this.registerAgainIfChanged(registrationId);
  }

  private onRegistrationError(reason: string): void {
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
      this.triggerScheduler();
    }
  }

  // ------------------------------------------------------------ server registration

  /** Runs one attempt now; a trigger never adds a second timer. Devices only. */
  private triggerScheduler(): void {
    if (!this.messaging.supported) return;
    if (this.attemptRunning) {
      this.triggeredDuringAttempt = true;
      return;
    }
    this.cancelScheduler();
    void this.attempt();
  }

  private schedulerResting(): boolean {
    return this.messaging.supported && this.registerScheduler === null && !this.attemptRunning;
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
      this.triggerScheduler();
      return;
    }
    if (!registered) this.armScheduler();
  }

  private armScheduler(): void {
    if (this.registerScheduler !== null) return;
    this.registerScheduler = setTimeout(() => {
      this.registerScheduler = null;
      void this.attempt();
    }, this.registerSchedulerInterval);
  }

  private cancelScheduler(): void {
    if (this.registerScheduler !== null) clearTimeout(this.registerScheduler);
    this.registerScheduler = null;
  }

  /**
   * Registers this device with the server for push messages; true once the server accepted it
   * while the session that asked is still signed in. One accepted after a sign-out began is
   * not counted, and the device is unregistered again.
   */
  private async registerDevice(registrationId: string, stillSignedIn: () => boolean = () => true): Promise<boolean> {
    if (!this.messaging.supported) return true;
    const deviceId = await this.readDeviceId();
    if (!deviceId) return false;
    const answer = await firstValueFrom(
      this.api.registerDevice({ deviceId, deviceToken: registrationId, deviceType: this.messaging.deviceType ?? 'ANDROID' }),
    );
    if (!answer.success) return false;
    if (!stillSignedIn()) {
      console.log('[PUSH] a registration was accepted after the sign-out began; it is removed again');
      this.unregisterLater();
      return false;
    }
    try {
      await this.storage.set(StorageKeys.fcmToken, registrationId);
    } catch (err) {
      console.warn('[PUSH] storing the accepted registration failed', err);
    }
    return true;
  }

  /**
   * Nobody is signed in from now on: no registration attempt starts, one under way does not
   * count, and notifications are not kept until the next "user:login".
   */
  enterSignedOutState(): void {
    this.isLoggedIn = false;
    this.signedOut = true;
    this.signOuts++;
  }

  /**
   * The logout step: the signed-out state first, then the unregistration. One that failed is
   * tried again every 10 s until it succeeds or the next account registers the device.
   * Answers the outcome of the first try.
   */
  async signOut(): Promise<boolean> {
    this.enterSignedOutState();
    let removed = false;
    try {
      removed = await this.unregisterDevice();
    } catch (err) {
      console.warn('[PUSH] removing the device registration failed', err);
    }
    // The session is still signed in here, with its tokens renewed if that try needed it.
    this.endedSessionToken = this.api.tokens?.access_token ?? null;
    if (!removed) this.unregisterLater();
    return removed;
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

  private async readDeviceId(): Promise<string | null> {
    if (this.device_uuid) return this.device_uuid;
    try {
      this.device_uuid = await this.deviceId.get();
    } catch (err) {
      console.warn('[PUSH] reading the device id failed', err);
    }
    return this.device_uuid;
  }

  // ------------------------------------------------------------ local reminders

  /** Cancels every scheduled reminder, then starts the reminder ids at 0 again. Devices only. */
  cancelAllLocalNotifications(): void {
    if (!this.local.supported) return;
    this.local
      .cancelAll()
      .then(
        () => this.storage.set(StorageKeys.localCounter, 0),
        (err) => console.warn('[PUSH] cancelling local notifications failed', err),
      )
      .catch((err) => console.warn('[PUSH] storing the reminder counter failed', err));
  }

  cancelLocalNotification(id: number): Promise<void> {
    return this.local.cancel([id]);
  }

  getAllLocalNotifications(): Promise<PendingReminder[]> {
    return this.local.pending();
  }

  /**
   * A reminder 30 min before a request's appointment, under the next reminder id. An
   * appointment whose reminder time has already passed gets none.
   */
  async createLocalNotification(job: { jobDate: string | number | Date }): Promise<void> {
    const stored = await this.storage.get<number>(StorageKeys.localCounter);
    const id = typeof stored === 'number' && Number.isInteger(stored) ? stored : 0;
    const dayjs = await loadDateLibrary();
    const date = dayjs(job.jobDate);
    const at = date.subtract(Timing.appointmentReminderLead, 'millisecond');
    if (this.local.supported && date.isValid() && at.isAfter(dayjs())) {
      const text = 'Your appointment at ' + date.format('h:mm a') + ' is coming soon, please be prepared.';
      await this.local.schedule({ id, title: REMINDER_TITLE, text, at: at.toDate() });
    }
    await this.storage.set(StorageKeys.localCounter, id + 1);
  }

  private async ensureLocalCounter(): Promise<void> {
    try {
      const counter = await this.storage.get<number>(StorageKeys.localCounter);
      if (!counter) await this.storage.set(StorageKeys.localCounter, 0);
    } catch (err) {
      console.warn('[PUSH] preparing the reminder counter failed', err);
    }
  }
}
