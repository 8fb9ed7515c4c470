import { Pipe, PipeTransform } from '@angular/core';
import { isList } from './list';

/**
 * A reversed copy of a list; the list itself stays as it is. Recomputed at every view refresh so
 * that items pushed into the same list show; the copy is reused while the list has not changed.
 */
@Pipe({ name: 'reverse', pure: false })
export class ReversePipe implements PipeTransform {
  private source: readonly unknown[] | null = null;
  private snapshot: unknown[] = [];
  private result: unknown[] = [];

  transform<T>(items: readonly T[] | null | undefined): T[] {
    if (!isList(items)) return [];
    if (items !== this.source || !sameItems(items, this.snapshot)) {
      this.source = items;
      this.snapshot = [...items];
      this.result = [...items].reverse();
    }
    return this.result as T[];
  }
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
