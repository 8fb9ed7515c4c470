import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { CropOptions, ImageCropFacility } from './image-crop';

/** The cropper runs in the web view, on a device and in a browser alike; its code loads on demand. */
export abstract class WebViewImageCrop extends ImageCropFacility {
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
