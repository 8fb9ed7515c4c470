// More of the service catalogue for the stand-in: the shapes the catalogue screens must cope
// with beyond the main seed. seed.mjs adds each list to its own.
//
// - A category whose name holds brackets, quotes and an "&" (it has no local pictures, and its
//   picture address must stay one path segment), with no Burmese name at all.
// - Packages without a price, with a fractional price, with a band written high to low, and
//   with an empty description, and one whose name holds markup (screens must show it as text).
// - Questions of every type, with a field the app never reads.
// - A user whose first phone entry is empty (not verified) and whose profile language is "my".

export const EXTRA_CATEGORIES = [
  {
    id: 6,
    defaultName: `Pest Control (Termite & "Bed-bug")`,
    names: {
      en_US: `Pest Control (Termite & "Bed-bug")`,
      'zh-cn': '虫害防治',
      ms: 'Kawalan Perosak',
    },
    icon: '/images/categories/cleaning.png',
    sortOrder: 6,
  },
];

export const EXTRA_PACKAGES = [
  {
    id: 151,
    categoryId: 6,
    name: 'Termite Inspection',
    icon: '/images/packages/141.png',
    description: '',
    priceRange: { lower: { amount: 99.5, currency: 'MYR' }, upper: { amount: 99.5, currency: 'MYR' } },
    sku: 'PC-TERM-01',
    active: true,
  },
  {
    id: 152,
    categoryId: 6,
    name: 'Bed-bug Treatment (per room)',
    icon: '/images/packages/142.png',
    description: 'Heat and spray treatment of one bedroom, mattress included.\nA second visit after two weeks.',
    priceRange: { lower: { amount: 260, currency: 'MYR' }, upper: { amount: 180, currency: 'MYR' } },
    sku: 'PC-BED-01',
    active: true,
  },
  {
    id: 153,
    categoryId: 6,
    name: 'Custom Pest Control Plan',
    icon: '/images/packages/141.png',
    description: 'A plan made for your home after a visit; priced on quotation.',
    sku: 'PC-PLAN-01',
    active: true,
  },
  {
    id: 143,
    categoryId: 5,
    name: 'Sofa <b>Steam</b> Cleaning <img src=x onerror="document.title=\'injected\'">',
    icon: '/images/packages/142.png',
    description: 'Steam cleaning of one three-seater sofa.',
    priceRange: { lower: { amount: 150, currency: 'MYR' }, upper: { amount: 150, currency: 'MYR' } },
    sku: 'CL-SOFA-01',
    active: true,
  },
];

export const EXTRA_QUESTIONS = {
  6: [
    { id: 'q-pc-1', questionType: 'yesNo', question: 'Have you seen the pests in the last week?', choices: [], weight: 1 },
    {
      id: 'q-pc-2',
      questionType: 'multipleChoice',
      question: 'Which pest is it?',
      choices: ['Termites', 'Bed bugs', 'Cockroaches', 'Others'],
      weight: 2,
    },
    {
      id: 'q-pc-3',
      questionType: 'multipleAnswer',
      question: 'Where have you seen them?',
      choices: ['Kitchen', 'Bedroom', 'Living room', 'Garden'],
      weight: 1,
    },
    { id: 'q-pc-4', questionType: 'subjective', question: 'How big is the affected area?', choices: [], weight: 1 },
  ],
};

export const EXTRA_USERS = [
  {
    password: 'dave123',
    profile: {
      username: 'dave',
      emailAddress: 'dave.aung@example.com',
      emails: ['dave.aung@example.com'],
      phones: [''],
      profileImage: '',
      locationInfo: {
        lat: 16.8409,
        lng: 96.1735,
        line1: '45 Bogyoke Road',
        line2: '',
        city: 'Yangon',
        postalCode: '11181',
        country: 'Myanmar',
      },
      preferredCurrency: 'MMK',
      lang: 'my',
      totalJob: 0,
      memberSince: Date.UTC(2025, 0, 8),
      referralCode: 'DAVE-5K2W',
      settings: { emailNotification: true, pushNotification: true, smsNotification: false },
    },
  },
];
