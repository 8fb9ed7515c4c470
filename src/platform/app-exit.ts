import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { DevicePlatform } from './device';

/** Quits the app on a device; a browser tab is left alone. */
@Injectable({ providedIn: 'root' })
export class AppExitFacility {
  private readonly device = inject(DevicePlatform);

  exit(): void {
    if (!this.device.isDevice) {
      console.log('[APP] exit asked for in a browser run: ignored');
      return;
    }
    App.exitApp().catch((err) => console.warn('[APP] exit failed', err));
  }
}
