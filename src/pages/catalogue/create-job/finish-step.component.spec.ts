/*
 * Checks which summary cards the Finish step draws for each wizard kind, and in which order. A
 * real wizard is filled with answers, an extra text and a photo, then the component is rendered
 * with a stubbed sender and currency. Both kinds get the same extras, so a card that is absent is
 * left out because of the kind and not for want of data.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { WizardKind } from '../../../models/job-template';
import { LocationService } from '../../../services/location.service';
import { QUESTIONS, inspectionTemplate, packageTemplate } from '../../../testing/wizard-fixtures';
import { CreateJobWizard } from './create-job.wizard';
import { FinishStepComponent } from './finish-step.component';
import { RequestSender } from './request-sender';

/** The summary cards drawn for a template that carries answers and an extra text. */
async function cardsOf(kind: WizardKind): Promise<string[]> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      CreateJobWizard,
      { provide: RequestSender, useValue: { sendRequest: () => undefined } },
      { provide: LocationService, useValue: { currency: () => 'MYR' } },
    ],
  });
  const wizard = TestBed.inject(CreateJobWizard);
  // The clone keeps changes made through the wizard out of the shared fixture.
  const extras = { questionAnswers: structuredClone(QUESTIONS), extra: 'Gate code 1234' };
  wizard.start(kind === 'package' ? packageTemplate(extras) : inspectionTemplate(extras), kind);
  wizard.display.set(['file:///photo-1.jpg']);
  const fixture = TestBed.createComponent(FinishStepComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const names = ['package', 'details', 'media', 'address'];
  // The cards come in document order, so the comparison covers their order too. A card with none
  // of the four classes becomes "?" and fails the test instead of going unnoticed.
  return [...el.querySelectorAll('ion-card.summary')].map((c) => names.find((n) => c.classList.contains(n)) ?? '?');
}

describe('finish step', () => {
  it.each([
    // A package request has no questions or photos of its own, whatever its template carries.
    ['package', ['package', 'address']],
    ['category', ['details', 'media', 'address']],
  ] as const)('the %s wizard shows the cards %j', async (kind, cards) => {
    expect(await cardsOf(kind)).toEqual(cards);
  });
});
