import { Category, Money, PriceRange, ServerId, localisedCategoryName } from './catalogue';
import { sumAmounts } from './decimal';
import { Question } from './job-template';
import { LocationInfo } from './location-info';

/** A service provider, as nested in a request or a quotation. */
export interface Provider {
  name?: string;
  username?: string;
  /** Server-relative path of the avatar. */
  profileImage?: string;
  /** Phone numbers; the first one, when non-empty, is the contact number. */
  phones?: string[];
  [field: string]: unknown;
}

export interface QuotationElement {
  item?: string;
  priceRange: PriceRange;
}

/** One provider's price offer; read only. */
export interface Quotation {
  id: ServerId;
  /** The quoting provider; a server may leave it out, and the quotation still shows. */
  provider?: Provider | null;
  creationDate?: number;
  currency?: string;
  quotationElements: QuotationElement[];
  [field: string]: unknown;
}

export interface InvoiceElement {
  item?: string;
  amount: Money;
}

/** The bill of a completed request. */
export interface Invoice {
  invoiceElements: InvoiceElement[];
  [field: string]: unknown;
}

/** The customer's rating (0 to 5, in half stars) and review of a paid request. */
export interface JobReview {
  rating: number;
  review?: string;
  creationDate?: number;
  [field: string]: unknown;
}

/** A service request of the signed-in customer, as the server reports it. */
export interface Job {
  id: ServerId;
  displayName?: string;
  /** The service category; in the detail's loaded copy its `icon` is a full address. */
  category: Category;
  creationDate: number;
  jobType: string;
  jobStatus: string;
  handler?: Provider | null;
  inspector?: Provider | null;
  handlerOTW?: boolean;
  inspectorOTW?: boolean;
  quotations: Quotation[];
  jobReview?: JobReview | null;
  invoice?: Invoice | null;
  currency?: string;
  locationInfo?: LocationInfo | null;
  jobDate?: number | null;
  inspectionDate?: number | null;
  images: string[];
  questionAnswers: Question[];
  extra?: string;
  /** Set by the app: the person in charge shown. */
  provider?: Provider;
  /** Set by the list: an unseen notification names this request. */
  isNew?: boolean;
  [field: string]: unknown;
}

/**
 * What GET "requester/requote" answers: held as an opaque record, posted back whole with
 * three fields set.
 */
export type RequoteTemplate = Record<string, unknown>;

// ---------------------------------------------------------------- statuses and types

export const JOB_STATUSES = [
  'QUOTING',
  'QUOTING_INSPECTION',
  'PENDING_INSPECTION',
  'INSPECTION_IN_PROGRESS',
  'ORDERED',
  'IN_PROGRESS',
  'COMPLETED',
  'PAID',
  'CANCELLED',
] as const;

export type JobStatus = (typeof JOB_STATUSES)[number];

/** The label every screen shows for a status: fixed English, not a translation key. */
export const JobStatusLabels: Readonly<Record<JobStatus, string>> = {
  QUOTING: 'Service Quoting',
  QUOTING_INSPECTION: 'Inspection Quoting',
  PENDING_INSPECTION: 'Pending Inspection',
  INSPECTION_IN_PROGRESS: 'Inspection In Progress',
  ORDERED: 'Pending Service',
  IN_PROGRESS: 'Service In Progress',
  COMPLETED: 'Service Completed',
  PAID: 'Paid',
  CANCELLED: 'Cancelled',
};

export const JOB_TYPES = ['PACKAGE', 'INSPECTION'] as const;
export type JobType = (typeof JOB_TYPES)[number];

export function isJobStatus(value: unknown): value is JobStatus {
  return (JOB_STATUSES as readonly unknown[]).includes(value);
}

/** The status label; the empty text for a status outside the nine. */
export function statusLabel(status: unknown): string {
  return isJobStatus(status) ? JobStatusLabels[status] : '';
}

/** Type badge text, fixed English: "Package" for a package request, else "Custom". */
export function typeBadgeText(job: Pick<Job, 'jobType'>): string {
  return job.jobType === 'PACKAGE' ? 'Package' : 'Custom';
}

// ---------------------------------------------------------------- shared rules

function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * The person in charge: the handler when there is one, for both types; else, for an
 * inspection request, the inspector; else none.
 */
