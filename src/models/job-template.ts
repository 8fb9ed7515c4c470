import { Category, ServerId, StandardPackage } from './catalogue';
import { LocationInfo } from './location-info';

export type QuestionType = 'yesNo' | 'subjective' | 'multipleChoice' | 'multipleAnswer';

export const QUESTION_TYPES: readonly QuestionType[] = ['yesNo', 'subjective', 'multipleChoice', 'multipleAnswer'];

/**
 * One question of a category with the customer's answer, in the field named after its
 * type. Further fields the server puts in are posted back unchanged.
 */
export interface Question {
  questionType: QuestionType | string;
  question: string;
  /** The answers offered, in the order shown (not read for "yesNo"). */
  choices?: string[] | null;
  yesNo?: boolean | null;
  subjective?: string | null;
  multipleChoice?: string | null;
  multipleAnswer?: string[] | null;
  [field: string]: unknown;
}

/**
 * The request template of GET "requester/createJob": for a category (an inspection request)
 * or for a standard package. Posted back whole; the app changes only the named fields.
 */
export interface JobTemplate {
  requestId?: ServerId | null;
  category?: Category | null;
  /** Package requests only. */
  standardPackage?: StandardPackage | null;
  displayName?: string | null;
  questionAnswers?: Question[] | null;
  extra?: string | null;
  /** Server-relative paths of the uploaded photos, oldest first. */
  images?: string[] | null;
  locationInfo?: LocationInfo | null;
  urgentInspection?: boolean | null;
  urgentQuotation?: boolean | null;
  /** Milliseconds since the epoch. */
  inspectionDate?: number | null;
  /** Milliseconds since the epoch. */
  jobDate?: number | null;
  currency?: string | null;
  [field: string]: unknown;
}

/** A deep copy: every screen on the road of a request works on its own. */
export function copyTemplate<T extends JobTemplate>(template: T): T {
  return structuredClone(template);
}

/** A template counts as urgent only when its flag is exactly true; absent means a Date step. */
export function isUrgentInspection(template: JobTemplate): boolean {
  return template.urgentInspection === true;
}

export function isUrgentQuotation(template: JobTemplate): boolean {
  return template.urgentQuotation === true;
}

// ---------------------------------------------------------------- answers

/** The answer of a question, typed by its kind. */
export type Answer = boolean | string | string[] | null | undefined;

/** The value held in the answer field of the question's own type. */
export function answerOf(question: Question): Answer {
  switch (question.questionType) {
    case 'yesNo':
      return question.yesNo;
    case 'subjective':
      return question.subjective;
    case 'multipleChoice':
      return question.multipleChoice;
    case 'multipleAnswer':
      return question.multipleAnswer;
    default:
      return undefined;
  }
}

/**
 * Whether a question has an answer: a Yes or a No, a typed text, one of its choices, or at
 * least one of its choices. Every question is mandatory.
 */
export function isAnswered(question: Question): boolean {
  const choices = question.choices ?? [];
  switch (question.questionType) {
    case 'yesNo':
      return typeof question.yesNo === 'boolean';
    case 'subjective':
      return typeof question.subjective === 'string' && question.subjective !== '';
    case 'multipleChoice':
      return typeof question.multipleChoice === 'string' && choices.includes(question.multipleChoice);
    case 'multipleAnswer':
      return Array.isArray(question.multipleAnswer) && question.multipleAnswer.some((a) => choices.includes(a));
    default:
      return false;
  }
}

/**
 * The question as sent: all four answer fields reset (three to null, `multipleAnswer` to an
 * empty list), then the field of its own type written. A "multipleAnswer" answer is put in
 * the order of `choices`. Other fields are kept; the question itself is not changed.
 */
