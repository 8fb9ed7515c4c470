import { Injectable } from '@angular/core';
import { ClipboardFacility } from './clipboard';

/** The device's clipboard, through the clipboard plugin. */
@Injectable()
export class DeviceClipboard extends ClipboardFacility {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
