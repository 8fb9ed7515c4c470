import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HardwareBackButton } from '../../../platform/back-button';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { LanguageCode, appLanguage } from '../../../services/constants';
import { DateFormatPipe } from '../../../pipes/date-format.pipe';
import { CreateJobWizard } from './create-job.wizard';
import { checkDate, composeDate, currentPickerValues, datePart, timePart } from './date-rule';

/** The pickers' display formats. */
export const DATE_DISPLAY_FORMAT = 'dddd, MMMM D, YYYY';
export const TIME_DISPLAY_FORMAT = 'h:mm a';
/** Minutes the time picker offers. */
export const MINUTE_VALUES = [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55];
/** How long the too-soon toast shows. */
export const INVALID_DATE_TOAST_MS = 3000;
const INVALID_DATE_KEY = 'Invalid date. Please choose date at least 1 hour later than current time.';
/** While a picker is open, the back button closes it: above the wizard's own action (501). */
export const PICKER_BACK_BUTTON_PRIORITY = 502;

/** The picker's month and day names follow the interface language. */
const PICKER_LOCALES: Record<LanguageCode, string> = { en: 'en-US', 'zh-cn': 'zh-CN', ms: 'ms-MY', my: 'my-MM' };

/** The Date step: a day and a time more than an hour ahead. */
/** Formats the picked values; the date library loads with the first value shown. */
const DATES = new DateFormatPipe();

@Component({
  selector: 'wizard-date-step',
  imports: [IonCard, IonItem, IonLabel, IonNote, IonDatetime, IonButton, TranslatePipe],
  templateUrl: './date-step.component.html',
  styleUrl: './date-step.component.scss',
})
export class DateStepComponent {
  readonly wizard = inject(CreateJobWizard);
  private readonly alerts = inject(AlertService);
  private readonly api = inject(ApiService);

  /** The date picker's value, "YYYY-MM-DD"; empty until picked. */
  readonly displayDate = signal('');
  /** The time picker's value, "HH:mm"; empty until picked. */
  readonly displayTime = signal('');
  private readonly openPicker = signal<'date' | 'time' | null>(null);
  /** Which picker is open. */
  readonly picker = this.openPicker.asReadonly();
  readonly minuteValues = MINUTE_VALUES.join(',');
  readonly locale = PICKER_LOCALES[appLanguage(inject(TranslateService).getCurrentLang())];

  readonly dateText = computed(() => DATES.transform(this.displayDate(), DATE_DISPLAY_FORMAT));
  readonly timeText = computed(() => DATES.transform(this.displayTime() && `2000-01-01T${this.displayTime()}`, TIME_DISPLAY_FORMAT));

  private readonly backButton = inject(HardwareBackButton);
  /** Releases the back button's action of the open picker. */
  private releaseBack: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.releaseBack?.());
  }

  /**
   * Opens one picker or none. While a picker is open the back button closes it and the step
   * stays (what was picked before stays too).
   */
  setPicker(which: 'date' | 'time' | null): void {
    this.openPicker.set(which);
    if (which && !this.releaseBack) {
      this.releaseBack = this.backButton.onPress(PICKER_BACK_BUTTON_PRIORITY, () => this.closePickerOnBack());
    } else if (!which && this.releaseBack) {
      this.releaseBack();
      this.releaseBack = null;
    }
  }

  private closePickerOnBack(): void {
    // As for the wizard's own action: nothing while the overlay, an alert or a toast shows.
    if (this.alerts.loading || this.alerts.alert || this.alerts.toast) return;
    this.setPicker(null);
  }

  openDate(): void {
    this.setPicker(this.picker() === 'date' ? null : 'date');
  }

  /** The time row got the focus: presets for empty pickers, then the time picker. */
  openTime(): void {
    if (!this.displayDate()) return;
    this.setDefaultTime();
    this.setPicker('time');
  }

  /** Today and now for pickers still empty; they are checked at the next pick. */
  setDefaultTime(): void {
    const now = currentPickerValues();
    if (!this.displayDate()) this.displayDate.set(now.date);
    if (!this.displayTime()) this.displayTime.set(now.time);
  }

  onDatePicked(value: string | string[] | null | undefined): void {
    this.setPicker(null);
    const date = datePart(typeof value === 'string' ? value : '');
    if (!date) return;
    this.displayDate.set(date);
    this.updateDateForm();
  }

  onTimePicked(value: string | string[] | null | undefined): void {
    this.setPicker(null);
    const time = timePart(typeof value === 'string' ? value : '');
    if (!time) return;
    this.displayTime.set(time);
    this.updateDateForm();
  }

  /** With a date and a time picked: accepts the point when it is more than an hour ahead. */
  updateDateForm(): void {
    const point = composeDate(this.displayDate(), this.displayTime());
    if (point === null) return;
    if (checkDate(point)) {
      this.wizard.setDate(point);
      this.wizard.dateFormValid.set(true);
      return;
    }
    this.wizard.dateFormValid.set(false);
    void this.alerts.showToast(this.api.translateKeywords[INVALID_DATE_KEY] ?? '', INVALID_DATE_TOAST_MS, true);
  }

  /** The time picker's value: the picked date with the picked time. */
  timeValue(): string {
    return `${this.displayDate()}T${this.displayTime() || '00:00'}`;
  }
}
