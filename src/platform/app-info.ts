import { Injectable } from '@angular/core';

/** The app's name, version code and version number, as the platform reports them. */
export interface AppInfo {
  name: string;
  versionCode: string;
  versionNumber: string;
}

/** The app's name and version. */
export abstract class AppInfoFacility {
  /** The platform's answer; null where the platform has none to give (a desktop browser). */
  abstract info(): Promise<AppInfo | null>;
}

/** The installed app's own record. */
@Injectable()
export class DeviceAppInfo extends AppInfoFacility {
  async info(): Promise<AppInfo> {
    const { App } = await import('@capacitor/app');
    const { name, build, version } = await App.getInfo();
    return { name, versionCode: build, versionNumber: version };
  }
}

/** A browser run is no installed app: there is nothing to report. */
@Injectable()
export class BrowserAppInfo extends AppInfoFacility {
  async info(): Promise<null> {
    return null;
  }
}
