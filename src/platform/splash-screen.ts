import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The id of the start page's own splash element, shown in browser runs until hidden. */
export const BROWSER_SPLASH_ID = 'app-splash';

/** The splash screen, held until the app hides it. */
export abstract class SplashScreenFacility {
  abstract hide(): void;
}

@Injectable()
export class DeviceSplashScreen extends SplashScreenFacility {
  hide(): void {
    SplashScreen.hide().catch((err) => console.warn('[APP] splash hide failed', err));
  }
}

/** A browser run shows the start page's splash element instead. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenFacility {
  hide(): void {
    document.getElementById(BROWSER_SPLASH_ID)?.remove();
  }
}
