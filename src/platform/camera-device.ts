/*
 * Takes or picks a picture through the camera plugin, imported on demand, and hands back its
 * location, which `toWebViewUrl` then makes showable in the web view.
 */
import { Injectable } from '@angular/core';
import { CameraFacility, PictureOptions, deviceWebViewUrl } from './camera';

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
      // The file path comes first because `toWebViewUrl` converts a file location; `webPath` only
      // fills in when there is no path.
      return photo.path ?? photo.webPath ?? null;
    } catch (err) {
      // A cancelled pick, a refused permission and a plugin that fails to load all land here, so
      // the caller cannot tell them apart.
      console.log('[APP] no picture taken', err instanceof Error ? err.message : '');
      return null;
    }
  }

  toWebViewUrl(location: string): string {
    return deviceWebViewUrl(location);
  }
}
