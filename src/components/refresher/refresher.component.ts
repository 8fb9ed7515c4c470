import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { iconFile } from '../icon-file';

/**
 * The error panel that screens show in place of content that failed to load; the host binds
 * the element's tap to its own reload and places its message paragraphs inside.
 */
@Component({
  selector: 'refresher',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="refresh-container">
      <ion-icon name="refresh-circle-outline" aria-hidden="true"></ion-icon>
      <ng-content></ng-content>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .refresh-container {
      width: 100%;
      padding: 30px 0;
      text-align: center;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    ion-icon {
      font-size: 5rem;
      color: #aaa;
      margin-bottom: 10px;
    }
  `,
})
export class RefresherComponent {
  constructor() {
    addIcons({ 'refresh-circle-outline': iconFile('refresh-circle-outline') });
    console.log('[REFRESHER] Error');
  }
}
