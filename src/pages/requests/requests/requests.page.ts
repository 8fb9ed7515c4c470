import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { BlockDrawing } from '../../../components/block-drawing';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { RefresherComponent } from '../../../components/refresher/refresher.component';
import { Job, JobStatusLabels } from '../../../models/job';
import { RequestGrouping, SEGMENTS, SegmentValue, emptyGrouping, groupRequests } from '../../../models/request-groups';
import { ApiService } from '../../../services/api.service';
import { EventBus, Teardown, Topics } from '../../../services/event-bus.service';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { PushService } from '../../../services/push.service';
import { RequestRowsComponent } from './request-rows.component';
import { eventValue } from '../screen-elements';
import { LIST_SHOW_DELAY, PerSegment, RowGroup, UNSEEN_MARK_DELAY, defineListElements, isTopPage, segmentRows } from './request-row-groups';

defineListElements();

export { LIST_SHOW_DELAY, UNSEEN_MARK_DELAY } from './request-row-groups';
export type { RequestRow, RowGroup } from './request-row-groups';

/**
 * My Requests: every request of the customer in three segments by status, grouped under
 * dividers, newest first, with the unseen-notification marks. The list is loaded when the
 * tab is shown with a stale (empty) list, on pull-to-refresh, from the error panel, and
 * when a notification arrives or is cleared while the list is on screen.
 */
