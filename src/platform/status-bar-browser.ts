import { Injectable } from '@angular/core';
import { StatusBarFacility } from './status-bar';

/** A browser window has no status bar to style. */
@Injectable()
export class BrowserStatusBar extends StatusBarFacility {
  async applyAppStyle(): Promise<void> {
    // nothing to style
  }
}
