import { Injectable } from '@angular/core';
import { AppInfoFacility } from './app-info';

/** A browser run is no installed app: there is nothing to report. */
@Injectable()
export class BrowserAppInfo extends AppInfoFacility {
  readonly available = false;
  async info(): Promise<null> {
    return null;
  }
}
