import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CameraFacility, PictureOptions, PictureSource } from '../../../platform/camera';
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

  /** One picture, appended to the photos; a cancelled or failed pick changes nothing. */
  async takePicture(source: PictureSource): Promise<void> {
    const location = await this.camera.getPicture({ source, ...PICTURE_SETTINGS });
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
