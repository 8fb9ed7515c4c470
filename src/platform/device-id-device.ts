/*
 * Reads the identifier from the device plugin; a plugin failure rejects instead of giving null.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceIdFacility } from './device-id';

@Injectable()
export class DeviceDeviceId extends DeviceIdFacility {
  async get(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
