// Seed data of the local stand-in marketplace server.
//
// Everything the stand-in knows at start (and after POST /__control/reset) lives here:
// accounts, the service catalogue with its request questions, alice's requests, the
// providers working on them and the place fixtures of the maps and places script.
// `seed()` returns a fresh deep copy on every call, so a test can change what it got
// without touching the next reset.
//
// Conventions:
// - Pictures are server-relative paths under /images/; every one of them exists in
//   stand-in/public/images/.
// - Times are fixed (ms since the epoch) so screens and screenshots stay stable.
// - Category names in "my" are written in the Zawgyi encoding, the same encoding as the
//   app's own Burmese table (the app switches to a Zawgyi font for Burmese).
// - Some records carry fields the app never reads (`sku`, `templateVersion`, `memberSince`,
//   ...): the app must send them back untouched where it posts a record whole.

import { EXTRA_CATEGORIES, EXTRA_PACKAGES, EXTRA_QUESTIONS, EXTRA_USERS } from './seed-catalogue.mjs';

/**
 * The tables below are built once, when the module loads, and `seed()` joins them with the extra
 * catalogue and users and hands out a copy. Small helpers expand short notations into full
 * records: price ranges, answered questions, quotations, invoices and requests. The order of the
 * tables matters: building alice's requests looks up categories, packages, questions and providers
 * at load time, so those constants must stand above `ALICE_JOBS`. Moving one below it would throw
 * a ReferenceError on import, even though the helper functions themselves are hoisted. The request
 * records point at the shared table entries instead of holding copies, and this sharing lasts
 * until `seed()` clones everything.
 */
const HOUR = 3600 * 1000;
/**
 * Seeded request dates are written as distances from `T0`, so moving `T0` moves the whole history
 * and keeps its gaps. Request 5003 shows the pattern: created at `T0 - DAY`, which is 2 March
 * 09:00 UTC, quoted at `T0 - 20 * HOUR`, 13:00 the same day, and inspected at `T0 + 3 * HOUR`, 3
 * March 12:00. The sums are plain milliseconds in UTC, so a day is exactly 24 hours and no clock
 * change can shift a date. The accounts' `memberSince` dates are absolute and do not follow `T0`.
 */
const DAY = 24 * HOUR;
/** 2025-03-03 09:00 UTC: the "now" of the seeded history. */
const T0 = Date.UTC(2025, 2, 3, 9, 0, 0);

// ---------------------------------------------------------------- addresses

const ALICE_HOME = {
  lat: 3.1569,
  lng: 101.7123,
  line1: '18 Jalan Ampang',
  line2: 'Unit 12-3A, Residensi Ampang',
  city: 'Kuala Lumpur',
  postalCode: '50450',
  country: 'Malaysia',
};

/**
 * Only request 5004 uses this address; the other requests take alice's home from the defaults in
 * `job`. The position, first line, city and postal code agree with the place fixture
 * 'si-my-midvalley', so keep the two in step when changing either. The fields stand in the order
 * that the template check in seed-wizard.mjs expects, from `lat` to `country`. That check looks at
 * the order of the keys and not only at their values, so a new or edited address should keep the
 * same sequence.
 */
const ALICE_OFFICE = {
  lat: 3.1176,
  lng: 101.6776,
  line1: 'Lingkaran Syed Putra',
  line2: 'Level 8, The Gardens North Tower',
  city: 'Kuala Lumpur',
  postalCode: '59200',
  country: 'Malaysia',
};

/** A profile without a usable address: every field present and null, as a fresh form. */
const NO_ADDRESS = {
  lat: null,
  lng: null,
  line1: null,
  line2: null,
  city: null,
  postalCode: null,
  country: null,
};

// ---------------------------------------------------------------- accounts

const USERS = [
  {
    password: 'alice123',
    profile: {
      username: 'alice',
      emailAddress: 'alice.tan@example.com',
      emails: ['alice.tan@example.com'],
      phones: ['+60123456789'],
      profileImage: '/images/profile/alice.jpg',
      locationInfo: ALICE_HOME,
      preferredCurrency: 'MYR',
      lang: 'en_US',
      totalJob: 0, // filled in from her requests below
      // Fields the app does not read; an edited profile must keep them.
      memberSince: Date.UTC(2024, 0, 15),
      referralCode: 'ALICE-7Q2K',
      settings: { emailNotification: true, pushNotification: true, smsNotification: false },
    },
  },
  {
    password: 'bob123',
    profile: {
      username: 'bob',
      emailAddress: 'bob.lee@example.com',
      emails: ['bob.lee@example.com'],
      phones: [],
      profileImage: '',
      locationInfo: NO_ADDRESS,
      preferredCurrency: '',
      lang: '',
      totalJob: 0,
      memberSince: Date.UTC(2025, 1, 20),
      referralCode: 'BOB-3M8D',
      settings: { emailNotification: false, pushNotification: true, smsNotification: false },
    },
  },
  {
    // A password whose characters must be percent-encoded in a form body.
    password: 'a&b+c=d',
    profile: {
      username: 'carol',
      emailAddress: 'carol.ng@example.com',
      emails: ['carol.ng@example.com'],
      phones: ['+6591234567'],
      profileImage: '',
      locationInfo: {
        lat: 1.304,
        lng: 103.8318,
        line1: '2 Orchard Turn',
        line2: '',
        city: 'Singapore',
        postalCode: '238801',
        country: 'Singapore',
      },
      preferredCurrency: 'SGD',
      lang: 'zh-cn',
      totalJob: 0,
      memberSince: Date.UTC(2024, 10, 2),
      referralCode: 'CAROL-9X1T',
      settings: { emailNotification: true, pushNotification: false, smsNotification: true },
    },
  },
];

