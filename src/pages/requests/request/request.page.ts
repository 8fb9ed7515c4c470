/*
 * Shows one request and runs the follow-up actions on it. ngOnInit copies the nav param, and from
 * then on the copy's id is what reloads ask the server for. Within the class, updateRequest alone
 * writes the loaded request, the loaded and error flags, the contact and the amount; the computed
 * texts and the actions read those signals. Actions that change the request publish a requests
 * update, so the list learns that its copy is out of date. Notifications are listened to from
 * opening until the page is left, and again on return.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { RefresherComponent } from '../../../components/refresher/refresher.component';
import { StarRatingComponent } from '../../../components/star-rating/star-rating.component';
import { ClampDirective } from '../../../directives/clamp.directive';
import { Category, formatAmount } from '../../../models/catalogue';
import { Job, JobStatusLabels, categoryName, contactNumber, fillRequoteTemplate, paymentAmount, personInCharge } from '../../../models/job';
import { LocationInfo, fullAddress } from '../../../models/location-info';
import { DateFormatPipe } from '../../../pipes/date-format.pipe';
import { dialableNumber } from '../../../models/phone-number';
import { PhoneCallFacility } from '../../../platform/phone-call';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { PushService } from '../../../services/push.service';
import { QuotationViewPage } from '../quotation-view/quotation-view.page';
import {
  ACTION_TOAST_MS,
  CANCEL_FAILED_TEXT,
  DETAILS_SCROLL_OFFSET,
  MEDIA_SCROLL_OFFSET,
  REQUOTE_DONE_TEXT,
  REQUOTE_FAILED_TEXT,
  REQUOTE_QUESTION,
  UNUSABLE_NUMBER_TEXT,
  confirmWarning,
  defineDetailElements,
  detailView,
  scrollSectionTo,
} from './request-view';

// Runs while the module is evaluated, so it is done before any RequestPage can be created.
defineDetailElements();

export {
  CANCEL_FAILED_TEXT,
  REQUOTE_DONE_TEXT,
  REQUOTE_FAILED_TEXT,
  REQUOTE_QUESTION,
  UNUSABLE_NUMBER_TEXT,
  answerLines,
} from './request-view';
export type { AnswerView } from './request-view';

/**
 * The detail of one request: loaded afresh on opening, on pull-to-refresh, from the error
 * panel and on each new notification; with its status, person in charge, dates, address,
 * photos and answers, and the follow-up actions (cancel, requote, call, SMS, quotations,
 * payment, review).
 */
