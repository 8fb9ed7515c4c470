import { Injectable, Injector, OnDestroy, Type, inject } from '@angular/core';
import { AppExitFacility } from '../platform/app-exit';
import { HardwareBackButton, ReleaseBackAction } from '../platform/back-button';
import { NativeToastFacility } from '../platform/native-toast';
import { AlertService } from './alert.service';
import { Timing } from './constants';
import { NavigationService } from './navigation.service';

/** Priority of the app-wide Android back-button action; screens may register above it. */
export const BACK_BUTTON_PRIORITY = 500;

/** The part of an overlay controller the back button uses. */
interface OverlayRegistry {
  getTop(): Promise<{ dismiss(): Promise<boolean> } | undefined>;
}

/**
 * The controllers whose overlays a press closes, in the order they are looked at: loading,
 * modal, toast, then the others. Loaded with the first press, so that none of them weighs on
 * the start of the app.
 */
const OVERLAY_CONTROLLERS: readonly (() => Promise<Type<OverlayRegistry>>)[] = [
  () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
];

/**
 * The Android back button, app-wide: a press closes the top overlay, else pops the root
 * stack, else opens the double-press exit window.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService implements OnDestroy {
  private readonly injector = inject(Injector);
  private readonly hardwareBack = inject(HardwareBackButton);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertService);
  private readonly nativeToast = inject(NativeToastFacility);
  private readonly appExit = inject(AppExitFacility);

  /** True inside the double-press exit window. */
  tapBackButton = false;

  private release: ReleaseBackAction | null = null;

  /** Registers the handler at priority 500, once (only a phone with a back button ever presses it). */
  register(): void {
    this.release ??= this.hardwareBack.onPress(BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  ngOnDestroy(): void {
    this.release?.();
  }

  /** One press: the top overlay closes, else the stack pops, else the exit window opens. */
  async onBackButton(): Promise<void> {
    const overlay = await this.topOverlay().catch((err: unknown) => {
      console.warn('[APP] looking for an open overlay failed', err);
      return undefined;
    });
    if (overlay) {
      await overlay.dismiss();
      this.alerts.dismissAll();
      return;
    }
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop();
      return;
    }
    this.confirmExitApp();
  }

  confirmExitApp(): void {
    if (this.tapBackButton) {
      this.exitApp();
      return;
    }
    this.tapBackButton = true;
    this.nativeToast.hide();
    this.nativeToast.show({ message: 'Press again to exit', durationMs: Timing.exitToast, position: 'bottom', offsetY: -160 }, () =>
      setTimeout(() => (this.tapBackButton = false), Timing.exitWindowReset),
    );
  }

  exitApp(): void {
    this.appExit.exit();
  }

  private async topOverlay(): Promise<{ dismiss(): Promise<boolean> } | undefined> {
    for (const load of OVERLAY_CONTROLLERS) {
      const top = await this.injector.get(await load()).getTop();
      if (top) return top;
    }
    return undefined;
  }
}
