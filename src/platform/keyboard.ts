import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The on-screen keyboard: whether it shows, and its height each time it has come up. A
 * listener is released by the function that `onShow` returns.
 */
export abstract class KeyboardFacility {
  abstract isVisible(): boolean;
  abstract onShow(listener: (height: number) => void): () => void;
}

/** The device's keyboard, through the keyboard plugin. */
@Injectable()
export class DeviceKeyboard extends KeyboardFacility {
  private visible = false;
  private readonly listeners = new Set<(height: number) => void>();
  private started = false;

  isVisible(): boolean {
    return this.visible;
  }

  onShow(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    this.start();
    return () => this.listeners.delete(listener);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    import('@capacitor/keyboard')
      .then(({ Keyboard }): Promise<PluginListenerHandle[]> =>
        Promise.all([
          Keyboard.addListener('keyboardDidShow', (info) => {
            this.visible = true;
            for (const listener of [...this.listeners]) listener(info.keyboardHeight);
          }),
          Keyboard.addListener('keyboardDidHide', () => (this.visible = false)),
        ]),
      )
      .catch((err) => console.warn('[APP] keyboard events are not available', err));
  }
}

/** A desktop browser has no on-screen keyboard to make room for. */
@Injectable()
export class BrowserKeyboard extends KeyboardFacility {
  isVisible(): boolean {
    return false;
  }

  onShow(): () => void {
    return () => undefined;
  }
}
