import { Injectable } from '@angular/core';
import { AppExitFacility } from './app-exit';

/** A browser tab is left alone. */
@Injectable()
export class BrowserAppExit extends AppExitFacility {
  exit(): void {
    console.log('[APP] exit asked for in a browser run: ignored');
  }
}
