import { Component, Injector, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { RowDrawing } from '../../../components/block-drawing';
import { iconFile } from '../../../components/icon-file';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { RefresherComponent } from '../../../components/refresher/refresher.component';
import { ApiResponse } from '../../../models/api-response';
import { Category, StandardPackage, categoryIconName, hasCategoryId } from '../../../models/catalogue';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { JobService } from '../../../services/job.service';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { PackageLabelComponent } from '../package-label.component';
import { openPhoneScreen } from '../register-phone';

addIcons({
  'ios-search': iconFile('search'),
  'ios-arrow-back': iconFile('chevron-back'),
  star: iconFile('star'),
  'information-circle': iconFile('information-circle'),
  'md-pricetag': iconFile('pricetag'),
});

/** The category glyphs the app ships; a category without one shows an empty badge. */
const CATEGORY_GLYPHS = [
  'ai-air-con-installation-and-servicing',
  'ai-electrical-and-wiring',
  'ai-handyman-service',
  'ai-plumbing-installation-and-repair',
  'ai-home-cleaning-housekeeping',
];
addIcons(Object.fromEntries(CATEGORY_GLYPHS.map((name) => [name, `assets/svg/${name}.svg`])));

export { PHONE_SAVE_FAILED_TEXT, PHONE_SAVE_FAILED_TOAST_MS } from '../register-phone';

/**
 * The standard packages of one category, where a request starts. Pushed (with a header),
 * embedded in the Services tab (no header), or a modal that closes with the chosen package.
 */
@Component({
  selector: 'page-packages',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonIcon,
    TranslatePipe,
    PackageLabelComponent,
    LoadingComponent,
    RefresherComponent,
  ],
  templateUrl: './packages.page.html',
  styleUrl: './packages.page.scss',
})
export class PackagesPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly jobService = inject(JobService);
  readonly navigation = inject(NavigationService);

  // Navigation parameters.
  readonly item = input.required<Category>();
  readonly title = input<string | null | undefined>(undefined);
  readonly isModal = input<boolean | null | undefined>(undefined);
  readonly showInTabs = input<boolean | null | undefined>(undefined);
  readonly showSearch = input<boolean | null | undefined>(undefined);

  /** Own copy of the category. */
  job: Category = { defaultName: '' };
  /** The glyph of the category. */
  icon = '';
  /** Whether the app ships the glyph named `icon`. */
  hasGlyph = false;
  headerTitle: string | null = null;
  /** Opened as a modal (not named `modal`: the framework keeps that name on a modal's component for its element). */
  asModal = false;
  inTabs = false;
  searchShown = false;

  readonly packages = signal<StandardPackage[]>([]);
  readonly isLoading = signal(false);
  readonly isError = signal(false);
  readonly showContent = signal(false);
  /** The packages, drawn in blocks as the list scrolls, from the first for every load. */
  readonly drawing = new RowDrawing(this.packages, () => this.content(), inject(Injector));
  private readonly content = viewChild(IonContent);

  constructor() {
    registerNavPage(this);
  }

  ngOnInit(): void {
    this.job = structuredClone(this.item());
    this.icon = categoryIconName(this.job);
    this.hasGlyph = CATEGORY_GLYPHS.includes(this.icon);
    this.headerTitle = this.title() || null;
    this.asModal = !!this.isModal();
    this.inTabs = !!this.showInTabs();
    this.searchShown = !!this.showSearch();
  }

  /** The screen stays while the loading overlay is up. */
  canLeave(): boolean {
    return !this.alerts.loading;
  }

  ionViewWillEnter(): void {
    if (this.packages().length === 0) void this.refresh();
    // A list shown again (a tab selected again) fills the screen it now has.
    else this.drawing.showFirst();
  }

  async refresh(): Promise<void> {
    this.isLoading.set(true);
    this.isError.set(false);
    this.showContent.set(false);
    if (!hasCategoryId(this.job)) {
      this.errorHandler();
      return;
    }
    const answer = await this.getAllStandardPackages();
    if (answer.success && Array.isArray(answer.result)) {
      this.packages.set(answer.result);
      this.init();
    } else {
      console.warn('[PACKAGES] loading the packages failed');
      this.errorHandler();
    }
  }

  init(): void {
    this.isLoading.set(false);
    setTimeout(() => {
      if (this.isError() || this.isLoading()) return;
      this.showContent.set(true);
      this.drawing.restart();
    }, 0);
  }

  errorHandler(): void {
    this.isError.set(true);
  }

  getAllStandardPackages(): Promise<ApiResponse<StandardPackage[]>> {
    return firstValueFrom(this.api.getAllStandardPackagesInCategory<StandardPackage>({ categoryId: this.job.id! }));
  }

  createCustomInspection(): void {
    this.jobService.setRegisterPhoneHandler(() => this.goToPhonePage());
    void this.jobService.createCustomInspection(this.job);
  }

  createQuotationFromStandardPackage(pkg: StandardPackage): void {
    if (this.asModal) {
      if (this.canLeave()) void this.navigation.dismissModal(pkg);
      return;
    }
    this.jobService.setRegisterPhoneHandler(() => this.goToPhonePage());
    void this.jobService.createQuotationFromStandardPackage(pkg);
  }

  showInspectionDialog(event: Event): void {
    event.stopPropagation();
    this.jobService.showInspectionDialog();
  }

  showInfoDialog(event: Event, pkg: StandardPackage): void {
    event.stopPropagation();
    this.jobService.showInfoDialog(pkg);
  }

  dismissModal(): void {
    if (this.canLeave()) void this.navigation.dismissModal();
  }

  goToSearchPage(): void {
    void this.navigation.push('PackageSearchPage', { items: this.jobService.jobs() });
  }

  back(): void {
    void this.navigation.pop();
  }

  /** Opens the phone screen in guard mode; it reports back once it has tried to save the number. */
  goToPhonePage(): void {
    openPhoneScreen(this.navigation, this.alerts);
  }
}
