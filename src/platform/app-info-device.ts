/*
 * Reports the installed app's name and version from the app plugin, which is imported only when
 * `info` runs. A plugin failure rejects; it does not become null.
 */
import { Injectable } from '@angular/core';
import { AppInfo, AppInfoFacility } from './app-info';

/** The installed app's own record. */
@Injectable()
export class DeviceAppInfo extends AppInfoFacility {
  readonly available = true;
  async info(): Promise<AppInfo> {
    const { App } = await import('@capacitor/app');
    const { name, build, version } = await App.getInfo();
    return { name, versionCode: build, versionNumber: version };
  }
}
