/*
 * Checks the rules that decide what a job shows and offers: its labels, the person to call, its
 * name, its amounts and the actions open in each status. Most tests are tables in which a row
 * passes just the fields it is about, while `job`, `price` and `quotation` build the objects
 * around them. Actions depend on the status together with the on-the-way flags, the job type or
 * the review, so further cases after the status table vary those.
 */
import {
  JOB_STATUSES,
  JobStatusLabels,
  canCancel,
  canRate,
  canRequote,
  contactNumber,
  fillRequoteTemplate,
  isOnTheWay,
  paymentAmount,
  personInCharge,
  quotationTotals,
  requestName,
  showsPayment,
  showsReview,
  statusLabel,
  typeBadgeText,
} from './job';
import { HANDLER, INSPECTOR, job, price, quotation } from '../testing/jobs';

describe('statuses and types', () => {
  it.each([
    ['QUOTING', 'Service Quoting'],
    ['QUOTING_INSPECTION', 'Inspection Quoting'],
    ['PENDING_INSPECTION', 'Pending Inspection'],
    ['INSPECTION_IN_PROGRESS', 'Inspection In Progress'],
    ['ORDERED', 'Pending Service'],
    ['IN_PROGRESS', 'Service In Progress'],
    ['COMPLETED', 'Service Completed'],
    ['PAID', 'Paid'],
    ['CANCELLED', 'Cancelled'],
    ['ON_HOLD', ''],
    ['constructor', ''],
  ])('%s is labelled "%s"', (status, label) => {
    // 'constructor' is among the rows because a plain object inherits a property of that name: a
    // bare lookup would give a function where an unknown status must give the empty text.
    expect(statusLabel(status)).toBe(label);
  });

  it('has a label for each of the nine statuses and no more', () => {
    // Sorting both sides compares membership and not order. The spread makes a copy first, since
    // `sort` works in place and would reorder the shared `JOB_STATUSES`.
    expect(Object.keys(JobStatusLabels).sort()).toEqual([...JOB_STATUSES].sort());
  });

  it.each([
    ['PACKAGE', 'Package'],
    ['INSPECTION', 'Custom'],
    ['SOMETHING_ELSE', 'Custom'],
  ])('type %s shows "%s"', (jobType, text) => {
    // An unknown type is expected to read 'Custom' just like INSPECTION, so PACKAGE is the special
    // case here.
    expect(typeBadgeText({ jobType })).toBe(text);
  });
});

describe('person in charge and contact number', () => {
  it.each([
    ['inspection, handler and inspector: the handler', 'INSPECTION', HANDLER, INSPECTOR, HANDLER],
    ['inspection, only an inspector: the inspector', 'INSPECTION', null, INSPECTOR, INSPECTOR],
    ['inspection, handler absent altogether: the inspector', 'INSPECTION', undefined, INSPECTOR, INSPECTOR],
    ['package, handler and inspector: the handler', 'PACKAGE', HANDLER, INSPECTOR, HANDLER],
    ['package, only an inspector: none', 'PACKAGE', null, INSPECTOR, undefined],
    ['nobody: none', 'INSPECTION', null, null, undefined],
    ['unknown type with a handler: none', 'OTHER', HANDLER, INSPECTOR, undefined],
  ])('%s', (_name, jobType, handler, inspector, expected) => {
    // `toBe` demands the very object passed in, not a copy of it. The inspector stands in only for
    // an inspection without a handler; a package with just an inspector has nobody, and the result
    // is then undefined even where the fields hold null.
    expect(personInCharge(job({ jobType, handler, inspector }))).toBe(expected);
  });

  it.each<[string, unknown, string | undefined]>([
    ['the first phone', { phones: ['+60111', '+60222'] }, '+60111'],
    ['no phones', { phones: [] }, undefined],
    ['an empty first phone, though a second exists', { phones: ['', '+60222'] }, undefined],
    ['phones missing', {}, undefined],
    ['no person', undefined, undefined],
  ])('%s', (_name, provider, number) => {
    // Only the first phone counts: ['', '+60222'] gives undefined and does not move on to the
    // second entry. The cast lets incomplete providers past the type check.
    expect(contactNumber(provider as never)).toBe(number);
  });
});

describe('on the way', () => {
  it.each([
    ['ORDERED', true, false, true],
    ['ORDERED', false, true, false],
    ['PENDING_INSPECTION', false, true, true],
    ['PENDING_INSPECTION', true, false, false],
    ['IN_PROGRESS', true, true, false],
    ['QUOTING', true, true, false],
  ])('%s with handlerOTW %s and inspectorOTW %s: %s', (jobStatus, handlerOTW, inspectorOTW, expected) => {
    // Each flag matters in one status only, `handlerOTW` in ORDERED and `inspectorOTW` in
    // PENDING_INSPECTION. With both set, IN_PROGRESS and QUOTING still give false.
    expect(isOnTheWay({ jobStatus, handlerOTW, inspectorOTW })).toBe(expected);
  });
});

describe('request name', () => {
  it.each([
    ['its own name', 'Kitchen sink', 'en', 'Kitchen sink'],
    ['an empty name: the category in English', '', 'en', 'Handyman'],
    ['an empty name: the category in Chinese', '', 'zh-cn', '杂工服务'],
    ['no name in that language: the default name', '', 'ms', 'Handyman Service'],
  ])('%s', (_name, displayName, lang, expected) => {
    // The last row has no name for 'ms' and expects the default name 'Handyman Service', not the
    // English entry 'Handyman'.
    expect(requestName(job({ displayName }), lang)).toBe(expected);
  });
});

