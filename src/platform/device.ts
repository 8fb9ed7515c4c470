import { Injectable } from '@angular/core';
import { runPlatform } from './run-kind';

/**
 * Which kind of run this is, for the few rules that are themselves about it (the Android back
 * button, services that only run on a device). Everything that behaves differently on a device
 * does so through its own facility instead.
 */
export abstract class DevicePlatform {
  /** True inside the native bridge on a phone. */
  abstract readonly isDevice: boolean;
  abstract readonly isAndroid: boolean;
  abstract readonly isIOS: boolean;
}

@Injectable()
export class DeviceRun extends DevicePlatform {
  readonly isDevice = true;
  readonly isAndroid = runPlatform() === 'android';
  readonly isIOS = runPlatform() === 'ios';
}

@Injectable()
export class BrowserRun extends DevicePlatform {
  readonly isDevice = false;
  readonly isAndroid = false;
  readonly isIOS = false;
}
