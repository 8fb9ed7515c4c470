import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DevicePlatform } from './device';

/** Status bar styling: iOS overlays the web view with light content, Android does not overlay. */
@Injectable({ providedIn: 'root' })
export class StatusBarFacility {
  private readonly device = inject(DevicePlatform);

  async applyAppStyle(): Promise<void> {
    if (!this.device.isDevice) return;
    try {
      if (this.device.isIOS) {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setStyle({ style: Style.Dark }); // light text on a dark bar
      } else if (this.device.isAndroid) {
        await StatusBar.setOverlaysWebView({ overlay: false });
      }
    } catch (err) {
      console.warn('[APP] status bar styling failed', err);
    }
  }
}
