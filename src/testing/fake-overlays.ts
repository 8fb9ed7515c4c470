import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

interface Close {
  data?: unknown;
  role?: string;
}

/** An overlay element as the framework's controllers hand it out, closed by the test. */
export class FakeOverlayElement {
  presented = false;
  closed = false;
  message: unknown;
  private resolveClose!: (d: Close) => void;
  private readonly closing = new Promise<Close>((r) => (this.resolveClose = r));

  constructor(readonly options: Record<string, any>) {
    this.message = options['message'];
  }
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.closed) return false;
    this.close(data, role);
    return true;
  }
  /** Closes it from outside (a button, the backdrop, the back button). */
  close(data?: unknown, role?: string): void {
    this.closed = true;
    this.resolveClose({ data, role });
  }
  onWillDismiss(): Promise<Close> {
    return this.closing;
  }
  onDidDismiss(): Promise<Close> {
    return this.closing;
  }
  remove(): void {
    this.closed = true;
  }
  /** Taps the button with that text: runs its handler, then closes unless it answered false. */
  tap(text: string): void {
    const button = (this.options['buttons'] as { text: string; role?: string; handler?: () => unknown }[]).find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    if (button.handler?.() === false) return;
    this.close(undefined, button.role);
  }
}

/** A controller that records what it created. */
export class FakeOverlayController {
  readonly created: FakeOverlayElement[] = [];
  async create(options: Record<string, any>): Promise<FakeOverlayElement> {
    const el = new FakeOverlayElement(options);
    this.created.push(el);
    return el;
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const open = this.open;
    open.at(-1)?.close(data, role);
    return open.length > 0;
  }
  get last(): FakeOverlayElement | undefined {
    return this.created.at(-1);
  }
  get open(): FakeOverlayElement[] {
    return this.created.filter((o) => o.presented && !o.closed);
  }
}

export interface FakeOverlays {
  alerts: FakeOverlayController;
  toasts: FakeOverlayController;
  loadings: FakeOverlayController;
  modals: FakeOverlayController;
}

/** Fakes of the framework's four overlay controllers, for tests that use the real AlertService. */
export function fakeOverlays(): { overlays: FakeOverlays; providers: Provider[] } {
  const overlays: FakeOverlays = {
    alerts: new FakeOverlayController(),
    toasts: new FakeOverlayController(),
    loadings: new FakeOverlayController(),
    modals: new FakeOverlayController(),
  };
  return {
    overlays,
    providers: [
      { provide: AlertController, useValue: overlays.alerts },
      { provide: ToastController, useValue: overlays.toasts },
      { provide: LoadingController, useValue: overlays.loadings },
      { provide: ModalController, useValue: overlays.modals },
    ],
  };
}

/** Lets pending promise callbacks run (no timers involved). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