// ---------------------------------------------------------------- catalogue

const CATEGORIES = [
  {
    id: 1,
    defaultName: 'Air Con Installation and Servicing',
    names: {
      en_US: 'Air Con Installation and Servicing',
      'zh-cn': '冷气安装与保养',
      ms: 'Pemasangan dan Servis Penghawa Dingin',
      my: 'ေလေအးေပးစက္ တပ္ဆင္ျခင္းႏွင့္ ျပဳျပင္ထိန္းသိမ္းျခင္း',
    },
    icon: '/images/categories/aircon.png',
    sortOrder: 1,
  },
  {
    id: 2,
    defaultName: 'Electrical and Wiring',
    names: {
      en_US: 'Electrical and Wiring',
      'zh-cn': '电器与布线',
      ms: 'Elektrik dan Pendawaian',
      my: 'လွ်ပ္စစ္ႏွင့္ ဝါယာႀကိဳးသြယ္တန္းျခင္း',
    },
    icon: '/images/categories/electrical.png',
    sortOrder: 2,
  },
  {
    id: 3,
    defaultName: 'Handyman Service',
    names: {
      en_US: 'Handyman Service',
      'zh-cn': '杂工服务',
      ms: 'Perkhidmatan Tukang',
      my: 'အေထြေထြ ျပဳျပင္ေရး ဝန္ေဆာင္မႈ',
    },
    icon: '/images/categories/handyman.png',
    sortOrder: 3,
  },
  {
    id: 4,
    defaultName: 'Plumbing Installation and Repair',
    names: {
      en_US: 'Plumbing Installation and Repair',
      'zh-cn': '水管安装与维修',
      ms: 'Pemasangan dan Pembaikan Paip',
      my: 'ေရပိုက္ တပ္ဆင္ျခင္းႏွင့္ ျပဳျပင္ျခင္း',
    },
    icon: '/images/categories/plumbing.png',
    sortOrder: 4,
  },
  {
    // No local pictures in the app for this one, an "&" in its name, no questions and an
    // empty Burmese name (screens fall back to defaultName).
    id: 5,
    defaultName: 'Home Cleaning & Housekeeping',
    names: {
      en_US: 'Home Cleaning & Housekeeping',
      'zh-cn': '居家清洁与家务',
      ms: 'Pembersihan Rumah & Pengemasan',
      my: '',
    },
    icon: '/images/categories/cleaning.png',
    sortOrder: 5,
  },
];

/** A price of one amount (lower == upper). */
function single(amount, currency = 'MYR') {
  // Even a fixed price is stored as a range, so code reading a price needs only one shape:
  // `single(99.5)` gives a `lower` and an `upper` that each hold 99.5 MYR. The two ends are
  // separate objects, so changing the amount of one in a copied seed leaves the other as it was.
  // Callers in this file leave the currency out, which makes every price built here MYR. The
  // amount is a number in whole currency units with decimals, not in cents.
  return { lower: { amount, currency }, upper: { amount, currency } };
}

/** A price band. */
function band(lower, upper, currency = 'MYR') {
  // The arguments are stored as given and never compared or swapped, so the smaller amount must
  // come first, as it does in each call below. `band(150, 220)` becomes a `lower` of 150 MYR and
  // an `upper` of 220 MYR. One currency argument covers both ends, so this helper cannot make a
  // range with mixed currencies; such a record would have to be written out by hand. Equal amounts
  // would give the same result as `single`.
  return { lower: { amount: lower, currency }, upper: { amount: upper, currency } };
}

