import { Injectable } from '@angular/core';
import { CameraFacility, PictureOptions } from './camera';

/**
 * A desktop browser has no camera service: both sources open the file picker (the camera
 * source asks for the camera where the browser offers one). The chosen picture is scaled and
 * re-encoded as the options ask, and handed back as a blob URL whose fragment ends with the
 * file's name, so that the upload finds a name in its last path segment.
 */
@Injectable()
export class BrowserCamera extends CameraFacility {
  async getPicture(options: PictureOptions): Promise<string | null> {
    const { pickPicture } = await import('./browser-picture');
    return pickPicture(options);
  }

  toWebViewUrl(location: string): string {
    return location;
  }
}
