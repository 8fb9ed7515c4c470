/*
 * Tests the life of the answers: `createNewArray` makes blank working copies, `tick` and
 * `typeAnswer` return updated lists, `allAnswered` judges whether they are complete, and
 * `convertQuestionsToTemplate` writes them into questions ready to send. The labels shown beside
 * the ticks are checked as well. The fixture has four questions in a fixed order: yes/no, one
 * choice, several choices, typed text.
 */
import { QUESTIONS } from '../../../testing/wizard-fixtures';
import { Question } from '../../../models/job-template';
import {
  OTHERS_LABEL,
  WorkingQuestion,
  allAnswered,
  choiceLabel,
  convertQuestionsToTemplate,
  createNewArray,
  tick,
  tickLabels,
  typeAnswer,
} from './questions';

/**
 * The rows expected below list the fields in this order.
 */
const answerFields = (q: Question) => [q.yesNo, q.subjective, q.multipleChoice, q.multipleAnswer];

/** Applies ticks and texts to fresh working copies: [question, position, checked] or [question, text]. */
function answer(steps: ([number, number, boolean] | [number, string])[], questions = QUESTIONS): WorkingQuestion[] {
  let list = createNewArray(questions);
  // The length tells the steps apart: three entries are a tick, two are a typed text. Each
  // returned list feeds the next step.
  for (const step of steps) list = step.length === 3 ? tick(list, ...step) : typeAnswer(list, ...step);
  return list;
}

describe('questions step', () => {
  it('builds one working copy per question with one tick per offered answer, none answered', () => {
    const list = createNewArray(QUESTIONS);
    // Two ticks for Yes and No, one per choice for the next two questions, none for the typed one.
    expect(list.map((q) => q.ticks.length)).toEqual([2, 3, 4, 0]);
    expect(list.every((q) => !q.valid && q.ticks.every((t) => !t) && q.text === '')).toBe(true);
    // Changing a copy must leave the shared fixture untouched, so the question object may not be
    // the same one.
    list[0].question.question = 'changed';
    expect(QUESTIONS[0].question).toBe('Is it still running?');
  });

  // Each row holds the name, the steps, the index of the question examined, its expected ticks and
  // its expected validity.
  it.each([
    [
      'Yes then No keeps only No',
      [
        [0, 0, true],
        [0, 1, true],
      ],
      0,
      [false, true],
      true,
    ],
    [
      'ticking the set choice again clears it: unanswered',
      [
        [1, 1, true],
        [1, 1, false],
      ],
      1,
      [false, false, false],
      false,
    ],
    [
      'a second choice replaces the first',
      [
        [1, 0, true],
        [1, 2, true],
      ],
      1,
      [false, false, true],
      true,
    ],
    [
      'several answers stay ticked',
      [
        [2, 3, true],
        [2, 1, true],
      ],
      2,
      [false, true, false, true],
      true,
    ],
    ['blanks count as a typed answer', [[3, '   ']], 3, [], true],
  ] as const)('%s', (_name, steps, index, ticks, valid) => {
    // The cast is needed because the `as const` rows are readonly tuples, which the mutable step
    // type does not accept.
    const q = answer(steps as never)[index];
    expect(q.ticks).toEqual(ticks);
    expect(q.valid).toBe(valid);
  });

  it('a choice question without choices can never be answered; no questions at all is complete', () => {
    const empty: Question[] = [{ ...QUESTIONS[2], choices: [] }];
    // Position 0 does not exist in an empty choice list, so the tick has nothing to set and the
    // question stays open.
    expect(allAnswered(answer([[0, 0, true]], empty))).toBe(false);
    expect(allAnswered(createNewArray([]))).toBe(true);
    expect(
      allAnswered(
        answer([
          [0, 1, true],
          [1, 0, true],
          [2, 0, true],
          [3, 'LG'],
        ]),
      ),
    ).toBe(true);
  });

  it('writes every answer in the field of its type, the other three emptied, choices in their own order', () => {
    const sent = convertQuestionsToTemplate(
      QUESTIONS,
      answer([
        [0, 1, true],
        [1, 1, true],
        [2, 3, true],
        [2, 1, true],
        [3, 'Daikin'],
      ]),
    );
    // Position 1 of the yes/no question is No, hence false and not null. The third question was
    // ticked at 3 and then at 1, yet its answers follow the order of the choices: Leaking, then
    // Smell.
    expect(sent.map(answerFields)).toEqual([
      [false, null, null, []],
      [null, null, 'Portable', []],
      [null, null, null, ['Leaking', 'Smell']],
      [null, 'Daikin', null, []],
    ]);
    // the questions themselves and every field of the server stay as they are
    expect(sent.map((q) => [q['id'], q.questionType, q.question, q.choices])).toEqual(
      QUESTIONS.map((q) => [q['id'], q.questionType, q.question, q.choices]),
    );
  });

  it('a later visit to Finish replaces the earlier answers completely', () => {
    const first = convertQuestionsToTemplate(
      QUESTIONS,
      answer([
        [0, 0, true],
        [1, 0, true],
        [2, 0, true],
        [3, 'a'],
      ]),
    );
    // Starts from the already answered questions and skips question 1, so its earlier choice must
    // return to null rather than survive.
    const again = convertQuestionsToTemplate(
      first,
      answer([
        [0, 1, true],
        [2, 2, true],
        [3, 'b'],
      ]),
    );
    expect(again.map(answerFields)).toEqual([
      [false, null, null, []],
      [null, null, null, []],
      [null, null, null, ['Noise']],
      [null, 'b', null, []],
    ]);
  });

  // Just the exact word "Others" gets the long label, and it is a translation key for a single
  // choice but plain text for several answers.
  it.each([
    ['multipleChoice', 'Others', { text: OTHERS_LABEL, translate: true }],
    ['multipleAnswer', 'Others', { text: OTHERS_LABEL, translate: false }],
    ['multipleChoice', 'Others (Please specify)', { text: 'Others (Please specify)', translate: false }],
    ['multipleAnswer', 'others', { text: 'others', translate: false }],
  ])('a %s choice "%s" is labelled %j', (type, choice, label) => {
    expect(choiceLabel(type, choice)).toEqual(label);
  });

  it('labels the ticks in tick order: Yes and No as keys, the choices with the long "Others" label where it applies', () => {
    // Brackets mark the labels that are to be translated, so one string shows both text and flag.
    const texts = (q: Question) => tickLabels(q).map((l) => (l.translate ? `[${l.text}]` : l.text));
    const withOthers = { ...QUESTIONS[2], choices: ['Not cold', 'Others'] };
    expect(QUESTIONS.map(texts)).toEqual([
      ['[Yes]', '[No]'],
      ['Wall mounted', 'Portable', `[${OTHERS_LABEL}]`],
      ['Not cold', 'Leaking', 'Noise', 'Smell'],
      [],
    ]);
    expect(texts(withOthers)).toEqual(['Not cold', OTHERS_LABEL]);
    // An unknown question type gets no labels, even though the question is otherwise the yes/no
    // one.
    expect(texts({ ...QUESTIONS[0], questionType: 'rating' })).toEqual([]);
  });
});
