import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Type,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { AddressManager } from '../../../services/address-manager.service';
import { EventBus, Teardown, Topics } from '../../../services/event-bus.service';
import { JobService } from '../../../services/job.service';
import { NavHost, NavigationService, PageLoader, PageName, activePageOf } from '../../../services/navigation.service';
import { PushService } from '../../../services/push.service';
import { ServiceManager } from '../../../services/service-manager.service';

addIcons({
  'ai-home': 'assets/svg/ai-home.svg',
  'ai-services': 'assets/svg/ai-services.svg',
  'ai-requests': 'assets/svg/ai-requests.svg',
  'ai-tools': 'assets/svg/ai-tools.svg',
});

export interface MainTab {
  /** Ionic's tab name. */
  tab: string;
  title: string;
  icon: string;
  /** The tab's root screen, by class, by name or by its loader; null while that screen is not built. */
  root: Type<unknown> | PageName | PageLoader | null;
}

const HOME_PAGE: PageLoader = () => import('../../catalogue/home/home.page').then((m) => m.HomePage);
const REQUESTS_PAGE: PageLoader = () => import('../../requests/requests/requests.page').then((m) => m.RequestsPage);
const SETTINGS_PAGE: PageLoader = () => import('../../account/settings/settings.page').then((m) => m.SettingsPage);

/** The four tabs, in order. */
export const MAIN_TABS: readonly MainTab[] = [
  { tab: 'home', title: 'Home', icon: 'ai-home', root: HOME_PAGE },
  { tab: 'services', title: 'Services', icon: 'ai-services', root: 'ServicesPage' },
  {
    tab: 'requests',
    title: 'My Requests',
    icon: 'ai-requests',
    root: REQUESTS_PAGE,
  },
  {
    tab: 'settings',
    title: 'Settings',
    icon: 'ai-tools',
    root: SETTINGS_PAGE,
  },
];

/** The signed-in frame: four tabs, each with its own navigation stack. */
@Component({
  selector: 'page-main',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, IonNav, TranslatePipe],
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
})
export class MainPage implements OnInit, AfterViewInit, OnDestroy {
  /** The tabs' screens that come by loader: fetched ahead with this page (app/fetch-ahead.ts). */
  static readonly fetchedAheadWith: readonly PageLoader[] = [HOME_PAGE, REQUESTS_PAGE, SETTINGS_PAGE];

  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  readonly pushService = inject(PushService);
  private readonly addressManager = inject(AddressManager);
  private readonly jobManager = inject(JobService);
  private readonly serviceManager = inject(ServiceManager);

  /** Nav param: the tab to select first. */
  readonly index = input<number | undefined>(undefined);

  readonly tabs = MAIN_TABS;
  readonly tabRef = viewChild.required<IonTabs>('rootTabs');
  private readonly tabNavs = viewChildren(IonNav, { read: ElementRef });

  /** The tab selected when the page is built (nav param `index`). */
  initialIndex = 0;
  /** The tab on screen now. */
  selectedIndex = 0;
  /** The tabs shown so far. */
  private readonly visitedTabs = new Set<number>();
  /** The tab asked for by the last "tab:index" event. */
  tabIndex = 0;
  updateIndex = false;
  isFirstLoad = true;
  /** Root screen classes of the tabs, resolved on load. */
  readonly roots = signal<(Type<unknown> | null)[]>(MAIN_TABS.map(() => null));
  /**
   * Tabs that have been on screen. A tab's stack, and with it its root screen, is built when
   * the tab first shows: Settings, for one, refreshes the profile when it is built.
   */
  readonly shown = signal<boolean[]>(MAIN_TABS.map(() => false));

  private readonly endTabIndexSubscription: Teardown;
  private releaseTabs: (() => void) | null = null;

  private readonly onTabIndex = (index: number) => {
    this.tabIndex = index;
    this.updateIndex = true;
  };

  constructor() {
    this.endTabIndexSubscription = this.events.subscribe(Topics.tabIndex, this.onTabIndex);
  }

  ngOnInit(): void {
    const asked = this.index();
    this.initialIndex = asked && asked > 0 && asked < MAIN_TABS.length ? asked : 0;
    void this.addressManager.init();
    // A first catalogue load that fails is retried by the service manager until it succeeds.
    void this.jobManager.init().then((answer) => {
      if (!answer.success) this.serviceManager.addService(this.jobManager);
    });
    MAIN_TABS.forEach((t, i) => void this.loadRoot(t, i));
  }

  /** Loads a tab's root screen; a tab whose root is not built (or cannot be fetched) stays empty. */
  private async loadRoot(tab: MainTab, index: number): Promise<void> {
    if (tab.root === null) return;
    const component = await this.navigation.resolve(tab.root);
    if (component) this.roots.update((roots) => roots.map((r, j) => (j === index ? component : r)));
  }

  ngAfterViewInit(): void {
    // Ionic's tabs have just selected their first tab; switch to the one asked for.
    this.select(this.initialIndex);
    // Screens of the tabs select another tab through the navigation service.
    this.releaseTabs = this.navigation.attachTabs((index) => this.select(index));
  }

  ngOnDestroy(): void {
    this.endTabIndexSubscription();
    this.releaseTabs?.();
  }

  get badge(): number {
    return this.pushService.notifications().length;
  }

  ionViewWillEnter(): void {
    if (!this.updateIndex) return;
    console.log('index changed to ' + this.tabIndex);
    this.select(this.tabIndex);
    this.tabIndex = 0;
    this.updateIndex = false;
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      return;
    }
    (await this.topPageOf(this.selectedIndex))?.forceWillEnter?.();
  }

  /** The screen on top of a tab's own stack; undefined while the tab has none. */
  private async topPageOf(index: number): Promise<Awaited<ReturnType<typeof activePageOf>>> {
    const tab = MAIN_TABS[index].tab;
    const nav = this.tabNavs()
      .map((ref) => ref.nativeElement as HTMLElement & NavHost)
      .find((el) => el.closest('ion-tab')?.getAttribute('data-tab') === tab);
    return nav ? activePageOf(nav) : undefined;
  }

  select(index: number): void {
    this.selectedIndex = index;
    void this.tabRef().select(MAIN_TABS[index].tab);
  }

  onTabChange(tab: string): void {
    const i = MAIN_TABS.findIndex((t) => t.tab === tab);
    if (i < 0) return;
    this.selectedIndex = i;
    // A tab's stack shows its first screen itself; a tab selected again tells its top screen,
    // which Ionic's tabs do not do.
    if (this.visitedTabs.has(i)) void this.topPageOf(i).then((page) => page?.ionViewWillEnter?.());
    this.visitedTabs.add(i);
    if (!this.shown()[i]) this.shown.update((shown) => shown.map((s, j) => s || j === i));
  }
}
