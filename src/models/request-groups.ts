import { NUMERIC, SortPipe } from '../pipes/sort.pipe';
import { Job, personInCharge } from './job';
import { idKey } from './server-id';

export type SegmentValue = 'current' | 'me' | 'history';

/** A divider of a segment: its text (a translation key) and the status it collects. */
export interface RequestGroup {
  title: string;
  type: string;
}

/** The requests of one segment, by status, in the order of its groups. */
export interface SegmentGroups {
  /** How many requests went into this segment. */
  total: number;
  group: RequestGroup[];
  /** Status -> its requests, newest first. */
  lists: Record<string, Job[]>;
}

/** The requests of one load, sorted into the three segments. */
export interface RequestGrouping {
  /** Every request of the load, in server order. */
  all: Job[];
  current: SegmentGroups;
  me: SegmentGroups;
  history: SegmentGroups;
}

export interface SegmentDefinition {
  value: SegmentValue;
  /** Segment button text (translation key). */
  label: string;
  groups: readonly RequestGroup[];
  /** Text of an empty segment (translation key) and the icon above it. */
  empty: string;
  emptyIcon: string;
}

/** The three segments and their groups, in display order. */
export const SEGMENTS: readonly SegmentDefinition[] = [
  {
    value: 'current',
    label: 'My Requests',
    groups: [
      { title: 'Pending Service', type: 'ORDERED' },
      { title: 'Pending Inspection', type: 'PENDING_INSPECTION' },
      { title: 'Service Quoting', type: 'QUOTING' },
      { title: 'Inspection Quoting', type: 'QUOTING_INSPECTION' },
    ],
    empty: 'No request records',
    emptyIcon: 'document-text-outline',
  },
  {
    value: 'me',
    label: 'Ongoing',
    groups: [
      { title: 'Completed', type: 'COMPLETED' },
      { title: 'Service In Progress', type: 'IN_PROGRESS' },
      { title: 'Inspection In Progress', type: 'INSPECTION_IN_PROGRESS' },
    ],
    empty: 'No ongoing requests',
    emptyIcon: 'alarm-outline',
  },
  {
    value: 'history',
    label: 'History',
    groups: [
      { title: 'Paid', type: 'PAID' },
      { title: 'Cancelled', type: 'CANCELLED' },
    ],
    empty: 'No history records',
    emptyIcon: 'stats-chart-outline',
  },
];

/** The segment of every status that is not in "current". */
const SEGMENT_OF: Readonly<Record<string, SegmentValue>> = {
  COMPLETED: 'me',
  IN_PROGRESS: 'me',
  INSPECTION_IN_PROGRESS: 'me',
  PAID: 'history',
  CANCELLED: 'history',
};

/** The fixed, empty grouping; every load starts from a fresh copy of it. */
export function emptyGrouping(): RequestGrouping {
  const segment = (value: SegmentValue): SegmentGroups => {
    const def = SEGMENTS.find((s) => s.value === value)!;
    return {
      total: 0,
      group: def.groups.map((g) => ({ ...g })),
      // No prototype: a status such as "constructor" is just another key.
      lists: Object.assign(Object.create(null) as Record<string, Job[]>, Object.fromEntries(def.groups.map((g) => [g.type, [] as Job[]]))),
    };
  };
  return { all: [], current: segment('current'), me: segment('me'), history: segment('history') };
}

const sorter = new SortPipe();

/**
 * Sorts a load into its segments and groups, marking the requests that an unseen
 * notification names (`isNew`) and setting each one's person in charge (`provider`).
 *
 * - Ids compare as text: a notification's `jobId` "12" names request 12.
 * - A result that is not a list counts as no requests; entries that are not records are skipped.
 * - A status outside the nine goes into "current", under a group of its own status that
 *   is added after the fixed ones when first needed.
 * - Inside each group the newest request comes first; `all` keeps the server order.
 */
export function groupRequests(result: unknown, notificationIds: readonly unknown[]): RequestGrouping {
  const grouping = emptyGrouping();
  const unseen = new Set(notificationIds.map(idKey).filter((key) => key !== null));
  const jobs = Array.isArray(result) ? result : [];
  for (const job of jobs as Job[]) {
    if (job === null || typeof job !== 'object') continue;
    const key = idKey(job.id);
    if (key !== null && unseen.has(key)) job.isNew = true;
    const provider = personInCharge(job);
    if (provider) job.provider = provider;
    else delete job.provider;
    grouping.all.push(job);
    const status = typeof job.jobStatus === 'string' ? job.jobStatus : String(job.jobStatus ?? '');
    const segment = grouping[Object.hasOwn(SEGMENT_OF, status) ? SEGMENT_OF[status] : 'current'];
    segment.total += 1;
    let list = segment.lists[status];
    if (!list) {
      list = segment.lists[status] = [];
      segment.group.push({ title: status, type: status });
    }
    list.push(job);
  }
  for (const segment of [grouping.current, grouping.me, grouping.history]) {
    for (const list of Object.values(segment.lists)) sorter.transform(list, 'creationDate', NUMERIC, 'descending');
  }
  return grouping;
}
