/*
 * Asks the app plugin to quit; a rejection ends as a console warning, since `exit` returns no
 * promise.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppExitFacility } from './app-exit';

@Injectable()
export class DeviceAppExit extends AppExitFacility {
  exit(): void {
    App.exitApp().catch((err) => console.warn('[APP] exit failed', err));
  }
}
