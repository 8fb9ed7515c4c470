import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { JobTemplate, stepIcon } from '../../../models/job-template';
import { HardwareBackButton, ReleaseBackAction } from '../../../platform/back-button';
import { DevicePlatform } from '../../../platform/device';
import { KeyboardFacility } from '../../../platform/keyboard';
import { AlertService } from '../../../services/alert.service';
import { AuthService } from '../../../services/auth.service';
import { setDateLocale } from '../../../services/date-locale';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { AddressStepComponent } from './address-step.component';
import { CreateJobWizard, WizardScroller } from './create-job.wizard';
import { DateStepComponent } from './date-step.component';
import { DetailsStepComponent } from './details-step.component';
import { FinishStepComponent } from './finish-step.component';
import { MediaStepComponent } from './media-step.component';
import { PhotoUploader } from './photo-upload';
import { RequestSender } from './request-sender';
import { WIZARD_SLIDES } from './wizard-slides';

/** Icons are loaded by URL with the screen. */
const ICONS = 'assets/ionicons/';
addIcons({
  'ios-clipboard': `${ICONS}clipboard.svg`,
  'ios-clipboard-outline': `${ICONS}clipboard-outline.svg`,
  'ios-images': `${ICONS}images.svg`,
  'ios-images-outline': `${ICONS}images-outline.svg`,
  'ios-home': `${ICONS}home.svg`,
  'ios-home-outline': `${ICONS}home-outline.svg`,
  'ios-alarm': `${ICONS}alarm.svg`,
  'ios-alarm-outline': `${ICONS}alarm-outline.svg`,
  'ios-send': `${ICONS}send.svg`,
  'ios-send-outline': `${ICONS}send-outline.svg`,
  'chevron-back': `${ICONS}chevron-back.svg`,
  'ios-add': `${ICONS}add.svg`,
  'ios-close': `${ICONS}close.svg`,
  images: `${ICONS}images.svg`,
  camera: `${ICONS}camera.svg`,
  search: `${ICONS}search.svg`,
});

/** Priority of the wizard's Android back-button action, above the app-wide one. */
export const WIZARD_BACK_BUTTON_PRIORITY = 501;
/** Room kept between a focused field and the on-screen keyboard, in px. */
export const SCROLL_OFFSET = 30;

/**
 * The category request wizard: a title bar, a step bar and one slide per step (Details, Media,
 * Address, Date when the template is not urgent, Finish). It leaves by popping to the root
 * after a request was sent, or backwards from its first step.
 */
@Component({
  selector: 'page-create-job',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    DetailsStepComponent,
    MediaStepComponent,
    AddressStepComponent,
    DateStepComponent,
    FinishStepComponent,
  ],
  providers: [CreateJobWizard, PhotoUploader, RequestSender],
  templateUrl: './create-job.page.html',
  styleUrl: './create-job.page.scss',
})
export class CreateJobPage implements OnInit, AfterViewInit, OnDestroy, WizardScroller {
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

  /** Nav param: the request template. */
  readonly item = input<JobTemplate>({});
  readonly backText = this.navigation.backButtonText;
  readonly isIOS = inject(DevicePlatform).isIOS;
  readonly stepIcon = stepIcon;

  private readonly slidesEl = viewChild.required<ElementRef<HTMLElement>>('slides');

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
    this.wizard.start(this.item());
  }

  ngAfterViewInit(): void {
    // The slides exist once this view has been laid out.
    setTimeout(() => void this.initSlides());
  }

  private async initSlides(): Promise<void> {
    const slides = await this.slidesFactory(this.slidesEl().nativeElement);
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

  back(): void {
    void this.navigation.pop();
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
