import { Pipe, PipeTransform } from '@angular/core';
import { isList, textOf } from './list';

/** [field name or nothing, search text] */
export type FilterArgs = readonly [field: string | null | undefined, search: string | null | undefined];

/**
 * Keeps the items whose field (or, without a field name, the item itself) contains the search
 * text, ignoring case. An item without that field stays, and so does every item when the search
 * text is empty.
 */
@Pipe({ name: 'filter' })
export class FilterPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, args?: FilterArgs | null): T[] {
    if (!isList(items)) return [];
    const [field, search] = args ?? [];
    if (!search) return [...items];
    const needle = String(search).toLowerCase();
    return items.filter((item) => {
      let value: unknown = item;
      if (field) {
        if (item === null || typeof item !== 'object' || !(field in item)) return true;
        value = (item as Record<string, unknown>)[field];
      }
      return textOf(value).toLowerCase().includes(needle);
    });
  }
}
