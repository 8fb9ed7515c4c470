// Builds src/assets/i18n/my.json from the Unicode source tools/i18n/my.unicode.json.
// The app renders Burmese with the Zawgyi-One font, so every Burmese text is
// converted from Unicode to the Zawgyi encoding; texts without Burmese script
// (the entries kept in English) are written unchanged.
//
//   node tools/i18n/build-burmese.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { TABLE_KEYS } from './keys.mjs';

const require = createRequire(import.meta.url);
const rabbit = require('rabbit-node');

export const SOURCE_PATH = fileURLToPath(new URL('./my.unicode.json', import.meta.url));
export const TARGET_PATH = fileURLToPath(new URL('../../src/assets/i18n/my.json', import.meta.url));

// Myanmar block, Extended-A and Extended-B.
const MYANMAR_SCRIPT = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

export function hasBurmese(text) {
  return MYANMAR_SCRIPT.test(text);
}

export function toZawgyi(text) {
  return hasBurmese(text) ? rabbit.uni2zg(text) : text;
}

function checkKeys(table) {
  const expected = TABLE_KEYS.my;
  const actual = Object.keys(table);
  const missing = expected.filter((key) => !(key in table));
  const extra = actual.filter((key) => !expected.includes(key));
  if (missing.length || extra.length) {
    throw new Error(
      `[I18N] my.unicode.json keys differ from the key list; missing: ${JSON.stringify(missing)}, extra: ${JSON.stringify(extra)}`,
    );
  }
  for (const key of actual) {
    if (typeof table[key] !== 'string' || table[key].trim() === '') {
      throw new Error(`[I18N] my.unicode.json has no text for ${JSON.stringify(key)}`);
    }
  }
}

// Converts a whole Unicode table; keys keep the order of the key list.
export function convertTable(unicodeTable) {
  checkKeys(unicodeTable);
  return Object.fromEntries(TABLE_KEYS.my.map((key) => [key, toZawgyi(unicodeTable[key])]));
}

export function readSource() {
  return JSON.parse(readFileSync(SOURCE_PATH, 'utf8'));
}

export function serialize(table) {
  return JSON.stringify(table, null, 2) + '\n';
}

export function build() {
  const output = serialize(convertTable(readSource()));
  writeFileSync(TARGET_PATH, output, 'utf8');
  return output;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  build();
  console.log(`[I18N] wrote ${TARGET_PATH}`);
}
