import { AfterViewInit, Directive, ElementRef, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { JobTemplate, WizardKind } from '../../../models/job-template';
import { HardwareBackButton, ReleaseBackAction } from '../../../platform/back-button';
import { KeyboardFacility } from '../../../platform/keyboard';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { setDateLocale } from '../../../services/date-locale';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { CreateJobWizard, WizardScroller } from './create-job.wizard';
import { RequestSender } from './request-sender';
import { StepContents } from './wizard-pager.component';
import { WIZARD_SLIDES } from './wizard-slides';

/** Priority of the wizard's Android back-button action, above the app-wide one. */
export const WIZARD_BACK_BUTTON_PRIORITY = 501;
/** Room kept between a focused field and the on-screen keyboard, in px. */
export const SCROLL_OFFSET = 30;

/**
 * The frame both request wizards stand on: the start, the pager, leaving the screen (a step
 * back instead, except on the first step or after sending), the Android back button and the
 * scrolling that keeps a focused field above the keyboard. A wizard screen extends it with
 * this folder's `wizard-page.html` as its template, names its `kind` and its own steps, and
 * provides `CreateJobWizard` and `RequestSender`.
 */
@Directive()
export abstract class WizardPage implements OnInit, AfterViewInit, OnDestroy, WizardScroller {
  /** Opens only for a customer with a verified phone number. */
  static canEnter = (): boolean => inject(AuthService).isVerified();

  readonly wizard = inject(CreateJobWizard);
  private readonly sender = inject(RequestSender);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly keyboard = inject(KeyboardFacility);
  private readonly hardwareBack = inject(HardwareBackButton);
  private readonly slidesFactory = inject(WIZARD_SLIDES);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly overlays = [inject(ModalController), inject(ToastController), inject(ActionSheetController), inject(PopoverController)];

  /** Which wizard the screen is. */
  protected abstract readonly kind: WizardKind;
  /** The content of the steps that are the screen's own (Address and Date are the frame's). */
  abstract readonly ownSteps: StepContents;

  /** Nav param: the request template. */
  readonly item = input<JobTemplate>({});

  private readonly slidesEl = viewChild.required('slides', { read: ElementRef<HTMLElement> });

  scrollOffset = SCROLL_OFFSET;
  /** The current step's scroll area and its visible height. */
  scrollView: HTMLElement | null = null;
  scrollViewHeight = 0;
  keyboardHeight: number | null = null;
  keyboardCb: ((height: number) => void) | null = null;
  backButtonHandler: ReleaseBackAction | null = null;

  private releaseKeyboard: (() => void) | null = null;
  private destroyed = false;

  constructor() {
    registerNavPage(this);
    setDateLocale(inject(TranslateService).getCurrentLang() ?? '');
  }

  ngOnInit(): void {
    this.releaseKeyboard = this.keyboard.onShow((height) => {
      const waiting = this.keyboardCb;
      this.keyboardCb = null;
      waiting?.(height);
    });
    this.wizard.start(this.item(), this.kind);
  }

  ngAfterViewInit(): void {
    // The slides exist once this view has been laid out.
    setTimeout(() => void this.initSlides());
  }

  private async initSlides(): Promise<void> {
    const slides = await this.slidesFactory(this.slidesEl().nativeElement as HTMLElement);
    if (this.destroyed) {
      slides.destroy();
      return;
    }
    this.wizard.attach(slides, this);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.releaseKeyboard?.();
    this.releaseBackButton();
    this.sender.dispose();
    this.wizard.detach();
  }

  // ------------------------------------------------------------------ leaving

  /** Asked before every pop: a step back instead, except on the first step or after sending. */
  canLeave(): boolean {
    if (this.alerts.loading) return false;
    if (this.wizard.isDone()) return true;
    if (this.wizard.currentIndex() === 0) return true;
    this.wizard.slidePrev();
    return false;
  }

  ionViewWillEnter(): void {
    this.releaseBackButton();
    this.backButtonHandler = this.hardwareBack.onPress(WIZARD_BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  ionViewWillLeave(): void {
    this.releaseBackButton();
  }

  private releaseBackButton(): void {
    this.backButtonHandler?.();
    this.backButtonHandler = null;
  }

  /** The Android back button: closes what is open above the wizard, else one step back. */
  async onBackButton(): Promise<void> {
    if (this.alerts.loading || this.alerts.alert || this.alerts.toast) return;
    for (const controller of this.overlays) {
      const top = await controller.getTop();
      if (top) {
        this.alerts.dismissAll();
        await top.dismiss();
        return;
      }
    }
    await this.navigation.pop();
  }

  // ------------------------------------------------------------------ scrolling

  private slideAreas(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>('.slide-scroll')];
  }

  stepShown(current: number, previous: number): void {
    const areas = this.slideAreas();
    if (previous !== current && areas[previous]) areas[previous].scrollTop = 0;
    this.scrollView = areas[current] ?? null;
    this.scrollViewHeight = this.scrollView?.clientHeight ?? 0;
  }

  /**
   * Keeps a focused field 30 px above the on-screen keyboard: the bottom of the block, or of
   * the element `inner` names inside it, is scrolled to just above the keyboard, at once when
   * the keyboard shows, else when it has come up (a desktop browser's keyboard never does).
   */
  scrollOnFocus(_event: Event | undefined, blockId: string, inner?: string): void {
    const view = this.scrollView;
    const block = view?.querySelector<HTMLElement>(`#${blockId}`);
    if (!view || !block) return;
    const measured = (inner ? block.querySelector<HTMLElement>(inner) : null) ?? block;
    const target = measured.getBoundingClientRect().bottom - view.getBoundingClientRect().top + view.scrollTop;
    const scroll = () => {
      view.scrollTop = target - this.scrollViewHeight + (this.keyboardHeight ?? 0) + this.scrollOffset;
    };
    if (this.keyboard.isVisible()) {
      scroll();
      return;
    }
    this.keyboardCb = (height) => {
      this.keyboardHeight = height;
      setTimeout(scroll);
    };
  }

  scrollToBlock(blockId: string): void {
    const view = this.scrollView;
    const block = view?.querySelector<HTMLElement>(`#${blockId}`);
    if (!view || !block) return;
    view.scrollTop += block.getBoundingClientRect().top - view.getBoundingClientRect().top;
  }
}