/** Standard packages; `categoryId` says where each one is listed. */
const PACKAGES = [
  {
    id: 101,
    categoryId: 1,
    name: 'Aircon General Servicing (1 unit)',
    icon: '/images/packages/101.png',
    description: 'Cleaning of filters, cover, blower and drainage tray of one wall-mounted unit.',
    priceRange: single(80),
    sku: 'AC-SVC-01',
    active: true,
  },
  {
    id: 102,
    categoryId: 1,
    name: 'Aircon Chemical Wash',
    icon: '/images/packages/102.png',
    description: 'Full dismantling and chemical wash of the indoor unit. Price depends on the unit size.',
    priceRange: band(150, 220),
    sku: 'AC-CHEM-01',
    active: true,
  },
  {
    id: 103,
    categoryId: 1,
    name: 'Aircon Installation (1.0 - 1.5 HP)',
    icon: '/images/packages/103.png',
    description: 'Installation of a new wall-mounted unit with up to 10 feet of piping.',
    priceRange: band(350, 480),
    sku: 'AC-INST-15',
    active: true,
  },
  {
    id: 104,
    categoryId: 1,
    name: 'Aircon Gas Top-up',
    icon: '/images/packages/104.png',
    description: 'R32 or R410A refrigerant top-up with pressure check.',
    priceRange: single(99.5),
    sku: 'AC-GAS-01',
    active: true,
  },
  {
    id: 111,
    categoryId: 2,
    name: 'Power Socket Installation',
    icon: '/images/packages/111.png',
    description: 'One new 13A socket on an existing circuit, surface wiring included.',
    priceRange: single(60),
    sku: 'EL-SOCK-01',
    active: true,
  },
  {
    id: 112,
    categoryId: 2,
    name: 'Ceiling Fan Installation',
    icon: '/images/packages/112.png',
    description: 'Mounting and wiring of one ceiling fan with regulator.',
    priceRange: band(120, 180),
    sku: 'EL-FAN-01',
    active: true,
  },
  {
    id: 113,
    categoryId: 2,
    name: 'Circuit Breaker Troubleshooting',
    icon: '/images/packages/113.png',
    description: '',
    priceRange: band(150, 300),
    sku: 'EL-TRIP-01',
    active: true,
  },
  {
    id: 121,
    categoryId: 3,
    name: 'Furniture Assembly',
    icon: '/images/packages/121.png',
    description: 'Assembly of flat-pack furniture such as wardrobes, beds and shelves.',
    priceRange: band(80, 200),
    sku: 'HM-FURN-01',
    active: true,
  },
  {
    id: 122,
    categoryId: 3,
    name: 'Curtain Rail Installation',
    icon: '/images/packages/122.png',
    description: 'Drilling and mounting of one curtain rail up to 3 metres.',
    priceRange: single(90),
    sku: 'HM-CURT-01',
    active: true,
  },
  {
    id: 123,
    categoryId: 3,
    name: 'Door Lock Replacement',
    icon: '/images/packages/123.png',
    description: 'Replacement of a lever or digital door lock you provide.',
    priceRange: band(120, 250),
    sku: 'HM-LOCK-01',
    active: true,
  },
  {
    id: 131,
    categoryId: 4,
    name: 'Leaking Pipe Repair',
    icon: '/images/packages/131.png',
    description: 'Locating and fixing one visible leak in an exposed pipe.',
    priceRange: band(100, 250),
    sku: 'PL-LEAK-01',
    active: true,
  },
  {
    id: 132,
    categoryId: 4,
    name: 'Water Heater Installation',
    icon: '/images/packages/132.png',
    description: 'Installation of an instant water heater you provide, with a new isolator switch.',
    priceRange: single(180),
    sku: 'PL-HEAT-01',
    active: true,
  },
  {
    id: 133,
    categoryId: 4,
    name: 'Toilet Bowl Unclogging',
    icon: '/images/packages/133.png',
    description: 'Clearing a blocked toilet bowl with plunger and auger.',
    priceRange: single(120),
    sku: 'PL-CLOG-01',
    active: true,
  },
  {
    id: 141,
    categoryId: 5,
    name: 'Standard Home Cleaning (4 hours)',
    icon: '/images/packages/141.png',
    description: 'One cleaner for four hours: sweeping, mopping, kitchen and bathrooms.',
    priceRange: single(160),
    sku: 'CL-STD-04',
    active: true,
  },
  {
    id: 142,
    categoryId: 5,
    name: 'Move-out Deep Cleaning',
    icon: '/images/packages/142.png',
    description: 'Deep cleaning of an empty unit, including windows and cabinets.',
    priceRange: band(400, 750),
    sku: 'CL-DEEP-01',
    active: true,
  },
];

/** The questions of each category's inspection request, by category id. */
const QUESTIONS = {
  1: [
    { id: 'q-ac-1', questionType: 'yesNo', question: 'Is the air conditioner still turning on?', choices: [] },
    {
      id: 'q-ac-2',
      questionType: 'multipleChoice',
      question: 'What type of air conditioner is it?',
      choices: ['Wall mounted', 'Ceiling cassette', 'Portable', 'Not sure'],
    },
    {
      id: 'q-ac-3',
      questionType: 'multipleAnswer',
      question: 'Which problems do you notice?',
      choices: ['Not cold', 'Water leaking', 'Strange noise', 'Bad smell', 'Others (Please specify in your description below)'],
    },
    { id: 'q-ac-4', questionType: 'subjective', question: 'What brand and horsepower is the unit?', choices: [] },
  ],
  2: [
    { id: 'q-el-1', questionType: 'yesNo', question: 'Has the circuit breaker tripped?', choices: [] },
    {
      id: 'q-el-2',
      questionType: 'multipleAnswer',
      question: 'Which areas are affected?',
      choices: ['Kitchen', 'Living room', 'Bedrooms', 'Bathroom', 'Whole house'],
    },
    { id: 'q-el-3', questionType: 'subjective', question: 'Please describe the problem.', choices: [] },
  ],
  3: [
    {
      id: 'q-hm-1',
      questionType: 'multipleChoice',
      question: 'What kind of job is it?',
      choices: ['Furniture assembly', 'Wall mounting', 'Door or lock', 'Other'],
    },
    { id: 'q-hm-2', questionType: 'subjective', question: 'What needs to be done?', choices: [] },
    { id: 'q-hm-3', questionType: 'yesNo', question: 'Do you have the materials ready?', choices: [] },
  ],
  4: [
    {
      id: 'q-pl-1',
      questionType: 'multipleChoice',
      question: 'Where is the problem?',
      choices: ['Kitchen', 'Bathroom', 'Outdoor', 'Water heater'],
    },
    { id: 'q-pl-2', questionType: 'yesNo', question: 'Is water leaking right now?', choices: [] },
    {
      id: 'q-pl-3',
      questionType: 'multipleAnswer',
      question: 'What do you see?',
      choices: ['Dripping tap', 'Wet wall or ceiling', 'Slow drain', 'No water pressure'],
    },
    { id: 'q-pl-4', questionType: 'subjective', question: 'How long has the problem been there?', choices: [] },
  ],
  5: [],
};

// ---------------------------------------------------------------- providers

