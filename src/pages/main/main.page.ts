import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, Type, inject, input, signal, viewChild, viewChildren } from '@angular/core';
import { IonBadge, IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { PageName } from '../../app/pages';
import { AddressManager } from '../../services/address-manager.service';
import { EventBus, Topics } from '../../services/event-bus.service';
import { JobService } from '../../services/job.service';
import { NavHost, NavigationService, PageLoader, activePageOf } from '../../services/navigation.service';
import { PushService } from '../../services/push.service';
import { ServiceManager } from '../../services/service-manager.service';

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
  /** The tab's root screen, by class, by name or by a loader; null while that screen is not built. */
  root: Type<unknown> | PageName | PageLoader | null;
}

/** The four tabs, in order. */
export const MAIN_TABS: readonly MainTab[] = [
  { tab: 'home', title: 'Home', icon: 'ai-home', root: () => import('../catalogue/home/home.page').then((m) => m.HomePage) },
  { tab: 'services', title: 'Services', icon: 'ai-services', root: null },
  { tab: 'requests', title: 'My Requests', icon: 'ai-requests', root: null },
  { tab: 'settings', title: 'Settings', icon: 'ai-tools', root: null },
];

/** The signed-in frame: four tabs, each with its own navigation stack. */
@Component({
  selector: 'page-main',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, IonNav, TranslatePipe],
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
})
export class MainPage implements OnInit, AfterViewInit, OnDestroy {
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
  /** The tab asked for by the last "tab:index" event. */
  tabIndex = 0;
  updateIndex = false;
  isFirstLoad = true;
  /** Root screen classes of the tabs, resolved on load. */
  readonly roots = signal<(Type<unknown> | null)[]>(MAIN_TABS.map(() => null));

  private readonly onTabIndex = (index: number) => {
    this.tabIndex = index;
    this.updateIndex = true;
  };

  constructor() {
    this.events.subscribe(Topics.tabIndex, this.onTabIndex);
  }

  ngOnInit(): void {
    const asked = this.index();
    this.initialIndex = asked && asked > 0 && asked < MAIN_TABS.length ? asked : 0;
    void this.addressManager.init();
    // A first catalogue load that fails is retried by the service manager until it succeeds.
    void this.jobManager.init().then((answer) => {
      if (!answer.success) this.serviceManager.addService(this.jobManager);
    });
    MAIN_TABS.forEach(async (t, i) => {
      if (t.root === null) return;
      const component = await this.navigation.resolve(t.root);
      if (component) this.roots.update((roots) => roots.map((r, j) => (j === i ? component : r)));
    });
  }

  ngAfterViewInit(): void {
    // Ionic's tabs have just selected their first tab; switch to the one asked for.
    this.select(this.initialIndex);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(Topics.tabIndex, this.onTabIndex);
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
    const nav = this.tabNavs()[this.selectedIndex]?.nativeElement as NavHost | undefined;
    if (nav) (await activePageOf(nav))?.forceWillEnter?.();
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.tabRef().select(MAIN_TABS[index].tab);
  }

  onTabChange(tab: string): void {
    const i = MAIN_TABS.findIndex((t) => t.tab === tab);
    if (i >= 0) this.selectedIndex = i;
  }
}
