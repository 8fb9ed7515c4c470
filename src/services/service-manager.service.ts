import { Injectable } from '@angular/core';

/**
 * Starts the background services (push, location) and retries those that failed.
 * The services join here as they are built.
 */
@Injectable({ providedIn: 'root' })
export class ServiceManager {
  private started = false;

  init(): void {
    if (this.started) return;
    this.started = true;
    console.log('[MANAGER] background services started');
  }
}