const PROVIDERS = {
  ahmad: {
    id: 9001,
    name: 'Ahmad Faizal',
    username: 'ahmadf',
    profileImage: '/images/providers/ahmadf.jpg',
    phones: ['+60129876543'],
  },
  meiling: {
    id: 9002,
    name: 'Tan Mei Ling',
    username: 'meiling.tan',
    profileImage: '/images/providers/meiling.jpg',
    phones: ['+60163334444'],
  },
  rajesh: {
    id: 9003,
    name: 'Rajesh Kumar',
    username: 'rajesh.k',
    profileImage: '/images/providers/rajesh.jpg',
    phones: ['+60175556666'],
  },
  siti: {
    // No display name: lists show the username.
    id: 9004,
    name: '',
    username: 'siti_aircon',
    profileImage: '/images/providers/siti.jpg',
    phones: ['+60198887777'],
  },
  weijie: {
    // No phone number: no call or SMS.
    id: 9005,
    name: 'Lim Wei Jie',
    username: 'weijie.lim',
    profileImage: '/images/providers/weijie.jpg',
    phones: [],
  },
  aina: {
    // An empty first phone entry counts as no phone number.
    id: 9006,
    name: 'Nur Aina',
    username: 'nuraina',
    profileImage: '/images/providers/aina.jpg',
    phones: [''],
  },
};

// ---------------------------------------------------------------- requests

function categoryById(id) {
  // The comparison is strict and the ids are numbers, so the string '1' would find nothing. A miss
  // gives undefined without an error, and the request would then carry no usable category. Only
  // the categories of this file are searched, not the extra ones that `seed()` appends later, so a
  // request in `ALICE_JOBS` cannot refer to an extra category through this helper. What comes back
  // is the table's own entry, with names and icon, and not a copy: requests 5001, 5009 and 5011
  // all hold the same object for category 1.
  return CATEGORIES.find((c) => c.id === id);
}

/**
 * Supplies the `standardPackage` of alice's package requests. Inspection requests do not call it
 * and have no such key at all, since `job` sets no default for it. Nothing here compares the
 * package's `categoryId` with the category given beside it, so whoever adds a request must keep
 * the pair in agreement, as request 5006 does with category 2 and package 112, which is listed
 * under category 2.
 */
function packageById(id) {
  // An id that is not in `PACKAGES` gives undefined, which shows up only later: the request would
  // still say `PACKAGE` in its `jobType`, but its `standardPackage` would vanish when written as
  // JSON. The entry is returned whole, including `sku` and `active`, so the package inside a
  // request matches the one in the catalogue field by field.
  return PACKAGES.find((p) => p.id === id);
}

/** The questions of a category with every answer field empty, as a template carries them. */
function blankQuestions(categoryId) {
  // A category id without an entry falls back to an empty list, the same result as category 5,
  // whose list is empty by design. The empty value depends on the field: null for three of them,
  // but an empty list for `multipleAnswer`, the same encoding that the check in seed-wizard.mjs
  // demands of a posted question. Each question becomes a new object with its own `multipleAnswer`
  // list, so filling one in never writes into `QUESTIONS`; the `choices` list, however, is still
  // the table's own. Category 2 yields three records, in table order.
  return (QUESTIONS[categoryId] ?? []).map((q) => ({
    ...q,
    yesNo: null,
    subjective: null,
    multipleChoice: null,
    multipleAnswer: [],
  }));
}

/** The questions of a category answered: `answers` maps question id to its answer. */
function answered(categoryId, answers) {
  // This works because a question's type is also the name of the field that holds its answer. For
  // 'q-pl-2' in request 5002 the type is yesNo, so `yesNo` becomes true while the other three
  // fields stay empty. The computed key must follow the spread, or the blank value would overwrite
  // the answer. The value is not checked against the type or the choices. An id left out of
  // `answers` turns its field from null into undefined, which JSON then drops, and an id the
  // category does not have is ignored, so every question needs an entry under its exact id.
  return blankQuestions(categoryId).map((q) => ({ ...q, [q.questionType]: answers[q.id] }));
}

/**
 * Builds one provider's offer on a request. The `currency` argument labels the offer as a whole
 * and does not reach the prices, which arrive already built with a currency of their own; an offer
 * in another currency must therefore pass it in both places. The `provider` is a shared entry of
 * `PROVIDERS`, so in request 5005 the handler and the author of 'Q-7004' are one object. The ids
 * are written by hand and run from 'Q-7001' to 'Q-7010' without repeats, and each offer is dated
 * later than the creation of its request.
 */
function quotation(id, provider, creationDate, elements, currency = 'MYR') {
  // Each element arrives as a pair of text and price range and leaves as a named record. 'Q-7004'
  // passes two pairs, so it gets two `quotationElements`: 'Labour' from 120 to 120 and 'Wall plugs
  // and screws' from 10 to 25. The rows keep the order of the pairs, and no total is stored, so
  // any sum has to be worked out from the ranges by whoever shows it.
  return {
    id,
    provider,
    creationDate,
    currency,
    quotationElements: elements.map(([item, priceRange]) => ({ item, priceRange })),
  };
}

/**
 * Unlike a quotation, an invoice states one final amount per row instead of a range, so its pairs
 * hold a bare number and the currency is added here. Only requests 5009, 5010 and 5011 have one,
 * the completed request and the two paid ones. On the others the key is absent rather than null,
 * because `job` gives it no default, so code reading a request must allow for a missing invoice.
 */
function invoice(elements, currency = 'MYR') {
  // The amount is nested twice: the row's `amount` is a record that has an `amount` and a
  // `currency`. The pair ['Gas top-up', 99.5] becomes an item with `amount.amount` 99.5 and
  // `amount.currency` 'MYR'. No total is kept; for request 5009 the rows add up to 180 + 99.5 + 20
  // = 299.5.
  return { invoiceElements: elements.map(([item, amount]) => ({ item, amount: { amount, currency } })) };
}

