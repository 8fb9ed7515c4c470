import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraFacility, NotAPictureError, PictureOptions, PictureSource } from '../platform/camera';
import { AlertService } from '../services/alert.service';

/** How photos are taken: scaled to fit 1280 x 1280, JPEG quality 50, kept out of the album. */
export const PICTURE_SETTINGS: Omit<PictureOptions, 'source'> = {
  quality: 50,
  targetWidth: 1280,
  targetHeight: 1280,
  correctOrientation: true,
  saveToPhotoAlbum: false,
};

/** Said when the chosen file is not a picture; how long it shows, in ms. */
export const NOT_A_PICTURE_TEXT = 'This file is not a picture. Please choose a photo.';
export const NOT_A_PICTURE_TOAST_MS = 3000;

/** The photo-source sheet: Photos (the library) or Camera, no cancel button; `take` runs with the choice. */
export async function choosePictureSource(
  sheets: ActionSheetController,
  texts: Readonly<Record<string, string>>,
  take: (source: PictureSource) => void,
): Promise<void> {
  const sheet = await sheets.create({
    header: texts['Select Image Source'] ?? '',
    buttons: [
      { text: texts['Photos'] ?? '', icon: 'images', handler: () => take('library') },
      { text: texts['Camera'] ?? '', icon: 'camera', handler: () => take('camera') },
    ],
  });
  await sheet.present();
}

/**
 * One picture from `source`: its location, or null when the pick was cancelled or failed. A
 * chosen file that is not a picture gives null too, and the customer is told.
 */
export async function takePhoto(camera: CameraFacility, alerts: AlertService, source: PictureSource): Promise<string | null> {
  try {
    return await camera.getPicture({ source, ...PICTURE_SETTINGS });
  } catch (err) {
    if (err instanceof NotAPictureError) void alerts.showToast(NOT_A_PICTURE_TEXT, NOT_A_PICTURE_TOAST_MS, true);
    else console.warn('[APP] no picture taken', err instanceof Error ? err.message : '');
    return null;
  }
}
