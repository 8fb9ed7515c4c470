import { Injectable } from '@angular/core';
import { BROWSER_SPLASH_ID, SplashScreenFacility } from './splash-screen';

/** A browser run shows the start page's splash element instead. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenFacility {
  hide(): void {
    document.getElementById(BROWSER_SPLASH_ID)?.remove();
  }
}