/** Fields every request record carries, so each seed entry below lists only what differs. */
function job(fields) {
  // The entry's own fields are spread last and so win over the defaults. The merge is shallow:
  // request 5004 replaces the whole address with `ALICE_OFFICE` instead of blending it with the
  // home address. The empty lists are created anew on each call, but the default address is the
  // one `ALICE_HOME` object. Fields without a default, among them `id`, `requestId`, `category`,
  // `creationDate`, `jobType` and `jobStatus`, must come from the entry; forgetting one raises no
  // error and leaves the key out. The same goes for `jobDate` and `inspectionDate`, which are set
  // only where the request has such a date.
  return {
    displayName: '',
    handler: null,
    inspector: null,
    handlerOTW: false,
    inspectorOTW: false,
    quotations: [],
    jobReview: null,
    currency: 'MYR',
    locationInfo: ALICE_HOME,
    images: [],
    questionAnswers: [],
    extra: '',
    ...fields,
  };
}

/** alice's requests: every status, both types, with and without people in charge. */
const ALICE_JOBS = [
  job({
    id: 5001,
    requestId: '5a1e0c3d-5001',
    displayName: 'Bedroom aircon service',
    category: categoryById(1),
    standardPackage: packageById(101),
    creationDate: T0 - 2 * HOUR,
    jobType: 'PACKAGE',
    jobStatus: 'QUOTING',
    // Only an inspector on a package request: nobody counts as in charge.
    inspector: PROVIDERS.meiling,
    jobDate: T0 + 2 * DAY,
    quotations: [quotation('Q-7001', PROVIDERS.siti, T0 - HOUR, [['General servicing, 1 unit', single(80)]])],
  }),
  job({
    id: 5002,
    requestId: '7b2f4e1a-5002',
    displayName: 'Kitchen sink leak',
    category: categoryById(4),
    creationDate: T0 - 5 * HOUR,
    jobType: 'INSPECTION',
    jobStatus: 'QUOTING_INSPECTION',
    inspectionDate: T0 + DAY,
    images: ['/images/jobs/5002-1.jpg', '/images/jobs/5002-2.jpg'],
    questionAnswers: answered(4, {
      'q-pl-1': 'Kitchen',
      'q-pl-2': true,
      'q-pl-3': ['Dripping tap', 'Slow drain'],
      'q-pl-4': 'About two weeks.',
    }),
    extra: 'The cabinet under the sink is getting wet.',
    quotations: [quotation('Q-7002', PROVIDERS.rajesh, T0 - 4 * HOUR, [['Inspection visit', single(30)]])],
  }),
  job({
    id: 5003,
    requestId: '0c9d8e7f-5003',
    displayName: 'Tripping breaker',
    category: categoryById(2),
    creationDate: T0 - DAY,
    jobType: 'INSPECTION',
    jobStatus: 'PENDING_INSPECTION',
    inspector: PROVIDERS.ahmad,
    // The inspector is on the way.
    inspectorOTW: true,
    inspectionDate: T0 + 3 * HOUR,
    questionAnswers: answered(2, {
      'q-el-1': true,
      'q-el-2': ['Kitchen', 'Bathroom'],
      'q-el-3': 'The breaker trips whenever the water heater is switched on.',
    }),
    quotations: [quotation('Q-7003', PROVIDERS.ahmad, T0 - 20 * HOUR, [['Inspection visit', single(40)]])],
  }),
  job({
    id: 5004,
    requestId: '3e4f5a6b-5004',
    displayName: '',
    category: categoryById(3),
    creationDate: T0 - 2 * DAY,
    jobType: 'INSPECTION',
    jobStatus: 'PENDING_INSPECTION',
    inspector: PROVIDERS.siti,
    // On a pending inspection only the inspector's flag counts; this one shows nothing.
    handlerOTW: true,
    inspectorOTW: false,
    inspectionDate: T0 + DAY + 2 * HOUR,
    locationInfo: ALICE_OFFICE,
    questionAnswers: answered(3, {
      'q-hm-1': 'Wall mounting',
      'q-hm-2': 'Mount a 55 inch TV on a concrete wall.',
      'q-hm-3': false,
    }),
  }),
  job({
    id: 5005,
    requestId: '9a8b7c6d-5005',
    displayName: 'Living room wall shelves',
    category: categoryById(3),
    creationDate: T0 - 3 * DAY,
    jobType: 'INSPECTION',
    jobStatus: 'ORDERED',
    // Handler and inspector: the handler is in charge; not on the way, so a requote is offered.
    handler: PROVIDERS.rajesh,
    inspector: PROVIDERS.siti,
    jobDate: T0 + 2 * DAY + 3 * HOUR,
    inspectionDate: T0 - 2 * DAY,
    images: ['/images/jobs/5005-1.jpg'],
    questionAnswers: answered(3, {
      'q-hm-1': 'Wall mounting',
      'q-hm-2': 'Three floating shelves above the sofa.',
      'q-hm-3': true,
    }),
    extra: 'Please bring wall plugs for concrete.',
    quotations: [
      quotation('Q-7004', PROVIDERS.rajesh, T0 - 2 * DAY, [
        ['Labour', single(120)],
        ['Wall plugs and screws', band(10, 25)],
      ]),
      quotation('Q-7005', PROVIDERS.weijie, T0 - 2 * DAY + 3 * HOUR, [['Labour and materials', band(150, 200)]]),
    ],
  }),
  job({
    id: 5006,
    requestId: '1f2e3d4c-5006',
    displayName: 'New ceiling fan',
    category: categoryById(2),
    standardPackage: packageById(112),
    creationDate: T0 - 4 * DAY,
    jobType: 'PACKAGE',
    jobStatus: 'ORDERED',
    handler: PROVIDERS.ahmad,
    // The handler is on the way.
    handlerOTW: true,
    jobDate: T0 + HOUR,
    quotations: [quotation('Q-7006', PROVIDERS.ahmad, T0 - 4 * DAY + HOUR, [['Ceiling fan installation', band(120, 180)]])],
  }),
  job({
    id: 5007,
    requestId: '6d5c4b3a-5007',
    displayName: 'Bathroom tiles check',
    category: categoryById(4),
    creationDate: T0 - 5 * DAY,
    jobType: 'INSPECTION',
    jobStatus: 'INSPECTION_IN_PROGRESS',
    // The inspector has no phone number.
    inspector: PROVIDERS.weijie,
    inspectionDate: T0 - HOUR,
    images: ['/images/jobs/5007-1.jpg'],
    questionAnswers: answered(4, {
      'q-pl-1': 'Bathroom',
      'q-pl-2': false,
      'q-pl-3': ['Wet wall or ceiling'],
      'q-pl-4': 'Since last month.',
    }),
  }),
  job({
    id: 5008,
    requestId: '2b3c4d5e-5008',
    displayName: 'Water heater',
    category: categoryById(4),
    standardPackage: packageById(132),
    creationDate: T0 - 6 * DAY,
    jobType: 'PACKAGE',
    jobStatus: 'IN_PROGRESS',
    // The handler's first phone entry is empty.
    handler: PROVIDERS.aina,
    jobDate: T0 - 30 * 60 * 1000,
    quotations: [quotation('Q-7007', PROVIDERS.aina, T0 - 6 * DAY + HOUR, [['Water heater installation', single(180)]])],
  }),
  job({
    id: 5009,
    requestId: '8e9f0a1b-5009',
    displayName: 'Aircon not cold',
    category: categoryById(1),
    creationDate: T0 - 10 * DAY,
    jobType: 'INSPECTION',
    jobStatus: 'COMPLETED',
    handler: PROVIDERS.siti,
    inspector: PROVIDERS.meiling,
    jobDate: T0 - 2 * DAY,
    inspectionDate: T0 - 8 * DAY,
    images: ['/images/jobs/5009-1.jpg', '/images/jobs/5009-2.jpg'],
    questionAnswers: answered(1, {
      'q-ac-1': true,
      'q-ac-2': 'Wall mounted',
      'q-ac-3': ['Not cold', 'Strange noise'],
      'q-ac-4': 'Daikin 1.5 HP',
    }),
    extra: 'Unit is about six years old.',
    quotations: [
      quotation('Q-7008', PROVIDERS.siti, T0 - 8 * DAY, [
        ['Chemical wash', band(150, 220)],
        ['Gas top-up', single(99.5)],
      ]),
    ],
    invoice: invoice([
      ['Chemical wash', 180],
      ['Gas top-up', 99.5],
      ['Transport', 20],
    ]),
  }),
  job({
    id: 5010,
    requestId: '4c5d6e7f-5010',
    displayName: 'Wardrobe assembly',
    category: categoryById(3),
    standardPackage: packageById(121),
    creationDate: T0 - 20 * DAY,
    jobType: 'PACKAGE',
    jobStatus: 'PAID',
    handler: PROVIDERS.rajesh,
    jobDate: T0 - 18 * DAY,
    quotations: [quotation('Q-7009', PROVIDERS.rajesh, T0 - 19 * DAY, [['Wardrobe assembly', band(80, 200)]])],
    invoice: invoice([
      ['Wardrobe assembly', 150],
      ['Disposal of packaging', 10],
    ]),
    jobReview: {
      rating: 4.5,
      review: 'Quick and tidy, arrived on time.',
      creationDate: T0 - 17 * DAY,
    },
  }),
  job({
    id: 5011,
    requestId: '5d6e7f80-5011',
    displayName: '',
    category: categoryById(1),
    creationDate: T0 - 30 * DAY,
    jobType: 'INSPECTION',
    jobStatus: 'PAID',
    handler: PROVIDERS.meiling,
    inspector: PROVIDERS.meiling,
    jobDate: T0 - 27 * DAY,
    inspectionDate: T0 - 29 * DAY,
    questionAnswers: answered(1, {
      'q-ac-1': false,
      'q-ac-2': 'Ceiling cassette',
      'q-ac-3': ['Water leaking'],
      'q-ac-4': 'Panasonic 2.0 HP',
    }),
    quotations: [quotation('Q-7010', PROVIDERS.meiling, T0 - 29 * DAY, [['Drain pump replacement', single(260)]])],
    invoice: invoice([
      ['Drain pump replacement', 260],
      ['Transport', 25],
    ]),
    // Not reviewed yet.
    jobReview: null,
  }),
  job({
    id: 5012,
    requestId: '6e7f8091-5012',
    displayName: '',
    category: categoryById(5),
    standardPackage: packageById(141),
    creationDate: T0 - 12 * DAY,
    jobType: 'PACKAGE',
    jobStatus: 'CANCELLED',
    jobDate: T0 - 11 * DAY,
  }),
];

