import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

/**
 * The close control at the start of a read-only modal's bar: an icon-only back arrow on
 * Android, the translated "Back-button" text on iOS, nothing on any other platform.
 */
@Component({
  selector: 'modal-close',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isAndroid) {
      <ion-button class="close-android" (click)="closed.emit()" aria-label="Close">
        <ion-icon slot="icon-only" name="arrow-round-back" aria-hidden="true"></ion-icon>
      </ion-button>
    } @else if (isIOS) {
      <ion-button class="close-ios" (click)="closed.emit()">{{ 'Back-button' | translate }}</ion-button>
    }
  `,
})
export class ModalCloseComponent {
  private readonly platform = inject(Platform);
  readonly isAndroid = this.platform.is('android');
  readonly isIOS = !this.isAndroid && this.platform.is('ios');
  readonly closed = output<void>();

  constructor() {
    addIcons({ 'arrow-round-back': 'assets/ionicons/arrow-back.svg' });
  }
}
