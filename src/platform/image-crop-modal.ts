import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import Cropper from 'cropperjs';
import { jpegName } from './browser-picture';

const DONE = 'done';
/** Share of the canvas's shorter side the first selection covers. */
const SELECTION_COVERAGE = 0.8;

/** A box on the crop canvas, in px from its top left corner. */
export interface CropBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Rounding of the selection's position and size may put it this far past the picture, in px. */
const EDGE_TOLERANCE = 1;

/** Whether `inner` lies inside `outer` (within the rounding tolerance). */
export function boxWithin(inner: CropBox, outer: CropBox): boolean {
  return (
    inner.x >= outer.x - EDGE_TOLERANCE &&
    inner.y >= outer.y - EDGE_TOLERANCE &&
    inner.x + inner.width <= outer.x + outer.width + EDGE_TOLERANCE &&
    inner.y + inner.height <= outer.y + outer.height + EDGE_TOLERANCE
  );
}

/** The square centred on `box` whose side is `coverage` of the box's shorter side. */
export function centredSquare(box: CropBox, coverage: number): CropBox {
  const size = Math.min(box.width, box.height) * coverage;
  return { x: box.x + (box.width - size) / 2, y: box.y + (box.height - size) / 2, width: size, height: size };
}

/** A square selection over the picture, moved and resized by the user; the picture fits the frame and can be zoomed. */
const CROP_TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image initial-center-size="contain" scalable translatable></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-selection initial-coverage="0.8" aspect-ratio="1" movable resizable>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/** The crop frame over a picture: a square selection the user moves and resizes, then Done or Cancel. */
@Component({
  selector: 'image-crop-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSpinner, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="crop-toolbar">
        <ion-buttons slot="start">
          <ion-button class="crop-cancel touch-target" (click)="cancel()">{{ 'Cancel' | translate }}</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="crop-done touch-target" strong [disabled]="!ready() || busy()" (click)="done()">{{
            'Done' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="crop-content" [scrollY]="false">
      @if (!ready()) {
        <div class="crop-wait"><ion-spinner name="crescent"></ion-spinner></div>
      }
      <div class="crop-area" #area>
        <img #picture alt="" [src]="imageURL()" (load)="loaded()" (error)="failed()" />
      </div>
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
    .crop-area {
      position: absolute;
      inset: 0;
    }
    .crop-area img {
      display: none;
    }
    .crop-area ::ng-deep cropper-canvas {
      width: 100%;
      height: 100%;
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
export class ImageCropModal implements AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  readonly imageURL = input.required<string>();
  readonly quality = input(100);
  readonly ready = signal(false);
  readonly busy = signal(false);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private cropper: Cropper | null = null;
  private sizes: ResizeObserver | null = null;
  private viewReady = false;
  private pictureReady = false;
  /** Removes the listeners that keep the selection on the picture. */
  private limits: (() => void) | null = null;

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.start();
  }

  ngOnDestroy(): void {
    this.limits?.();
    this.sizes?.disconnect();
    this.cropper?.destroy();
  }

  loaded(): void {
    this.pictureReady = true;
    this.start();
  }

  private start(): void {
    if (!this.viewReady || !this.pictureReady || this.cropper) return;
    this.cropper = new Cropper(this.picture().nativeElement, { container: this.area().nativeElement, template: CROP_TEMPLATE });
    void this.cropper
      .getCropperImage()
      ?.$ready()
      .then(
        () => {
          this.ready.set(true);
          this.frameWhenShown();
        },
        () => this.failed(),
      );
  }

  /** The modal animates in: the frame is laid once the canvas has its shown size. */
  private frameWhenShown(): void {
    if (this.frame()) return;
    const area = this.area().nativeElement;
    this.sizes = new ResizeObserver(() => {
      if (this.frame()) this.sizes?.disconnect();
    });
    this.sizes.observe(area);
  }

  /**
   * Fits the picture into the canvas and centres a square selection over most of the picture
   * (not of the canvas: on a wide picture the square would stand out above and below it); from
   * then on the selection stays on the picture.
   */
  private frame(): boolean {
    const canvas = this.cropper?.getCropperCanvas();
    const image = this.cropper?.getCropperImage();
    const selection = this.cropper?.getCropperSelection();
    if (!canvas || !image || !selection) return false;
    const { width, height } = canvas.getBoundingClientRect();
    if (!width || !height) return false;
    image.$center('contain');
    const picture = this.pictureBox(canvas, image);
    if (!picture.width || !picture.height) return false;
    const square = centredSquare(picture, SELECTION_COVERAGE);
    selection.$change(square.x, square.y, square.width, square.height);
    this.keepOnPicture(canvas, image, selection);
    return true;
  }

  /** Where the picture is drawn on the canvas, cut to the canvas. */
  private pictureBox(canvas: HTMLElement, image: HTMLElement): CropBox {
    const c = canvas.getBoundingClientRect();
    const i = image.getBoundingClientRect();
    const x = Math.max(i.left, c.left);
    const y = Math.max(i.top, c.top);
    const right = Math.min(i.right, c.right);
    const bottom = Math.min(i.bottom, c.bottom);
    return { x: x - c.left, y: y - c.top, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
  }

  /** A move or resize of the selection, or a move or zoom of the picture, that would crop past the picture is refused. */
  private keepOnPicture(canvas: HTMLElement, image: HTMLElement, selection: HTMLElement & CropBox): void {
    if (this.limits) return;
    const onSelection = (event: Event) => {
      const next = (event as CustomEvent<CropBox>).detail;
      if (next && !boxWithin(next, this.pictureBox(canvas, image))) event.preventDefault();
    };
    const onTransform = (event: Event) => {
      const matrix = (event as CustomEvent<{ matrix?: number[] }>).detail?.matrix;
      if (!matrix) return;
      const current = image.style.transform;
      image.style.transform = `matrix(${matrix.join(', ')})`;
      const picture = this.pictureBox(canvas, image);
      image.style.transform = current;
      const { x, y, width, height } = selection;
      if (!boxWithin({ x, y, width, height }, picture)) event.preventDefault();
    };
    selection.addEventListener('change', onSelection);
    image.addEventListener('transform', onTransform);
    this.limits = () => {
      selection.removeEventListener('change', onSelection);
      image.removeEventListener('transform', onTransform);
    };
  }

  cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }

  async done(): Promise<void> {
    const selection = this.cropper?.getCropperSelection();
    if (!selection || this.busy()) return;
    if (!selection.width || !selection.height) this.frame();
    this.busy.set(true);
    try {
      const canvas = await selection.$toCanvas();
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', this.quality() / 100));
      void this.modals.dismiss(blob, blob ? DONE : 'failed');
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
