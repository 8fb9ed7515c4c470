import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CameraFacility, NotAPictureError, PictureOptions, PictureSource } from '../../../platform/camera';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { CreateJobWizard } from './create-job.wizard';

/** How request photos are taken: scaled to fit 1280 x 1280, JPEG quality 50, kept out of the album. */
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

/** The Media step: photos from the camera or the photo library, newest first. */
@Component({
  selector: 'wizard-media-step',
  imports: [IonCard, IonIcon, IonButton, TranslatePipe],
  templateUrl: './media-step.component.html',
  styleUrl: './media-step.component.scss',
})
export class MediaStepComponent {
  readonly wizard = inject(CreateJobWizard);
  private readonly camera = inject(CameraFacility);
  private readonly sheets = inject(ActionSheetController);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);

  /** The grid shows the newest photo first. */
  readonly grid = computed(() => [...this.wizard.display()].reverse());

  /** The photo-source sheet: Photos or Camera, no cancel button. */
  async pictureOptionsSelection(): Promise<void> {
    const texts = this.api.translateKeywords;
    const sheet = await this.sheets.create({
      header: texts['Select Image Source'] ?? '',
      buttons: [
        { text: texts['Photos'] ?? '', icon: 'images', handler: () => void this.takePicture('library') },
        { text: texts['Camera'] ?? '', icon: 'camera', handler: () => void this.takePicture('camera') },
      ],
    });
    await sheet.present();
  }

  /**
   * One picture, appended to the photos; a cancelled or failed pick changes nothing. A chosen
   * file that is not a picture changes nothing either, and the customer is told.
   */
  async takePicture(source: PictureSource): Promise<void> {
    let location: string | null;
    try {
      location = await this.camera.getPicture({ source, ...PICTURE_SETTINGS });
    } catch (err) {
      if (err instanceof NotAPictureError) void this.alerts.showToast(NOT_A_PICTURE_TEXT, NOT_A_PICTURE_TOAST_MS, true);
      return;
    }
    if (!location) return;
    const photo = this.camera.toWebViewUrl(location.replace(/ /g, '%20'));
    this.wizard.display.update((list) => [...list, photo]);
  }

  /** Removes the photo at this place of the grid (0 is the newest). */
  removeImage(position: number): void {
    this.wizard.display.update((list) => {
      const index = list.length - 1 - position;
      return index >= 0 && index < list.length ? list.filter((_, i) => i !== index) : list;
    });
  }
}
