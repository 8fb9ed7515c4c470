import { progressBar } from '../../../models/job-template';
import { StepBarState, canJumpTo, stepBar } from './step-bar';

const URGENT = progressBar('category', { urgentInspection: true });
const WITH_DATE = progressBar('category', { urgentInspection: false });

function state(overrides: Partial<StepBarState>): StepBarState {
  return { currentIndex: 0, reached: [], detailFormValid: false, addressFormValid: false, dateFormValid: false, ...overrides };
}

/** "a" active / "i" inactive, "+" reached, "x" disabled: one mark per step. */
const marks = (steps: ReturnType<typeof stepBar>) =>
  steps.map((s) => `${s.status === 'active' ? 'a' : 'i'}${s.valid ? '+' : '-'}${s.disabled ? 'x' : 'o'}`).join(' ');

describe('step bar', () => {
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
    const bar = stepBar(WITH_DATE, state({ currentIndex: 3, reached: [true, true, true, true] }));
    expect(bar.map((s) => [s.active, s.inactive])[3]).toEqual(['ios-alarm', 'ios-alarm-outline']);
  });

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
