import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import { ManagedService } from '../models/managed-service';
import { DevicePlatform } from '../platform/device';
import { Timing } from './constants';
import { EventBus, Teardown, Topics } from './event-bus.service';
import { LocationService } from './location.service';
import { NetworkService } from './network.service';
import { PushService } from './push.service';

/** A function waiting for an event, by name. */
export interface ServiceCallback {
  name: string;
  execFunc: () => void;
  /** True: keep the entry after it has run; false: run it once more, then drop it. */
  runNext: boolean;
}

/**
 * Starts the background services whose start-up step can fail for reasons outside the app
 * (push registration, the maps and IP lookups, the category catalogue), retries those not
 * yet ready and holds back those that need the network until the connection returns.
 */
@Injectable({ providedIn: 'root' })
export class ServiceManager implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly device = inject(DevicePlatform);
  private readonly network = inject(NetworkService);
  private readonly events = inject(EventBus);

  /** Services not yet ready, in the order added. */
  services: ManagedService[] = [];
  readonly servicesCheckerInterval = Timing.servicesCheck;
  /** The armed check timer, or null. */
  servicesChecker: ReturnType<typeof setTimeout> | null = null;
  /** Functions waiting for the window to come back online. */
  onlineCallbacks: ServiceCallback[] = [];
  /** Functions run at each sign-in. */
  loginCallbacks: ServiceCallback[] = [];

  private started = false;
  private readonly reconnectTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly endLoginSubscription: Teardown;

  private readonly onOnline = () => {
    console.log('[MANAGER] Windows online');
    const timer = setTimeout(() => {
      this.reconnectTimers.delete(timer);
      this.runCallbacks('onlineCallbacks');
    }, Timing.onlineCallbackDelay);
    this.reconnectTimers.add(timer);
  };

  private readonly onOffline = () => console.log('[MANAGER] Windows offline');

  private readonly onLogin = () => {
    this.runCallbacks('loginCallbacks');
  };

  constructor() {
    window.addEventListener('online', this.onOnline);
    window.addEventListener('offline', this.onOffline);
    this.endLoginSubscription = this.events.subscribe(Topics.userLogin, this.onLogin);
  }

  ngOnDestroy(): void {
    window.removeEventListener('online', this.onOnline);
    window.removeEventListener('offline', this.onOffline);
    this.endLoginSubscription();
    this.stopChecker();
    this.reconnectTimers.forEach((t) => clearTimeout(t));
    this.reconnectTimers.clear();
  }

  /** Starts push messaging and the location defaults. Runs once; later calls do nothing. */
  init(): void {
    if (this.started) return;
    this.started = true;
    console.log('[MANAGER] Start Service Manager');
    this.armChecker();
    // Looked up here rather than injected, so the services may use this manager themselves.
    this.addService(this.injector.get(PushService));
    this.addService(this.injector.get(LocationService));
  }

  /** Adds a service to the pending ones and starts it; device-only services never start in a browser. */
  addService(service: ManagedService): void {
    if (!this.device.isDevice && service.isDeviceRequired()) return;
    // The same service handed in again (a catalogue that failed again) is retried once per tick.
    if (!this.services.includes(service)) this.services.push(service);
    this.restart(service);
    this.armChecker();
  }

  /** Runs `execFunc` now when online; otherwise keeps it (once per name) for every reconnection. */
  registerOnlineCallback(name: string, execFunc: () => void): void {
    if (this.network.isOnline()) {
      this.run({ name, execFunc, runNext: false });
      return;
    }
    if (this.onlineCallbacks.some((e) => e.name === name)) return;
    this.onlineCallbacks.push({ name, execFunc, runNext: true });
  }

  /** The entry of that name runs once more at the next reconnection, then goes. */
  unregisterOnlineCallback(name: string): void {
    const entry = this.onlineCallbacks.find((e) => e.name === name);
    if (entry) entry.runNext = false;
  }

  registerLoginCallback(name: string, execFunc: () => void): void {
    if (this.loginCallbacks.some((e) => e.name === name)) return;
    this.loginCallbacks.push({ name, execFunc, runNext: false });
  }

  unregisterLoginCallback(name: string): void {
    const entry = this.loginCallbacks.find((e) => e.name === name);
    if (entry) entry.runNext = false;
  }

  private restart(service: ManagedService): void {
    if (service.isWiFiRequired() || service.isLoggedInRequired()) {
      this.registerOnlineCallback(service.name(), () => void service.init());
    } else {
      this.run({ name: service.name(), execFunc: () => void service.init(), runNext: false });
    }
  }

  private armChecker(): void {
    if (this.servicesChecker !== null) return;
    this.servicesChecker = setTimeout(() => this.checkServices(), this.servicesCheckerInterval);
  }

  private stopChecker(): void {
    if (this.servicesChecker !== null) clearTimeout(this.servicesChecker);
    this.servicesChecker = null;
  }

  private checkServices(): void {
    this.servicesChecker = null;
    this.services = this.services.filter((s) => !s.isInitialised());
    if (this.services.length === 0) {
      console.log('[MANAGER] No more pending services, halting scheduler');
      return;
    }
    [...this.services].forEach((s) => this.restart(s));
    this.armChecker();
  }

  /** Runs every entry of the list in order, then keeps those that stay (`runNext`) and any added meanwhile. */
  private runCallbacks(list: 'onlineCallbacks' | 'loginCallbacks'): void {
    const ran = [...this[list]];
    ran.forEach((e) => {
      console.log('[MANAGER] Executing Service ' + e.name);
      this.run(e);
    });
    this[list] = this[list].filter((e) => e.runNext || !ran.includes(e));
  }

  private run(entry: ServiceCallback): void {
    try {
      entry.execFunc();
    } catch (err) {
      console.error('[MANAGER] starting ' + entry.name + ' failed', err);
    }
  }
}
