import { Question, encodeAnswer } from '../../../models/job-template';

/**
 * The Details step's working copy of one question: a tick per offered answer (Yes and No
 * for a "yesNo" question, one per choice otherwise) or the typed text, and whether it is
 * answered. Working copies are never sent.
 */
export interface WorkingQuestion {
  /** A deep copy of the template's question. */
  readonly question: Question;
  readonly ticks: readonly boolean[];
  readonly text: string;
  readonly valid: boolean;
}

/** A choice with this exact text is shown with the longer label below. */
export const OTHERS_CHOICE = 'Others';
export const OTHERS_LABEL = 'Others (Please specify in your description below)';

/** The two ticks of a "yesNo" question, in order. */
export const YES_NO_LABELS = ['Yes', 'No'];

const SINGLE_CHOICE: ReadonlySet<unknown> = new Set(['yesNo', 'multipleChoice']);
/** Question types answered by ticking some of their choices (one, or any number). */
const CHOICE_TYPES: ReadonlySet<unknown> = new Set(['multipleChoice', 'multipleAnswer']);

/** A tick's label, as a translation key or as text to show as it is. */
export interface TickLabel {
  text: string;
  translate: boolean;
}

/** The labels of a question's ticks, in tick order: Yes and No, or its choices; none for a typed answer. */
export function tickLabels(question: Question): TickLabel[] {
  if (question.questionType === 'yesNo') return YES_NO_LABELS.map((text) => ({ text, translate: true }));
  if (!CHOICE_TYPES.has(question.questionType)) return [];
  return (question.choices ?? []).map((choice) => choiceLabel(question.questionType, choice));
}

function tickCount(question: Question): number {
  return tickLabels(question).length;
}

function withValidity(q: Omit<WorkingQuestion, 'valid'>): WorkingQuestion {
  const valid = q.question.questionType === 'subjective' ? q.text !== '' : q.ticks.some(Boolean);
  return { ...q, valid };
}

/** The working copies of the template's questions, in order, nothing ticked or typed. */
export function createNewArray(questions: readonly Question[] | null | undefined): WorkingQuestion[] {
  return (questions ?? []).map((q) => {
    const question = structuredClone(q);
    return withValidity({ question, ticks: new Array<boolean>(tickCount(question)).fill(false), text: '' });
  });
}

/**
 * Sets or clears the tick at `position` of question `index`. A "yesNo" or "multipleChoice"
 * question keeps at most one tick: setting one clears the others.
 */
export function tick(list: readonly WorkingQuestion[], index: number, position: number, checked: boolean): WorkingQuestion[] {
  return list.map((q, i) => {
    if (i !== index || position < 0 || position >= q.ticks.length) return q;
    const single = SINGLE_CHOICE.has(q.question.questionType);
    const ticks = q.ticks.map((t, p) => (p === position ? checked : single && checked ? false : t));
    return withValidity({ ...q, ticks });
  });
}

/** The typed answer of a "subjective" question; blanks count as an answer. */
export function typeAnswer(list: readonly WorkingQuestion[], index: number, text: string): WorkingQuestion[] {
  return list.map((q, i) => (i === index ? withValidity({ ...q, text }) : q));
}

/** Every question answered (true when there are none). */
export function allAnswered(list: readonly WorkingQuestion[]): boolean {
  return list.every((q) => q.valid);
}

/**
 * The template's questions with the working copies' answers written in: each question's four
 * answer fields reset, then the field of its own type set from the ticks or the text, choices
 * taken from the template's question by position. Questions without a working copy are only
 * reset.
 */
export function convertQuestionsToTemplate(questions: readonly Question[], working: readonly WorkingQuestion[]): Question[] {
  return questions.map((question, i) => {
    const w = working[i];
    const chosen = (w?.ticks ?? []).map((t, p) => (t ? p : -1)).filter((p) => p >= 0);
    const choices = question.choices ?? [];
    switch (question.questionType) {
      case 'yesNo':
        return encodeAnswer(question, chosen.length ? chosen[0] === 0 : null);
      case 'subjective':
        return encodeAnswer(question, w ? w.text : null);
      case 'multipleChoice':
        return encodeAnswer(question, chosen.length ? choices[chosen[chosen.length - 1]] : null);
      case 'multipleAnswer':
        return encodeAnswer(
          question,
          chosen.map((p) => choices[p]),
        );
      default:
        return encodeAnswer(question, null);
    }
  });
}

/**
 * How a choice is labelled: "Others" gets the longer label, as a translation key for a
 * "multipleChoice" question and as fixed text for a "multipleAnswer" one.
 */
export function choiceLabel(questionType: string, choice: string): TickLabel {
  if (choice !== OTHERS_CHOICE) return { text: choice, translate: false };
  return { text: OTHERS_LABEL, translate: questionType === 'multipleChoice' };
}
