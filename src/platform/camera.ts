import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from. */
export type PictureSource = 'library' | 'camera';

/** How a picture is taken. */
export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0-100. */
  quality: number;
  /** The picture is scaled to fit within this width and height. */
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
  saveToPhotoAlbum: boolean;
}

/** The chosen file is not a picture (empty, or not readable as one). */
export class NotAPictureError extends Error {
  constructor() {
    super('the chosen file is not a picture');
    this.name = 'NotAPictureError';
  }
}

/**
 * The camera and the photo library. A picture comes back as its location (a file address on
 * a device), or null when the user cancelled or the pick failed; a chosen file that is not a
 * picture rejects with `NotAPictureError`. `toWebViewUrl` turns a location into one the web
 * view can show and read.
 */
export abstract class CameraFacility {
  abstract getPicture(options: PictureOptions): Promise<string | null>;
  abstract toWebViewUrl(location: string): string;
}

/** The device's camera and photo library, through the camera plugin. */
@Injectable()
export class DeviceCamera extends CameraFacility {
  async getPicture(options: PictureOptions): Promise<string | null> {
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality,
        width: options.targetWidth,
        height: options.targetHeight,
        correctOrientation: options.correctOrientation,
        saveToGallery: options.saveToPhotoAlbum,
      });
      return photo.path ?? photo.webPath ?? null;
    } catch (err) {
      console.log('[APP] no picture taken', err instanceof Error ? err.message : '');
      return null;
    }
  }

  toWebViewUrl(location: string): string {
    return Capacitor.convertFileSrc(location);
  }
}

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
