import { Directive, inject } from '@angular/core';
import { ClickSoundFacility } from '../platform/click-sound';

/** Plays the device's click sound when the host is tapped (devices only). */
@Directive({
  selector: '[nativeclick]',
  host: { '(click)': 'onClick()' },
})
export class NativeClickDirective {
  private readonly clickSound = inject(ClickSoundFacility);

  onClick(): void {
    if (this.clickSound.available) this.clickSound.play();
  }
}
