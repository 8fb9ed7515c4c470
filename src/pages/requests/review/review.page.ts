import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';
import { ElasticTextareaComponent } from '../../../components/elastic-txtarea/elastic-txtarea.component';
import { iconFile } from '../../../components/icon-file';
import { StarRatingComponent } from '../../../components/star-rating/star-rating.component';
import { JobReview } from '../../../models/job';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { NavigationService } from '../../../services/navigation.service';
import { defineBarElements } from '../screen-elements';

defineBarElements();

const TAG = '[REVIEW]';

/** Fixed English texts of the screen. */
export const REVIEW_FAILED_TEXT = 'Failed to rate the service';
export const WRITE_HEADING = 'Please give your rating from 1 - 5';
/** How long the failure toast shows, in ms. */
export const REVIEW_TOAST_MS = 3000;
/** The text field takes the focus on the next turn, once it has been drawn. */
export const KEYBOARD_DELAY_MS = 0;

export type ReviewMode = 'write' | 'read';

/** Whether the stars or the text differ from the values the screen opened with. */
export function reviewChanged(rating: number, review: string, previousRating: number, previousReview: string): boolean {
  return rating !== previousRating || review !== previousReview;
}

/** The preset stars and text of a review given to the screen. */
export function presetOf(jobReview: JobReview | null | undefined): { rating: number; review: string } {
  const rating = Number(jobReview?.rating);
  return {
    rating: jobReview && Number.isFinite(rating) ? rating : 0,
    review: typeof jobReview?.review === 'string' ? jobReview.review : '',
  };
}

/**
 * Rating and review of a paid request. In write mode (pushed by the request detail) the
 * customer sets 1 to 5 stars and an optional text and submits them; after a saved review the
 * screen closes and tells its opener. In read mode (a modal) it shows a review already given.
 */
@Component({
  selector: 'page-review',
  imports: [IonButton, IonIcon, IonContent, StarRatingComponent, ElasticTextareaComponent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './review.page.html',
  styleUrl: './review.page.scss',
  // The read mode's band is a style of the modal around the screen.
  encapsulation: ViewEncapsulation.None,
})
export class ReviewPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // eslint-disable-next-line @angular-eslint/no-input-rename -- the opener names the nav param; the field holds the mode
  readonly typeParam = input<string | null | undefined>(undefined, { alias: 'type' });
  readonly jobId = input<string | number | undefined>(undefined);
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the opener names the nav param; the field keeps the screen's own copy apart
  readonly jobReviewParam = input<JobReview | null | undefined>(undefined, { alias: 'jobReview' });
  readonly resolve = input<((result: boolean) => void) | null | undefined>(undefined);

  type: ReviewMode = 'read';
  /** A copy of the review the screen was given. */
  jobReview: JobReview | null = null;
  readonly rating = signal(0);
  readonly review = signal('');
  previousRating = 0;
  previousReview = '';
  readonly reveal = signal(false);
  readonly isWrite = signal(false);

  /** Submit shows only in write mode, and only while the stars or the text differ from the preset. */
  readonly changed = computed(() => reviewChanged(this.rating(), this.review(), this.previousRating, this.previousReview));

  private sending = false;
  private left = false;
  private resolved = false;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ 'arrow-back': iconFile('arrow-back') });
  }

  ngOnInit(): void {
    this.type = this.typeParam() === 'write' ? 'write' : 'read';
    this.isWrite.set(this.type === 'write');
    const given = this.jobReviewParam();
    this.jobReview = given ? structuredClone(given) : null;
    const preset = presetOf(this.jobReview);
    this.previousRating = preset.rating;
    this.previousReview = preset.review;
    this.rating.set(preset.rating);
    this.review.set(preset.review);
    this.reveal.set(preset.review !== '');
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  /** "Add some reviews": shows the text box and opens the keyboard. */
  showReviewBox(): void {
    this.reveal.set(true);
    this.triggerKeyboard();
  }

  triggerKeyboard(): void {
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      const field = this.host.nativeElement.querySelector<HTMLIonTextareaElement>('.review-box ion-textarea');
      void field?.setFocus?.();
    }, KEYBOARD_DELAY_MS);
  }

  /** Submit: sends the stars and the text once per tap. */
  async createComment(): Promise<void> {
    if (this.sending || this.type !== 'write') return;
    this.sending = true;
    void this.alerts.showLoading();
    const answer = await firstValueFrom(
      this.api.createComment({ jobId: this.jobId() ?? '', review: this.review(), rating: this.rating() }),
    );
    this.sending = false;
    if (this.left) {
      console.log(TAG, 'the review was answered after the screen was left');
      return;
    }
    this.alerts.loadingCallback = answer.success
      ? () => void this.dismiss(true)
      : () => void this.alerts.showToast(REVIEW_FAILED_TEXT, REVIEW_TOAST_MS, true);
    this.alerts.dismissLoading();
  }

  /** Write mode: pops the screen, then hands `result` to the opener; read mode: closes the modal. */
  async dismiss(result?: boolean): Promise<void> {
    if (this.type !== 'write') {
      await this.navigation.dismissModal();
      return;
    }
    await this.navigation.pop();
    const resolve = this.resolve();
    if (typeof resolve === 'function' && !this.resolved) {
      this.resolved = true;
      resolve(result === true);
    }
  }

  back(): void {
    void this.navigation.pop();
  }
}
