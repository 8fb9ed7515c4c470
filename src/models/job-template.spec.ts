/*
 * Checks how answers are written into a question and read back, which steps each request wizard
 * gets, and that a copied template is independent of its source. The four question constants, one
 * per type, are shared by the answer tests. Those tests either spread them into new objects or
 * pass them to functions that must leave them alone, so no case depends on an earlier one.
 */
import { JobTemplate, Question, answerLines, copyTemplate, encodeAnswer, isAnswered, progressBar, stepIcon } from './job-template';

const YES_NO: Question = { questionType: 'yesNo', question: 'Is it leaking?', choices: [] };
const TEXT: Question = { questionType: 'subjective', question: 'Describe it', choices: [] };
const ONE: Question = { questionType: 'multipleChoice', question: 'Which room?', choices: ['Kitchen', 'Bathroom', 'Others'] };
/**
 * `weight` is not a declared field of `Question`; it passes through the index signature and shows
 * that further fields survive encoding.
 */
const MANY: Question = { questionType: 'multipleAnswer', question: 'Which parts?', choices: ['Tap', 'Pipe', 'Sink', 'Heater'], weight: 3 };

describe('encodeAnswer', () => {
  it.each<[string, Question, Parameters<typeof encodeAnswer>[1], Partial<Question>]>([
    ['yesNo Yes', YES_NO, true, { yesNo: true, subjective: null, multipleChoice: null, multipleAnswer: [] }],
    ['yesNo No', YES_NO, false, { yesNo: false, subjective: null, multipleChoice: null, multipleAnswer: [] }],
    ['subjective', TEXT, '  two blanks  ', { yesNo: null, subjective: '  two blanks  ', multipleChoice: null, multipleAnswer: [] }],
    ['multipleChoice', ONE, 'Bathroom', { yesNo: null, subjective: null, multipleChoice: 'Bathroom', multipleAnswer: [] }],
    [
      'multipleAnswer in choices order',
      MANY,
      ['Heater', 'Pipe'],
      { yesNo: null, subjective: null, multipleChoice: null, multipleAnswer: ['Pipe', 'Heater'] },
    ],
  ])('%s carries all four answer fields', (_name, question, answer, fields) => {
    const sent = encodeAnswer(question, answer);
    // Spreading `question` first makes the comparison cover its text, choices and further fields
    // too, while `fields` spells out all four answers. For ['Heater', 'Pipe'] the expected list is
    // ['Pipe', 'Heater'], because the choices are filtered by the answer and not the other way
    // round.
    expect(sent).toEqual({ ...question, ...fields });
  });

  it('replaces an earlier answer completely and keeps unread fields', () => {
    const earlier = encodeAnswer(MANY, ['Tap', 'Sink']);
    // `yesNo` and `subjective` hold values foreign to this question type, so the call has to clear
    // them as well as replace ['Tap', 'Sink'] with ['Heater'].
    const again = encodeAnswer({ ...earlier, yesNo: true, subjective: 'stale' }, ['Heater']);
    expect(again).toMatchObject({ multipleAnswer: ['Heater'], yesNo: null, subjective: null, weight: 3 });
  });

  it('does not change the question it is given', () => {
    // The snapshot must be a deep copy: a plain reference would be compared with itself and could
    // never differ.
    const before = structuredClone(MANY);
    encodeAnswer(MANY, ['Tap']);
    expect(MANY).toEqual(before);
  });
});

describe('isAnswered', () => {
  it.each<[string, Question, boolean]>([
    ['yesNo false is an answer', { ...YES_NO, yesNo: false }, true],
    ['yesNo empty', { ...YES_NO, yesNo: null }, false],
    ['subjective made of blanks', { ...TEXT, subjective: '   ' }, true],
    ['subjective empty', { ...TEXT, subjective: '' }, false],
    ['multipleChoice one of its choices', { ...ONE, multipleChoice: 'Kitchen' }, true],
    ['multipleChoice not one of its choices', { ...ONE, multipleChoice: 'kitchen' }, false],
    ['multipleChoice without choices', { ...ONE, choices: [], multipleChoice: 'Kitchen' }, false],
    ['multipleAnswer with one entry', { ...MANY, multipleAnswer: ['Sink'] }, true],
    ['multipleAnswer empty', { ...MANY, multipleAnswer: [] }, false],
    ['unknown type', { questionType: 'rating', question: '?' }, false],
  ])('%s -> %s', (_name, question, answered) => {
    // For yesNo the test is on the type, so false counts as an answer and null does not. Choices
    // match exactly: 'kitchen' fails where 'Kitchen' is offered, and an empty list of choices
    // accepts nothing.
    expect(isAnswered(question)).toBe(answered);
  });
});

