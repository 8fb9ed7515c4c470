import { Injectable, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { ManagedService } from '../models/managed-service';
import { PushNotification } from '../models/push-notification';
import { DeviceIdFacility } from '../platform/device-id';
import { PendingReminder } from '../platform/local-notifications';
import { PushMessagingFacility } from '../platform/push-messaging';
import { ApiService } from './api.service';
import { EventBus, Teardown, Topics } from './event-bus.service';
import { KeptNotifications } from './kept-notifications';
import { LocalReminders } from './local-reminders';
import { PushRegistration } from './push-registration';
import { StorageService } from './storage.service';

export { shouldKeep } from './kept-notifications';
export { REMINDER_TITLE } from './local-reminders';
export { UNREGISTER_RETRY_MS } from './push-registration';

/**
 * Push messages: registers the device with the push service and then with the marketplace
 * server, and keeps the list of received notifications that concern a request until the
 * user has looked at it. The list is stored, counted on the main page's badge, and every
 * change is announced on the change stream once it has been stored.
 */
@Injectable({ providedIn: 'root' })
export class PushService implements ManagedService, OnDestroy {
  private readonly events = inject(EventBus);
  private readonly messaging = inject(PushMessagingFacility);
  private readonly reminders = inject(LocalReminders);
  private readonly kept = new KeptNotifications(inject(StorageService));
  private readonly registration = new PushRegistration(
    inject(ApiService),
    inject(StorageService),
    this.messaging,
    inject(DeviceIdFacility),
  );

  /** Kept notifications, in arrival order; stored under "notifications". */
  readonly notifications = this.kept.notifications;

  /** The options given to push messaging on this platform; none where there is no push. */
  readonly pushOptions = this.messaging.options(environment.pushSenderId);

  /** Push messaging has given this device a registration id (and reported no error since). */
  get isDeviceRegistered(): boolean {
    return this.registration.isDeviceRegistered;
  }
  /** The registration id last reported. */
  get registerId(): string | null {
    return this.registration.registerId;
  }
  get device_uuid(): string | null {
    return this.registration.deviceUuid;
  }
  get isLoggedIn(): boolean {
    return this.registration.isLoggedIn;
  }
  readonly registerSchedulerInterval = this.registration.interval;
  /** The armed server-registration attempt, or null. */
  get registerScheduler(): ReturnType<typeof setTimeout> | null {
    return this.registration.scheduler;
  }

  /** Nobody is signed in (after a logout, or a start without a valid sign-in): nothing is kept. */
  private signedOut = false;
  /** Push messaging's events are subscribed (once for the whole run). */
  private listening = false;

  private readonly endSubscriptions: Teardown[];

  private readonly onLogin = () => {
    this.registration.isLoggedIn = true;
    this.signedOut = false;
  };

  private readonly onLogout = () => {
    this.registration.isLoggedIn = false;
    this.registration.trigger();
  };

  constructor() {
    inject(Platform)
      .ready()
      .then(() => this.registration.readDeviceId())
      .catch((err) => console.warn('[PUSH] reading the device id failed', err));
    this.endSubscriptions = [
      this.events.subscribe(Topics.userLogin, this.onLogin),
      this.events.subscribe(Topics.userLogout, this.onLogout),
    ];
    // The badge counts the stored list from the start, in a browser run too.
    void this.kept.read({ storeWhenAbsent: false, emptyOnFailure: false });
    this.registration.trigger();
  }

  ngOnDestroy(): void {
    this.endSubscriptions.forEach((end) => end());
    this.registration.stop();
    this.kept.complete();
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
      this.kept.read({ storeWhenAbsent: true, emptyOnFailure: false }),
      this.reminders.supported ? this.reminders.ensureCounter() : Promise.resolve(),
    ]);
    if (!this.listening) {
      this.listening = true;
      this.messaging.listen({
        notification: (n) => this.onNotification(n),
        registration: (id) => this.registration.registered(id),
        error: (reason) => this.registration.registrationFailed(reason),
      });
    }
    await this.messaging.register(this.pushOptions, (reason) => this.registration.registrationFailed(reason));
  }

  // ------------------------------------------------------------ the kept list

  /** True after a notification was kept, false after notifications were removed; each after the write. */
  getSubscription(): Observable<boolean> {
    return this.kept.changed;
  }

  /** Removes every kept notification of that request. */
  removeNotification(jobId: string | number): Promise<void> {
    return this.kept.removeJob(jobId);
  }

  /** Reads the list again from storage; an absent list becomes empty. */
  update(): Promise<void> {
    return this.kept.read({ storeWhenAbsent: false, emptyOnFailure: true });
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
    void this.kept.add(notification);
  }

  // ------------------------------------------------------------ sign-out

  /**
   * Nobody is signed in from now on: no registration attempt starts, one under way does not
   * count, and notifications are not kept until the next "user:login".
   */
  enterSignedOutState(): void {
    this.registration.signingOut();
    this.signedOut = true;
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
    this.registration.firstUnregistrationDone(removed);
    return removed;
  }

  /** Removes this device's registration from the server; a browser run has none and answers true. */
  unregisterDevice(): Promise<boolean> {
    return this.registration.unregisterDevice();
  }

  // ------------------------------------------------------------ local reminders

  /** Cancels every scheduled reminder, then starts the reminder ids at 0 again. Devices only. */
  cancelAllLocalNotifications(): void {
    this.reminders.cancelAll();
  }

  cancelLocalNotification(id: number): Promise<void> {
    return this.reminders.cancel(id);
  }

  getAllLocalNotifications(): Promise<PendingReminder[]> {
    return this.reminders.pending();
  }

  /**
   * A reminder 30 min before a request's appointment, under the next reminder id. An
   * appointment whose reminder time has already passed gets none.
   */
  createLocalNotification(job: { jobDate: string | number | Date }): Promise<void> {
    return this.reminders.create(job);
  }
}
