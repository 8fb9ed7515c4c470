/*
 * Tests DateStepComponent through its instance, with an emptied template, a real CreateJobWizard
 * and fakes for alerts and the back button. Picked values go in through onDatePicked and
 * onTimePicked; the results are read from the wizard's template and date validity, and from the
 * recorded toasts. The clock is frozen at NOW, since acceptance depends on the distance to the
 * current time.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertService } from '../../../services/alert.service';
import { ApiService } from '../../../services/api.service';
import { LocationService } from '../../../services/location.service';
import { FakeAlerts, inspectionTemplate } from '../../../testing/wizard-fixtures';
import { CreateJobWizard } from './create-job.wizard';
import { dateLibrary } from '../../../services/date-locale';
import { dayjs } from '../../../services/date-library';
import { DateStepComponent, PICKER_BACK_BUTTON_PRIORITY } from './date-step.component';
import { HardwareBackButton } from '../../../platform/back-button';
import { FakeBackButton } from '../../../testing/fake-back-button';
import { WIZARD_BACK_BUTTON_PRIORITY } from './create-job.page';

/**
 * Serves as the key into the stubbed translateKeywords, so the toast tests expect the translated
 * 'too soon' and not this text.
 */
const TOO_SOON = 'Invalid date. Please choose date at least 1 hour later than current time.';
/** 2027-01-01 10:00 local time. */
const NOW = new Date(2027, 0, 1, 10, 0);

function setUp() {
  const alerts = new FakeAlerts();
  const backButton = new FakeBackButton();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      CreateJobWizard,
      { provide: AlertService, useValue: alerts },
      { provide: ApiService, useValue: { translateKeywords: { [TOO_SOON]: 'too soon' } } },
      { provide: LocationService, useValue: { currency: () => 'MYR' } },
      { provide: HardwareBackButton, useValue: backButton },
    ],
  });
  // Has to come before createComponent. With no markup the pickers are never rendered, and the
  // tests call the step's methods directly.
  TestBed.overrideComponent(DateStepComponent, { set: { template: '' } });
  const wizard = TestBed.inject(CreateJobWizard);
  // A template that is not urgent has a Date step, at index 3, which puts Finish at index 4.
  wizard.start(inspectionTemplate({ urgentInspection: false }));
  const step = TestBed.createComponent(DateStepComponent).componentInstance;
  return { step, wizard, alerts, backButton };
}

describe('date step', () => {
  beforeEach(() => {
    // The clock is faked before a test creates its component, so defaults and the one-hour check
    // both start from 10:00.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Gives the real clock back, so that the frozen time does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each(['date', 'time'] as const)(
    'the back button with the %s picker open closes the picker; the step and the picked values stay',
    async (which) => {
      const { step, wizard, backButton } = setUp();
      // The wizard's own action, one step back, waits below the picker's.
      const stepBack = vi.fn();
      backButton.onPress(WIZARD_BACK_BUTTON_PRIORITY, stepBack);
      step.onDatePicked('2027-01-02');
      if (which === 'date') step.openDate();
      else step.openTime();
      // Runs pending effects and change detection, so that the list of live back button actions
      // reflects the opened picker before it is read.
      TestBed.tick();
      expect(backButton.live.map((a) => a.priority)).toEqual([WIZARD_BACK_BUTTON_PRIORITY, PICKER_BACK_BUTTON_PRIORITY]);
      await backButton.press();
      TestBed.tick();
      expect(step.picker()).toBeNull();
      expect(stepBack).not.toHaveBeenCalled();
      expect(step.displayDate()).toBe('2027-01-02');
      // Closed, the picker lets the back button go back to the wizard's action.
      expect(backButton.live.map((a) => a.priority)).toEqual([WIZARD_BACK_BUTTON_PRIORITY]);
      // The second press finds only the wizard's action left, so the step goes back once, and not
      // on the press that closed the picker.
      await backButton.press();
      expect(stepBack).toHaveBeenCalledTimes(1);
      void wizard;
    },
  );

  // Measured from 10:00: 10:59 is 59 minutes ahead, 11:00 is exactly 60 and still refused, and
  // 11:05 is 65.
  it.each([
    ['59 minutes ahead is refused with the toast', '10:59', false],
    ['exactly an hour ahead is refused', '11:00', false],
    ['65 minutes ahead is accepted', '11:05', true],
  ])('%s', (_name, time, accepted) => {
    const { step, wizard, alerts } = setUp();
    step.onDatePicked('2027-01-01');
    // The picker may deliver a full date and time; only the HH:mm part counts for the time.
    step.onTimePicked(`2027-01-01T${time}:00`);
    expect(wizard.dateFormValid()).toBe(accepted);
    // A refused time is never written, so the field stays undefined when nothing was accepted
    // before.
    expect(wizard.templ().inspectionDate).toBe(accepted ? new Date(2027, 0, 1, 11, 5).getTime() : undefined);
    expect(alerts.toasts).toEqual(accepted ? [] : [{ message: 'too soon', duration: 3000, close: true }]);
  });

  it('composes only once both are picked; a later change too soon keeps the accepted time and disables Continue', () => {
    const { step, wizard, alerts } = setUp();
    step.onDatePicked('2027-01-02T00:00:00');
    expect(wizard.templ().inspectionDate).toBeUndefined();
    expect(alerts.toasts).toEqual([]);
    // 09:30 on 2 January is 23 and a half hours after NOW, well past the limit.
    step.onTimePicked('09:30');
    const accepted = new Date(2027, 0, 2, 9, 30).getTime();
    expect(wizard.templ().inspectionDate).toBe(accepted);
    expect(wizard.dateFormValid()).toBe(true);
    // The time 09:30 is kept, so the new point lies half an hour before NOW. Validity drops, while
    // the template still holds the time accepted earlier.
    step.onDatePicked('2027-01-01');
    expect(wizard.dateFormValid()).toBe(false);
    expect(wizard.templ().inspectionDate).toBe(accepted);
    // the step bar follows at once: Finish after the Date step is disabled
    expect(wizard.progressBar()[4].disabled).toBe(true);
  });

  it('the time row presets today and now without checking them; the time picker waits for a date', () => {
    const { step, wizard, alerts } = setUp();
    step.openTime();
    expect(step.picker()).toBeNull();
    step.openDate();
    step.onDatePicked(null);
    step.displayDate.set('');
    step.setDefaultTime();
    expect([step.displayDate(), step.displayTime()]).toEqual(['2027-01-01', '10:00']);
    // Two minutes later the preset is taken up to the next five-minute choice, 10:05, where 10:00
    // above needed no rounding.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 2));
    step.displayTime.set('');
    step.setDefaultTime();
    expect(step.displayTime()).toBe('10:05');
    // The presets lie less than an hour ahead and would be refused with a toast if they were
    // checked; none appears, and the step stays invalid.
    expect(alerts.toasts).toEqual([]);
    expect(wizard.dateFormValid()).toBe(false);
  });

  it('shows the picked values in the display formats once the date library is there', () => {
    const { step } = setUp();
    dateLibrary.set(dayjs);
    // dateLibrary is a shared signal outside the TestBed, so it has to be cleared even when an
    // expectation fails, or later tests would start with the library loaded.
    onTestFinished(() => dateLibrary.set(null));
    step.displayDate.set('2027-03-04');
    step.displayTime.set('18:05');
    expect([step.dateText(), step.timeText()]).toEqual(['Thursday, March 4, 2027', '6:05 pm']);
  });
});
