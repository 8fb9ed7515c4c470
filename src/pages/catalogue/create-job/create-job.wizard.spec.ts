/*
 * Drives CreateJobWizard without a screen, through a fake pager and a scroller that records what
 * it is told. A move has two halves here: a wizard call such as slideNext reaches slideTo, and the
 * wizard's own index follows only when the test calls end(), which runs the handler given in
 * attach. The first block covers the category wizard's steps, locks, answers and address order.
 * The second covers what changes with kind 'package': the name, the date field, the block ids and
 * a wizard without questions.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { JobTemplate, WizardKind } from '../../../models/job-template';
import { LocationService } from '../../../services/location.service';
import { PACKAGES, inspectionTemplate, packageTemplate } from '../../../testing/wizard-fixtures';
import { CreateJobWizard, WizardScroller, WizardSlides } from './create-job.wizard';
import { tick, typeAnswer } from './questions';

/** A pager that reports the end of each move when the test says so. */
class FakeSlides implements WizardSlides {
  active = 0;
  previous: number | undefined;
  moves: number[] = [];
  locks: boolean[] = [];
  private handler: () => void = () => undefined;
  /**
   * Checks no bounds, so the limits seen in `moves` come from the wizard. The handler is not
   * called here, which leaves the wizard on its old index until end().
   */
  slideTo(index: number): void {
    this.moves.push(index);
    // Has to be read before `active` is overwritten, or previousIndex would name the new slide as
    // the one just left.
    this.previous = this.active;
    this.active = index;
  }
  lockSwipes(locked: boolean): void {
    this.locks.push(locked);
  }
  activeIndex(): number {
    return this.active;
  }
  previousIndex(): number | undefined {
    return this.previous;
  }
  onMoveEnd(handler: () => void): void {
    this.handler = handler;
  }
  destroy(): void {}
  /** The move has ended. */
  end(): void {
    this.handler();
  }
}

function setUp(template: JobTemplate = inspectionTemplate(), kind: WizardKind = 'category') {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), CreateJobWizard, { provide: LocationService, useValue: { currency: () => 'SGD' } }],
  });
  const wizard = TestBed.inject(CreateJobWizard);
  wizard.start(template, kind);
  const slides = new FakeSlides();
  // Pairs of current and previous index. attach reports once by itself, so the list starts with
  // [0, 0] before a test makes its first move.
  const shown: [number, number][] = [];
  const scroller: WizardScroller = {
    stepShown: (c, p) => shown.push([c, p]),
    scrollOnFocus: () => undefined,
    scrollToBlock: () => undefined,
  };
  wizard.attach(slides, scroller);
  /** Continue, and the move ends. */
  const next = () => (wizard.slideNext(), slides.end());
  // Picks option 0 of questions 0 to 2 and types LG into question 3; the Finish test reads these
  // back as true, 'Wall mounted', ['Not cold'] and 'LG'.
  const answerAll = () => wizard.questions.update((l) => typeAnswer(tick(tick(tick(l, 0, 0, true), 1, 0, true), 2, 0, true), 3, 'LG'));
  return { wizard, slides, shown, next, answerAll };
}

