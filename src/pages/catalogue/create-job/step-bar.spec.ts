/*
 * Checks which steps of the wizard's progress bar react to a tap, given the step reached so far
 * and which forms are valid. Tables pair a partial state with a compact string of marks, one per
 * step, produced from what `stepBar` returns. The first group uses the category wizard's steps and
 * the default rule, the second the package wizard's steps with `STEP_NEEDS.package`. `canJumpTo`
 * is then asked about single taps on a finished bar.
 */
import { progressBar } from '../../../models/job-template';
import { STEP_NEEDS, StepBarState, canJumpTo, stepBar } from './step-bar';

/**
 * The urgent template yields four steps and the other one five, with Date before Finish, so index
 * 3 means Finish in one list and Date in the other.
 */
const URGENT = progressBar('category', { urgentInspection: true });
const WITH_DATE = progressBar('category', { urgentInspection: false });

function state(overrides: Partial<StepBarState>): StepBarState {
  // The defaults are the strictest state, with nothing reached and no form valid, so a row names
  // only what it loosens.
  return { currentIndex: 0, reached: [], detailFormValid: false, addressFormValid: false, dateFormValid: false, ...overrides };
}

/** "a" active / "i" inactive, "+" reached, "x" disabled: one mark per step. */
const marks = (steps: ReturnType<typeof stepBar>) =>
  steps.map((s) => `${s.status === 'active' ? 'a' : 'i'}${s.valid ? '+' : '-'}${s.disabled ? 'x' : 'o'}`).join(' ');

describe('step bar', () => {
  // A step reacts only when it has been reached and the forms it needs are valid. With five steps
  // reached, details and address valid but no date, the result is "i+o i+o i+o a+o i+x": Finish
  // counts as reached, yet stays disabled. The two marks are separate so that a row shows which
  // condition failed.
  it.each([
    ['at start nothing after Details reacts', URGENT, state({}), 'a+o i-x i-x i-x'],
    ['without questions, Media still waits until it is reached', URGENT, state({ detailFormValid: true }), 'a+o i-x i-x i-x'],
    [
      'on Media with the details answered: Details and Media react',
      URGENT,
      state({ currentIndex: 1, reached: [true, true], detailFormValid: true }),
      'i+o a+o i-x i-x',
    ],
    [
      'an address that arrived complete: Finish stays disabled until it was reached',
      URGENT,
      state({ currentIndex: 2, reached: [true, true, true], detailFormValid: true, addressFormValid: true }),
      'i+o i+o a+o i-x',
    ],
    [
      'after Finish was reached every step reacts',
      URGENT,
      state({ currentIndex: 3, reached: [true, true, true, true], detailFormValid: true, addressFormValid: true }),
      'i+o i+o i+o a+o',
    ],
    [
      'details no longer answered: every later step is disabled, reached or not',
      URGENT,
      state({ currentIndex: 0, reached: [true, true, true, true], detailFormValid: false, addressFormValid: true }),
      'a+o i+x i+x i+x',
    ],
    [
      'the address no longer complete: the step at 3 is disabled, Media and Address still react',
      URGENT,
      state({ currentIndex: 2, reached: [true, true, true, true], detailFormValid: true, addressFormValid: false }),
      'i+o i+o a+o i+x',
    ],
    [
      'with a Date step: Date needs the address, Finish also the date',
      WITH_DATE,
      state({ currentIndex: 3, reached: [true, true, true, true, true], detailFormValid: true, addressFormValid: true }),
      'i+o i+o i+o a+o i+x',
    ],
    [
      'with a Date step and a valid date: Finish reacts',
      WITH_DATE,
      state({
        currentIndex: 3,
        reached: [true, true, true, true, true],
        detailFormValid: true,
        addressFormValid: true,
        dateFormValid: true,
      }),
      'i+o i+o i+o a+o i+o',
    ],
  ])('%s', (_name, steps, s, expected) => {
    expect(marks(stepBar(steps, s))).toBe(expected);
  });

  it('keeps names and icons; the step lists differ only by the Date step', () => {
    expect(URGENT.map((s) => s.name)).toEqual(['Details', 'Media', 'Address', 'Finish']);
    expect(WITH_DATE.map((s) => s.name)).toEqual(['Details', 'Media', 'Address', 'Date', 'Finish']);
    // Index 3 is the Date step here, and its two icons must come through `stepBar` unchanged.
    const bar = stepBar(WITH_DATE, state({ currentIndex: 3, reached: [true, true, true, true] }));
    expect(bar.map((s) => [s.active, s.inactive])[3]).toEqual(['ios-alarm', 'ios-alarm-outline']);
  });

  // The rows share one bar: Media is current, the first three steps are reached and the details
  // are invalid. Index 0 needs no form and moves; index 2 is reached but disabled by the details;
  // index 3 was not reached. Index 7 lies past the end and must give false rather than throw.
  it.each([
    ['the current step', 1, false],
    ['a reached step that reacts', 0, true],
    ['a reached step whose data before it is not valid', 2, false],
    ['a step not reached', 3, false],
    ['no such step', 7, false],
  ])('a tap on %s moves: %s', (_name, index, moves) => {
    const bar = stepBar(URGENT, state({ currentIndex: 1, reached: [true, true, true], detailFormValid: false }));
    expect(canJumpTo(bar, index)).toBe(moves);
  });
});

