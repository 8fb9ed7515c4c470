import { Injectable } from '@angular/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { ClickSoundFacility } from './click-sound';

/**
 * A phone: a light impact of the vibration motor. (The selection-changed call would do nothing
 * here: it gives feedback only inside a selection started before.)
 */
@Injectable()
export class DeviceClickSound extends ClickSoundFacility {
  readonly available = true;

  play(): void {
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
}
