/** True for an array (the pipes accept null and other values and answer them with an empty list). */
export function isList<T>(items: readonly T[] | null | undefined): items is readonly T[] {
  return Array.isArray(items);
}

/** A field value as text for matching: numbers and booleans as written, records as JSON, nothing as "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}
