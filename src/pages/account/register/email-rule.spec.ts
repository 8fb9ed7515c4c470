/*
 * Runs the registration screen's e-mail rule over a table of texts and compares each verdict with
 * the expected one. Every row carries a label, the text and the verdict, and goes straight to the
 * pure function, so the rows share no state and their order does not matter.
 */
import { isValidEmail } from './email-rule';

describe('isValidEmail', () => {
  it.each([
    ['a plain address', 'alice.tan@example.com', true],
    ['dotted runs in the local part', 'a.b.c@mail.example.co', true],
    ['an IPv4 domain in square brackets', 'alice@[192.168.0.1]', true],
    ['a quoted local part holding a blank', '"alice tan"@example.com', true],
    ['a quoted local part holding an at sign', '"a@b"@example.com', true],
    ['a hyphenated domain label', 'x@my-mail.example.org', true],
    ['a blank before the address', ' alice@example.com', false],
    ['a blank after the address', 'alice@example.com ', false],
    ['a last domain label of one letter', 'alice@example.c', false],
    ['a last domain label with a digit', 'alice@example.c0m', false],
    ['two dots in a row in the local part', 'alice..tan@example.com', false],
    ['a leading dot in the local part', '.alice@example.com', false],
    ['a trailing dot in the local part', 'alice.@example.com', false],
    ['no at sign', 'alice.example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['an empty local part', '@example.com', false],
    ['a domain without a dot', 'alice@localhost', false],
    ['an IPv4 group of four digits', 'alice@[1921.168.0.1]', false],
    ['an IPv4 address with three groups', 'alice@[192.168.0]', false],
    ['an empty quoted local part', '""@example.com', false],
    ['a quoted local part with a line break', '"a\nb"@example.com', false],
    ['a comma in the local part', 'ali,ce@example.com', false],
    ['a blank inside an unquoted local part', 'ali ce@example.com', false],
    ['a non-ASCII letter in the last label', 'alice@example.cöm', false],
    ['an underscore in a domain label', 'alice@my_mail.com', false],
  ])('%s: %j -> %s', (_name, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