describe('answerLines', () => {
  it.each<[string, Question, string[]]>([
    ['Yes', { ...YES_NO, yesNo: true }, ['Yes']],
    ['No', { ...YES_NO, yesNo: false }, ['No']],
    ['no yesNo answer', YES_NO, []],
    ['text', { ...TEXT, subjective: 'Dripping' }, ['Dripping']],
    ['choice', { ...ONE, multipleChoice: 'Kitchen' }, ['Kitchen']],
    ['one line per entry', { ...MANY, multipleAnswer: ['Tap', 'Sink'] }, ['Tap', 'Sink']],
  ])('%s', (_name, question, lines) => {
    expect(answerLines(question)).toEqual(lines);
  });
});

describe('progressBar', () => {
  const names = (template: JobTemplate, kind: 'category' | 'package') => progressBar(kind, template).map((s) => s.name);

  it.each<[string, 'category' | 'package', JobTemplate, string[]]>([
    ['urgent inspection', 'category', { urgentInspection: true }, ['Details', 'Media', 'Address', 'Finish']],
    ['inspection not urgent', 'category', { urgentInspection: false }, ['Details', 'Media', 'Address', 'Date', 'Finish']],
    ['inspection without the flag', 'category', {}, ['Details', 'Media', 'Address', 'Date', 'Finish']],
    ['the other flag does not count', 'category', { urgentQuotation: true }, ['Details', 'Media', 'Address', 'Date', 'Finish']],
    ['urgent package', 'package', { urgentQuotation: true }, ['Package', 'Address', 'Finish']],
    ['package not urgent', 'package', { urgentQuotation: false }, ['Package', 'Address', 'Date', 'Finish']],
  ])('%s', (_name, kind, template, expected) => {
    // Date goes in at index 3 for a category and 2 for a package, which is between Address and
    // Finish in both. Only true in the wizard's own flag leaves it out, so a category template
    // with just `urgentQuotation` keeps five steps.
    expect(names(template, kind)).toEqual(expected);
  });

  it('starts on the first step, every other one unreached and disabled', () => {
    // An empty template is not urgent, so `rest` holds four steps, Date among them.
    const [first, ...rest] = progressBar('category', {});
    expect(first).toEqual({
      name: 'Details',
      status: 'active',
      valid: true,
      disabled: false,
      active: 'ios-clipboard',
      inactive: 'ios-clipboard-outline',
    });
    for (const step of rest) expect(step).toMatchObject({ status: 'inactive', valid: false, disabled: true });
    // The alarm icon in third place shows that the inserted Date step starts in the same state as
    // its neighbours.
    expect(rest.map(stepIcon)).toEqual(['ios-images-outline', 'ios-home-outline', 'ios-alarm-outline', 'ios-send-outline']);
  });
});

describe('copyTemplate', () => {
  it('is deep: the copy can change without touching the original', () => {
    const template: JobTemplate = {
      requestId: 'R1',
      questionAnswers: [{ ...ONE }],
      standardPackage: {
        id: 3,
        name: 'Tap',
        priceRange: { lower: { amount: 1, currency: 'MYR' }, upper: { amount: 2, currency: 'MYR' } },
        sku: 'X-1',
      },
    };
    const copy = copyTemplate(template);
    // Both writes go below the top level, where a shallow copy would still share its objects with
    // the original.
    copy.questionAnswers![0].multipleChoice = 'Kitchen';
    copy.standardPackage!.priceRange!.lower.amount = 9;
    expect(template.questionAnswers![0].multipleChoice).toBeUndefined();
    expect(template.standardPackage!.priceRange!.lower.amount).toBe(1);
    expect(copy.standardPackage!['sku']).toBe('X-1');
  });
});
