import { Injectable } from '@angular/core';
import { ClipboardFacility } from './clipboard';

/** The browser's clipboard; a page without one (no secure context) rejects. */
@Injectable()
export class BrowserClipboard extends ClipboardFacility {
  async write(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) throw new Error('no clipboard in this browser');
    await clipboard.writeText(text);
  }
}
