import { WizardKind, WizardStep } from '../../../models/job-template';

/** What the step bar's rules read. */
export interface StepBarState {
  currentIndex: number;
  /** Per step: reached at least once (never goes back to false). */
  reached: readonly boolean[];
  detailFormValid: boolean;
  addressFormValid: boolean;
  dateFormValid: boolean;
}

/** A validity a step's button may wait for. */
export type StepNeed = 'detailFormValid' | 'addressFormValid' | 'dateFormValid';

/**
 * What each wizard's step buttons wait for, by position (a position past the list needs what
 * the last one does). Category: Details (0) always reacts, Media and Address (1, 2) need the
 * details, the step at 3 (Date, or Finish without a Date step) also the address, and Finish
 * after a Date step (4) also the date. Package: Package (0) and Address (1) need nothing, the
 * step at 2 (Date, or Finish without a Date step) needs the address, and Finish after a Date
 * step (3) also the date.
 */
export const STEP_NEEDS: Readonly<Record<WizardKind, readonly (readonly StepNeed[])[]>> = {
  category: [
    [],
    ['detailFormValid'],
    ['detailFormValid'],
    ['detailFormValid', 'addressFormValid'],
    ['detailFormValid', 'addressFormValid', 'dateFormValid'],
  ],
  package: [[], [], ['addressFormValid'], ['addressFormValid', 'dateFormValid']],
};

/**
 * The step bar for the current state: the current step is active, every other inactive;
 * `valid` tells whether a step was reached; a later step's button reacts only once it was
 * reached and the data before it (`needs`, the category wizard's rule unless told) is valid.
 * The first step's button is never changed.
 */
export function stepBar(
  steps: readonly WizardStep[],
  state: StepBarState,
  needs: readonly (readonly StepNeed[])[] = STEP_NEEDS.category,
): WizardStep[] {
  return steps.map((step, i) => {
    const reached = state.reached[i] === true || i === state.currentIndex;
    const usable = (needs[Math.min(i, needs.length - 1)] ?? []).every((need) => state[need]);
    return {
      ...step,
      status: i === state.currentIndex ? 'active' : 'inactive',
      valid: reached,
      disabled: i === 0 ? step.disabled : !(usable && reached),
    };
  });
}

/** A tap on a step button moves only to another step that was reached and whose button reacts. */
export function canJumpTo(steps: readonly WizardStep[], index: number): boolean {
  const step = steps[index];
  return !!step && step.status === 'inactive' && step.valid && !step.disabled;
}
