import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { jpegName } from './browser-picture';

const DONE = 'done';

/** The crop frame over a picture: a square frame the user moves and resizes, then Done or Cancel. */
@Component({
  selector: 'image-crop-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSpinner, TranslatePipe, ImageCropperComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="crop-toolbar">
        <ion-buttons slot="start">
          <ion-button class="crop-cancel" (click)="cancel()">{{ 'Cancel' | translate }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="crop-done" strong [disabled]="!ready() || busy()" (click)="done()">{{ 'Done' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="crop-content" [scrollY]="false">
      @if (!ready()) {
        <div class="crop-wait"><ion-spinner name="crescent"></ion-spinner></div>
      }
      <image-cropper
        [imageURL]="imageURL()"
        [maintainAspectRatio]="true"
        [aspectRatio]="1"
        [autoCrop]="false"
        [roundCropper]="true"
        format="jpeg"
        output="blob"
        [imageQuality]="quality()"
        backgroundColor="#000"
        (cropperReady)="ready.set(true)"
        (loadImageFailed)="failed()"
      ></image-cropper>
    </ion-content>
  `,
  styles: `
    .crop-toolbar {
      --background: #000;
      --color: #fff;
    }
    .crop-content {
      --background: #000;
    }
    image-cropper {
      height: 100%;
      --cropper-outline-color: rgba(0, 0, 0, 0.6);
    }
    .crop-wait {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
    }
  `,
})
export class ImageCropModal {
  private readonly modals = inject(ModalController);
  readonly imageURL = input.required<string>();
  readonly quality = input(100);
  readonly ready = signal(false);
  readonly busy = signal(false);
  private readonly cropper = viewChild(ImageCropperComponent);

  cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }

  async done(): Promise<void> {
    const cropper = this.cropper();
    if (!cropper || this.busy()) return;
    this.busy.set(true);
    try {
      const cropped = await cropper.crop('blob');
      void this.modals.dismiss(cropped?.blob ?? null, cropped?.blob ? DONE : 'failed');
    } catch (err) {
      console.warn('[APP] cropping failed', err instanceof Error ? err.message : '');
      void this.modals.dismiss(null, 'failed');
    }
  }

  failed(): void {
    void this.modals.dismiss(null, 'failed');
  }
}

/**
 * Shows the crop frame over the picture at `url`; resolves with the cropped picture as a blob
 * URL whose fragment ends with a file name taken from `original`, or null.
 */
export async function openCropper(modals: ModalController, url: string, original: string, quality: number): Promise<string | null> {
  const modal = await modals.create({
    component: ImageCropModal,
    componentProps: { imageURL: url, quality },
    cssClass: 'image-crop-modal',
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<Blob | null>();
  if (role !== DONE || !(data instanceof Blob)) return null;
  return `${URL.createObjectURL(data)}#/${encodeURIComponent(jpegName(originalName(original)))}`;
}

/** The name in a picture's location: its last segment (or the fragment's, for a blob URL). */
function originalName(location: string): string {
  const hash = location.indexOf('#/');
  const path = hash === -1 ? location.split('?')[0] : location.slice(hash + 2);
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'photo.jpg';
  } catch {
    return 'photo.jpg';
  }
}