describe('category wizard frame', () => {
  it.each([
    ['true', { urgentInspection: true }, ['Details', 'Media', 'Address', 'Finish']],
    ['false', { urgentInspection: false }, ['Details', 'Media', 'Address', 'Date', 'Finish']],
    ['absent', { urgentInspection: undefined }, ['Details', 'Media', 'Address', 'Date', 'Finish']],
  ])('urgentInspection %s gives the steps %j', (_name, overrides, names) => {
    const { wizard } = setUp(inspectionTemplate(overrides));
    expect(wizard.progressBar().map((s) => s.name)).toEqual(names);
  });

  it('works on its own copy; sets the currency of the location service and an empty description', () => {
    const item = inspectionTemplate({ currency: 'MYR', extra: undefined });
    const { wizard } = setUp(item);
    expect(wizard.templ()).toMatchObject({ currency: 'SGD', extra: '' });
    // The edit goes into a new locationInfo object in the wizard's template, so the caller's item
    // must still hold its first city.
    wizard.setAddressField('city', 'Ipoh');
    expect(item.locationInfo?.city).toBe('Kuala Lumpur');
    expect(item.currency).toBe('MYR');
  });

  it('locks swiping, and every move unlocks it, moves and locks it again', () => {
    const { wizard, slides, answerAll } = setUp();
    answerAll();
    wizard.slideNext();
    // The first true comes from attach, through initSlides; the false and the last true surround
    // the single slideTo.
    expect(slides.locks).toEqual([true, false, true]);
    expect(slides.moves).toEqual([1]);
  });

  it('Continue never moves past Finish; Back never before Details', () => {
    const { wizard, slides, next, answerAll } = setUp();
    answerAll();
    wizard.slidePrev();
    // Four steps allow three moves, to 1, 2 and 3. The other three rounds send no move, and their
    // end() only makes the wizard read index 3 again.
    for (let i = 0; i < 6; i++) next();
    expect(slides.moves).toEqual([1, 2, 3]);
    expect(wizard.currentIndex()).toBe(3);
  });

  it('a step change is taken from the pager when its move ends, and reported to the scroller', () => {
    const { wizard, slides, shown } = setUp();
    // No question is answered here: slideNext looks at the index alone, and step validity shows in
    // the step bar instead.
    wizard.slideNext();
    expect(wizard.currentIndex()).toBe(0);
    slides.end();
    expect(wizard.currentIndex()).toBe(1);
    expect(shown).toEqual([
      [0, 0],
      [1, 0],
    ]);
    expect(wizard.progressBar()[1]).toMatchObject({ status: 'active', valid: true });
  });

  it('entering Finish writes the answers into the template; going back and changing them rewrites them', () => {
    const { wizard, slides, next, answerAll } = setUp();
    answerAll();
    next();
    next();
    // Two moves lead to Address at index 2, which is not the last step, so the answers are still
    // held only in `questions`.
    expect(wizard.templ().questionAnswers?.[0].yesNo).toBeNull();
    next();
    expect(wizard.templ().questionAnswers?.map((q) => q[q.questionType])).toEqual([true, 'Wall mounted', ['Not cold'], 'LG']);
    wizard.goToSlide(0);
    slides.end();
    // Option 1 of the yes/no question stands for no. The template keeps true until Finish is
    // entered again, when slideChanged converts the answers a second time.
    wizard.questions.update((l) => tick(l, 0, 1, true));
    wizard.goToSlide(3);
    slides.end();
    expect(wizard.templ().questionAnswers?.[0].yesNo).toBe(false);
  });

  it('a step button moves only to a reached step; the date validity reaches the step bar at once', () => {
    const { wizard, slides, next, answerAll } = setUp(inspectionTemplate({ urgentInspection: false }));
    answerAll();
    // All answers are given, yet Address has not been reached, so canJumpTo refuses and the pager
    // gets no call.
    wizard.goToSlide(2);
    expect(slides.moves).toEqual([]);
    next();
    next();
    next();
    wizard.dateFormValid.set(true);
    next();
    expect(wizard.currentIndex()).toBe(4);
    expect(wizard.progressBar()[4].disabled).toBe(false);
    // No move follows this change: progressBar is computed from dateFormValid, so the next read
    // already shows Finish disabled.
    wizard.dateFormValid.set(false);
    expect(wizard.progressBar()[4].disabled).toBe(true);
  });

  it('keeps the address fields in their fixed order whatever order they are typed in', () => {
    const { wizard } = setUp(inspectionTemplate({ locationInfo: { lat: 1, lng: 2 } }));
    wizard.setAddressField('country', 'Malaysia');
    wizard.setAddressField('line1', '1 Jalan');
    wizard.setAddressField('city', 'Ipoh');
    // Keys keep their insertion order, so this shows that setAddress rebuilds the object on each
    // edit: country was typed first but comes last.
    expect(Object.keys(wizard.templ().locationInfo!)).toEqual(['lat', 'lng', 'line1', 'city', 'country']);
    expect(wizard.addressFormValid()).toBe(true);
    wizard.setAddressField('city', '');
    expect(wizard.addressFormValid()).toBe(false);
  });
});

