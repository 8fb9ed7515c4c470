import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { ProgressBarComponent } from '../../../components/progress-bar/progress-bar.component';
import { AddPhoneResult } from '../../../models/add-phone-result';
import { ApiResponse } from '../../../models/api-response';
import { LocationInfo } from '../../../models/location-info';
import { User } from '../../../models/user';
import { choosePictureSource, takePhoto } from '../../../components/picture-source';
import { CameraFacility, PictureSource } from '../../../platform/camera';
import { ImageCropFacility } from '../../../platform/image-crop';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { AuthService } from '../../../services/auth.service';
import { StorageKeys } from '../../../services/constants';
import { EventBus, Topics } from '../../../services/event-bus.service';
import { LocationService } from '../../../services/location.service';
import { NavigationService, registerNavPage } from '../../../services/navigation.service';
import { StorageService } from '../../../services/storage.service';
import { loadWidgetStyles } from '../phone-widget-styles';
import { detectChanges, firstOf, flagCodeFor, isUserRecord, withFirst } from './profile-changes';

addIcons({
  'ios-arrow-back': iconFile('chevron-back'),
  'ios-camera': iconFile('camera'),
  camera: iconFile('camera'),
  images: iconFile('images'),
  create: iconFile('create'),
  'md-add': iconFile('add'),
});

/** The picture shown while the server's photo is missing or cannot be loaded. */
export const NO_PROFILE_PICTURE = 'assets/img/no-profile.jpg';
/** The upload id of the profile photo. */
export const PROFILE_UPLOAD_ID = 'profileImage';
/** The two currencies offered. */
export const PROFILE_CURRENCIES = ['MMK', 'MYR'] as const;
export const PROFILE_TOAST_MS = 3000;
/** The save outcomes' toasts; fixed English texts. */
export const SAVE_FAILED_TEXT = 'Error saving profile details. Please try again later';
export const SAVE_NO_USER_TEXT = 'Failed to retrieve updated user info. Please save again.';

/** The crop keeps the picture's quality. */
export const PROFILE_CROP_QUALITY = 100;

/**
 * Profile editing: photo, e-mail, phone and preferred currency on a working copy of the signed-in
 * user, sent whole on Save. A new photo is uploaded at once but the profile points to it only
 * after Save; leaving with unsaved changes asks first.
 */
