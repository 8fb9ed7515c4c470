import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { choosePictureSource, takePhoto } from '../../../components/picture-source';
import { CameraFacility, PictureSource } from '../../../platform/camera';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { CreateJobWizard } from './create-job.wizard';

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
  pictureOptionsSelection(): Promise<void> {
    return choosePictureSource(this.sheets, this.api.translateKeywords, (source) => void this.takePicture(source));
  }

  /**
   * One picture, appended to the photos; a cancelled or failed pick changes nothing. A chosen
   * file that is not a picture changes nothing either, and the customer is told.
   */
  async takePicture(source: PictureSource): Promise<void> {
    const location = await takePhoto(this.camera, this.alerts, source);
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
