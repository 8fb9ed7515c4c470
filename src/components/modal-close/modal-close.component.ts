import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

/**
 * The close control at the start of a read-only modal's bar: the translated "Back-button"
 * text on iOS, an icon-only back arrow everywhere else. A desktop browser has no hardware
 * back button, so it gets the arrow too (as the request detail's back control), else only
 * Escape would close the modal.
 */
@Component({
  selector: 'modal-close',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isIOS) {
      <ion-button class="close-ios" (click)="closed.emit()">{{ 'Back-button' | translate }}</ion-button>
    } @else {
      <ion-button class="close-arrow" (click)="closed.emit()" aria-label="Close">
        <ion-icon slot="icon-only" name="arrow-round-back" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
})
export class ModalCloseComponent {
  private readonly platform = inject(Platform);
  readonly isIOS = !this.platform.is('android') && this.platform.is('ios');
  readonly closed = output<void>();

  constructor() {
    addIcons({ 'arrow-round-back': 'assets/ionicons/arrow-back.svg' });
  }
}