describe('package wizard frame', () => {
  const start = (overrides: Partial<JobTemplate> = {}) => setUp(packageTemplate(overrides), 'package');

  it.each([
    ['true', { urgentQuotation: true }, ['Package', 'Address', 'Finish']],
    ['false', { urgentQuotation: false }, ['Package', 'Address', 'Date', 'Finish']],
    ['absent', { urgentQuotation: undefined }, ['Package', 'Address', 'Date', 'Finish']],
  ])('urgentQuotation %s gives the steps %j', (_name, overrides, names) => {
    expect(
      start(overrides)
        .wizard.progressBar()
        .map((s) => s.name),
    ).toEqual(names);
  });

  it("is named after its package and priced in the location's currency; questions, extra and images stay as they came", () => {
    const item = packageTemplate({ displayName: 'from the server', currency: 'MYR' });
    const { wizard } = setUp(item, 'package');
    expect(wizard.templ()).toMatchObject({ displayName: PACKAGES[0].name, currency: 'SGD' });
    // Tests for the key itself, since a field present with the value undefined would also break
    // the rule that start adds none of these to a package template.
    for (const field of ['extra', 'questionAnswers', 'images', 'inspectionDate']) expect(field in wizard.templ()).toBe(false);
    expect(wizard.questions()).toEqual([]);
    expect(item.displayName).toBe('from the server');
  });

  // The literal types kept by `as const` let `written` and `untouched` index the template and
  // `kind` pass as a WizardKind.
  it.each([
    ['category', 'inspectionDate', 'jobDate', 'a3'],
    ['package', 'jobDate', 'inspectionDate', 'b3'],
  ] as const)('the %s wizard writes its date to %s, never to %s; its city block is %s', (kind, written, untouched, block) => {
    const template = kind === 'package' ? packageTemplate({ urgentQuotation: false }) : inspectionTemplate({ urgentInspection: false });
    const { wizard } = setUp(template, kind);
    wizard.setDate(1_800_000_000_000);
    expect(wizard.templ()[written]).toBe(1_800_000_000_000);
    expect(untouched in wizard.templ()).toBe(false);
    // The id is the prefix of the kind followed by the position, so position 3 gives a3 or b3.
    expect(wizard.addressBlock(3)).toBe(block);
  });

  it('a package change replaces the package and the name, and nothing else', () => {
    const { wizard, next } = start();
    next();
    // A snapshot taken after one move, so the comparison of the step bar below also covers a step
    // reached beyond the first.
    const before = { ...wizard.templ() };
    const bar = wizard.progressBar();
    wizard.setPackage(PACKAGES[1]);
    expect(wizard.templ()).toEqual({ ...before, standardPackage: PACKAGES[1], displayName: 'Aircon Chemical Wash' });
    expect(wizard.progressBar()).toEqual(bar);
  });

  it('with no questions, Address and Finish are reached through Continue; an emptied city disables Finish again', () => {
    const { wizard, slides, next } = start();
    next();
    // Finish is still disabled because it has not been reached; the next Continue opens it.
    expect(wizard.progressBar().map((s) => s.disabled)).toEqual([false, false, true]);
    next();
    expect(wizard.currentIndex()).toBe(2);
    wizard.goToSlide(1);
    slides.end();
    // Finish was reached before, but being reached is not enough: the address is now invalid, and
    // the bar disables the step again.
    wizard.setAddressField('city', '');
    expect(wizard.progressBar()[2].disabled).toBe(true);
    wizard.goToSlide(2);
    expect(wizard.currentIndex()).toBe(1);
  });
});
