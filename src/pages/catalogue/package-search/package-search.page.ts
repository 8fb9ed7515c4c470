import { Component, Injector, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { Subject, Subscription, debounceTime, firstValueFrom } from 'rxjs';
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
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { RowDrawing } from '../../../components/block-drawing';
import { iconFile } from '../../../components/icon-file';
import { Category, StandardPackage, TILE_PLACEHOLDER, profileCategoryName } from '../../../models/catalogue';
import { DevicePlatform } from '../../../platform/device';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { JobService } from '../../../services/job.service';
import { NavigationService } from '../../../services/navigation.service';
import { PackagesPage } from '../packages/packages.page';
import { PackageLabelComponent } from '../package-label.component';
import { openPhoneScreen } from '../register-phone';

addIcons({
  'arrow-round-back': iconFile('arrow-back'),
  'md-star': iconFile('star'),
  'md-pricetag': iconFile('pricetag'),
  'information-circle': iconFile('information-circle'),
});

const TAG = '[SEARCH]';

/** Quiet time after the last change of the search bar before its text is searched, in ms. */
export const SEARCH_DEBOUNCE_MS = 700;

/**
 * Finds standard packages by keyword on the server. A result starts a package request or opens
 * its detail card; the category buttons open a category's packages list.
 */
@Component({
  selector: 'page-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonThumbnail,
    IonLabel,
    TranslatePipe,
    PackageLabelComponent,
  ],
  templateUrl: './package-search.page.html',
  styleUrl: './package-search.page.scss',
})
export class PackageSearchPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly jobService = inject(JobService);
  private readonly navigation = inject(NavigationService);
  readonly isIOS = inject(DevicePlatform).isIOS;

  /** Nav param: the categories offered as buttons. */
  readonly items = input<Category[] | null | undefined>(undefined);

  readonly categories = signal<Category[]>([]);
  /** The text last searched for. */
  readonly search = signal('');
  /** The search bar's changes, as it reports them; they drive the search. */
  readonly searchControl = new Subject<string>();
  readonly queryItems = signal<StandardPackage[]>([]);
  /** The results, drawn in blocks as the list scrolls, from the first for every new search. */
  readonly drawing = new RowDrawing(this.queryItems, () => this.content(), inject(Injector));
  private readonly content = viewChild(IonContent);
  readonly isSearching = signal(false);

  /**
   * Grows with every search and with the screen's end: an answer is shown only while the text
   * it was asked for is still the latest one searched, so an older answer arriving after a newer
   * one (or after the bar was emptied, or the screen was left) changes nothing.
   */
  private generation = 0;
  private changes?: Subscription;

  ngOnInit(): void {
    this.categories.set(this.items() ?? []);
    this.changes = this.searchControl.pipe(debounceTime(SEARCH_DEBOUNCE_MS)).subscribe((text) => {
      this.search.set(text);
      void this.getItems(this.search());
    });
  }

  /** Every change of the search bar (its input event). */
  onSearchInput(text: string | null | undefined): void {
    this.searchControl.next(text ?? '');
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
    this.generation++;
  }

  /** The package picture on the server; the placeholder for a path the app refuses. */
  picture(pkg: StandardPackage): string {
    return this.api.resolveServerUrl(pkg.icon) ?? TILE_PLACEHOLDER;
  }

  /** Clears the results, then searches the text as typed unless it is blank. */
  async getItems(text: string): Promise<void> {
    const generation = ++this.generation;
    this.queryItems.set([]);
    if (text.trim() === '') {
      this.isSearching.set(false);
      return;
    }
    const found = await this.query(text, generation);
    if (generation !== this.generation) return;
    this.queryItems.set(found);
    this.drawing.restart();
  }

  /** Asks the server (never the cache); a failure gives an empty list. */
  async query(text: string, generation = this.generation): Promise<StandardPackage[]> {
    this.isSearching.set(true);
    const answer = await firstValueFrom(this.api.searchStandardPackages<StandardPackage>({ keywords: text }));
    const latest = generation === this.generation;
    if (latest) this.isSearching.set(false);
    if (!answer.success || !Array.isArray(answer.result)) {
      console.warn(`${TAG} the search failed`);
      return [];
    }
    console.log(`${TAG} ${answer.result.length} packages found${latest ? '' : ' for an older text; not shown'}`);
    return answer.result;
  }

  createJob(pkg: StandardPackage): void {
    this.jobService.setRegisterPhoneHandler(() => this.goToPhonePage());
    void this.jobService.createQuotationFromStandardPackage(pkg);
  }

  showInfoDialog(event: Event, pkg: StandardPackage): void {
    event.stopPropagation();
    this.jobService.showInfoDialog(pkg);
  }

  goToPackagePage(category: Category): void {
    void this.navigation.push(PackagesPage, { item: category, title: profileCategoryName(category, this.auth.currentUser()) });
  }

  goToPhonePage(): void {
    openPhoneScreen(this.navigation, this.alerts);
  }

  back(): void {
    void this.navigation.pop();
  }
}
