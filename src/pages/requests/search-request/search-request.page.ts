import { CUSTOM_ELEMENTS_SCHEMA, Component, Injector, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { RowDrawing } from '../../../components/block-drawing';
import { iconFile } from '../../../components/icon-file';
import { Job } from '../../../models/job';
import { ownEntry } from '../../../models/language-lookup';
import { searchRequests } from '../../../models/request-search';
import { DevicePlatform } from '../../../platform/device';
import { ApiService } from '../../../services/api.service';
import { NavigationService } from '../../../services/navigation.service';
import { defineBarElements, eventValue } from '../screen-elements';
import { SearchResultRowsComponent } from './search-result-rows.component';

defineBarElements();
addIcons({ 'arrow-back': iconFile('arrow-back') });

/** Quiet time after the last change of the search bar before the list is filtered, in ms. */
export const SEARCH_FILTER_DELAY = 200;

/** Called by the screens opened from My Requests; a true value makes the tab load again. */
export type ResolveCallback = (value?: unknown) => void;

/**
 * Finds one of the requests that My Requests has loaded, by part of its id, its name, its
 * category's name or its status label, on the device. The words typed are marked in the rows;
 * a tap opens the request. The rows are drawn in blocks, from the first again for every new
 * text, so that only the rows drawn are named and marked.
 */
@Component({
  selector: 'page-search-request',
  imports: [
    SearchResultRowsComponent,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './search-request.page.html',
  styleUrl: './search-request.page.scss',
})
export class SearchRequestPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);
  readonly navigation = inject(NavigationService);
  readonly isIOS = inject(DevicePlatform).isIOS;

  /** Nav param: every request of the tab's last load, in server order (the same records). */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the opener names the nav param; the field keeps the screen's own name
  readonly itemsParam = input<Job[] | null | undefined>(undefined, { alias: 'items' });
  /** Nav param: the opener's callback, called with false when the screen is left without a choice. */
  readonly resolve = input<ResolveCallback | null | undefined>(undefined);

  itemsFromOtherPage: Job[] = [];
  /** The rows shown. */
  readonly items = signal<Job[]>([]);
  /** The search bar's text at every keystroke; the marks follow it. */
  readonly search = signal('');
  /** A request has been opened from here; never cleared. */
  isGoToRequest = false;

  readonly convert = this.api.convert;
  private readonly lang = computed(() => this.translate.currentLang() ?? 'en');
  /** The rows shown, drawn in blocks as the list scrolls; each block names and marks its own rows. */
  readonly drawing = new RowDrawing(this.items, () => this.content(), inject(Injector));
  private readonly content = viewChild(IonContent);

  private filterTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    const given = this.itemsParam();
    this.itemsFromOtherPage = Array.isArray(given) ? given : [];
    this.initializeItems();
    this.drawing.restart();
    // Only the count: the requests hold addresses and phone numbers.
    console.log(`[SEARCH] Search items: ${this.itemsFromOtherPage.length}`);
  }

  ngOnDestroy(): void {
    this.cancelFilter();
  }

  /** Leaving without having opened a request tells the opener so. */
  ionViewWillLeave(): void {
    const resolve = this.resolve();
    if (!this.isGoToRequest && typeof resolve === 'function') resolve(false);
  }

  initializeItems(): void {
    this.items.set(this.itemsFromOtherPage);
  }

  /**
   * Each keystroke: the marks follow at once, on the first rows again, and the list once typing
   * has paused.
   */
  onSearchInput(value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.search.set(text);
    this.drawing.restart();
    this.cancelFilter();
    this.filterTimer = setTimeout(() => {
      this.filterTimer = null;
      this.getItems(text);
    }, SEARCH_FILTER_DELAY);
  }

  /** Every request for a blank query, else the matches, in one pass; drawn from the first block. */
  getItems(query: string): void {
    if (query.trim() === '') {
      this.initializeItems();
    } else {
      const matches = searchRequests(this.itemsFromOtherPage, query, ownEntry(this.convert, this.lang()));
      this.items.set(matches);
      console.log(`[SEARCH] ${matches.length} of ${this.itemsFromOtherPage.length} requests match`);
    }
    this.drawing.restart();
  }

  goToRequestPage(job: Job): void {
    this.isGoToRequest = true;
    void this.navigation.push('RequestPage', { item: job, resolve: this.resolve() ?? undefined });
  }

  back(): void {
    void this.navigation.pop();
  }

  readonly eventValue = eventValue;

  private cancelFilter(): void {
    if (this.filterTimer !== null) clearTimeout(this.filterTimer);
    this.filterTimer = null;
  }
}
