import { Job, statusLabel } from './job';
import { ownEntry } from './language-lookup';

/** `a` contains `b`, comparing their lower-case forms. */
function containsIgnoringCase(a: string, b: string): boolean {
  return a.toLowerCase().includes(b.toLowerCase());
}

/**
 * A request matches a query when its id (as text), its category's default name, its name or its
 * status label contains the query, ignoring case, or when its category's name under `serverLocale`
 * contains it with the same case. The query is used as typed: neither trimmed nor split.
 */
export function requestMatches(job: Job, query: string, serverLocale: string | undefined): boolean {
  const category = job.category;
  const localName = serverLocale === undefined ? undefined : ownEntry(category?.names, serverLocale);
  return (
    containsIgnoringCase(String(job.id), query) ||
    containsIgnoringCase(typeof category?.defaultName === 'string' ? category.defaultName : '', query) ||
    (typeof localName === 'string' && localName !== '' && localName.includes(query)) ||
    (typeof job.displayName === 'string' && job.displayName !== '' && containsIgnoringCase(job.displayName, query)) ||
    containsIgnoringCase(statusLabel(job.jobStatus), query)
  );
}

/**
 * The requests that match the query, in their order; every request when the query is empty or
 * holds blanks only.
 */
export function searchRequests(items: readonly Job[], query: string | null | undefined, serverLocale: string | undefined): Job[] {
  const text = query ?? '';
  if (text.trim() === '') return [...items];
  return items.filter((job) => requestMatches(job, text, serverLocale));
}
