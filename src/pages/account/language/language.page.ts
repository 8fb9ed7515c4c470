import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { iconFile } from '../../../components/icon-file';
import { DevicePlatform } from '../../../platform/device';
import { LanguageCode, isLanguageCode } from '../../../services/constants';
import { LanguageService } from '../../../services/language.service';
import { NavigationService } from '../../../services/navigation.service';

addIcons({ 'ios-arrow-back': iconFile('chevron-back') });

/** The four languages in the order shown; every text is fixed, written in its own language. */
export const LANGUAGE_CHOICES = [
  { label: 'English', type: 'en' },
  { label: '中文', type: 'zh-cn' },
  { label: 'Bahasa Melayu', type: 'ms' },
  { label: 'မြန်မာ', type: 'my' },
] as const;

/** The instruction under the list, in the language selected on the screen. */
export const LANGUAGE_INSTRUCTIONS: Readonly<Record<LanguageCode, string>> = {
  en: 'Please select your preferred language, then press "Save" button',
  'zh-cn': '请选择您喜欢的语言，然后按“保存”键',
  ms: 'Sila pilih bahasa pilihan anda, kemudian tekan kekunci "Simpan"',
  my: '"ကယ်ဆယ်" ကို ကိုနှိပ်ပြီးတော့, သင်နှစ်သက်တဲ့ဘာသာစကားကိုရွေးချယ်ပါ ကျေးဇူးပြု.',
};

/** The button text, in the language selected on the screen. */
export const LANGUAGE_SAVE_BUTTONS: Readonly<Record<LanguageCode, string>> = {
  en: 'Save',
  'zh-cn': '保存',
  ms: 'Simpan',
  my: 'ကယ်ဆယ်',
};

/**
 * The language chooser: one of the app's four languages becomes the app's language at once and
 * for later starts. The instruction and the button follow the row selected; the title stays in
 * the saved language.
 */
@Component({
  selector: 'page-language',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
  templateUrl: './language.page.html',
  styleUrl: './language.page.scss',
  host: { '[class.on-ios]': 'isIOS' },
})
export class LanguagePage {
  readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);
  readonly isIOS = inject(DevicePlatform).isIOS;

  readonly langs = LANGUAGE_CHOICES;
  readonly instructions = LANGUAGE_INSTRUCTIONS;
  readonly save_btn = LANGUAGE_SAVE_BUTTONS;
  readonly selectedLang = signal(this.language.current());
  private saving = false;

  /** Each entry starts again from the current language. */
  ionViewWillEnter(): void {
    this.selectedLang.set(this.language.current());
  }

  select(code: unknown): void {
    if (isLanguageCode(code)) this.selectedLang.set(code);
  }

  /** Stores and applies the selected language, then closes; a failed write keeps the screen as it is. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.language.switchTo(this.selectedLang());
    } catch (err) {
      console.warn('[APP] the language could not be stored', err);
      return;
    } finally {
      this.saving = false;
    }
    void this.navigation.pop();
  }

  back(): void {
    void this.navigation.pop();
  }
}
