import { Component, OnInit, Type, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Category, localisedCategoryName } from '../../../models/catalogue';
import { JobTemplate, copyTemplate } from '../../../models/job-template';
import { DevicePlatform } from '../../../platform/device';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { ErrorMessages } from '../../../services/constants';
import { NavigationService } from '../../../services/navigation.service';
import { NetworkService } from '../../../services/network.service';

/** Icons are loaded by URL with the screen. */
const ICONS = 'assets/ionicons/';
addIcons({ create: `${ICONS}create.svg`, 'chevron-back': `${ICONS}chevron-back.svg` });

/** How many characters of the request's id start its proposed name. */
export const NAME_ID_LENGTH = 8;

/** The proposed name of a request: "#", the start of its id, " - " and the category's name. */
export function defaultRequestName(requestId: unknown, categoryName: string): string {
  const id = typeof requestId === 'string' || typeof requestId === 'number' ? String(requestId) : '';
  return `#${id.slice(0, NAME_ID_LENGTH)} - ${categoryName}`;
}

/** The wizard loads while this screen shows, so Continue opens it without a wait. */
const loadWizard = (): Promise<Type<unknown>> => import('../create-job/create-job.page').then((m) => m.CreateJobPage);

/** How long the toast of a wizard that could not be fetched shows, in ms. */
export const WIZARD_FAILED_TOAST_MS = 3000;

/**
 * The first screen of an inspection request: proposes a name for it, lets the customer change
 * it, and hands the template on to the category wizard.
 */
@Component({
  selector: 'page-create-request-name',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonInput, TranslatePipe],
  templateUrl: './create-request-name.page.html',
  styleUrl: './create-request-name.page.scss',
})
export class CreateRequestNamePage implements OnInit {
  /** Opens only for a customer with a verified phone number. */
  static canEnter = (): boolean => inject(AuthService).isVerified();

  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  readonly backText = this.navigation.backButtonText;
  readonly isIOS = inject(DevicePlatform).isIOS;

  /** Nav param: the request template. */
  readonly item = input<JobTemplate>({});

  templ: JobTemplate = {};
  job: Category | null = null;
  readonly displayName = signal('');
  /** True from a Continue until its wizard has opened (or could not). */
  private opening = false;

  ngOnInit(): void {
    this.templ = copyTemplate(this.item() ?? {});
    this.job = this.templ.category ?? null;
    this.randomGenerateName();
    // Fetched ahead; a failure is not kept, so Continue fetches again.
    void this.navigation.resolve(loadWizard);
  }

  randomGenerateName(): void {
    const name = this.job ? localisedCategoryName(this.job, this.translate.getCurrentLang() ?? '') : '';
    this.displayName.set(defaultRequestName(this.templ.requestId, name));
  }

  /**
   * Continue: the name as typed goes into the template, and the wizard opens on it. A tap while
   * a wizard is opening does nothing; a wizard whose code cannot be fetched shows the
   * connection failure.
   */
  async proceed(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      this.templ.displayName = this.displayName();
      const wizard = await this.navigation.resolve(loadWizard);
      if (!wizard) {
        this.connectionFailed();
        return;
      }
      await this.navigation.push(wizard, { item: this.templ });
    } finally {
      this.opening = false;
    }
  }

  private connectionFailed(): void {
    const key = this.network.isOffline() ? ErrorMessages.OFFLINE_MESSAGE : ErrorMessages.NOT_FOUND;
    void this.alerts.showToast(this.api.translateKeywords[key] ?? key, WIZARD_FAILED_TOAST_MS, true);
  }

  back(): void {
    void this.navigation.pop();
  }
}
