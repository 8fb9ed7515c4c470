/*
 * Checks the generated countries.json in two ways: shape and spot checks on the parsed table, then
 * a character-for-character comparison with the text buildText makes from the installed data set.
 * The file is read once on load, so a missing or malformed one fails before a test is registered.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { TARGET_PATH, buildText } from './build-countries.mjs';

const text = readFileSync(TARGET_PATH, 'utf8');
const countries = JSON.parse(text);
/**
 * An unknown code gives undefined; with the ?. of the callers it ends as a failed assertion and
 * not as a TypeError.
 */
const byCode = (cca2) => countries.find((entry) => entry.cca2 === cca2);

describe('country table', () => {
  test('holds the 248 entries of the data set, each a distinct two-letter code', () => {
    assert.equal(countries.length, 248);
    assert.equal(new Set(countries.map((entry) => entry.cca2)).size, 248);
    for (const entry of countries) assert.match(entry.cca2, /^[A-Z]{2}$/);
  });

  test('keeps only cca2, currency, callingCode and the common and official names', () => {
    for (const entry of countries) {
      // Object.keys follows insertion order, so this also pins the order in which slim writes the
      // fields.
      assert.deepEqual(Object.keys(entry), ['cca2', 'currency', 'callingCode', 'name'], entry.cca2);
      assert.deepEqual(Object.keys(entry.name), ['common', 'official'], entry.cca2);
      assert.ok(Array.isArray(entry.currency) && Array.isArray(entry.callingCode), entry.cca2);
    }
  });

  const firstCurrency = [
    { cca2: 'CH', currency: 'CHE' },
    { cca2: 'US', currency: 'USD' },
    { cca2: 'PA', currency: 'PAB' },
    { cca2: 'MY', currency: 'MYR' },
  ];
  for (const { cca2, currency } of firstCurrency) {
    test(`${cca2} gives first currency ${currency}`, () => {
      assert.equal(byCode(cca2)?.currency[0], currency);
    });
  }

  test('AQ has an empty currency list', () => {
    assert.deepEqual(byCode('AQ')?.currency, []);
  });

  test('the file is minified and equals a fresh build', () => {
    assert.ok(!text.includes('\n'));
    assert.equal(text, buildText());
  });
});