// ---------------------------------------------------------------- places

// Place fixtures of the stand-in maps and places script: a few addresses in Malaysia and
// Singapore; those in Kuala Lumpur fill every field of an address (street, extended address,
// postal code, city, country). `country` is the lower-case code that a prediction's country restriction
// selects; the other fields are what the places service reports for a place.
const PLACES = [
  {
    place_id: 'si-my-klcc',
    country: 'my',
    name: 'Suria KLCC',
    formatted_address: 'Jalan Ampang, Kuala Lumpur City Centre, 50088 Kuala Lumpur, Federal Territory of Kuala Lumpur, Malaysia',
    adr_address:
      '<span class="street-address">Jalan Ampang</span>, <span class="extended-address">Kuala Lumpur City Centre</span>, <span class="postal-code">50088</span> <span class="locality">Kuala Lumpur</span>, <span class="region">Federal Territory of Kuala Lumpur</span>, <span class="country-name">Malaysia</span>',
    location: { lat: 3.1579, lng: 101.7123 },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
    address_components: [
      ['Jalan Ampang', 'Jalan Ampang', ['route']],
      ['Kuala Lumpur City Centre', 'KLCC', ['sublocality_level_1', 'sublocality', 'political']],
      ['Kuala Lumpur', 'Kuala Lumpur', ['locality', 'political']],
      ['Federal Territory of Kuala Lumpur', 'Federal Territory of Kuala Lumpur', ['administrative_area_level_1', 'political']],
      ['Malaysia', 'MY', ['country', 'political']],
      ['50088', '50088', ['postal_code']],
    ],
  },
  {
    place_id: 'si-my-ampang18',
    country: 'my',
    name: '18 Jalan Ampang',
    formatted_address: '18, Jalan Ampang, Residensi Ampang, 50450 Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia',
    adr_address:
      '<span class="street-address">18, Jalan Ampang</span>, <span class="extended-address">Residensi Ampang</span>, <span class="postal-code">50450</span> <span class="locality">Kuala Lumpur</span>, <span class="region">Wilayah Persekutuan Kuala Lumpur</span>, <span class="country-name">Malaysia</span>',
    location: { lat: 3.1569, lng: 101.7045 },
    types: ['street_address'],
    address_components: [
      ['18', '18', ['street_number']],
      ['Jalan Ampang', 'Jalan Ampang', ['route']],
      ['Residensi Ampang', 'Residensi Ampang', ['premise']],
      ['Kuala Lumpur', 'Kuala Lumpur', ['locality', 'political']],
      ['Wilayah Persekutuan Kuala Lumpur', 'Wilayah Persekutuan Kuala Lumpur', ['administrative_area_level_1', 'political']],
      ['Malaysia', 'MY', ['country', 'political']],
      ['50450', '50450', ['postal_code']],
    ],
  },
  {
    place_id: 'si-my-midvalley',
    country: 'my',
    name: 'Mid Valley Megamall',
    formatted_address: 'Lingkaran Syed Putra, Mid Valley City, 59200 Kuala Lumpur, Wilayah Persekutuan Kuala Lumpur, Malaysia',
    adr_address:
      '<span class="street-address">Lingkaran Syed Putra</span>, <span class="extended-address">Mid Valley City</span>, <span class="postal-code">59200</span> <span class="locality">Kuala Lumpur</span>, <span class="region">Wilayah Persekutuan Kuala Lumpur</span>, <span class="country-name">Malaysia</span>',
    location: { lat: 3.1176, lng: 101.6776 },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
    address_components: [
      ['Lingkaran Syed Putra', 'Lingkaran Syed Putra', ['route']],
      ['Mid Valley City', 'Mid Valley City', ['sublocality_level_1', 'sublocality', 'political']],
      ['Kuala Lumpur', 'Kuala Lumpur', ['locality', 'political']],
      ['Wilayah Persekutuan Kuala Lumpur', 'Wilayah Persekutuan Kuala Lumpur', ['administrative_area_level_1', 'political']],
      ['Malaysia', 'MY', ['country', 'political']],
      ['59200', '59200', ['postal_code']],
    ],
  },
  {
    place_id: 'si-my-sunway',
    country: 'my',
    name: 'Sunway Pyramid',
    formatted_address: '3, Jalan PJS 11/15, Bandar Sunway, 47500 Petaling Jaya, Selangor, Malaysia',
    adr_address:
      '<span class="street-address">3, Jalan PJS 11/15</span>, <span class="extended-address">Bandar Sunway</span>, <span class="postal-code">47500</span> <span class="locality">Petaling Jaya</span>, <span class="region">Selangor</span>, <span class="country-name">Malaysia</span>',
    location: { lat: 3.0733, lng: 101.6073 },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
    address_components: [
      ['3', '3', ['street_number']],
      ['Jalan PJS 11/15', 'Jalan PJS 11/15', ['route']],
      ['Bandar Sunway', 'Bandar Sunway', ['sublocality_level_1', 'sublocality', 'political']],
      ['Petaling Jaya', 'Petaling Jaya', ['locality', 'political']],
      ['Selangor', 'Selangor', ['administrative_area_level_1', 'political']],
      ['Malaysia', 'MY', ['country', 'political']],
      ['47500', '47500', ['postal_code']],
    ],
  },
  {
    place_id: 'si-my-gurney',
    country: 'my',
    name: 'Gurney Plaza',
    formatted_address: '170, Persiaran Gurney, Pulau Tikus, 10250 George Town, Pulau Pinang, Malaysia',
    adr_address:
      '<span class="street-address">170, Persiaran Gurney</span>, <span class="extended-address">Pulau Tikus</span>, <span class="postal-code">10250</span> <span class="locality">George Town</span>, <span class="region">Pulau Pinang</span>, <span class="country-name">Malaysia</span>',
    location: { lat: 5.4375, lng: 100.3096 },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
    address_components: [
      ['170', '170', ['street_number']],
      ['Persiaran Gurney', 'Persiaran Gurney', ['route']],
      ['Pulau Tikus', 'Pulau Tikus', ['sublocality_level_1', 'sublocality', 'political']],
      ['George Town', 'George Town', ['locality', 'political']],
      ['Pulau Pinang', 'Pulau Pinang', ['administrative_area_level_1', 'political']],
      ['Malaysia', 'MY', ['country', 'political']],
      ['10250', '10250', ['postal_code']],
    ],
  },
  {
    // Singapore addresses carry no locality part.
    place_id: 'si-sg-mbs',
    country: 'sg',
    name: 'Marina Bay Sands',
    formatted_address: '10 Bayfront Ave, Singapore 018956',
    adr_address:
      '<span class="street-address">10 Bayfront Ave</span>, <span class="country-name">Singapore</span> <span class="postal-code">018956</span>',
    location: { lat: 1.2834, lng: 103.8607 },
    types: ['lodging', 'point_of_interest', 'establishment'],
    address_components: [
      ['10', '10', ['street_number']],
      ['Bayfront Avenue', 'Bayfront Ave', ['route']],
      ['Marina Bay', 'Marina Bay', ['neighborhood', 'political']],
      ['Singapore', 'Singapore', ['locality', 'political']],
      ['Singapore', 'SG', ['country', 'political']],
      ['018956', '018956', ['postal_code']],
    ],
  },
  {
    place_id: 'si-sg-ion',
    country: 'sg',
    name: 'ION Orchard',
    formatted_address: '2 Orchard Turn, #B4-01, Singapore 238801',
    adr_address:
      '<span class="street-address">2 Orchard Turn</span>, <span class="extended-address">#B4-01</span>, <span class="country-name">Singapore</span> <span class="postal-code">238801</span>',
    location: { lat: 1.304, lng: 103.8318 },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
    address_components: [
      ['2', '2', ['street_number']],
      ['Orchard Turn', 'Orchard Turn', ['route']],
      ['Orchard', 'Orchard', ['neighborhood', 'political']],
      ['Singapore', 'Singapore', ['locality', 'political']],
      ['Singapore', 'SG', ['country', 'political']],
      ['238801', '238801', ['postal_code']],
    ],
  },
  {
    place_id: 'si-sg-tampines',
    country: 'sg',
    name: 'Tampines Mall',
    formatted_address: '4 Tampines Central 5, Singapore 529510',
    adr_address:
      '<span class="street-address">4 Tampines Central 5</span>, <span class="country-name">Singapore</span> <span class="postal-code">529510</span>',
    location: { lat: 1.3526, lng: 103.9446 },
    types: ['shopping_mall', 'point_of_interest', 'establishment'],
    address_components: [
      ['4', '4', ['street_number']],
      ['Tampines Central 5', 'Tampines Central 5', ['route']],
      ['Tampines', 'Tampines', ['neighborhood', 'political']],
      ['Singapore', 'Singapore', ['locality', 'political']],
      ['Singapore', 'SG', ['country', 'political']],
      ['529510', '529510', ['postal_code']],
    ],
  },
];

