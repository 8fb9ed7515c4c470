import { Injectable } from '@angular/core';
import { Toast } from '@capacitor/toast';

export type NativeToastEvent = 'shown' | 'hidden';

export interface NativeToastOptions {
  message: string;
  durationMs: number;
  position: 'top' | 'center' | 'bottom';
  /** Vertical shift from the usual place in px (negative moves up). */
  offsetY?: number;
}

/** The id of the element a browser run uses for native toasts. */
export const BROWSER_TOAST_ID = 'native-toast';

/**
 * The device's own toast, outside the screen framework's overlays. Listeners hear when a
 * toast was shown and when it went away.
 */
export abstract class NativeToastFacility {
  abstract show(options: NativeToastOptions, onEvent?: (event: NativeToastEvent) => void): void;
  abstract hide(): void;
}

@Injectable()
export class DeviceNativeToast extends NativeToastFacility {
  show(options: NativeToastOptions, onEvent?: (event: NativeToastEvent) => void): void {
    const duration = options.durationMs > 2000 ? 'long' : 'short';
    Toast.show({ text: options.message, duration, position: options.position })
      .then(() => onEvent?.('shown'))
      .catch((err) => console.warn('[APP] native toast failed', err));
  }

  hide(): void {
    // the plugin's toasts time out by themselves
  }
}

/** A browser run shows the toast as a page element of its own. */
@Injectable()
export class BrowserNativeToast extends NativeToastFacility {
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  show(options: NativeToastOptions, onEvent?: (event: NativeToastEvent) => void): void {
    this.hide();
    const el = document.createElement('div');
    el.id = BROWSER_TOAST_ID;
    el.setAttribute('role', 'status');
    el.textContent = options.message;
    const base = options.position === 'top' ? 'top: 40px' : options.position === 'center' ? 'top: 50%' : 'bottom: 40px';
    el.setAttribute(
      'style',
      `position:fixed;left:50%;transform:translate(-50%,${options.offsetY ?? 0}px);${base};` +
        'background:rgba(40,40,40,.9);color:#fff;padding:10px 18px;border-radius:20px;z-index:100000;font-size:14px;',
    );
    document.body.appendChild(el);
    onEvent?.('shown');
    this.hideTimer = setTimeout(() => {
      el.remove();
      onEvent?.('hidden');
    }, options.durationMs);
  }

  hide(): void {
    clearTimeout(this.hideTimer);
    document.getElementById(BROWSER_TOAST_ID)?.remove();
  }
}