@Component({
  selector: 'page-requests',
  imports: [
    IonButton,
    IonIcon,
    IonLabel,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadingComponent,
    RefresherComponent,
    RequestRowsComponent,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './requests.page.html',
  styleUrl: './requests.page.scss',
})
export class RequestsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly push = inject(PushService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly tabs = inject(IonTabs, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly segments = SEGMENTS;
  readonly eventValue = eventValue;
  readonly key = JobStatusLabels;
  readonly convert = this.api.convert;

  /** The list of the last successful load, in server order; empty means not loaded or stale. */
  requests: Job[] = [];
  /** Request ids of the unseen notifications, copied at the start of each load. */
  notifications: unknown[] = [];

  readonly requestType = signal<SegmentValue>('current');
  readonly r = signal<RequestGrouping>(emptyGrouping());
  readonly isSuccess = signal(false);
  readonly isError = signal(false);
  readonly isRefreshing = signal(false);
  private readonly lang = computed(() => this.translate.currentLang() ?? 'en');
  /** Bumped when a row's own fields change (the unseen mark), so the rows are worked out again. */
  private readonly rowsChanged = signal(0);

  /** Rows per segment, under their dividers, for the last grouping. */
  readonly groups = computed<PerSegment<RowGroup[]>>(() => {
    this.rowsChanged();
    return segmentRows(this.r(), this.lang(), (path) => this.api.resolveServerUrl(path));
  });
  private readonly content = viewChild(IonContent);
  /** The drawing in blocks of each segment's rows. */
  private readonly drawings: PerSegment<BlockDrawing> = {
    current: this.segmentDrawing('current'),
    me: this.segmentDrawing('me'),
    history: this.segmentDrawing('history'),
  };
  /** Blocks drawn so far per segment. */
  readonly shownBlocks = computed<PerSegment<number>>(() => ({
    current: this.drawings.current.shown(),
    me: this.drawings.me.shown(),
    history: this.drawings.history.shown(),
  }));
  /** Every row of the segment on screen is drawn: the infinite scroll rests. */
  readonly allDrawn = computed(() => this.drawings[this.requestType()].allDrawn());
  /** How far below the visible area the infinite scroll asks for more rows. */
  readonly drawAhead = this.drawings.current.threshold;

  /** The number of the newest load; an answer of an older one is not shown. */
  private loadSeq = 0;
  /**
   * The load under way behind the loading state (a stale list's, or a retry's), until it ends
   * or the list is marked stale again. A will-enter step in the meantime belongs to the same
   * showing and waits for it.
   */
  private pendingLoad: Promise<void> | null = null;
  private subscriptions: Subscription[] = [];
  private endRequestsUpdate: Teardown | null = null;
  private readonly onRequestsUpdate = () => this.markStale();

  /** Reruns the will-enter step; the main page calls it when it is shown again. */
  readonly forceWillEnter = () => this.willEnter();

  constructor() {
    registerNavPage(this);
  }

  ngOnInit(): void {
    this.notifications = this.notificationIds();
    this.subscriptions.push(this.push.getSubscription().subscribe(() => this.onNotificationsChanged()));
    if (this.tabs) {
      this.subscriptions.push(
        this.tabs.ionTabsWillChange.subscribe(({ tab }: { tab: string }) => {
          if (tab === this.tabName()) this.willEnter();
        }),
      );
    }
    this.endRequestsUpdate = this.events.subscribe(Topics.requestsUpdate, this.onRequestsUpdate);
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.subscriptions = [];
    this.endRequestsUpdate?.();
    this.endRequestsUpdate = null;
  }

  /** The tab's own navigation shows this screen; a hidden tab waits until it is selected. */
  ionViewWillEnter(): void {
    if (!this.tabs || this.tabs.getSelected() === this.tabName()) this.willEnter();
  }

  /**
   * The will-enter step: load when the list is stale, else show it unchanged. The tab's own
   * change, its navigation and the main page may each tell one showing; a load already under
   * way for the stale list serves them all.
   */
  willEnter(): void {
    if (this.pendingLoad) return;
    this.isError.set(false);
    if (this.requests.length === 0) {
      this.isSuccess.set(false);
      this.pendingLoad = this.refresh();
    } else {
      this.isSuccess.set(true);
    }
  }

  /** Starts a load; completes when it has been applied or has failed. */
  refresh(): Promise<void> {
    const load = this.updateRequests().finally(() => {
      if (this.pendingLoad === load) this.pendingLoad = null;
    });
    return load;
  }

  /** The list is stale: the next will-enter step loads it, even while an older load is under way. */
  private markStale(): void {
    this.requests = [];
    this.pendingLoad = null;
  }

  async updateRequests(): Promise<void> {
    const seq = ++this.loadSeq;
    this.isError.set(false);
    this.notifications = this.notificationIds();
    const answer = await firstValueFrom(this.api.getAllJobs<Job>());
    if (seq !== this.loadSeq) return;
    if (!answer.success) {
      this.isError.set(true);
      this.requests = [];
      return;
    }
    const list = Array.isArray(answer.result) ? answer.result : [];
    this.requests = list;
    try {
      await this.api.updateRequestsInStorage(list.length);
    } catch (err) {
      // The count only picks the first tab at the next start; the list still shows.
      console.warn('[REQUESTS] storing the request count failed', err);
    }
    if (seq !== this.loadSeq) return;
    this.filterRequests();
    await new Promise((resolve) => setTimeout(resolve, LIST_SHOW_DELAY));
    if (seq !== this.loadSeq) return;
    this.isSuccess.set(true);
    this.drawings[this.requestType()].showFirst();
  }

  /**
   * Groups `requests` afresh. A list on screen keeps the rows it has drawn (they take the new
   * records in place); a list not yet shown starts drawing when it shows.
   */
  filterRequests(): void {
    this.resetRequests();
    this.r.set(groupRequests(this.requests, this.notifications));
    if (this.isSuccess()) this.drawings[this.requestType()].showFirst();
    else Object.values(this.drawings).forEach((d) => d.clear());
  }

  resetRequests(): void {
    this.r.set(emptyGrouping());
  }

  doRefresh(event: Event): void {
    this.isRefreshing.set(true);
    void this.refresh().then(() => {
      this.isRefreshing.set(false);
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    });
  }

  /** The error panel: show the loading state and load again. */
  retry(): void {
    this.isSuccess.set(false);
    this.pendingLoad = this.refresh();
  }

  onSegmentChanged(value: unknown): void {
    if (value !== 'current' && value !== 'me' && value !== 'history') return;
    this.requestType.set(value);
    this.drawings[value].showFirst();
  }

  /** The infinite scroll's call: one block more of the segment on screen. */
  drawMoreRows(event: Event): void {
    this.drawings[this.requestType()].more(event);
  }

  /** A segment's rows in blocks as its groups cut them. */
  private segmentDrawing(segment: SegmentValue): BlockDrawing {
    const sizes = computed(() => this.groups()[segment].flatMap((g) => g.blocks.map((b) => b.length)));
    return new BlockDrawing(sizes, () => this.content(), this.injector);
  }

  goToRequestPage(job: Job): void {
    if (this.isRefreshing()) return;
    if (job.isNew) {
      setTimeout(() => {
        job.isNew = false;
        this.rowsChanged.update((n) => n + 1);
      }, UNSEEN_MARK_DELAY);
    }
    void this.navigation.push('RequestPage', { item: job, resolve: this.resolve });
  }

  navigateToSearch(): void {
    void this.navigation.push('SearchRequestPage', { items: this.r().all, resolve: this.resolve });
  }

  /** Handed to the screens opened from here: a true value asks for a reload. */
  private readonly resolve = (value?: unknown) => {
    if (value) this.retry();
  };

  private notificationIds(): unknown[] {
    return this.push.notifications().map((n) => n?.additionalData?.jobId);
  }

  private onNotificationsChanged(): void {
    if (this.isOnScreen()) void this.refresh();
    else this.markStale();
  }

  private tabName(): string | undefined {
    return this.host.closest<HTMLIonTabElement>('ion-tab')?.tab;
  }

  /**
   * The list is on screen: the main page is the top page of the root navigation, this tab
   * is selected, and this screen is the top page of the tab. A page being pushed counts as
   * on top from the moment it is inserted, before its transition has ended.
   */
  isOnScreen(): boolean {
    if (this.tabs && this.tabs.getSelected() !== this.tabName()) return false;
    const main = this.host.closest('page-main');
    return isTopPage(this.host) && (!main || isTopPage(main));
  }
}
