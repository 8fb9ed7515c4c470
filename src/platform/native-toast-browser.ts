/*
 * Draws a toast as a fixed element in the page body and removes it once its duration has passed.
 * Showing hides first, so a new toast replaces the one before it, and the element's id and the
 * stored timer are what hiding works with.
 */
import { Injectable } from '@angular/core';
import { BROWSER_TOAST_ID, NativeToastEvent, NativeToastFacility, NativeToastOptions } from './native-toast';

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
    // The offset is added to the edge distance: -20 at the bottom puts the toast 60px up instead
    // of 40px.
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
    // Clearing an undefined or finished timer does nothing, so hiding without a toast is harmless.
    clearTimeout(this.hideTimer);
    document.getElementById(BROWSER_TOAST_ID)?.remove();
  }
}
