import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { LoadingContent, LoadingLines, drawLoadingLines } from './loading-content';

const TAG = '[ALERT]';

export type AlertElement = Awaited<ReturnType<AlertController['create']>>;
export type ToastElement = Awaited<ReturnType<ToastController['create']>>;
export type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;

interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  onWillDismiss(): Promise<{ data?: unknown; role?: string }>;
  remove(): void;
}

export interface OverlayClose {
  data?: unknown;
  role?: string;
}

/**
 * One requested overlay, from the moment it is asked for: the framework creates its element
 * asynchronously, and a close asked for before the element exists is carried out as soon as it
 * does (the overlay then never shows).
 */
export class OverlayHandle<T extends OverlayElement = OverlayElement> {
  /** The framework's element; empty while it is being created. */
  element: T | null = null;
  /** A close has been asked for, or the overlay has started to close. */
  closing = false;
  closed = false;
  private closeArgs: OverlayClose = {};

  constructor(
    private readonly onClosed: (detail: OverlayClose) => void,
    private readonly onClosing?: (detail: OverlayClose) => void,
  ) {}

  dismiss(data?: unknown, role?: string): void {
    if (this.closed) return;
    if (!this.closing) {
      this.closing = true;
      this.closeArgs = { data, role };
    }
    this.element?.dismiss(data, role).catch((err) => console.warn(TAG, 'dismiss failed', err));
  }

  /** Takes the created element; presents it unless a close came first. */
  async attach(element: T): Promise<void> {
    if (this.closed) {
      element.remove();
      return;
    }
    this.element = element;
    void element.onWillDismiss().then((detail) => {
      this.closing = true;
      this.onClosing?.(detail ?? {});
    });
    void element.onDidDismiss().then((detail) => this.finish(detail ?? {}));
    if (this.closing) {
      element.remove();
      this.finish(this.closeArgs);
      return;
    }
    await element.present();
  }

  /** The framework could not create the element: counts as closed without data. */
  failed(err: unknown): void {
    console.warn(TAG, 'overlay could not be created', err);
    this.finish({});
  }

  private finish(detail: OverlayClose): void {
    if (this.closed) return;
    this.closed = true;
    this.closing = true;
    this.onClosed(detail);
  }
}

export type AlertHandle = OverlayHandle<AlertElement>;
export type ToastHandle = OverlayHandle<ToastElement>;

/**
 * The screen now on top: the last modal that shows, else the active page of the root nav (the
 * page elements of a nav are its children; the hidden ones carry "ion-page-hidden").
 */
export function topScreen(doc: Document): Element | null {
  const modals = [...doc.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden'));
  if (modals.length) return modals[modals.length - 1];
  const nav = doc.querySelector('ion-nav');
  if (!nav) return null;
  const pages = [...nav.children].filter((c) => !c.classList.contains('ion-page-hidden'));
  return pages[pages.length - 1] ?? null;
}

export interface FollowUp {
  run: (data?: unknown) => void;
  data?: unknown;
}

/** The loading overlay: besides closing, its content can change while it shows. */
export class LoadingHandle extends OverlayHandle<LoadingElement> {
  watchdog: ReturnType<typeof setTimeout> | null = null;
  /** Follow-ups handed over by `dismissLoading`; they run once this overlay is gone. */
  readonly followUps: FollowUp[] = [];
  /** True once `dismissLoading` has taken charge of this overlay's follow-up. */
  handedOver = false;
  /** The number of overlays opened up to and including this one. */
  openedAs = 0;
  /** The screen on top when it opened. */
  screen: Element | null = null;

  constructor(
    onClosed: (detail: OverlayClose) => void,
    onClosing: (detail: OverlayClose) => void,
    private readonly toMessage: (content: LoadingContent | undefined) => string | undefined,
    public content: LoadingContent | undefined,
  ) {
    super(onClosed, onClosing);
  }

  /** The set-content operation: new text (or app-made paragraphs) under the spinner. */
  setContent(content: LoadingContent): void {
    this.content = content;
    if (this.element) this.draw(this.element);
  }

  get message(): string | undefined {
    return this.toMessage(this.content);
  }

  /** Shows the content on the overlay's element: a plain text as its message, lines as text elements in its box. */
  draw(element: LoadingElement): void {
    element.message = this.message;
    const lines = this.content instanceof LoadingLines ? this.content : null;
    if (typeof (element as Partial<HTMLElement>).querySelector === 'function') drawLoadingLines(element, lines);
  }
}
