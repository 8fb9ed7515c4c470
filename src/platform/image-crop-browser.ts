import { Injectable } from '@angular/core';
import { WebViewImageCrop } from './image-crop-web-view';

/** In a browser the picture already is a blob or data address. */
@Injectable()
export class BrowserImageCrop extends WebViewImageCrop {
  protected readable(location: string): string {
    return location;
  }
}
