import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Timing } from './constants';
import { lazyController } from './lazy-controller';
import { LoadingContent, LoadingLines } from './loading-content';
import {
  AlertElement,
  AlertHandle,
  FollowUp,
  LoadingHandle,
  OverlayClose,
  OverlayHandle,
  ToastElement,
  ToastHandle,
  topScreen,
} from './overlay-handle';

export { LoadingLines, loadingParagraphs } from './loading-content';
export type { LoadingContent, LoadingParagraph } from './loading-content';
export { LoadingHandle, OverlayHandle, topScreen } from './overlay-handle';
export type { AlertHandle, OverlayClose, ToastHandle } from './overlay-handle';

const TAG = '[ALERT]';

/** Style class of the app's loading overlay (see theme/overlays.scss). */
export const LOADING_CSS_CLASS = 'loginLoading';

/** The watchdog's toast; a fixed English text. */
export const NOT_RESPONDING_TEXT = 'Not responding';

export type AlertMode = 'ios' | 'md';
export type ToastPosition = 'top' | 'bottom' | 'middle';

/**
 * Alerts, toasts and the loading overlay: at most one of each at a time, a callback slot for
 * what follows an alert or the loading overlay, and a watchdog that ends a hung wait with the
 * toast "Not responding".
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  // The overlays' code loads with the first overlay shown.
  private readonly alertCtrl = lazyController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly toastCtrl = lazyController(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly loadingCtrl = lazyController(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** Counts the overlays opened (the watchdog's own toast aside). */
  private opened = 0;
  /**
   * The last loading overlay closed without its caller (by the watchdog or the back button):
   * the caller's answer, when it comes, is late.
   */
  private abandoned: LoadingHandle | null = null;

  /** The alert now showing (or being created). */
  alert: AlertHandle | null = null;
  /** The toast now showing (or being created). */
  toast: ToastHandle | null = null;
  /** The loading overlay now showing (or being created). */
  loading: LoadingHandle | null = null;

  /** Runs once after the current alert has closed. */
  alertCallback: (() => void) | null = null;
  /** Left by an alert button's handler for `alertCallback` to read; cleared with it. */
  alertParam: unknown = null;
  /** Runs once after the loading overlay has closed, with the data it closed with. */
  loadingCallback: ((data?: unknown) => void) | null = null;
  /** The armed watchdog of the loading overlay. */
  loadingTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Watchdog delay in ms, read when an overlay is created. */
  loadingTimeoutInterval: number = Timing.loadingWatchdog;

  /** "OK" and "Close" in the current language. */
  translateKeywords: Record<'OK' | 'Close', string> = { OK: 'OK', Close: 'Close' };

  constructor() {
    const sub = this.translate.stream(['OK', 'Close']).subscribe((texts: Record<string, string>) => {
      this.translateKeywords = { OK: texts?.['OK'] ?? 'OK', Close: texts?.['Close'] ?? 'Close' };
    });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  // ---- alerts ----

  showAlert(
    title: string,
    message: string,
    buttons?: AlertButton[] | null,
    inputs?: AlertInput[] | null,
    mode?: AlertMode | null,
    onDismiss?: (() => void) | null,
  ): Promise<void> {
    this.dismissAlert();
    this.opened++;
    const handle: AlertHandle = new OverlayHandle<AlertElement>(() => this.alertClosed(handle));
    this.alert = handle;
    if (onDismiss) this.alertCallback = onDismiss;
    return this.alertCtrl
      .create({
        header: title,
        message,
        buttons: buttons?.length ? buttons : [{ text: this.translateKeywords.OK, handler: () => {} }],
        inputs: inputs ?? [],
        ...(mode ? { mode } : {}),
      })
      .then(
        (el) => handle.attach(el),
        (err) => handle.failed(err),
      );
  }

  dismissAlert(): void {
    this.alert?.dismiss();
  }

  private alertClosed(handle: AlertHandle): void {
    // A replaced alert closes without touching the slot of the one that replaced it.
    if (this.alert !== handle) return;
    this.alert = null;
    const callback = this.alertCallback;
    if (!callback) return;
    this.alertCallback = null;
    try {
      callback();
    } catch (err) {
      console.error(TAG, 'alert follow-up failed', err);
    } finally {
      this.alertParam = null;
    }
  }

  // ---- toasts ----

  showToast(message: string, duration: number, showCloseButton = false, options?: { position?: ToastPosition } | null): Promise<void> {
    this.opened++;
    return this.openToast(message, duration, showCloseButton, options);
  }

  private openToast(
    message: string,
    duration: number,
    showCloseButton: boolean,
    options?: { position?: ToastPosition } | null,
  ): Promise<void> {
    this.dismissToast();
    const handle: ToastHandle = new OverlayHandle<ToastElement>(() => {
      if (this.toast === handle) this.toast = null;
    });
    this.toast = handle;
    return this.toastCtrl
      .create({
        message,
        duration,
        position: options?.position ?? 'bottom',
        buttons: showCloseButton ? [{ text: this.translateKeywords.Close, role: 'cancel' }] : [],
      })
      .then(
        (el) => handle.attach(el),
        (err) => handle.failed(err),
      );
  }

  dismissToast(): void {
    this.toast?.dismiss();
  }

  /** Closes the alert and the toast; the loading overlay stays. */
  dismissAll(): void {
    this.dismissAlert();
    this.dismissToast();
  }

  // ---- loading overlay ----

  /**
   * Shows the loading overlay, unless one already shows (then only the callback is taken).
   * `content` may be plain text or paragraphs from `loadingParagraphs`; never pass server or
   * user text as markup.
   */
  showLoading(callback?: ((data?: unknown) => void) | null, content?: LoadingContent | null): Promise<void> {
    if (callback) this.loadingCallback = callback;
    if (this.loading && !this.loading.closing) return Promise.resolve();

    const handle: LoadingHandle = new LoadingHandle(
      (detail) => this.loadingClosed(handle, detail),
      (detail) => this.loadingClosing(handle, detail),
      (c) => this.toMessage(c),
      content ?? undefined,
    );
    handle.openedAs = ++this.opened;
    handle.screen = topScreen(this.document);
    this.loading = handle;
    this.armWatchdog(handle);
    return this.loadingCtrl.create({ cssClass: LOADING_CSS_CLASS, message: handle.message }).then(
      (el) => {
        // Content set while the element was being created.
        handle.draw(el);
        return handle.attach(el);
      },
      (err) => handle.failed(err),
    );
  }

  /** Changes what the loading overlay shows under its spinner. */
  setLoadingContent(content: LoadingContent): void {
    if (this.loading && !this.loading.closing) this.loading.setContent(content);
  }

  /**
   * Closes the loading overlay with `data`; what waits in `loadingCallback` runs once the overlay
   * is gone. When no overlay shows any more (the watchdog or the back button closed it), the
   * follow-up is late: it runs at once while the screen of that overlay is still on top and no
   * other overlay has opened since, and is dropped otherwise (it would report an outcome the
   * user has moved on from).
   */
  dismissLoading(data?: unknown): void {
    const handle = this.loading;
    const callback = this.loadingCallback;
    this.loadingCallback = null;
    if (!handle) {
      if (!callback) return;
      const stale = this.lateFollowUpStale();
      if (stale) {
        console.log(TAG, `a late follow-up of the loading overlay was dropped: ${stale}`);
        return;
      }
      queueMicrotask(() => this.runLoadingFollowUp({ run: callback, data }));
      return;
    }
    this.clearWatchdog(handle);
    handle.handedOver = true;
    if (callback) handle.followUps.push({ run: callback, data });
    handle.dismiss(data);
  }

  /** Why a late follow-up no longer belongs on screen, or null when it still does. */
  private lateFollowUpStale(): string | null {
    const last = this.abandoned;
    if (!last) return null;
    if (last.openedAs !== this.opened) return 'another overlay opened since';
    if (topScreen(this.document) !== last.screen) return 'its screen is no longer on top';
    return null;
  }

  /**
   * The overlay was closed directly (the back button), not through dismissLoading: the function
   * in the slot is its follow-up, with the data it closes with.
   */
  private loadingClosing(handle: LoadingHandle, detail: OverlayClose): void {
    this.clearWatchdog(handle);
    if (handle.handedOver || this.loading !== handle) return;
    handle.handedOver = true;
    this.abandoned = handle;
    if (this.loadingCallback) {
      handle.followUps.push({ run: this.loadingCallback, data: detail.data });
      this.loadingCallback = null;
    }
  }

  private loadingClosed(handle: LoadingHandle, detail: OverlayClose): void {
    this.loadingClosing(handle, detail);
    if (this.loading === handle) this.loading = null;
    for (const followUp of handle.followUps.splice(0)) this.runLoadingFollowUp(followUp);
  }

  private runLoadingFollowUp({ run, data }: FollowUp): void {
    try {
      if (data !== undefined && data !== null) run(data);
      else run();
    } catch (err) {
      console.error(TAG, 'loading follow-up failed', err);
    }
  }

  private armWatchdog(handle: LoadingHandle): void {
    const timer = setTimeout(() => {
      handle.watchdog = null;
      if (this.loadingTimeout === timer) this.loadingTimeout = null;
      if (this.loading !== handle || handle.closing) return;
      console.warn(TAG, 'loading overlay timed out');
      this.abandoned = handle;
      this.loadingCallback = () => void this.openToast(NOT_RESPONDING_TEXT, Timing.notRespondingToast, true);
      this.dismissLoading();
    }, this.loadingTimeoutInterval);
    handle.watchdog = timer;
    this.loadingTimeout = timer;
  }

  private clearWatchdog(handle: LoadingHandle): void {
    if (!handle.watchdog) return;
    clearTimeout(handle.watchdog);
    if (this.loadingTimeout === handle.watchdog) this.loadingTimeout = null;
    handle.watchdog = null;
  }

  /** The framework's own message: a plain text; lines are drawn by the overlay handle instead. */
  private toMessage(content: LoadingContent | undefined): string | undefined {
    if (content === undefined || content instanceof LoadingLines) return undefined;
    return String(content);
  }
}
