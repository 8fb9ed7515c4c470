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

/**
 * The camera and the photo library. A picture comes back as its location (a file address on
 * a device), or null when the user cancelled or the pick failed; `toWebViewUrl` turns a
 * location into one the web view can show and read.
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
    const file = await pickFile(options.source === 'camera');
    if (!file) return null;
    try {
      const jpeg = await scaledJpeg(file, options);
      return `${URL.createObjectURL(jpeg)}#/${encodeURIComponent(jpegName(file.name))}`;
    } catch (err) {
      console.warn('[APP] the chosen file is not a picture', err);
      return null;
    }
  }

  toWebViewUrl(location: string): string {
    return location;
  }
}

/** The file's name with a ".jpg" ending in place of its own. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'photo';
  return `${base}.jpg`;
}

/** Opens the browser's file picker for one picture; null when it was closed without a choice. */
function pickFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The picture scaled to fit the target size (never enlarged), as a JPEG of the given quality. */
async function scaledJpeg(file: Blob, options: PictureOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, options.targetWidth / bitmap.width, options.targetHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', options.quality / 100),
  );
}
