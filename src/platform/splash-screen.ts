import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { DevicePlatform } from './device';

/** The id of the start page's own splash element, shown in browser runs until hidden. */
export const BROWSER_SPLASH_ID = 'app-splash';

/** Splash screen: the native one on a device, the start page's splash element in a browser. */
@Injectable({ providedIn: 'root' })
export class SplashScreenFacility {
  private readonly device = inject(DevicePlatform);

  hide(): void {
    if (this.device.isDevice) {
      SplashScreen.hide().catch((err) => console.warn('[APP] splash hide failed', err));
      return;
    }
    document.getElementById(BROWSER_SPLASH_ID)?.remove();
  }
}
