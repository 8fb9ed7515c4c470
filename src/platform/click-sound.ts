import { Injectable } from '@angular/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The device's short click feedback on a tap. */
export abstract class ClickSoundFacility {
  /** True where taps give feedback (a phone). */
  abstract readonly available: boolean;
  abstract play(): void;
}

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

/** A desktop browser gives no click feedback. */
@Injectable()
export class BrowserClickSound extends ClickSoundFacility {
  readonly available = false;

  play(): void {
    // nothing to play
  }
}
