/** A scheme at the start of a path: "https:", "javascript:", "data:" and the like. */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Backslashes and control characters, which URL parsers treat in surprising ways. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what this rejects
const UNSAFE_CHARACTERS = /[\\\u0000-\u001f\u007f]/;

/**
 * Joins a server-relative path (a picture, a web page) to the server host so that the
 * result always stays on that host. An empty host stands for the page's own origin.
 *
 * Returns null for anything that could lead elsewhere: absolute URLs, other schemes,
 * protocol-relative paths ("//elsewhere"), backslashes, control characters, and any
 * result whose origin is not the host's. An empty path gives null too.
 */
export function joinServerUrl(host: string, path: unknown, pageOrigin: string): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (UNSAFE_CHARACTERS.test(path) || SCHEME.test(path) || path.startsWith('//')) return null;
  const rest = path.replace(/^\/+/, '');
  if (rest === '') return null;
  const base = (host || pageOrigin).replace(/\/+$/, '');
  const joined = `${base}/${rest}`;
  try {
    return new URL(joined).origin === new URL(base).origin ? joined : null;
  } catch {
    return null;
  }
}
