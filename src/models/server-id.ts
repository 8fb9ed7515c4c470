/**
 * The text under which a server id compares: ids arrive as numbers or as text (push
 * payloads carry them as text), and 12 and "12" are the same id. Null when there is no id.
 */
export function idKey(id: unknown): string | null {
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null;
}

/** Two ids name the same record; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}
