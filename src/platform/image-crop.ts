import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** How a picture is cropped. */
export interface CropOptions {
  /** JPEG quality of the cropped picture, 0-100. */
  quality: number;
}

/**
 * Image crop: the user frames a picture and gets a cropped copy. `crop` resolves with the
 * cropped picture's location (one the web view can show and read, whose last segment names
 * the file), or null when the user cancelled or the picture could not be cropped.
 */
export abstract class ImageCropFacility {
  /** Fetches what cropping needs, so that the first crop opens without a wait. */
  abstract prepare(): Promise<void>;
  abstract crop(location: string, options: CropOptions): Promise<string | null>;
}

/** The cropper runs in the web view, on a device and in a browser alike; its code loads on demand. */
abstract class WebViewImageCrop extends ImageCropFacility {
  private readonly modals = inject(ModalController);

  /** The address the web view reads the picture from. */
  protected abstract readable(location: string): string;

  async prepare(): Promise<void> {
    await import('./image-crop-modal');
  }

  async crop(location: string, options: CropOptions): Promise<string | null> {
    try {
      const { openCropper } = await import('./image-crop-modal');
      return await openCropper(this.modals, this.readable(location), location, options.quality);
    } catch (err) {
      console.warn('[APP] the picture could not be cropped', err instanceof Error ? err.message : '');
      return null;
    }
  }
}

/** A device picture is a file; the web view reads it through its own address for files. */
@Injectable()
export class DeviceImageCrop extends WebViewImageCrop {
  protected readable(location: string): string {
    return Capacitor.convertFileSrc(location);
  }
}

/** In a browser the picture already is a blob or data address. */
@Injectable()
export class BrowserImageCrop extends WebViewImageCrop {
  protected readable(location: string): string {
    return location;
  }
}
