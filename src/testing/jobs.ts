/*
 * Builds job, price and quotation records for tests from fixed defaults. The `fields` overrides
 * are spread last and shallowly, so a given field replaces the whole default, nested objects
 * included.
 */
import { Job, Provider, Quotation } from '../models/job';
import { PriceRange } from '../models/catalogue';

/** Small request records for tests; each field can be overridden. */
export const HANDLER: Provider = {
  name: 'Rajesh Kumar',
  username: 'rajesh.k',
  profileImage: '/images/providers/rajesh.jpg',
  phones: ['+60175556666'],
};
/**
 * The name is empty, unlike in HANDLER, which leaves the username as the only text naming this
 * provider.
 */
export const INSPECTOR: Provider = {
  name: '',
  username: 'siti_aircon',
  profileImage: '/images/providers/siti.jpg',
  phones: ['+60198887777'],
};

/**
 * Each call creates its default nested objects and arrays anew, so changing them in one job leaves
 * other jobs alone.
 */
export function job(fields: Partial<Job> = {}): Job {
  return {
    id: 1,
    displayName: '',
    category: {
      id: 3,
      defaultName: 'Handyman Service',
      names: { en_US: 'Handyman', 'zh-cn': '杂工服务' },
      icon: '/images/categories/handyman.png',
    },
    creationDate: 1_700_000_000_000,
    jobType: 'INSPECTION',
    jobStatus: 'QUOTING',
    handler: null,
    inspector: null,
    handlerOTW: false,
    inspectorOTW: false,
    quotations: [],
    jobReview: null,
    currency: 'MYR',
    images: [],
    questionAnswers: [],
    extra: '',
    ...fields,
  };
}

/**
 * price(80, 150) gives 80 to 150, both in MMK; a differing fourth argument makes a range of mixed
 * currencies.
 */
export function price(lower: number, upper: number, currency = 'MMK', upperCurrency = currency): PriceRange {
  return { lower: { amount: lower, currency }, upper: { amount: upper, currency: upperCurrency } };
}

/**
 * A `quotationElements` in `fields` replaces the list built from `elements`.
 */
export function quotation(elements: [string, PriceRange][], fields: Partial<Quotation> = {}): Quotation {
  return {
    id: 'Q-1',
    provider: { username: 'rajesh.k' },
    creationDate: 1_700_000_000_000,
    currency: 'MMK',
    quotationElements: elements.map(([item, priceRange]) => ({ item, priceRange })),
    ...fields,
  };
}