export function encodeAnswer(question: Question, answer: Answer): Question {
  const out: Question = { ...question, yesNo: null, subjective: null, multipleChoice: null, multipleAnswer: [] };
  switch (question.questionType) {
    case 'yesNo':
      out.yesNo = typeof answer === 'boolean' ? answer : null;
      break;
    case 'subjective':
      out.subjective = typeof answer === 'string' ? answer : null;
      break;
    case 'multipleChoice':
      out.multipleChoice = typeof answer === 'string' ? answer : null;
      break;
    case 'multipleAnswer': {
      const chosen = new Set(Array.isArray(answer) ? answer : []);
      out.multipleAnswer = (question.choices ?? []).filter((choice) => chosen.has(choice));
      break;
    }
  }
  return out;
}

/**
 * An answer as read-only lines: "Yes" or "No", the text, or one line per chosen entry.
 * No answer gives no line.
 */
export function answerLines(question: Question): string[] {
  const answer = answerOf(question);
  if (question.questionType === 'yesNo') return typeof answer === 'boolean' ? [answer ? 'Yes' : 'No'] : [];
  if (Array.isArray(answer)) return answer.filter((line) => typeof line === 'string');
  return typeof answer === 'string' && answer !== '' ? [answer] : [];
}

// ------------------------------------------------------------ wizard steps

export type StepName = 'Details' | 'Package' | 'Media' | 'Address' | 'Date' | 'Finish';

export type StepStatus = 'active' | 'inactive';

/** One entry of a request wizard's step bar. */
export interface WizardStep {
  /** Translation key shown under the step's button. */
  name: StepName;
  /** Also the style class of the button, and which of the two icons shows. */
  status: StepStatus;
  /** The step has been reached at least once. */
  valid: boolean;
  /** The button does not react. */
  disabled: boolean;
  /** Icon while the step is current. */
  active: string;
  /** Icon otherwise. */
  inactive: string;
}

/** The icons of each step kind, the same in both wizards. */
export const STEP_ICONS: Readonly<Record<StepName, { active: string; inactive: string }>> = {
  Details: { active: 'ios-clipboard', inactive: 'ios-clipboard-outline' },
  Package: { active: 'ios-clipboard', inactive: 'ios-clipboard-outline' },
  Media: { active: 'ios-images', inactive: 'ios-images-outline' },
  Address: { active: 'ios-home', inactive: 'ios-home-outline' },
  Date: { active: 'ios-alarm', inactive: 'ios-alarm-outline' },
  Finish: { active: 'ios-send', inactive: 'ios-send-outline' },
};

export type WizardKind = 'category' | 'package';

/** The steps of each wizard without its Date step. */
export const WIZARD_STEPS: Readonly<Record<WizardKind, readonly StepName[]>> = {
  category: ['Details', 'Media', 'Address', 'Finish'],
  package: ['Package', 'Address', 'Finish'],
};

/** Where a wizard puts its Date step when the template is not urgent. */
export const DATE_STEP_INDEX: Readonly<Record<WizardKind, number>> = { category: 3, package: 2 };

/** A step not yet reached. */
export function wizardStep(name: StepName): WizardStep {
  return { name, status: 'inactive', valid: false, disabled: true, ...STEP_ICONS[name] };
}

/** The Date step record (`dateOption`), not yet reached. */
export function dateOption(): WizardStep {
  return wizardStep('Date');
}

/**
 * A wizard's step list (`progressBar`): the first step current and reached, every other one
 * unreached and disabled, and the Date step at its index when the template is not urgent.
 */
export function progressBar(kind: WizardKind, template: JobTemplate): WizardStep[] {
  const steps = WIZARD_STEPS[kind].map(wizardStep);
  steps[0] = { ...steps[0], status: 'active', valid: true, disabled: false };
  const urgent = kind === 'category' ? isUrgentInspection(template) : isUrgentQuotation(template);
  if (!urgent) steps.splice(DATE_STEP_INDEX[kind], 0, dateOption());
  return steps;
}

/** The icon a step shows for its status. */
export function stepIcon(step: WizardStep): string {
  return step.status === 'active' ? step.active : step.inactive;
}