describe('payment amount', () => {
  it.each<[string, unknown, number]>([
    [
      '10 and 25 in different currencies',
      { invoiceElements: [{ amount: { amount: 10, currency: 'MMK' } }, { amount: { amount: 25, currency: 'MYR' } }] },
      35,
    ],
    ['no elements', { invoiceElements: [] }, 0],
    ['no invoice', null, 0],
    [
      'fractions and text, exactly',
      { invoiceElements: [{ amount: { amount: 10.1, currency: 'MYR' } }, { amount: { amount: '25.2', currency: 'MYR' } }] },
      35.3,
    ],
  ])('%s', (_name, invoice, amount) => {
    // Amounts are added without regard to currency: 10 MMK and 25 MYR give 35. A text amount such
    // as '25.2' takes part in the sum, and a missing invoice counts like an empty one.
    expect(paymentAmount(invoice as never)).toBe(amount);
  });
});

describe('quotation totals', () => {
  it.each([
    [
      'single prices: equal sums, the last lower currency',
      [
        ['a', price(10, 10)],
        ['b', price(5, 5)],
      ],
      { minPrice: 15, maxPrice: 15, currency: 'MMK' },
    ],
    [
      'a band in one currency',
      [
        ['a', price(10, 10)],
        ['b', price(5, 8)],
      ],
      { minPrice: 15, maxPrice: 18, currency: 'MMK' },
    ],
    [
      "the last element's lower currency, not the upper one",
      [
        ['a', price(10, 12, 'MMK')],
        ['b', price(5, 8, 'MYR', 'SGD')],
      ],
      { minPrice: 15, maxPrice: 20, currency: 'MYR' },
    ],
    [
      'tenths sum exactly',
      [
        ['a', price(0.1, 0.1)],
        ['b', price(0.2, 0.2)],
      ],
      { minPrice: 0.3, maxPrice: 0.3, currency: 'MMK' },
    ],
    ['no elements: no currency', [], { minPrice: 0, maxPrice: 0 }],
  ] as const)('%s', (_name, elements, totals) => {
    // 'XXX' appears in no expected total, so the currency has to come from the elements. In the
    // mixed row, 10 to 12 and 5 to 8 add up to 15 to 20, labelled MYR after the last lower price
    // although its upper one is in SGD.
    const q = quotation(elements as never, { currency: 'XXX' });
    expect(quotationTotals(q)).toEqual(totals);
  });
});

describe('what the detail offers, by status', () => {
  // [status, cancel, requote (inspection), payment, with review: review shown, without: rate]
  it.each([
    ['QUOTING', true, false, false],
    ['QUOTING_INSPECTION', true, false, false],
    ['PENDING_INSPECTION', true, false, false],
    ['ORDERED', true, true, false],
    ['INSPECTION_IN_PROGRESS', false, false, false],
    ['IN_PROGRESS', false, false, false],
    ['COMPLETED', false, false, true],
    ['PAID', false, false, true],
    ['CANCELLED', false, false, false],
    ['ON_HOLD', false, false, false],
  ])('%s: cancel %s, requote %s, payment %s', (jobStatus, cancel, requote, payment) => {
    const j = job({ jobStatus, jobType: 'INSPECTION' });
    expect([canCancel(j), canRequote(j), showsPayment(j)]).toEqual([cancel, requote, payment]);
    // The same job as a package must refuse a requote in every row, including ORDERED, where the
    // inspection is offered one.
    expect(canRequote({ ...j, jobType: 'PACKAGE' })).toBe(false);
  });

  it.each([
    ['PENDING_INSPECTION', { inspectorOTW: true }, false],
    ['PENDING_INSPECTION', { handlerOTW: true }, true],
    ['ORDERED', { handlerOTW: true }, false],
    ['ORDERED', { inspectorOTW: true }, true],
  ])('%s with %j: cancel %s', (jobStatus, flags, cancel) => {
    // Pairs each status with either flag. Only the flag that belongs to the status blocks
    // cancelling, so an ORDERED job with `inspectorOTW` can still be cancelled.
    expect(canCancel(job({ jobStatus, ...flags }))).toBe(cancel);
  });

  it('an ordered inspection whose handler is on the way offers no requote', () => {
    expect(canRequote(job({ jobStatus: 'ORDERED', handlerOTW: true }))).toBe(false);
  });

  it.each([
    ['PAID', { rating: 4 }, true, false],
    ['PAID', null, false, true],
    ['PAID', undefined, false, true],
    ['COMPLETED', { rating: 4 }, false, false],
  ])('%s with review %j: review shown %s, rate offered %s', (jobStatus, jobReview, review, rate) => {
    const j = job({ jobStatus, jobReview: jobReview as never });
    // In PAID exactly one of the two is offered, depending on whether a review exists, and null
    // and undefined both mean none. COMPLETED offers neither, even with a review present.
    expect([showsReview(j), canRate(j)]).toEqual([review, rate]);
  });
});

describe('fillRequoteTemplate', () => {
  it.each([
    ["the user's currency", 'SGD', 'SGD'],
    ['"MMK" when the user has none', '', 'MMK'],
    ['"MMK" without a user', undefined, 'MMK'],
  ])('sets urgency, the time and %s, keeping every other field', (_name, preferred, currency) => {
    const template = { jobId: 5, previousHandler: 'x', urgentQuotation: false, extra: { nested: [1] } };
    // The whole result is compared, so a dropped or added field fails too. The 1234 passed in must
    // land in `jobDate`, and an empty preferred currency falls back to 'MMK' just as a missing one
    // does.
    expect(fillRequoteTemplate(template, preferred, 1234)).toEqual({
      jobId: 5,
      previousHandler: 'x',
      urgentQuotation: true,
      extra: { nested: [1] },
      currency,
      jobDate: 1234,
    });
    // The input template keeps its own flag, so the filled one has to be a separate object.
    expect(template.urgentQuotation).toBe(false);
  });
});
