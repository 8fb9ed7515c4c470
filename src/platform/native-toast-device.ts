/*
 * Hands the toast to the Capacitor plugin, which takes a named length instead of milliseconds, and
 * turns a failure into a warning.
 */
import { Injectable } from '@angular/core';
import { Toast } from '@capacitor/toast';
import { NativeToastEvent, NativeToastFacility, NativeToastOptions } from './native-toast';

@Injectable()
export class DeviceNativeToast extends NativeToastFacility {
  show(options: NativeToastOptions, onEvent?: (event: NativeToastEvent) => void): void {
    // The limit itself is still short: 2000 gives 'short', 2001 gives 'long'.
    const duration = options.durationMs > 2000 ? 'long' : 'short';
    Toast.show({ text: options.message, duration, position: options.position })
      .then(() => onEvent?.('shown'))
      .catch((err) => console.warn('[APP] native toast failed', err));
  }

  hide(): void {
    // the plugin's toasts time out by themselves
  }
}
