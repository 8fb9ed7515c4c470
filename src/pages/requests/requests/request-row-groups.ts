import { addIcons } from 'ionicons';
import { ROWS_PER_BLOCK } from '../../../components/block-drawing';
import { iconFile } from '../../../components/icon-file';
import { Job, categoryName, isOnTheWay, requestName, statusLabel, typeBadgeText } from '../../../models/job';
import { RequestGrouping, SegmentValue } from '../../../models/request-groups';
import { defineBarElements, defineRefresherElements, defineSegmentElements } from '../screen-elements';

/** The elements and icons My Requests shows. */
export function defineListElements(): void {
  defineBarElements();
  defineSegmentElements();
  defineRefresherElements();
  addIcons(
    Object.fromEntries(
      ['search', 'document-text-outline', 'alarm-outline', 'stats-chart-outline', 'refresh-circle'].map((n) => [n, iconFile(n)]),
    ),
  );
}

/** Wait between a successful grouping and showing the list, in ms. */
export const LIST_SHOW_DELAY = 500;
/** Wait before a tapped row loses its unseen mark, in ms. */
export const UNSEEN_MARK_DELAY = 500;
/** What one row shows, worked out once per load (and per language) rather than at every refresh. */
export interface RequestRow {
  job: Job;
  name: string;
  category: string;
  picture: string | null;
  person: { name: string; picture: string | null } | null;
  typeText: string;
  statusLabel: string;
  onTheWay: boolean;
}

/** One divider and its rows, cut into blocks. */
export interface RowGroup {
  title: string;
  type: string;
  rows: RequestRow[];
  blocks: RequestRow[][];
  /** Number, within the segment, of this group's first block. */
  firstBlock: number;
}

export type PerSegment<T> = Record<SegmentValue, T>;

/** The rows of every segment under their dividers, cut into blocks, for one grouping. */
export function segmentRows(r: RequestGrouping, lang: string, resolveServerUrl: (path: unknown) => string | null): PerSegment<RowGroup[]> {
  // Pictures repeat across rows (the same categories and people): each address is made once.
  const pictures = new Map<unknown, string | null>();
  const picture = (path: unknown) => {
    if (!pictures.has(path)) pictures.set(path, resolveServerUrl(path));
    return pictures.get(path)!;
  };
  const rows = (value: SegmentValue): RowGroup[] => {
    const segment = r[value];
    let firstBlock = 0;
    return segment.group
      .map((g) => (segment.lists[g.type] ?? []).map((job) => requestRow(job, lang, picture)))
      .map((rows, i) => ({ ...segment.group[i], rows }))
      .filter((g) => g.rows.length > 0)
      .map((g) => {
        const blocks: RequestRow[][] = [];
        for (let i = 0; i < g.rows.length; i += ROWS_PER_BLOCK) blocks.push(g.rows.slice(i, i + ROWS_PER_BLOCK));
        const group = { title: g.title, type: g.type, rows: g.rows, blocks, firstBlock };
        firstBlock += blocks.length;
        return group;
      });
  };
  return { current: rows('current'), me: rows('me'), history: rows('history') };
}

/** What a row shows for a request. */
function requestRow(job: Job, lang: string, picture: (path: unknown) => string | null): RequestRow {
  const provider = job.provider;
  return {
    job,
    name: requestName(job, lang),
    category: categoryName(job.category, lang),
    picture: picture(job.category?.icon),
    person: provider ? { name: provider.name || provider.username || '', picture: picture(provider.profileImage) } : null,
    typeText: typeBadgeText(job),
    statusLabel: statusLabel(job.jobStatus),
    onTheWay: isOnTheWay(job),
  };
}

/** A page is on top of its navigation when no page was inserted after it. */
export function isTopPage(page: Element): boolean {
  const nav = page.parentElement;
  return nav?.tagName !== 'ION-NAV' || nav.lastElementChild === page;
}
