import { Injectable, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { DevicePlatform } from './device';

/** The device's unique identifier (push registration); a browser run has none. */
@Injectable({ providedIn: 'root' })
export class DeviceIdFacility {
  private readonly device = inject(DevicePlatform);

  async get(): Promise<string | null> {
    if (!this.device.isDevice) return null;
    const { identifier } = await Device.getId();
    return identifier;
  }
}
