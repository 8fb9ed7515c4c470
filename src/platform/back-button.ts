import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { runPlatform } from './run-kind';

/** Releases an action registered with `HardwareBackButton.onPress`. */
export type ReleaseBackAction = () => void;

/**
 * The phone's own back button. Of the actions registered, a press runs the one of the highest
 * priority only. Where there is no such button, nothing is ever pressed.
 */
export abstract class HardwareBackButton {
  abstract onPress(priority: number, action: () => void | Promise<void>): ReleaseBackAction;
}

/** Android's back button, through the framework's priority queue; an iPhone has none. */
@Injectable()
export class DeviceBackButton extends HardwareBackButton {
  private readonly platform = inject(Platform);
  private readonly present = runPlatform() === 'android';

  onPress(priority: number, action: () => void | Promise<void>): ReleaseBackAction {
    if (!this.present) return () => undefined;
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => action());
    return () => subscription.unsubscribe();
  }
}

/** A desktop browser has no back button of its own to answer. */
@Injectable()
export class BrowserBackButton extends HardwareBackButton {
  onPress(): ReleaseBackAction {
    return () => undefined;
  }
}
