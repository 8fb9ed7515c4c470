import { Injectable } from '@angular/core';
import { ClickSoundFacility } from './click-sound';

/** A desktop browser gives no click feedback. */
@Injectable()
export class BrowserClickSound extends ClickSoundFacility {
  readonly available = false;

  play(): void {
    // nothing to play
  }
}
