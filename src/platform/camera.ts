import { webViewFileUrl } from './run-kind';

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

/** A device picture is a file: the web view reads it through its own address for files. */
export function deviceWebViewUrl(location: string): string {
  return webViewFileUrl(location);
}
