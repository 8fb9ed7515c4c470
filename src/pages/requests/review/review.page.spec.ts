import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { KEYBOARD_DELAY_MS, REVIEW_FAILED_TEXT, REVIEW_TOAST_MS, ReviewPage, WRITE_HEADING, reviewChanged } from './review.page';
import { ApiResponse } from '../../../models/api-response';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { NavigationService } from '../../../services/navigation.service';

/**
 * Runs of whitespace collapse to one space, so template line breaks don't affect a comparison; a
 * missing element gives an empty string.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The overlay and toasts, recorded; closing the overlay runs its callback. */
class FakeAlerts {
  log: string[] = [];
  toasts: [string, number, boolean][] = [];
  loadingCallback: ((d?: unknown) => void) | null = null;
  async showLoading() {
    this.log.push('showLoading');
  }
  /**
   * The callback is detached before it runs, so a second dismissal can't run it again. It runs
   * synchronously, which means its effects have begun by the time this returns.
   */
  dismissLoading() {
    this.log.push('dismissLoading');
    const cb = this.loadingCallback;
    this.loadingCallback = null;
    cb?.();
  }
  async showToast(message: string, duration: number, close: boolean) {
    this.toasts.push([message, duration, close]);
  }
}

/**
 * `answer` is a factory called for each save, so a test can supply a refusal or an observable that
 * stays pending; by default a save succeeds at once.
 */
