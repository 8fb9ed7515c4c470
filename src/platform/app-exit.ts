import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** Quitting the app. */
export abstract class AppExitFacility {
  abstract exit(): void;
}

@Injectable()
export class DeviceAppExit extends AppExitFacility {
  exit(): void {
    App.exitApp().catch((err) => console.warn('[APP] exit failed', err));
  }
}

/** A browser tab is left alone. */
@Injectable()
export class BrowserAppExit extends AppExitFacility {
  exit(): void {
    console.log('[APP] exit asked for in a browser run: ignored');
  }
}
