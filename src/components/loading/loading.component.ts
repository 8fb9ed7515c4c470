/*
 * Shows a centred spinner with the projected content below it while `show` is true, and takes both
 * off the page otherwise. The container is absolutely positioned, so it fills the nearest
 * positioned ancestor.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** An in-page spinner over the host's area, with whatever the host places inside. */
@Component({
  selector: 'loading',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (show()) {
      <div class="loading-container">
        <ion-spinner name="crescent"></ion-spinner>
        <ng-content></ng-content>
      </div>
    }
  `,
  styles: `
    .loading-container {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    ion-spinner {
      color: #39f;
      transform: scale(2);
      margin-bottom: 24px;
    }
  `,
})
export class LoadingComponent {
  /**
   * Nothing is drawn until the host sets this to true.
   */
  readonly show = input(false);
}
