/*
 * Checks how a stored message log is split into days, how a shown message is found again in that
 * log, and how the groups are cut to a number of drawn messages. Cases build their logs with `msg`
 * and name days through `dayText`, so no real date formatting or clock takes part. The groups for
 * the `drawnDayGroups` cases come out of `groupByDay` itself, so those results depend on both
 * functions.
 */
import { drawnDayGroups, groupByDay, indexOfMessage } from './chat-message';

const DAY = 86_400_000;
const msg = (content: string, createdAt: number) => ({ content, createdAt, type: 'text' });
/** A day text that is easy to read in the assertions: "d0", "d1", ... */
const dayText = (ms: number) => `d${Math.floor(ms / DAY)}`;

describe('groupByDay', () => {
  it("groups by day in the order of each day's first message, keeps log order and marks today", () => {
    // c belongs to day 1 but stands after b, so it has to join the group a opened while its `idx`
    // stays 2.
    const log = [msg('a', 1 * DAY + 5), msg('b', 2 * DAY + 1), msg('c', 1 * DAY + 9), msg('d', 3 * DAY)];
    const groups = groupByDay(log, dayText, 'd3');
    expect(groups.map((g) => [g.timestamp, g.today, g.messages.map((m) => `${m.content}@${m.idx}`)])).toEqual([
      ['d1', false, ['a@0', 'c@2']],
      ['d2', false, ['b@1']],
      ['d3', true, ['d@3']],
    ]);
    expect(groups[0].messages[0]).toMatchObject({ ownership: 'mine', focus: false });
  });

  it.each<[string, unknown[], string[]]>([
    ['an empty log', [], []],
    [
      'entries that are not messages keep their place in the numbering',
      [null, 'x', msg('a', 0), { content: 1 }, msg('b', 0)],
      ['a@2', 'b@4'],
    ],
    ['a message with a time that is not a number is left out', [msg('a', Number.NaN), msg('b', 0)], ['b@1']],
  ])('%s', (_name, log, shown) => {
    expect(groupByDay(log, dayText, 'd0').flatMap((g) => g.messages.map((m) => `${m.content}@${m.idx}`))).toEqual(shown);
  });

  it('leaves the stored entries untouched', () => {
    const log = [msg('a', 0)];
    groupByDay(log, dayText, 'd0');
    // Compared with a freshly built entry, because `log` itself would carry any `ownership`,
    // `focus` or `idx` written into it.
    expect(log).toEqual([msg('a', 0)]);
  });
});

describe('indexOfMessage', () => {
  const log = [msg('a', 1), msg('b', 2), msg('b', 3)];
  it.each<[string, { idx: number; content: string; createdAt: number }, number]>([
    ['the entry at its index', { idx: 1, content: 'b', createdAt: 2 }, 1],
    ['moved: the entry with the same text and time', { idx: 0, content: 'b', createdAt: 3 }, 2],
    ['same text, other time: not the same message', { idx: 1, content: 'b', createdAt: 9 }, -1],
    ['an index past the end', { idx: 7, content: 'a', createdAt: 1 }, 0],
  ])('%s', (_name, message, at) => {
    expect(indexOfMessage(log, message)).toBe(at);
  });
});

describe('drawnDayGroups', () => {
  // Grouping turns a b c d e into a c, b, d e. The count follows that shown order: 2 draws a and
  // c, and b comes only with 3.
  const groups = groupByDay([msg('a', DAY), msg('b', 2 * DAY), msg('c', DAY + 1), msg('d', 3 * DAY), msg('e', 3 * DAY + 1)], dayText, 'd3');
  it.each<[number, string[]]>([
    [0, []],
    [1, ['d1 part: a']],
    [2, ['d1 whole: a c']],
    [3, ['d1 whole: a c', 'd2 whole: b']],
    [4, ['d1 whole: a c', 'd2 whole: b', 'd3 part: d']],
    [9, ['d1 whole: a c', 'd2 whole: b', 'd3 whole: d e']],
  ])('the first %i messages shown, day by day', (count, expected) => {
    const drawn = drawnDayGroups(groups, count);
    expect(drawn.map((g) => `${g.timestamp} ${g.whole ? 'whole' : 'part'}: ${g.messages.map((m) => m.content).join(' ')}`)).toEqual(
      expected,
    );
  });
});