// ---------------------------------------------------------------- IP lookup

/** Answer of the IP-to-country lookup per country; "MY", the seed accounts' country, unless a test sets another. */
const IP_LOOKUP = {
  defaultCountry: 'MY',
  ip: '203.0.113.24',
  byCountry: {
    SG: { loc: '1.2897,103.8501', city: 'Singapore' },
    MY: { loc: '3.1390,101.6869', city: 'Kuala Lumpur' },
    MM: { loc: '16.8409,96.1735', city: 'Yangon' },
    CN: { loc: '31.2304,121.4737', city: 'Shanghai' },
  },
};

// ---------------------------------------------------------------- export

/** A fresh deep copy of the whole seed. */
export function seed() {
  // The owner is kept beside the request and not inside it, so the record itself has no field
  // naming its customer. Whoever needs one user's requests filters on `owner` and then takes
  // `job`, as the tests in seed-requests.test.mjs do. Every request from this file belongs to
  // alice; other users' requests have to be added to the result in this same shape. This list is
  // built before the users because their totals are counted from it.
  const jobs = ALICE_JOBS.map((j) => ({ owner: 'alice', job: j }));
  // The count is written after the spread, so it replaces whatever `totalJob` the tables hold, for
  // the extra users as well. Here alice gets 12, and everyone else gets 0. Both the user and the
  // profile are new objects, which leaves the 0 in `USERS` as it is. The number is worked out
  // once: code that later adds or removes requests in the returned data must set `totalJob` again,
  // or the profile and the list will disagree.
  const users = [...USERS, ...EXTRA_USERS].map((u) => ({
    ...u,
    profile: { ...u.profile, totalJob: jobs.filter((j) => j.owner === u.profile.username).length },
  }));
  // Cloning everything in one call keeps shared references shared inside the copy: alice's profile
  // address and the default address of her requests are one object there, so an in-place change to
  // it shows in both. The tables must hold plain data, since `structuredClone` throws on a
  // function. Extra categories and packages are appended without a check for repeated ids, while
  // an extra question list replaces the one here under the same category id. Address parts are
  // written as triples and named only now: ['Malaysia', 'MY', [...]] gets `long_name` 'Malaysia'
  // and `short_name` 'MY'.
  return structuredClone({
    users,
    categories: [...CATEGORIES, ...EXTRA_CATEGORIES],
    packages: [...PACKAGES, ...EXTRA_PACKAGES],
    questions: { ...QUESTIONS, ...EXTRA_QUESTIONS },
    jobs,
    places: PLACES.map((p) => ({
      ...p,
      address_components: p.address_components.map(([long_name, short_name, types]) => ({ long_name, short_name, types })),
    })),
    ipLookup: IP_LOOKUP,
  });
}
