import { Injectable, inject } from '@angular/core';
import { Haptics } from '@capacitor/haptics';
import { DevicePlatform } from './device';

/** The device's short click feedback on a tap; nothing in a browser run. */
@Injectable({ providedIn: 'root' })
export class ClickSoundFacility {
  private readonly device = inject(DevicePlatform);

  get available(): boolean {
    return this.device.isDevice && (this.device.isAndroid || this.device.isIOS);
  }

  play(): void {
    if (!this.available) return;
    Haptics.selectionChanged().catch(() => undefined);
  }
}
