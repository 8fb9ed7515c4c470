import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { AlertService, LoadingHandle, loadingParagraphs } from '../../../services/alert.service';
import { ApiService, UploadProgress } from '../../../services/api.service';
import { EventBus, Topics } from '../../../services/event-bus.service';

/** The sending overlay's watchdog: this much per photo, plus the usual delay. */
export const UPLOAD_WATCHDOG_PER_PHOTO_MS = 120000;
export const UPLOAD_WATCHDOG_BASE_MS = 30000;
/** Pause between one photo's answer and the next photo's transfer. */
export const NEXT_UPLOAD_DELAY_MS = 500;

/** How a batch of uploads ended: all stored, one failed, or given up (its overlay is gone). */
export type UploadOutcome = 'done' | 'failed' | 'stopped';

/**
 * One tap on Send Request. It owns the sending overlay it showed, knows which phase it is in,
 * and can be abandoned: an abandoned attempt's late answers change nothing.
 */
export class SendAttempt {
  phase: 'uploading' | 'posting' | 'finished' = 'uploading';
  overlay: LoadingHandle | null = null;
  abandoned = false;
  private running: { sub: Subscription; resolve: (v: null) => void } | null = null;

  /** Its overlay is still the one on screen. */
  get overlayShows(): boolean {
    return !!this.overlay && !this.overlay.closing && !this.overlay.closed;
  }

  /** Given up, or its overlay was closed behind its back (the watchdog). */
  get stopped(): boolean {
    return this.abandoned || !this.overlayShows;
  }

  /** The single answer of a request; null when the attempt is abandoned before it comes. */
  track<T>(source: Observable<T>): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      let settled = false;
      const settle = (value: T | null) => {
        if (settled) return;
        settled = true;
        this.running = null;
        resolve(value);
      };
      const sub = source.subscribe({ next: settle, error: () => settle(null) });
      if (!settled) this.running = { sub, resolve: () => settle(null) };
    });
  }

  /** Stops the transfer under way; nothing of this attempt is applied any more. */
  abandon(): void {
    this.abandoned = true;
    const running = this.running;
    running?.sub.unsubscribe();
    running?.resolve(null);
  }
}

/**
 * The photo uploads of a send: one after the other under the loading overlay, with the
 * overlay counting them and showing each one's progress.
 */
@Injectable()
export class PhotoUploader {
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);

  /**
   * Shows the sending overlay (its watchdog raised for the photos) and uploads `display` in
   * order; `stored` receives each server path. Ends at the first failed upload. The overlay
   * stays up for the caller.
   */
  async multipleUpload(display: readonly string[], attempt: SendAttempt, stored: (path: string) => void): Promise<UploadOutcome> {
    const count = display.length;
    const usual = this.alerts.loadingTimeoutInterval;
    this.alerts.loadingTimeoutInterval = UPLOAD_WATCHDOG_PER_PHOTO_MS * count + UPLOAD_WATCHDOG_BASE_MS;
    void this.alerts.showLoading();
    attempt.overlay = this.alerts.loading;
    this.alerts.loadingTimeoutInterval = usual;
    if (count === 0) return 'done';

    const show = (position: number, percent: number) => {
      if (!attempt.stopped) this.alerts.setLoadingContent(this.progressContent(position, count, percent));
    };
    const onProgress = (p: UploadProgress) => show(Number(p.id) + 1, p.progress);
    const endProgress = this.events.subscribe(Topics.fileUpload, onProgress);
    try {
      for (let k = 0; k < count; k++) {
        if (k > 0) await delay(NEXT_UPLOAD_DELAY_MS);
        if (attempt.stopped) return 'stopped';
        show(k + 1, 0);
        const answer = await attempt.track(this.api.fileUpload(display[k], k));
        if (attempt.abandoned) return 'stopped';
        if (!answer?.success || typeof answer.result !== 'string') {
          console.warn(`[CREATE JOB] upload ${k + 1} of ${count} failed`);
          return 'failed';
        }
        stored(answer.result);
      }
      this.api.clearFileUpload();
      return 'done';
    } finally {
      endProgress();
    }
  }

  private progressContent(position: number, count: number, percent: number) {
    const texts = this.api.translateKeywords;
    return loadingParagraphs([
      { text: `${texts['Uploading images'] ?? ''} ${position} of ${count}`, cls: 'h5' },
      { text: `${percent}%`, cls: 'h4' },
    ]);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