describe('package wizard step bar', () => {
  const PACKAGE = progressBar('package', { urgentQuotation: true });
  const PACKAGE_WITH_DATE = progressBar('package', { urgentQuotation: false });
  // Marks the first `n` steps as reached; pass the length of the step list to have the whole bar
  // reached.
  const all = (n: number) => new Array<boolean>(n).fill(true);
  // The package wizard has no questions: its rule never asks for them.
  const bar = (steps: typeof PACKAGE, s: Partial<StepBarState>) => marks(stepBar(steps, state(s), STEP_NEEDS.package));

  // No row sets `detailFormValid`, so it stays false throughout. If the package rule began to ask
  // for the details, the rows that expect a later step to react would fail. The last row shows
  // that Finish needs address and date together: a valid date alone leaves both Date and Finish at
  // "i+x".
  it.each([
    ['at start only Package reacts', PACKAGE, {}, 'a+o i-x i-x'],
    ['Address reacts once reached, whatever the address', PACKAGE, { currentIndex: 1, reached: [true, true] }, 'i+o a+o i-x'],
    [
      'an address that arrived complete: Finish stays disabled until it was reached',
      PACKAGE,
      { currentIndex: 1, reached: [true, true], addressFormValid: true },
      'i+o a+o i-x',
    ],
    ['after Finish was reached every step reacts', PACKAGE, { currentIndex: 2, reached: all(3), addressFormValid: true }, 'i+o i+o a+o'],
    [
      'back on Address with the city emptied: Finish is disabled',
      PACKAGE,
      { currentIndex: 1, reached: all(3), addressFormValid: false },
      'i+o a+o i+x',
    ],
    [
      'with a Date step: Date needs the address, Finish also the date',
      PACKAGE_WITH_DATE,
      { currentIndex: 0, reached: all(4), addressFormValid: true },
      'a+o i+o i+o i+x',
    ],
    [
      'with a Date step and a valid date: Finish reacts',
      PACKAGE_WITH_DATE,
      { currentIndex: 0, reached: all(4), addressFormValid: true, dateFormValid: true },
      'a+o i+o i+o i+o',
    ],
    [
      'with a Date step, the address emptied: Date and Finish are disabled, however valid the date',
      PACKAGE_WITH_DATE,
      { currentIndex: 1, reached: all(4), addressFormValid: false, dateFormValid: true },
      'i+o a+o i+x i+x',
    ],
  ])('%s', (_name, steps, s, expected) => {
    expect(bar(steps, s)).toBe(expected);
  });

  it('has its own steps, Date third when the template is not urgent', () => {
    expect(PACKAGE.map((s) => s.name)).toEqual(['Package', 'Address', 'Finish']);
    expect(PACKAGE_WITH_DATE.map((s) => s.name)).toEqual(['Package', 'Address', 'Date', 'Finish']);
    // A template without the `urgentQuotation` field gets the Date step too, just like one where
    // it is false.
    expect(progressBar('package', {}).map((s) => s.name)).toEqual(['Package', 'Address', 'Date', 'Finish']);
    // The icons are compared as active and inactive pairs in step order, so a swapped pair fails
    // as well as a wrong name.
    expect(PACKAGE.map((s) => [s.active, s.inactive])).toEqual([
      ['ios-clipboard', 'ios-clipboard-outline'],
      ['ios-home', 'ios-home-outline'],
      ['ios-send', 'ios-send-outline'],
    ]);
  });
});
