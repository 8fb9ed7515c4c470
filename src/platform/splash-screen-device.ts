/*
 * Hides the native splash screen without making the caller wait; a failure is only logged.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenFacility } from './splash-screen';

@Injectable()
export class DeviceSplashScreen extends SplashScreenFacility {
  hide(): void {
    SplashScreen.hide().catch((err) => console.warn('[APP] splash hide failed', err));
  }
}
