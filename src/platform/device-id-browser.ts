import { Injectable } from '@angular/core';
import { DeviceIdFacility } from './device-id';

/** A browser run has no device identifier. */
@Injectable()
export class BrowserDeviceId extends DeviceIdFacility {
  async get(): Promise<string | null> {
    return null;
  }
}