export function personInCharge(job: Pick<Job, 'jobType' | 'handler' | 'inspector'>): Provider | undefined {
  if (job.jobType !== 'PACKAGE' && job.jobType !== 'INSPECTION') return undefined;
  if (present(job.handler)) return job.handler;
  if (job.jobType === 'INSPECTION' && present(job.inspector)) return job.inspector;
  return undefined;
}

/** The contact number: the first phone of the person in charge, when it is non-empty. */
export function contactNumber(provider: Provider | null | undefined): string | undefined {
  const first = Array.isArray(provider?.phones) ? provider.phones[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The person in charge is on the way: only an ordered handler's or a pending inspector's flag counts. */
export function isOnTheWay(job: Pick<Job, 'jobStatus' | 'handlerOTW' | 'inspectorOTW'>): boolean {
  return (job.jobStatus === 'ORDERED' && job.handlerOTW === true) || (job.jobStatus === 'PENDING_INSPECTION' && job.inspectorOTW === true);
}

/** A category's name in an app language, `defaultName` when it has none there. */
export function categoryName(category: Category | null | undefined, lang: string): string {
  return category ? localisedCategoryName(category, lang) : '';
}

/** A request's name: its own `displayName` when non-empty, else its category's name. */
export function requestName(job: Pick<Job, 'displayName' | 'category'>, lang: string): string {
  return job.displayName ? job.displayName : categoryName(job.category, lang);
}

/** The payment amount: the exact sum of the invoice's amounts, whatever their currencies. */
export function paymentAmount(invoice: Invoice | null | undefined): number {
  const elements = Array.isArray(invoice?.invoiceElements) ? invoice.invoiceElements : [];
  return sumAmounts(elements.map((e) => e?.amount?.amount));
}

// ---------------------------------------------------------------- offers of the detail

/** Cancel is offered until the person in charge is on the way. */
export function canCancel(job: Pick<Job, 'jobStatus' | 'handlerOTW' | 'inspectorOTW'>): boolean {
  switch (job.jobStatus) {
    case 'QUOTING':
    case 'QUOTING_INSPECTION':
      return true;
    case 'PENDING_INSPECTION':
      return !job.inspectorOTW;
    case 'ORDERED':
      return !job.handlerOTW;
    default:
      return false;
  }
}

/** A new provider can be asked for on an ordered inspection request whose handler has not left. */
export function canRequote(job: Pick<Job, 'jobType' | 'jobStatus' | 'handlerOTW'>): boolean {
  return job.jobType === 'INSPECTION' && job.jobStatus === 'ORDERED' && !job.handlerOTW;
}

/** The Payment row shows on completed and paid requests. */
export function showsPayment(job: Pick<Job, 'jobStatus'>): boolean {
  return job.jobStatus === 'COMPLETED' || job.jobStatus === 'PAID';
}

/** A paid request with a review shows it. */
export function showsReview(job: Pick<Job, 'jobStatus' | 'jobReview'>): boolean {
  return job.jobStatus === 'PAID' && present(job.jobReview);
}

/** A paid request without a review offers "Rate This Service". */
export function canRate(job: Pick<Job, 'jobStatus' | 'jobReview'>): boolean {
  return job.jobStatus === 'PAID' && !present(job.jobReview);
}

// ---------------------------------------------------------------- quotations

export interface QuotationTotals {
  minPrice: number;
  maxPrice: number;
  /** The lower currency of the last element; absent without elements. */
  currency?: string;
}

/**
 * The totals of a quotation: the exact sums of the lower and of the upper amounts, and the
 * lower currency of the last element (not the quotation's own currency).
 */
export function quotationTotals(quotation: Pick<Quotation, 'quotationElements'>): QuotationTotals {
  const elements = Array.isArray(quotation?.quotationElements) ? quotation.quotationElements : [];
  const totals: QuotationTotals = {
    minPrice: sumAmounts(elements.map((e) => e?.priceRange?.lower?.amount)),
    maxPrice: sumAmounts(elements.map((e) => e?.priceRange?.upper?.amount)),
  };
  if (elements.length) totals.currency = elements[elements.length - 1]?.priceRange?.lower?.currency;
  return totals;
}

// ---------------------------------------------------------------- the requote

/** The three fields a requote sets on the template before it is posted back. */
export function fillRequoteTemplate(template: RequoteTemplate, preferredCurrency: string | null | undefined, now: number): RequoteTemplate {
  return { ...template, urgentQuotation: true, currency: preferredCurrency || 'MMK', jobDate: now };
}
