import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiResponse } from '../models/api-response';
import { Category, StandardPackage } from '../models/catalogue';
import { JobTemplate, copyTemplate } from '../models/job-template';
import { ManagedService } from '../models/managed-service';
import { AlertService } from './alert.service';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { NavigationService } from './navigation.service';

const TAG = '[JOB]';

/** The phone-required alert; fixed English texts. */
export const PHONE_REQUIRED = {
  title: 'Alert',
  message: 'Please register your phone number under Settings -> Edit Profile',
  later: 'Later',
  goNow: 'Go now',
} as const;

/** The toast of a failed template fetch; a fixed English text. */
export const TEMPLATE_FAILED_TEXT = 'Something wrong! Please try again later.';
export const TEMPLATE_FAILED_TOAST_MS = 3000;

const INSPECTION_INFO_KEY =
  'Tavrin Inspection is a service where our Vantors will visit your area and provide inspection, then will suggest/advise a suitable package for your problem.';

/** How the package detail card is drawn: a band with the dimmed backdrop around it. */
export const PACKAGE_CARD_LOOK = { cssClass: 'partial-modal-30', showBackdrop: true, backdropDismiss: true } as const;

type UrgencyFlag = 'urgentInspection' | 'urgentQuotation';

/**
 * The category catalogue, and the one way from the catalogue screens into request creation:
 * the verified-phone gate, the template fetch and the first request screen.
 */
@Injectable({ providedIn: 'root' })
export class JobService implements ManagedService {
  private readonly api = inject(ApiService);
  readonly alertManager = inject(AlertService);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);

  /** The categories as the server sent them; replaced whole by each successful load. */
  readonly jobs = signal<Category[]>([]);
  /** True from the first successful load on. */
  isjobLoaded = false;
  /** The request template being prepared. */
  templ: JobTemplate = {};
  /** The register-phone handler; forgotten each time a phone-required alert closes. */
  fn: (() => void) | null = null;

  /** Numbers the request starts, so that a late answer of an earlier one is known as such. */
  private startCount = 0;

  // ------------------------------------------------------------ managed service

  isInitialised(): boolean {
    return this.isjobLoaded;
  }
  isWiFiRequired(): boolean {
    return true;
  }
  isDeviceRequired(): boolean {
    return false;
  }
  isLoggedInRequired(): boolean {
    return false;
  }
  name(): string {
    return 'JobService';
  }

  /** Loads the catalogue (through the response cache). Completes with the answer; never fails. */
  async init(): Promise<ApiResponse<Category[]>> {
    const answer = await firstValueFrom(this.api.getAllCategories<Category>());
    if (answer.success) {
      this.updateJobs(Array.isArray(answer.result) ? answer.result : []);
      this.isjobLoaded = true;
      console.log(`${TAG} ${this.jobs().length} categories loaded`);
    } else {
      console.warn(`${TAG} loading the categories failed`);
    }
    return answer;
  }

  // ------------------------------------------------------------ catalogue

  updateJobs(list: Category[]): void {
    this.jobs.set(list);
  }

  /** The current list itself, not a copy. */
  getJobs(): Category[] {
    return this.jobs();
  }

  // ------------------------------------------------------------ request entry

  setRegisterPhoneHandler(handler: (() => void) | null): void {
    this.fn = handler;
  }

  /** Starts an inspection request for a category. */
  createCustomInspection(category: Category): Promise<void> {
    return this.startRequest({ categoryId: category.id ?? '' }, 'urgentInspection', () => this.createJob(this.templ));
  }

  /** Starts a request for a standard package. */
  createQuotationFromStandardPackage(pkg: StandardPackage): Promise<void> {
    return this.startRequest({ packageId: pkg.id ?? '' }, 'urgentQuotation', () => this.createJobFromPackage(this.templ, pkg.icon ?? ''));
  }

  /** Every request started here is urgent. */
  async showDateSelection(): Promise<boolean> {
    return true;
  }

  createJob(template: JobTemplate): Promise<void> {
    return this.openRequestScreen('CreateRequestNamePage', { item: template });
  }

  createJobFromPackage(template: JobTemplate, icon: string): Promise<void> {
    return this.openRequestScreen('CreateJobFromPackagePage', { item: template, icon });
  }

  /** The phone-required alert: "Go now" runs the register-phone handler once the alert has closed. */
  showDisqualifiedAlert(): void {
    const alerts = this.alertManager;
    alerts.alertCallback = () => {
      const handler = this.fn;
      this.fn = null;
      if (alerts.alertParam === true && handler) handler();
    };
    alerts.alertParam = false;
    void alerts.showAlert(
      PHONE_REQUIRED.title,
      PHONE_REQUIRED.message,
      [
        { text: PHONE_REQUIRED.later, role: 'cancel' },
        {
          text: PHONE_REQUIRED.goNow,
          handler: () => {
            alerts.alertParam = true;
          },
        },
      ],
      [],
      'ios',
    );
  }

  // ------------------------------------------------------------ information

  /** The package detail card; a tap on the backdrop closes it, and its closing leads nowhere. */
  showInfoDialog(pkg: StandardPackage): void {
    void this.navigation.openModal('PackageDetailPage', { job: pkg }, PACKAGE_CARD_LOOK);
  }

  showInspectionDialog(): void {
    const texts = this.api.translateKeywords;
    void this.alertManager.showAlert(
      '',
      texts[INSPECTION_INFO_KEY] ?? INSPECTION_INFO_KEY,
      [{ text: texts['Yes, I understood'] ?? 'Yes, I understood', role: 'cancel' }],
      [],
      'ios',
    );
  }

  // ------------------------------------------------------------ internals

  private async startRequest(
    query: { categoryId: string | number } | { packageId: string | number },
    flag: UrgencyFlag,
    open: () => Promise<void>,
  ): Promise<void> {
    if (!this.auth.isVerified()) {
      this.showDisqualifiedAlert();
      return;
    }
    const urgent = await this.showDateSelection();
    this.templ = {};
    const start = ++this.startCount;
    const alerts = this.alertManager;
    void alerts.showLoading((closedWith) => {
      if (closedWith === true) void open();
    }, this.api.translateKeywords['Please wait'] ?? 'Please wait');
    // The overlay of this start: a late answer must not close an overlay shown since.
    const overlay = alerts.loading;
    const answer = await firstValueFrom(this.api.getJobTemplate<JobTemplate>(query));
    const stillShowing = overlay !== null && alerts.loading === overlay && !overlay.closing;
    if (answer.success && answer.result) {
      if (start === this.startCount) {
        this.templ = copyTemplate(answer.result);
        this.templ[flag] = urgent;
      }
      if (stillShowing) alerts.dismissLoading(true);
      else console.warn(`${TAG} the template came after its overlay had closed; nothing is opened`);
      return;
    }
    console.warn(`${TAG} the request template could not be fetched`);
    if (stillShowing) alerts.dismissLoading(false);
    void alerts.showToast(TEMPLATE_FAILED_TEXT, TEMPLATE_FAILED_TOAST_MS, true);
  }

  /**
   * Pushes a request screen; a push that its can-enter guard refuses ends in the
   * phone-required alert. A screen this build does not contain opens nothing.
   */
  private async openRequestScreen(
    page: 'CreateRequestNamePage' | 'CreateJobFromPackagePage',
    params: Record<string, unknown>,
  ): Promise<void> {
    if (!(await this.navigation.resolve(page))) return;
    if (!(await this.navigation.push(page, params))) this.showDisqualifiedAlert();
  }
}