function open(
  params: Record<string, unknown>,
  answer: () => Observable<ApiResponse> = () => of({ success: true, message: '', result: null }),
) {
  // Shared with tests that also push from their `resolve` mock, so closing and notifying the
  // opener land in one sequence.
  const order: string[] = [];
  const api = { createComment: vi.fn((_d: unknown) => answer()) };
  const alerts = new FakeAlerts();
  const navigation = {
    pop: vi.fn(async () => {
      order.push('pop');
      return true;
    }),
    dismissModal: vi.fn(async () => true),
    backButtonText: signal('Back'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: ApiService, useValue: api },
      { provide: AlertService, useValue: alerts },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(ReviewPage);
  // Inputs go in before the first `detectChanges`, because `ngOnInit` reads them once to fix the
  // mode and the preset. The keys are the public aliases `type` and `jobReview`, not the field
  // names.
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // A function rather than a stored element, since Submit comes and goes between renders.
  const submit = () => el.querySelector<HTMLElement>('ion-button.submit');
  return { page: fixture.componentInstance, el, api, alerts, navigation, order, render, submit };
}

describe('reviewChanged', () => {
  // The comparison is exact: 'good ' against 'good' counts as a change because nothing is trimmed.
  it.each<[number, string, number, string, boolean]>([
    [0, '', 0, '', false],
    [3, '', 0, '', true],
    [0, 'x', 0, '', true],
    [4, 'good', 4, 'good', false],
    [4, 'good ', 4, 'good', true],
    [5, 'good', 4, 'good', true],
  ])('%d %j against %d %j: %s', (rating, review, previousRating, previousReview, changed) => {
    expect(reviewChanged(rating, review, previousRating, previousReview)).toBe(changed);
  });
});

describe('ReviewPage', () => {
  afterEach(() => vi.useRealTimers());

  it('write mode without a review: no Submit until a star is tapped; the text box only after "Add some reviews", then focused', async () => {
    const { page, el, render, submit } = open({ type: 'write', jobId: 5011 });
    expect(text(el.querySelector('ion-title'))).toBe('Review');
    expect(text(el.querySelector('.heading'))).toBe(WRITE_HEADING);
    expect(submit()).toBeNull();
    expect(el.querySelector('.review-box')).toBeNull();

    // Index 2 is the third star, hence the rating of 3 below.
    el.querySelectorAll<SVGElement>('star-rating svg.star')[2].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await render();
    expect(page.rating()).toBe(3);
    expect(submit()).not.toBeNull();

    // Installed before the click so that the focus timer is a fake one. Only `setTimeout` is
    // replaced; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    el.querySelector<HTMLElement>('ion-button.add-review')!.click();
    await render();
    const field = el.querySelector<HTMLIonTextareaElement>('.review-box ion-textarea')!;
    expect(field).toBeTruthy();
    // The timer looks the field up when it fires, so replacing `setFocus` here, before time
    // advances, is early enough.
    field.setFocus = vi.fn(async () => undefined);
    vi.advanceTimersByTime(KEYBOARD_DELAY_MS);
    expect(field.setFocus).toHaveBeenCalled();
    expect(el.querySelector('ion-button.add-review')).toBeNull();
  });

  it('a preset review shows its text box at once; Submit shows after a change and goes when set back', async () => {
    const { page, el, render, submit } = open({ type: 'write', jobId: 1, jobReview: { rating: 4, review: 'Good', creationDate: 1 } });
    await render();
    expect(el.querySelector('.review-box')).not.toBeNull();
    expect(submit()).toBeNull();
    page.review.set('Good!');
    await render();
    expect(submit()).not.toBeNull();
    // Setting the exact preset text back makes both values equal again, with the rating at 4
    // throughout, so `changed` returns to false.
    page.review.set('Good');
    await render();
    expect(submit()).toBeNull();
  });

  it('text without stars is sent as rating 0; after the save the screen closes first, then the opener gets true once', async () => {
    const resolve = vi.fn();
    const { page, api, navigation, order, alerts } = open({ type: 'write', jobId: 5011, resolve });
    // Set after `open` because `order` comes from it; the screen already holds this same mock as
    // its input.
    resolve.mockImplementation((r: unknown) => order.push(`resolve:${String(r)}`));
    page.review.set('<b>ok</b>');
    await page.createComment();
    // `createComment` doesn't wait for the closing that its callback starts, so the opener's call
    // may come after the promise above has settled.
    await vi.waitFor(() => expect(resolve).toHaveBeenCalled());
    expect(api.createComment).toHaveBeenCalledWith({ jobId: 5011, review: '<b>ok</b>', rating: 0 });
    expect(alerts.log).toEqual(['showLoading', 'dismissLoading']);
    expect(order).toEqual(['pop', 'resolve:true']);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a refused save: the toast, the screen and its values stay, and it can be sent again', async () => {
    const resolve = vi.fn();
    const { page, api, alerts, navigation, render, submit } = open({ type: 'write', jobId: 7, resolve }, () =>
      of({ success: false, message: 'x', result: null }),
    );
    page.rating.set(5);
    await page.createComment();
    await render();
    // No waiting is needed here: the refusal callback shows the toast synchronously while the
    // overlay is being dismissed.
    expect(alerts.toasts).toEqual([[REVIEW_FAILED_TEXT, REVIEW_TOAST_MS, true]]);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(resolve).not.toHaveBeenCalled();
    expect(page.rating()).toBe(5);
    expect(submit()).not.toBeNull();
    // Goes through because the sending flag is cleared once the answer arrives, whether the save
    // succeeded or not.
    await page.createComment();
    expect(api.createComment).toHaveBeenCalledTimes(2);
  });

  it('taps while the save is under way send nothing more; an answer after the screen was left changes nothing', async () => {
    const answer = new Subject<ApiResponse>();
    const resolve = vi.fn();
    const { page, api, navigation, alerts } = open({ type: 'write', jobId: 7, resolve }, () => answer);
    page.rating.set(2);
    const first = page.createComment();
    // The first call has run up to its `await` and set the sending flag, so this one returns
    // before reaching the service.
    void page.createComment();
    expect(api.createComment).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    answer.next({ success: true, message: '', result: null });
    await first;
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(resolve).not.toHaveBeenCalled();
    // A late answer returns before `dismissLoading`, so no callback is set and neither closing nor
    // a toast follows.
    expect(alerts.log).toEqual(['showLoading']);
  });

  // A missing `type` falls back to read mode, and a fractional rating such as 3.5 is kept without
  // rounding.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['without a review', { type: 'read' }, '0 / 5', ''],
    [
      'without a mode',
      { jobReview: { rating: 3.5, review: '<img src=x onerror=alert(1)> fine' } },
      '3.5 / 5',
      '<img src=x onerror=alert(1)> fine',
    ],
  ])('read mode %s: no header, read-only stars, the text as plain text', (_name, params, stars, review) => {
    const { el, submit } = open(params);
    expect(el.querySelector('ion-header')).toBeNull();
    expect(text(el.querySelector('.heading'))).toBe('Current service rating');
    expect(el.querySelector('star-rating')!.getAttribute('aria-label')).toBe(stars);
    expect(el.querySelector('star-rating [role="button"]')).toBeNull();
    // The whole markup string must appear as text, and the next check confirms that no `img`
    // element was created from it.
    expect(el.querySelector('.review-text')!.textContent).toBe(review);
    expect(el.querySelector('.review-text img')).toBeNull();
    expect(submit()).toBeNull();
  });
});
