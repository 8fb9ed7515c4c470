// Requests of the stand-in beyond seed.mjs's: quotations in several currencies and with
// fractional amounts, a second customer whose records carry the awkward cases a real
// server sends, and generated request lists of any length for the speed checks.
//
// `withRequestSeed(data)` adds the fixed records to a fresh seed; `generatedJobs(data,
// count)` makes `count` requests for the control call POST /__control/requests.

import { unassignedJob } from './marketplace.mjs';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** The "now" of seed.mjs's history (2025-03-03 09:00 UTC). */
const T0 = Date.UTC(2025, 2, 3, 9, 0, 0);

const STATUSES = [
  'QUOTING',
  'QUOTING_INSPECTION',
  'PENDING_INSPECTION',
  'INSPECTION_IN_PROGRESS',
  'ORDERED',
  'IN_PROGRESS',
  'COMPLETED',
  'PAID',
  'CANCELLED',
];

const PROVIDERS = {
  // A phone number written the way people type it; only "+" and digits may reach a call.
  hafiz: {
    id: 9101,
    name: 'Hafiz Rahman',
    username: 'hafiz.r',
    profileImage: '/images/providers/ahmadf.jpg',
    phones: ['+60 12-345 6789'],
  },
  // A number with something else glued to it.
  grace: {
    id: 9102,
    name: 'Grace Wong',
    username: 'gracew',
    profileImage: '/images/providers/meiling.jpg',
    phones: ['+65 9123 4567;javascript:alert'],
  },
  // Forty digits: no phone number holds that many, so nothing may be dialled.
  wei: {
    id: 9104,
    name: 'Tan Wei Jie',
    username: 'weijie.t',
    profileImage: '/images/providers/ahmadf.jpg',
    phones: ['1234567890'.repeat(4)],
  },
  kumar: {
    id: 9103,
    name: 'Suresh Kumar',
    username: 'suresh.k',
    profileImage: '/images/providers/rajesh.jpg',
    phones: ['+60112223333'],
  },
};

function single(amount, currency) {
  return { lower: { amount, currency }, upper: { amount, currency } };
}

function band(lower, upper, currency, upperCurrency = currency) {
  return { lower: { amount: lower, currency }, upper: { amount: upper, currency: upperCurrency } };
}

function quotation(id, provider, creationDate, currency, elements) {
  return { id, provider, creationDate, currency, quotationElements: elements.map(([item, priceRange]) => ({ item, priceRange })) };
}

function invoice(elements) {
  return { invoiceElements: elements.map(([item, amount, currency]) => ({ item, amount: { amount, currency } })) };
}

function job(fields) {
  return {
    displayName: '',
    ...unassignedJob(),
    currency: 'MMK',
    images: [],
    questionAnswers: [],
    extra: '',
    ...fields,
  };
}

/** alice's extra request: quotations in several currencies, single prices, bands, fractions. */
function aliceJobs(categories, location) {
  return [
    job({
      id: 5013,
      requestId: 'c0ffee00-5013',
      displayName: 'Garden tap and pipes',
      category: categories[3],
      creationDate: T0 - 30 * 60 * 1000,
      jobType: 'INSPECTION',
      jobStatus: 'QUOTING',
      currency: 'MMK',
      locationInfo: location,
      quotations: [
        // A band in one currency: MMK 15 ~ 18.
        quotation('Q-8001', PROVIDERS.kumar, T0 - 20 * 60 * 1000, 'MMK', [
          ['Inspection visit', single(10, 'MMK')],
          ['Pipe fittings', band(5, 8, 'MMK')],
        ]),
        // The last line is in MYR, so the band total is too.
        quotation('Q-8002', PROVIDERS.hafiz, T0 - 15 * 60 * 1000, 'MMK', [
          ['Inspection visit', band(12, 14, 'MMK')],
          ['Replacement tap', band(30.5, 42, 'MYR')],
        ]),
        // Single prices only: a total without a currency code, summed without rounding residue.
        quotation('Q-8003', PROVIDERS.grace, T0 - 10 * 60 * 1000, 'SGD', [
          ['Washer', single(0.1, 'SGD')],
          ['Sealing tape', single(0.2, 'SGD')],
        ]),
        // Nothing priced yet.
        quotation('Q-8004', PROVIDERS.kumar, T0 - 5 * 60 * 1000, 'MMK', []),
      ],
    }),
  ];
}

