import { Injectable } from '@angular/core';

/** Putting a text on the system clipboard. */
export abstract class ClipboardFacility {
  /** Rejects when the clipboard could not be written. */
  abstract write(text: string): Promise<void>;
}

/** The device's clipboard, through the clipboard plugin. */
@Injectable()
export class DeviceClipboard extends ClipboardFacility {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** The browser's clipboard; a page without one (no secure context) rejects. */
@Injectable()
export class BrowserClipboard extends ClipboardFacility {
  async write(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) throw new Error('no clipboard in this browser');
    await clipboard.writeText(text);
  }
}
