import { Pipe, PipeTransform } from '@angular/core';

export const ASCENDING = 'ascending';
export const NUMERIC = 'numeric';

/**
 * Sorts a list in place and returns it: by a field of the items when one is named, else by the
 * items themselves. Kind "numeric" compares by subtraction, any other kind with < and >. Every
 * order but "ascending" (none included) sorts descending.
 */
@Pipe({ name: 'sort' })
export class SortPipe implements PipeTransform {
  transform<T>(items: T[], field?: string | null, kind?: string | null, order?: string | null): T[];
  transform<T>(items: T[] | null | undefined, field?: string | null, kind?: string | null, order?: string | null): T[] | null | undefined;
  transform<T>(items: T[] | null | undefined, field?: string | null, kind?: string | null, order?: string | null): T[] | null | undefined {
    if (!Array.isArray(items)) return items;
    const ascending = order === ASCENDING;
    const key = (item: T): unknown => (field ? (item as Record<string, unknown> | null | undefined)?.[field] : item);
    const compare =
      kind === NUMERIC
        ? (a: unknown, b: unknown) => (ascending ? Number(a) - Number(b) : Number(b) - Number(a))
        : (a: unknown, b: unknown) => {
            const x = a as number | string;
            const y = b as number | string;
            if (x < y) return ascending ? -1 : 1;
            if (x > y) return ascending ? 1 : -1;
            return 0;
          };
    return items.sort((a, b) => compare(key(a), key(b)));
  }
}
