import { Component, ElementRef, OnDestroy, inject, signal, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { Category } from '../../../models/catalogue';
import { JobService } from '../../../services/job.service';
import { NavHost, NavigationService, activePageOf, registerNavPage } from '../../../services/navigation.service';
import { PackagesPage } from '../packages/packages.page';

addIcons({ 'ios-search': iconFile('search') });

/** How often an empty catalogue is looked at again, in ms. */
export const SERVICES_POLL_MS = 500;

/**
 * The second tab: the whole catalogue as a sideways-scrolling strip of category tabs, each
 * holding the packages list of its category, with a search button above.
 */
@Component({
  selector: 'page-services',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonNav,
    TranslatePipe,
    LoadingComponent,
  ],
  templateUrl: './services.page.html',
  styleUrl: './services.page.scss',
})
export class ServicesPage implements OnDestroy {
  private readonly jobService = inject(JobService);
  private readonly navigation = inject(NavigationService);

  /** The catalogue as `JobService` holds it, read once it is non-empty. */
  readonly categories = signal<Category[]>([]);
  /** The root screen of every category tab. */
  readonly packagesPage = PackagesPage;
  /** The category tab on screen. */
  readonly selected = signal(0);
  /** The category tabs shown so far; only these have their list built, and keep it. */
  readonly built = signal<ReadonlySet<number>>(new Set([0]));

  private readonly tabNavs = viewChildren<IonNav, ElementRef<HTMLElement & NavHost>>(IonNav, { read: ElementRef });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private poll: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /** Watches the screen's tab until it is first selected. */
  private tabWatch: MutationObserver | null = null;

  /**
   * True once the screen has been on screen. The main page builds every tab's root at once;
   * the category lists are built, and fetch their packages, only when the tab is first shown.
   */
  readonly shown = signal(false);

  constructor() {
    registerNavPage(this);
    this.updateJobs();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.poll);
    this.stopTabWatch();
  }

  /** Takes the catalogue, or looks again shortly while it is empty. */
  updateJobs(): void {
    if (this.destroyed) return;
    const list = this.jobService.getJobs();
    this.categories.set(list);
    if (list.length === 0) this.poll = setTimeout(() => this.updateJobs(), SERVICES_POLL_MS);
  }

  /** The parameters of a category tab's packages list. */
  tabParams(category: Category): Record<string, unknown> {
    return { item: category, showSearch: true, showInTabs: true };
  }

  /**
   * Before the screen was first shown: waits for its tab to be selected (a new list enters on
   * its own). Later, when the Services tab is selected again, its visible list enters again.
   */
  ionViewWillEnter(): void {
    if (this.shown()) {
      void this.enterList(this.selected());
      return;
    }
    const tab = this.host.closest<HTMLElement & { active?: boolean }>('ion-tab');
    if (!tab || tab.active) {
      this.shown.set(true);
      return;
    }
    // Ionic's tab marks itself hidden by a class while another tab is selected.
    this.tabWatch ??= new MutationObserver(() => {
      if (!tab.active) return;
      this.stopTabWatch();
      this.shown.set(true);
    });
    this.tabWatch.observe(tab, { attributes: true, attributeFilter: ['class'] });
  }

  private stopTabWatch(): void {
    this.tabWatch?.disconnect();
    this.tabWatch = null;
  }

  selectTab(value: unknown): void {
    const index = Number(value);
    if (!Number.isInteger(index) || index < 0 || index >= this.categories().length || index === this.selected()) return;
    this.selected.set(index);
    if (this.built().has(index)) {
      void this.enterList(index);
    } else {
      // A new nav shows its root screen, which enters (and loads) on its own.
      this.built.update((built) => new Set(built).add(index));
    }
  }

  goToSearchPage(): void {
    void this.navigation.push('PackageSearchPage', { items: this.jobService.jobs() });
  }

  /** Tells the packages list of a tab already built that it is shown again. */
  private async enterList(index: number): Promise<void> {
    const nav = this.tabNavs().find((ref) => ref.nativeElement.dataset['tab'] === String(index));
    if (nav) (await activePageOf(nav.nativeElement))?.ionViewWillEnter?.();
  }
}
