import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, afterRenderEffect, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { register as registerSwiper } from 'swiper/element/bundle';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { NativeClickDirective } from '../../../directives/nativeclick.directive';
import {
  Category,
  TILE_PLACEHOLDER,
  backgroundImage,
  categoryBannerPath,
  categoryTilePath,
  profileCategoryName,
} from '../../../models/catalogue';
import { BROWSER_TOOLBAR_HEIGHT, appBrowserOptions } from '../../../platform/in-app-browser';
import { AuthService } from '../../../services/auth.service';
import { JobService } from '../../../services/job.service';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { ServerPageOpener, ServerPages } from '../../../services/server-pages.service';
import { PackagesPage } from '../packages/packages.page';

registerSwiper();
addIcons({ 'ai-tavrin': 'assets/svg/ai-tavrin.svg', 'ios-arrow-forward': iconFile('chevron-forward') });

/** How often an empty catalogue is looked at again, in ms. */
export const CATALOGUE_POLL_MS = 500;
/** How long each banner stays, in ms. */
export const BANNER_DELAY_MS = 5000;
/** The main page's Services tab. */
const SERVICES_TAB = 1;

/** A category as the Home tab shows it: a copy with its local pictures. */
export interface HomeCategory extends Category {
  /** The banner picture once loaded; "" before. */
  img: string;
  /** The tile picture once loaded; the placeholder before. */
  icon: string;
}

/** The first tab: category banners, the Quick Start entry and the category tiles. */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    TranslatePipe,
    LoadingComponent,
    NativeClickDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  private readonly jobs = inject(JobService);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly pages = inject(ServerPageOpener);

  readonly items = signal<HomeCategory[]>([]);
  readonly isLoading = signal(true);
  readonly isError = signal(false);
  readonly showContent = signal(false);
  readonly browserOptions = appBrowserOptions(BROWSER_TOOLBAR_HEIGHT);
  readonly bannerDelay = BANNER_DELAY_MS;

  private readonly banners = viewChild<ElementRef<HTMLElement & { initialize?: () => void }>>('banners');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The pending look at an empty catalogue; one chain at a time. */
  private poll: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  /** Bumped at each rebuild, so picture loads of an older copy change nothing. */
  private generation = 0;

  readonly backgroundImage = backgroundImage;
  readonly tileCaption = (category: Category) => profileCategoryName(category, this.auth.currentUser());

  constructor() {
    registerNavPage(this);
    // The banner strip is set up once its slides are in the page (the loop needs them).
    afterRenderEffect(() => {
      const el = this.banners()?.nativeElement;
      if (el && !el.dataset['ready']) {
        el.dataset['ready'] = '1';
        el.initialize?.();
      }
    });
  }

  ionViewWillEnter(): void {
    this.isError.set(false);
    this.updateJobs();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  /** Builds the shown copies from the catalogue, or waits for the catalogue to arrive. */
  updateJobs(): void {
    if (this.destroyed) return;
    const list = structuredClone(this.jobs.getJobs());
    if (list.length === 0) {
      this.refresh();
      // An entry while a chain waits looks now and leaves the chain as it is.
      this.poll ??= this.later(() => {
        this.poll = null;
        this.updateJobs();
      }, CATALOGUE_POLL_MS);
      return;
    }
    const generation = ++this.generation;
    const items = list.map((category) => ({ ...category, img: '', icon: TILE_PLACEHOLDER }));
    items.forEach((item, index) => {
      this.loadPicture(categoryBannerPath(item), generation, index, 'img');
      this.loadPicture(categoryTilePath(item), generation, index, 'icon');
    });
    this.items.set(items);
    this.init();
  }

  init(): void {
    this.isLoading.set(false);
    this.later(() => {
      if (!this.isError() && !this.isLoading()) this.showContent.set(true);
    }, 0);
  }

  refresh(): void {
    this.isLoading.set(true);
    this.isError.set(false);
    this.showContent.set(false);
  }

  createJob(category: HomeCategory): void {
    void this.navigation.push(PackagesPage, { item: category, title: this.tileCaption(category) });
  }

  checkForMoreJobs(): void {
    this.navigation.selectTab(SERVICES_TAB);
  }

  navigateToQuickStartPage(): void {
    this.pages.open(ServerPages.gettingStarted, this.browserOptions.toolbar.height);
  }

  /** A timer that ends with the screen. */
  private later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Loads one picture; once loaded it replaces the field of that copy (a failed load changes nothing). */
  private loadPicture(path: string, generation: number, index: number, field: 'img' | 'icon'): void {
    const picture = new Image();
    picture.onload = () => {
      if (generation !== this.generation || this.destroyed) return;
      this.items.update((items) => items.map((item, i) => (i === index ? { ...item, [field]: path } : item)));
    };
    picture.src = path;
  }
}
