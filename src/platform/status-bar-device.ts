/*
 * Styles the native status bar by platform and does nothing on platforms other than iOS and
 * Android.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarFacility } from './status-bar';

@Injectable()
export class DeviceStatusBar extends StatusBarFacility {
  async applyAppStyle(): Promise<void> {
    // A plugin failure ends in a warning, so awaiting this method does not reject over styling.
    try {
      const platform = Capacitor.getPlatform();
      if (platform === 'ios') {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setStyle({ style: Style.Dark }); // light text on a dark bar
      } else if (platform === 'android') {
        await StatusBar.setOverlaysWebView({ overlay: false });
      }
    } catch (err) {
      console.warn('[APP] status bar styling failed', err);
    }
  }
}
