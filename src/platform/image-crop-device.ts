import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { WebViewImageCrop } from './image-crop-web-view';

/** A device picture is a file; the web view reads it through its own address for files. */
@Injectable()
export class DeviceImageCrop extends WebViewImageCrop {
  protected readable(location: string): string {
    return Capacitor.convertFileSrc(location);
  }
}