@Component({
  selector: 'page-request',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    LoadingComponent,
    RefresherComponent,
    StarRatingComponent,
    ClampDirective,
    DateFormatPipe,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './request.page.html',
  styleUrl: './request.page.scss',
})
export class RequestPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushService);
  private readonly events = inject(EventBus);
  readonly navigation = inject(NavigationService);
  private readonly phone = inject(PhoneCallFacility);
  private readonly translate = inject(TranslateService);

  /** Nav param: the request of the tapped row; only its id and category are read. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the opener names the nav param; the field keeps the screen's own copy apart
  readonly itemParam = input.required<Job>({ alias: 'item' });
  /** Nav param of the openers; this screen never calls it. */
  readonly resolve = input<unknown>();

  /**
   * These queries give undefined until the view holds the element, and the scroll methods pass
   * that undefined on.
   */
  private readonly content = viewChild(IonContent);
  private readonly mediaHeader = viewChild<ElementRef<HTMLElement>>('mediaHeader');
  private readonly detailsHeader = viewChild<ElementRef<HTMLElement>>('detailsHeader');

  /** A copy of the request as the list knew it. */
  item!: Job;
  /**
   * Null until a reload succeeds, and null again after one fails. Actions take the request from
   * here rather than from item, which is not updated by reloads.
   */
  readonly templ = signal<Job | null>(null);
  /**
   * False together with isError during the first load. A later reload leaves it true while
   * waiting, so the details already loaded stay available until the answer comes.
   */
  readonly isLoaded = signal(false);
  readonly isError = signal(false);
  readonly providerContact = signal<string | undefined>(undefined);
  readonly paymentAmount = signal(0);
  readonly isMediaShow = signal(false);
  readonly isDetailsShow = signal(false);
  /** A cancel request is under way; the screen cannot be left until it is answered. */
  cancelJobHasStarted = false;

  readonly key = JobStatusLabels;
  /**
   * Field initializers run from top to bottom, so api has to stay declared above this line.
   */
  readonly convert = this.api.convert;
  private readonly lang = computed(() => this.translate.currentLang() ?? 'en');

  /**
   * Null means not listening; subscribe() relies on this to avoid a second subscription.
   */
  private subscription: Subscription | null = null;
  private firstEnter = true;
  /** The number of the newest reload; the answer of an older one is not shown. */
  private loadSeq = 0;

  /** Header title: the category of the opened request, in the current language. */
  readonly title = computed(() => categoryName(this.itemCategory(), this.lang()));
  /**
   * A signal because title could not track a change of the plain item field. It may be declared
   * below title, since a computed does not run until it is read.
   */
  private readonly itemCategory = signal<Category | undefined>(undefined);
  /**
   * Worked out again when the loaded request or the language changes, and null while no request is
   * loaded.
   */
  readonly view = computed(() => {
    const job = this.templ();
    return job ? detailView(job, this.lang(), (path) => this.api.resolveServerUrl(path)) : null;
  });
  readonly paymentText = computed(() => formatAmount(this.paymentAmount()));

  constructor() {
    registerNavPage(this);
  }

  /**
   * The required input cannot be read in the constructor, so the setup waits until here. The item
   * has to be copied first: removing the notification and reloading both use its id. The clone
   * keeps changes to item away from the object the opener still holds.
   */
  ngOnInit(): void {
    this.item = structuredClone(this.itemParam());
    this.itemCategory.set(this.item.category);
    void this.push.removeNotification(this.item.id);
    void this.refresh();
    this.subscribe();
  }

  ionViewWillEnter(): void {
    // Back from a screen pushed over this one: listen to notifications again.
    if (!this.firstEnter) this.subscribe();
    // The first entering follows ngOnInit, which has already subscribed; from the second one on,
    // entering has to subscribe again.
    this.firstEnter = false;
  }

  /**
   * Without this a page covered by another one would go on reloading at each notification.
   */
  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  /**
   * Covers a page destroyed without a leave event; a second unsubscribe finds null and does
   * nothing.
   */
  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** Refused while a cancel request is under way. */
  canLeave(): boolean {
    return !this.cancelJobHasStarted;
  }

  private subscribe(): void {
    if (this.subscription) return;
    // A false value is ignored. On true the reload comes first, and this request's notification is
    // removed once that reload has ended.
    this.subscription = this.push.getSubscription().subscribe((added) => {
      if (!added) return;
      void this.refresh().then(() => this.push.removeNotification(this.item.id));
    });
  }

  private unsubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  // ------------------------------------------------------------ loading

  /** Starts a reload; completes when its answer has been applied. Never fails. */
  refresh(): Promise<void> {
    return this.updateRequest();
  }

  /**
   * Takes a number before waiting and compares it afterwards. With reloads 1 and 2 under way
   * loadSeq is 2, so answer 1 finds 1 !== 2 and returns without touching any signal, even if it
   * arrives last. Only the newest reload decides between the details and the error panel.
   */
  async updateRequest(): Promise<void> {
    const seq = ++this.loadSeq;
    this.isError.set(false);
    const answer = await firstValueFrom(this.api.getJob<Job>({ jobId: this.item.id }));
    if (seq !== this.loadSeq) return;
    // The null check is needed besides typeof, because typeof null is also 'object'.
    if (answer.success && answer.result && typeof answer.result === 'object') {
      const job = answer.result;
      // The category is replaced by a copy with a full icon address; an icon that cannot be
      // resolved becomes an empty text.
      if (job.category) job.category = { ...job.category, icon: this.api.resolveServerUrl(job.category.icon) ?? '' };
      job.images = this.updateImageLink(job.images);
      // From here on job.provider means the person in charge, whatever the server sent in that
      // field. With nobody in charge the field is removed, so no reader can take the server's
      // provider for that person.
      const provider = personInCharge(job);
      if (provider) job.provider = structuredClone(provider);
      else delete job.provider;
      // The job is set after all changes to it, because a signal does not notice later changes
      // inside the same object.
      this.templ.set(job);
      this.isLoaded.set(true);
      // Reads the provider replaced above, so it has to come after that step.
      this.providerContact.set(contactNumber(job.provider));
      this.paymentAmount.set(job.invoice ? paymentAmount(job.invoice) : 0);
      return;
    }
    // A failed reload also drops details loaded earlier, so the actions that need a request do
    // nothing until one loads again.
    this.isError.set(true);
    this.isLoaded.set(false);
    this.providerContact.set(undefined);
    this.paymentAmount.set(0);
    this.templ.set(null);
  }

  /** Server-relative paths as full addresses on the server, in the same order. */
  updateImageLink(paths: unknown): string[] {
    // Anything but an array counts as no pictures. Paths that resolve to null are left out, so the
    // result can be shorter: of three paths with an unusable second one, the third ends up at
    // index 1.
    if (!Array.isArray(paths)) return [];
    return paths.map((p) => this.api.resolveServerUrl(p)).filter((url): url is string => url !== null);
  }

  fullAddress(info: LocationInfo | null | undefined): string {
    // Calls the imported function of the same name, not this method, which would need "this." in
    // front.
    return fullAddress(info);
  }

  /**
   * The pull control is closed after a failed answer as well, since updateRequest ends normally in
   * both cases.
   */
  doRefresh(event: Event): void {
    this.events.publish(Topics.requestsUpdate);
    void this.refresh().then(() => void (event.target as HTMLIonRefresherElement | null)?.complete());
  }

  // ------------------------------------------------------------ sections

  toggleMedia(): void {
    this.isMediaShow.update((open) => !open);
    // Reads the value just toggled, so the page scrolls on opening a section and stays put on
    // closing it.
    if (this.isMediaShow()) this.scrollToMedias();
  }

  toggleDetails(): void {
    this.isDetailsShow.update((open) => !open);
    if (this.isDetailsShow()) this.scrollToDetails();
  }

  scrollToMedias(): void {
    void scrollSectionTo(this.content(), this.mediaHeader()?.nativeElement, MEDIA_SCROLL_OFFSET);
  }

  scrollToDetails(): void {
    void scrollSectionTo(this.content(), this.detailsHeader()?.nativeElement, DETAILS_SCROLL_OFFSET);
  }

  // ------------------------------------------------------------ actions

  showCancelDialog(): void {
    // Texts are looked up by their English wording. Nothing is sent here; cancelRequest runs from
    // the dialog's callback.
    const texts = this.api.translateKeywords;
    confirmWarning(this.alerts, texts, texts['Cancel this request?'] ?? '', () => void this.cancelRequest());
  }

  async cancelRequest(): Promise<void> {
    const job = this.templ();
    if (!job) return;
    void this.alerts.showLoading();
    this.cancelJobHasStarted = true;
    const answer = await firstValueFrom(this.api.cancelJob({ jobId: job.id }));
    // Cleared before the callback below can run, because canLeave() would otherwise refuse the pop
    // of this page.
    this.cancelJobHasStarted = false;
    this.alerts.loadingCallback = answer.success
      ? () => {
          this.events.publish(Topics.requestsUpdate);
          void this.navigation.pop();
        }
      : () => void this.alerts.showToast(CANCEL_FAILED_TEXT, ACTION_TOAST_MS, true);
    this.alerts.dismissLoading();
  }

  showRequoteDialog(): void {
    confirmWarning(this.alerts, this.api.translateKeywords, REQUOTE_QUESTION, () => void this.requote());
  }

  async requote(): Promise<void> {
    const job = this.templ();
    if (!job) return;
    void this.alerts.showLoading();
    // Starts as the failure text and changes only when both the template and the posted request
    // succeeded, so a failure at either step gives the same message.
    let toast = REQUOTE_FAILED_TEXT;
    const template = await firstValueFrom(this.api.getRequoteTemplate<Record<string, unknown>>({ jobId: job.id }));
    if (template.success && template.result && typeof template.result === 'object') {
      const filled = fillRequoteTemplate(template.result, this.auth.currentUser()?.preferredCurrency, Date.now());
      const posted = await firstValueFrom(this.api.requote(filled));
      if (posted.success) {
        this.events.publish(Topics.requestsUpdate);
        toast = REQUOTE_DONE_TEXT;
      }
    }
    this.alerts.loadingCallback = () => void this.alerts.showToast(toast, ACTION_TOAST_MS, true);
    this.alerts.dismissLoading();
  }

  /** Calls the contact number; a text that holds no usable phone number is not dialled, and the log names no number. */
  phoneCall(): void {
    const number = this.providerContact();
    if (!number) return;
    // Used only as a test: the call below gets the contact text as it stands, not the result of
    // this function.
    if (!dialableNumber(number)) {
      console.warn('[REQUEST] the contact is not a usable phone number; no call');
      void this.alerts.showToast(UNUSABLE_NUMBER_TEXT, ACTION_TOAST_MS, true);
      return;
    }
    this.phone.call(number).then(
      () => console.log('[REQUEST] Launched dialer!'),
      (err) => console.warn('[REQUEST] Error launching dialer', err instanceof Error ? err.message : ''),
    );
  }

  startSMS(): void {
    // Opens the chat page as a modal; the contact is undefined when the request has none.
    void this.navigation.openModal('ChatPage', { contact: this.providerContact() });
  }

  viewQuotations(): void {
    void this.navigation.openModal(QuotationViewPage, { quotations: this.templ()?.quotations ?? [] });
  }

  viewPayment(): void {
    const invoice = this.templ()?.invoice;
    // Without an invoice the parameter is left out altogether rather than passed as undefined.
    void this.navigation.openModal('PaymentDetailsPage', invoice ? { invoice } : {});
  }

  createComment(): void {
    const job = this.templ();
    if (!job) return;
    void this.navigation.push('ReviewPage', {
      type: 'write',
      jobReview: job.jobReview,
      jobId: job.id,
      // Only a strict true counts as saved. The list is then told to update and this page reloads,
      // which brings in the new review.
      resolve: (saved?: unknown) => {
        if (saved !== true) return;
        this.events.publish(Topics.requestsUpdate);
        void this.refresh();
      },
    });
  }

  /**
   * The same page as for writing, but as a modal and without a resolve callback, so closing it
   * reloads nothing.
   */
  viewComment(): void {
    void this.navigation.openModal(
      'ReviewPage',
      { type: 'read', jobReview: this.templ()?.jobReview },
      { cssClass: 'partial-modal-50', showBackdrop: true, backdropDismiss: true },
    );
  }
}
