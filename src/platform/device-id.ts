import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's unique identifier (push registration). */
export abstract class DeviceIdFacility {
  /** The identifier; null where there is none. */
  abstract get(): Promise<string | null>;
}

@Injectable()
export class DeviceDeviceId extends DeviceIdFacility {
  async get(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}

/** A browser run has no device identifier. */
@Injectable()
export class BrowserDeviceId extends DeviceIdFacility {
  async get(): Promise<string | null> {
    return null;
  }
}