/** dana's requests: what a real server may also send. */
function danaJobs(categories, packages, location) {
  return [
    job({
      // A status this app does not know.
      id: 'D-1',
      requestId: 'dana-1',
      displayName: 'Gutter cleaning',
      category: categories[4],
      creationDate: T0 - 2 * HOUR,
      jobType: 'INSPECTION',
      jobStatus: 'ON_HOLD',
      handler: PROVIDERS.wei,
      locationInfo: location,
    }),
    job({
      id: 'D-2',
      requestId: 'dana-2',
      displayName: 'Socket replacement',
      category: categories[1],
      standardPackage: packages.find((p) => p.id === 111) ?? null,
      creationDate: T0 - 3 * DAY,
      jobType: 'PACKAGE',
      jobStatus: 'COMPLETED',
      handler: PROVIDERS.hafiz,
      jobDate: T0 - DAY,
      locationInfo: location,
      currency: 'MYR',
      // Amounts as text and fractions whose binary sum is not exact.
      invoice: invoice([
        ['Sockets', 10.1, 'MYR'],
        ['Labour', '25.2', 'MYR'],
      ]),
    }),
    job({
      id: 'D-3',
      requestId: 'dana-3',
      displayName: 'Door lock',
      category: categories[2],
      creationDate: T0 - 9 * DAY,
      jobType: 'INSPECTION',
      jobStatus: 'PAID',
      handler: PROVIDERS.grace,
      jobDate: T0 - 8 * DAY,
      locationInfo: location,
      invoice: invoice([['Lock', 45, 'SGD']]),
      // A review whose text looks like markup; it is text.
      jobReview: {
        rating: 3,
        review: '<b>Fixed</b> it <img src="/images/providers/aina.jpg" onerror="alert(1)"> in time',
        creationDate: T0 - 7 * DAY,
      },
    }),
    // A name that looks like markup; it is text wherever it shows.
    job({
      id: 'D-4',
      requestId: 'dana-4',
      displayName: '<b>Roof</b> leak <img src="/images/providers/aina.jpg" onerror="alert(1)">',
      category: categories[3],
      creationDate: T0 - 12 * DAY,
      jobType: 'INSPECTION',
      jobStatus: 'CANCELLED',
      locationInfo: location,
    }),
  ];
}

const DANA = {
  password: 'dana123',
  profile: {
    username: 'dana',
    emailAddress: 'dana.lim@example.com',
    emails: ['dana.lim@example.com'],
    phones: ['+60134445555'],
    profileImage: '',
    locationInfo: {
      lat: 3.0733,
      lng: 101.6073,
      line1: '3 Jalan PJS 11/15',
      line2: 'Bandar Sunway',
      city: 'Petaling Jaya',
      postalCode: '47500',
      country: 'Malaysia',
    },
    preferredCurrency: '',
    lang: 'en_US',
    totalJob: 0,
    memberSince: Date.UTC(2024, 5, 1),
    referralCode: 'DANA-4R7P',
    settings: { emailNotification: true, pushNotification: true, smsNotification: false },
  },
};

/** Adds this file's records to a fresh seed (in place) and returns it. */
export function withRequestSeed(data) {
  const alice = data.users.find((u) => u.profile.username === 'alice');
  const location = structuredClone(alice?.profile.locationInfo ?? {});
  const extra = [
    ...aliceJobs(data.categories, location).map((j) => ({ owner: 'alice', job: j })),
    ...danaJobs(data.categories, data.packages, structuredClone(DANA.profile.locationInfo)).map((j) => ({ owner: 'dana', job: j })),
  ];
  data.jobs.unshift(...structuredClone(extra));
  data.users.push(structuredClone(DANA));
  for (const u of data.users) u.profile.totalJob = data.jobs.filter((j) => j.owner === u.profile.username).length;
  return data;
}

/** Largest list the control call makes. */
export const MAX_GENERATED_JOBS = 20000;

/**
 * `count` requests spread evenly over the nine statuses and both types, newest first,
 * with people in charge, quotations and invoices where their status has them. The same
 * count always gives the same list; ids start at `firstId`.
 */
export function generatedJobs(data, count, firstId) {
  const providers = Object.values(PROVIDERS);
  const jobs = [];
  for (let i = 0; i < count; i++) {
    const status = STATUSES[i % STATUSES.length];
    const type = i % 2 === 0 ? 'INSPECTION' : 'PACKAGE';
    const category = data.categories[i % data.categories.length];
    const provider = providers[i % providers.length];
    const staffed = !status.startsWith('QUOTING');
    const billed = status === 'COMPLETED' || status === 'PAID';
    jobs.push(
      job({
        id: firstId + i,
        requestId: `generated-${firstId + i}`,
        displayName: i % 5 === 0 ? '' : `Request ${i + 1}`,
        category,
        creationDate: T0 - i * 37 * 60 * 1000,
        jobType: type,
        jobStatus: status,
        handler: staffed && type === 'PACKAGE' ? provider : staffed && i % 3 === 0 ? provider : null,
        inspector: type === 'INSPECTION' && staffed ? providers[(i + 1) % providers.length] : null,
        handlerOTW: status === 'ORDERED' && i % 4 === 0,
        inspectorOTW: status === 'PENDING_INSPECTION' && i % 4 === 0,
        jobDate: T0 + (i % 30) * DAY,
        quotations: [quotation(`G-${firstId + i}`, provider, T0 - i * HOUR, 'MYR', [['Work', band(50 + (i % 7), 90 + (i % 11), 'MYR')]])],
        invoice: billed ? invoice([['Work', 60 + (i % 9), 'MYR']]) : undefined,
        jobReview: status === 'PAID' && i % 2 === 0 ? { rating: (i % 11) / 2, review: 'Good work', creationDate: T0 - i * HOUR } : null,
      }),
    );
  }
  return jobs;
}
