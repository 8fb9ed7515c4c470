/*
 * Runs small loads through groupRequests and reads back the ids, titles and totals of the
 * resulting segments. The cases cover where each status goes, the order of groups and of the
 * requests inside them, odd input, and the marks set on the requests. Grouping writes isNew and
 * provider onto the very records it receives, so the cases build new ones with the job factory
 * instead of sharing a list.
 */
import { groupRequests } from './request-groups';
import { HANDLER, INSPECTOR, job } from '../testing/jobs';

/**
 * A missing list reads as no ids, so a request in the wrong place shows up as a failed comparison
 * instead of a thrown error.
 */
const ids = (list: { id: unknown }[] | undefined) => (list ?? []).map((j) => j.id);

describe('groupRequests', () => {
  it.each([
    ['ORDERED', 'current', 'Pending Service'],
    ['PENDING_INSPECTION', 'current', 'Pending Inspection'],
    ['QUOTING', 'current', 'Service Quoting'],
    ['QUOTING_INSPECTION', 'current', 'Inspection Quoting'],
    ['COMPLETED', 'me', 'Completed'],
    ['IN_PROGRESS', 'me', 'Service In Progress'],
    ['INSPECTION_IN_PROGRESS', 'me', 'Inspection In Progress'],
    ['PAID', 'history', 'Paid'],
    ['CANCELLED', 'history', 'Cancelled'],
  ] as const)('%s goes to "%s" under "%s"', (status, segment, title) => {
    const r = groupRequests([job({ id: 1, jobStatus: status })], []);
    const group = r[segment].group.find((g) => g.type === status);
    expect(group?.title).toBe(title);
    expect(ids(r[segment].lists[status])).toEqual([1]);
    // Checks all three totals at once, so a request counted in a second segment fails too: PAID
    // must give 0, 0, 1.
    expect([r.current.total, r.me.total, r.history.total]).toEqual(['current', 'me', 'history'].map((s) => (s === segment ? 1 : 0)));
  });

  it('keeps the groups of each segment in their fixed order', () => {
    const r = groupRequests([], []);
    expect(r.current.group.map((g) => g.type)).toEqual(['ORDERED', 'PENDING_INSPECTION', 'QUOTING', 'QUOTING_INSPECTION']);
    expect(r.me.group.map((g) => g.type)).toEqual(['COMPLETED', 'IN_PROGRESS', 'INSPECTION_IN_PROGRESS']);
    expect(r.history.group.map((g) => g.type)).toEqual(['PAID', 'CANCELLED']);
  });

  it('sorts each group newest first and keeps the server order in "all"', () => {
    const list = [
      job({ id: 'a', jobStatus: 'QUOTING', creationDate: 100 }),
      job({ id: 'b', jobStatus: 'QUOTING', creationDate: 300 }),
      job({ id: 'c', jobStatus: 'PAID', creationDate: 50 }),
      job({ id: 'd', jobStatus: 'QUOTING', creationDate: 200 }),
      job({ id: 'e', jobStatus: 'PAID', creationDate: 900 }),
    ];
    // The three QUOTING dates 100, 300 and 200 come out as b, d, a, while "all" still starts with
    // a.
    const r = groupRequests(list, []);
    expect(ids(r.current.lists['QUOTING'])).toEqual(['b', 'd', 'a']);
    expect(ids(r.history.lists['PAID'])).toEqual(['e', 'c']);
    expect(ids(r.all)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('puts a status outside the nine into "current" under a group of its own, without breaking', () => {
    const list = [
      job({ id: 1, jobStatus: 'ON_HOLD' }),
      job({ id: 2, jobStatus: 'constructor' }),
      job({ id: 3, jobStatus: 'ON_HOLD', creationDate: 2_000_000_000_000 }),
      job({ id: 4, jobStatus: undefined as never }),
      job({ id: 5, jobStatus: 'QUOTING' }),
    ];
    // An unknown status gets its group on first sight, so the added ones follow the order of the
    // load. The second ON_HOLD joins the existing group, and the absent status becomes the empty
    // text. "constructor" works because the lists have no prototype on which an inherited member
    // could be found.
    const r = groupRequests(list, []);
    expect(r.current.group.map((g) => g.title)).toEqual([
      'Pending Service',
      'Pending Inspection',
      'Service Quoting',
      'Inspection Quoting',
      'ON_HOLD',
      'constructor',
      '',
    ]);
    // Added groups are sorted like the fixed ones: request 3 arrives after request 1 but carries
    // the explicit late date.
    expect(ids(r.current.lists['ON_HOLD'])).toEqual([3, 1]);
    // eslint-disable-next-line @typescript-eslint/dot-notation -- a status named like an Object member is an entry too
    expect(ids(r.current.lists['constructor'])).toEqual([2]);
    expect(r.current.total).toBe(5);
  });

  it.each<[string, unknown]>([
    ['no list', null],
    ['an object', { jobs: [] }],
    ['a text', 'none'],
  ])('counts a result that is %s as no requests', (_name, result) => {
    const r = groupRequests(result, []);
    expect([r.all.length, r.current.total, r.me.total, r.history.total]).toEqual([0, 0, 0, 0]);
  });

  it('skips entries that are not records', () => {
    const r = groupRequests([null, 7, job({ id: 1 })], []);
    expect(ids(r.all)).toEqual([1]);
  });

  it('marks the requests an unseen notification names, comparing ids as text', () => {
    const list = [job({ id: 5005 }), job({ id: '12' }), job({ id: 7 }), job({ id: 0 })];
    // The number 5005 meets the text "5005", and the text "12" meets the number 12. Undefined,
    // null and the empty text give no key, so they cannot mark request 0, whose own key is "0".
    // Unmarked requests keep isNew undefined, not false.
    const r = groupRequests(list, ['5005', 12, undefined, null, '']);
    expect(r.all.map((j) => j.isNew)).toEqual([true, true, undefined, undefined]);
  });

  it('sets the person in charge on each request', () => {
    const list = [
      job({ id: 1, jobType: 'INSPECTION', handler: HANDLER, inspector: INSPECTOR }),
      job({ id: 2, jobType: 'INSPECTION', inspector: INSPECTOR }),
      job({ id: 3, jobType: 'PACKAGE', inspector: INSPECTOR }),
    ];
    const r = groupRequests(list, []);
    expect(r.all.map((j) => j.provider)).toEqual([HANDLER, INSPECTOR, undefined]);
    // The comparison above would also accept a provider key holding undefined; here the key itself
    // must be gone.
    expect('provider' in r.all[2]).toBe(false);
  });

  it('gives every load its own grouping', () => {
    const first = groupRequests([job({ id: 1 })], []);
    const second = groupRequests([], []);
    expect(first.current.total).toBe(1);
    expect(second.current.total).toBe(0);
    // Unknown statuses push onto the group array, so an array shared between loads would carry one
    // load's extra groups into the next.
    expect(second.current.group).not.toBe(first.current.group);
  });
});