@Component({
  selector: 'page-edit-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    ProgressBarComponent,
  ],
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
})
export class EditProfilePage implements OnInit, OnDestroy {
  readonly navigation = inject(NavigationService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly camera = inject(CameraFacility);
  private readonly cropper = inject(ImageCropFacility);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly alerts = inject(AlertService);
  private readonly local = inject(LocationService);

  /** The working copy; every edit replaces it with a changed copy. */
  readonly user = signal<User>({});
  readonly profileImage = signal(NO_PROFILE_PICTURE);
  readonly presentProgressBar = signal(false);
  readonly saveInProgress = signal(false);
  readonly currencies = PROFILE_CURRENCIES;

  readonly username = computed(() => this.user().username ?? '');
  readonly email = computed(() => firstOf(this.user().emails));
  readonly userPhone = computed(() => firstOf(this.user().phones));
  readonly currency = computed(() => this.user().preferredCurrency || this.local.currency());
  /** Recomputed with the copy; the country table may arrive while the screen is open. */
  readonly countryCode = computed(() => flagCodeFor(this.local.countriesJson, this.currency()));
  readonly isChangesDetected = computed(() => detectChanges(this.user(), this.auth.currentUser()));
  /** The signed-in user has an e-mail: an emptied one then shows a blank row, not the hint. */
  readonly hasSignedInEmail = computed(() => !!firstOf(this.auth.currentUser()?.emails));
  readonly uploadPercent = computed(() => this.api.fileUploadInProgress()[PROFILE_UPLOAD_ID] ?? 0);
  /** Photo, rows and Save wait while an upload or a save runs. */
  readonly busy = computed(() => this.presentProgressBar() || this.saveInProgress());

  /** Set just before this screen pushes the phone screen: the guard lets that push pass once. */
  private changePhoneAction = false;
  /** The same for the map picker. */
  private changeAddressAction = false;
  private picking = false;
  private upload: Subscription | null = null;
  private saving: Subscription | null = null;
  private question: Promise<boolean> | null = null;
  /** Popped or replaced: late answers change nothing. */
  private gone = false;

  constructor() {
    registerNavPage(this);
  }

  ngOnInit(): void {
    loadWidgetStyles();
    void this.cropper.prepare().catch(() => undefined);
    this.user.set(structuredClone(this.auth.currentUser() ?? {}));
    void this.checkImage(this.api.resolveServerUrl(this.user().profileImage)).then((url) => {
      if (!this.gone) this.profileImage.set(url);
    });
  }

  ngOnDestroy(): void {
    this.gone = true;
    if (this.upload) {
      console.log('[PROFILE] left during the photo upload; its answer is dropped');
      this.upload.unsubscribe();
      this.api.resetFileUpload(PROFILE_UPLOAD_ID);
    }
    if (this.saving) {
      console.log('[PROFILE] left during a save; its answer is dropped');
      this.saving.unsubscribe();
    }
  }

  /**
   * A push on top is leaving too: it asks as Back does, except for this screen's own two pushes
   * (the phone screen and the map picker), which pass once.
   */
  canBeCovered(): boolean | Promise<boolean> {
    if (this.changeAddressAction) {
      this.changeAddressAction = false;
      return true;
    }
    if (this.changePhoneAction) {
      this.changePhoneAction = false;
      return true;
    }
    return this.canLeave();
  }

  /** Leaving with unsaved changes asks whether to discard them. */
  canLeave(): boolean | Promise<boolean> {
    if (!detectChanges(this.user(), this.auth.currentUser())) return true;
    this.question ??= new Promise<boolean>((resolve) => {
      let discard = false;
      const texts = this.api.translateKeywords;
      void this.alerts.showAlert(
        '',
        texts['Your changes have not been saved. Discard your changes?'] ?? '',
        [
          { text: texts['Cancel'] ?? '', role: 'cancel' },
          { text: texts['Confirm'] ?? '', handler: () => void (discard = true) },
        ],
        null,
        null,
        () => resolve(discard),
      );
    }).finally(() => (this.question = null));
    return this.question;
  }

  /** Yields `url` when the picture there loads, else the no-profile picture. */
  checkImage(url: string | null): Promise<string> {
    if (!url) return Promise.resolve(NO_PROFILE_PICTURE);
    return new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(url);
      img.onerror = () => resolve(NO_PROFILE_PICTURE);
      img.src = url;
    });
  }

  async pictureOptionsSelection(): Promise<void> {
    if (this.busy() || this.picking) return;
    await choosePictureSource(this.actionSheets, this.api.translateKeywords, (source) => void this.takePicture(source));
  }

  /** Picture, crop, upload. A cancelled or failed pick or crop ends without a word. */
  async takePicture(source: PictureSource): Promise<void> {
    if (this.busy() || this.picking) return;
    this.picking = true;
    let cropped: string | null = null;
    try {
      const location = await takePhoto(this.camera, this.alerts, source);
      if (!location || this.gone) return;
      cropped = await this.cropper.crop(location.replace(/ /g, '%20'), { quality: PROFILE_CROP_QUALITY });
    } finally {
      this.picking = false;
    }
    if (!cropped || this.gone) return;
    this.uploadPicture(this.camera.toWebViewUrl(cropped));
  }

  private uploadPicture(picture: string): void {
    this.presentProgressBar.set(true);
    this.upload = this.api.fileUpload(picture, PROFILE_UPLOAD_ID).subscribe((answer) => {
      this.upload = null;
      this.presentProgressBar.set(false);
      if (answer.success && typeof answer.result === 'string' && answer.result) {
        const path = answer.result;
        this.user.update((u) => ({ ...u, profileImage: path }));
        this.profileImage.set(picture);
      } else {
        console.warn('[PROFILE] the photo upload failed');
        void this.alerts.showToast(this.api.translateKeywords['Error upload image'] ?? '', PROFILE_TOAST_MS, true);
      }
      this.api.resetFileUpload(PROFILE_UPLOAD_ID);
    });
  }

  changeEmail(): void {
    if (this.busy()) return;
    const texts = this.api.translateKeywords;
    void this.alerts.showAlert(
      texts['Email'] ?? '',
      '',
      [
        { text: texts['Cancel'] ?? '', role: 'cancel' },
        { text: texts['Confirm'] ?? '', handler: (data: { email?: unknown } | undefined) => this.confirmEmail(data?.email) },
      ],
      [{ name: 'email', type: 'email', placeholder: texts['Enter your email address'] ?? '', value: this.email() }],
    );
  }

  /** The typed address without surrounding blanks becomes the first e-mail; no format is checked. */
  confirmEmail(value: unknown): void {
    const text = typeof value === 'string' ? value.trim() : '';
    this.user.update((u) => ({ ...u, emails: withFirst(u.emails, text) }));
  }

  /** The phone comes verified from the phone screen and reaches the server only with Save. */
  changePhone(): void {
    if (this.busy()) return;
    this.changePhoneAction = true;
    void this.navigation
      .push('AddPhonePage', { resolve: (result: AddPhoneResult) => this.phoneVerified(result) })
      .finally(() => (this.changePhoneAction = false));
  }

  phoneVerified(result: AddPhoneResult): void {
    if (this.gone || !result?.isPhoneNumber || !result.number) return;
    const number = result.number;
    this.user.update((u) => ({ ...u, phones: withFirst(u.phones, number) }));
  }

  /** The profile's address through the map picker; it reaches the server only with Save. */
  changeAddress(): void {
    if (this.busy()) return;
    this.changeAddressAction = true;
    void this.navigation
      .push(
        'MapPage',
        { isModal: true, locationInfo: this.user().locationInfo, resolve: (info: LocationInfo) => this.addressChosen(info) },
        { animated: false },
      )
      .finally(() => (this.changeAddressAction = false));
  }

  addressChosen(info: LocationInfo): void {
    if (this.gone || !info) return;
    this.user.update((u) => ({ ...u, locationInfo: structuredClone(info) }));
  }

  updateCurrency(value: unknown): void {
    if (typeof value !== 'string' || !value || value === this.user().preferredCurrency) return;
    this.user.update((u) => ({ ...u, preferredCurrency: value }));
  }

  /** Sends the whole copy once per tap. */
  saveProfile(): void {
    if (this.busy() || !this.isChangesDetected()) return;
    this.saveInProgress.set(true);
    if (!this.user().preferredCurrency) this.user.update((u) => ({ ...u, preferredCurrency: this.local.currency() }));
    this.saving = this.api.updateUserInfo(this.user()).subscribe((answer) => {
      this.saving = null;
      if (!this.gone) this.saved(answer);
    });
  }

  private saved(answer: ApiResponse<User>): void {
    this.saveInProgress.set(false);
    const saved = answer.result;
    if (!answer.success) {
      console.warn('[PROFILE] saving the profile failed');
      void this.alerts.showToast(SAVE_FAILED_TEXT, PROFILE_TOAST_MS, true);
      return;
    }
    if (!isUserRecord(saved)) {
      console.warn('[PROFILE] the save was answered without the profile; nothing replaced');
      void this.alerts.showToast(SAVE_NO_USER_TEXT, PROFILE_TOAST_MS, true);
      return;
    }
    this.storage.set(StorageKeys.user, saved).catch((err: unknown) => console.warn('[PROFILE] storing the user failed', err));
    this.events.publish(Topics.userUpdate, saved);
    this.auth.setCurrentUser(saved);
    this.user.set(structuredClone(saved));
  }

  back(): void {
    void this.navigation.pop();
  }
}
