/*
 * Shows a titled page whose one action is to go back. It logs a line when it initialises and
 * leaves the closing to the navigation service.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { NavigationService } from '../../../services/navigation.service';

// Runs once, when the module is loaded, so the icon name is registered before an instance of the
// page renders.
addIcons({ 'ios-arrow-back': iconFile('chevron-back') });

/** The place for usage instructions: a titled page, empty for now. */
@Component({
  selector: 'page-how-to-use',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './how-to-use.page.html',
})
export class HowToUsePage implements OnInit {
  /**
   * Not private, so that the template can read it as well.
   */
  readonly navigation = inject(NavigationService);

  ngOnInit(): void {
    console.log('[HOW TO USE] HowToUsePage loaded');
  }

  back(): void {
    // The promise is dropped on purpose: nothing here waits for the page to close.
    void this.navigation.pop();
  }
}
