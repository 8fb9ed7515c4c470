import { WizardStep } from '../../../models/job-template';

/** What the step bar's rules read. */
export interface StepBarState {
  currentIndex: number;
  /** Per step: reached at least once (never goes back to false). */
  reached: readonly boolean[];
  detailFormValid: boolean;
  addressFormValid: boolean;
  dateFormValid: boolean;
}

/**
 * The step bar for the current state: the current step is active, every other inactive;
 * `valid` tells whether a step was reached; a later step's button reacts only once it was
 * reached and the data before it is valid. The rule goes by position: Details (0) always
 * reacts, Media and Address (1, 2) need the details, the step at 3 (Date, or Finish without a
 * Date step) also needs the address, and Finish after a Date step (4) also needs the date.
 */
export function stepBar(steps: readonly WizardStep[], state: StepBarState): WizardStep[] {
  return steps.map((step, i) => {
    const reached = state.reached[i] === true || i === state.currentIndex;
    let usable: boolean;
    switch (i) {
      case 0:
        usable = true;
        break;
      case 1:
      case 2:
        usable = state.detailFormValid;
        break;
      case 3:
        usable = state.detailFormValid && state.addressFormValid;
        break;
      default:
        usable = state.detailFormValid && state.addressFormValid && state.dateFormValid;
    }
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
