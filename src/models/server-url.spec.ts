/*
 * Checks that joinServerUrl returns an address on the given host for relative paths and null for
 * the rest, with the page origin standing in for an empty host.
 */
import { joinServerUrl } from './server-url';

const HOST = 'https://api.tavrin.com';
const PAGE = 'http://localhost:4200';

describe('joinServerUrl', () => {
  it.each([
    ['uploads/a.jpg', `${HOST}/uploads/a.jpg`],
    ['/uploads/a.jpg', `${HOST}/uploads/a.jpg`],
    ['/main/helpAndSupport/en_US', `${HOST}/main/helpAndSupport/en_US`],
    ['uploads/a b.jpg?v=2#x', `${HOST}/uploads/a b.jpg?v=2#x`],
    ['@evil.com/a.jpg', `${HOST}/@evil.com/a.jpg`],
    ['../../a.jpg', `${HOST}/../../a.jpg`],
  ])('joins %j to the host', (path, expected) => {
    expect(joinServerUrl(HOST, path, PAGE)).toBe(expected);
  });

  it.each([
    ['an absolute URL', 'https://evil.com/a.jpg'],
    ['an absolute URL in capitals', 'HTTPS://evil.com/a.jpg'],
    ['a protocol-relative path', '//evil.com/a.jpg'],
    ['several leading slashes', '///evil.com/a.jpg'],
    ['a javascript: URL', 'javascript:alert(1)'],
    ['a data: URL', 'data:text/html,<b>x</b>'],
    ['a backslash path', '\\\\evil.com\\a.jpg'],
    ['a slash-backslash path', '/\\evil.com/a.jpg'],
    ['a tab inside the slashes', '/\t/evil.com'],
    ['a newline', 'a.jpg\n'],
    ['only slashes', '/'],
    ['the empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('refuses %s', (_name, path) => {
    expect(joinServerUrl(HOST, path, PAGE)).toBeNull();
  });

  it('drops a trailing slash of the host', () => {
    expect(joinServerUrl(`${HOST}/`, '/a.jpg', PAGE)).toBe(`${HOST}/a.jpg`);
  });

  it('uses the page origin when the host is empty', () => {
    expect(joinServerUrl('', '/uploads/a.jpg', PAGE)).toBe(`${PAGE}/uploads/a.jpg`);
    // The refusal of a leading "//" does not depend on which base is used.
    expect(joinServerUrl('', '//evil.com/a.jpg', PAGE)).toBeNull();
  });

  it('refuses everything when neither host nor page origin is a usable base', () => {
    // "null/a.jpg" has no scheme, so the URL constructor throws and the catch turns that into
    // null.
    expect(joinServerUrl('', 'a.jpg', 'null')).toBeNull();
  });
});
