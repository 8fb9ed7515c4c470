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
  private poll: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /** The first will-enter is the screen's own showing, whose first list enters by itself. */
  private entered = false;

  constructor() {
    registerNavPage(this);
    this.updateJobs();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.poll);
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
   * The main page builds this screen when the Services tab first shows, and a new list enters
   * on its own; when the tab is selected again, its visible list enters again.
   */
  ionViewWillEnter(): void {
    if (this.entered) void this.enterList(this.selected());
    this.entered = true;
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
