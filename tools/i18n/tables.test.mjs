/*
 * Holds the four translation tables to the key lists in keys.mjs and to each other. They are
 * parsed once on load and shared by the suites, with the raw text read again where parsing would
 * hide something. English serves as the reference: Malay must repeat it, and so must the Burmese
 * entries left in English. The other Burmese texts go through a detector that tells Zawgyi from
 * Unicode, on the source as well as the output, and my.json must match a fresh conversion.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import { ALL_KEYS, ENGLISH_IN_MY, NOT_IN_MS, ONLY_IN_ZH, TABLE_KEYS } from './keys.mjs';
import { TARGET_PATH, convertTable, hasBurmese, readSource, serialize } from './build-burmese.mjs';

const require = createRequire(import.meta.url);
const I18N_DIR = new URL('../../src/assets/i18n/', import.meta.url);

const rawText = (lang) => readFileSync(new URL(`${lang}.json`, I18N_DIR), 'utf8');
const tables = Object.fromEntries(['en', 'zh-cn', 'my', 'ms'].map((lang) => [lang, JSON.parse(rawText(lang))]));
const burmeseSource = readSource();

// The published myanmar-tools package may come without its compiled Node build;
// in that case compile the detector from the package's own TypeScript source,
// the way the package's build does (model data inlined, Node branch kept).
function loadZawgyiDetector() {
  try {
    // The inner parentheses make new apply to the class; without them it would take require itself
    // as the constructor.
    return new (require('myanmar-tools').ZawgyiDetector)();
  } catch (err) {
    // Only a module that cannot be found leads to the fallback; any other error from loading the
    // compiled build still surfaces.
    if (err.code !== 'MODULE_NOT_FOUND') throw err;
  }
  const ts = require('typescript');
  const root = path.dirname(require.resolve('myanmar-tools/package.json'));
  const source = readFileSync(path.join(root, 'src/zawgyi_detector.ts'), 'utf8')
    .replace(/\/\/ @if !NODEJS[\s\S]*?\/\/ @endif/g, '')
    .replace('<BASE64_DATA_PLACEHOLDER>', readFileSync(path.join(root, 'resources/zawgyiUnicodeModel.dat'), 'base64'))
    .replace('new Buffer(', 'Buffer.from(');
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  // A new vm context lacks Node's globals, so Buffer and a CommonJS module object are handed in;
  // the class is then picked up from module.exports, which the script fills.
  const module = { exports: {} };
  vm.runInNewContext(js, { module, exports: module.exports, Buffer, ArrayBuffer, Uint8Array, DataView, Math, Number, Error });
  return new module.exports.ZawgyiDetector();
}

// Keys whose English text is not the key itself.
const ENGLISH_TEXTS = {
  'Notifications-settings': 'Notifications',
  'Account-settings': 'Account',
  'More description': 'More Description',
  'Back-button': 'Back',
  'Sending-success': 'Success',
  'Login-failed': 'Error',
  'username or password incorrect': 'Email or password incorrect',
  'Register-success': 'Success',
  'Register-error': 'Error',
  'Already existed': 'Account already exists.',
  'Logout-error': 'Unable to logout',
  'refresh fail': 'Please login again',
  Urgent: 'Yes, it is urgent',
  Schedule: 'No, arrange another time',
  'You can create/modify a name for this request for reference in the future':
    'You can create/modify a name for this request for your future reference',
};

describe('key list', () => {
  test('holds 152 distinct keys and consistent exclusions', () => {
    assert.equal(ALL_KEYS.length, 152);
    assert.equal(new Set(ALL_KEYS).size, 152);
    for (const key of [...ONLY_IN_ZH, ...NOT_IN_MS, ...ENGLISH_IN_MY, ...Object.keys(ENGLISH_TEXTS)]) {
      assert.ok(ALL_KEYS.includes(key), `unknown key ${JSON.stringify(key)}`);
    }
    // Counted as a set, so a repeated key cannot make up the number: 152 less 48 leaves the 104
    // keys expected of Malay below.
    assert.equal(new Set(NOT_IN_MS).size, 48);
  });
});

describe('key sets of the tables', () => {
  const cases = [
    { lang: 'en', size: 150 },
    { lang: 'zh-cn', size: 152 },
    { lang: 'my', size: 150 },
    { lang: 'ms', size: 104 },
  ];
  for (const { lang, size } of cases) {
    test(`${lang}: exactly its ${size} keys, in table order`, () => {
      assert.equal(TABLE_KEYS[lang].length, size);
      assert.deepEqual(Object.keys(tables[lang]), TABLE_KEYS[lang]);
    });

    test(`${lang}: no key written twice and every text a non-empty string`, () => {
      // JSON.parse keeps the last of duplicate keys silently, so count the entries in the file itself.
      const entries = rawText(lang).match(/^ {2}"(?:[^"\\]|\\.)*":/gm) ?? [];
      // The pattern counts keys that follow exactly two spaces at the start of a line, the layout
      // serialize writes; a table indented otherwise would count zero and fail.
      assert.equal(entries.length, size);
      for (const [key, text] of Object.entries(tables[lang])) {
        assert.equal(typeof text, 'string', key);
        assert.notEqual(text.trim(), '', `empty text for ${JSON.stringify(key)}`);
      }
    });
  }

  test('"Unknown" and "ID" only in the Chinese table', () => {
    for (const lang of ['en', 'my', 'ms']) {
      for (const key of ONLY_IN_ZH) assert.ok(!(key in tables[lang]), `${lang} has ${key}`);
    }
  });
});

describe('English table', () => {
  test('keys with their own English text', () => {
    for (const [key, text] of Object.entries(ENGLISH_TEXTS)) {
      assert.equal(tables.en[key], text, key);
    }
  });

  test('every other text reads as its key', () => {
    for (const [key, text] of Object.entries(tables.en)) {
      // A key whose text differs from it has to be listed in ENGLISH_TEXTS, or it fails here.
      if (!(key in ENGLISH_TEXTS)) assert.equal(text, key);
    }
  });
});

describe('Malay table', () => {
  test('every text equals the English text', () => {
    for (const [key, text] of Object.entries(tables.ms)) {
      assert.equal(text, tables.en[key], key);
    }
  });
});

describe('Chinese table', () => {
  // Every entry, "ID" included, has a natural Chinese rendering, so no text is exempt.
  test('every text contains Chinese characters', () => {
    for (const [key, text] of Object.entries(tables['zh-cn'])) {
      assert.match(text, /\p{Script=Han}/u, `no Chinese in the text of ${JSON.stringify(key)}`);
    }
  });

  test('brand names stay as written', () => {
    for (const [key, text] of Object.entries(tables['zh-cn'])) {
      for (const brand of ['Vantors', 'Tavrin']) {
        // The key is searched without regard to case, but the text must carry the brand's exact
        // capitals: a key with "vantors" still requires "Vantors".
        if (key.toLowerCase().includes(brand.toLowerCase())) {
          assert.ok(text.includes(brand), `${brand} missing in the text of ${JSON.stringify(key)}`);
        }
      }
    }
  });
});

describe('Burmese table', () => {
  const detector = loadZawgyiDetector();
  // The pairs come from the output table; the tests below look up the Unicode source by the same
  // key.
  const converted = Object.entries(tables.my).filter(([key]) => !ENGLISH_IN_MY.includes(key));

  test('the entries kept in English equal the English text, in source and output', () => {
    for (const key of ENGLISH_IN_MY) {
      assert.equal(tables.my[key], tables.en[key], key);
      assert.equal(burmeseSource[key], tables.en[key], key);
    }
  });

  test('every other text is Burmese in the Zawgyi encoding', () => {
    for (const [key, text] of converted) {
      assert.ok(hasBurmese(text), `no Burmese in the text of ${JSON.stringify(key)}`);
      const p = detector.getZawgyiProbability(text);
      // The bar is above 0.9 here and below 0.5 for the source, so a text scoring 0.7 fails on
      // either side.
      assert.ok(p > 0.9, `text of ${JSON.stringify(key)} is Zawgyi with probability ${p}`);
    }
  });

  test('the source texts are Unicode, so they are converted only once', () => {
    for (const [key] of converted) {
      const p = detector.getZawgyiProbability(burmeseSource[key]);
      assert.ok(p < 0.5, `source text of ${JSON.stringify(key)} looks like Zawgyi (${p})`);
    }
  });

  test('Latin words inside Burmese texts survive the conversion', () => {
    for (const [key, text] of converted) {
      // match gives null when a text holds no Latin letters, and the empty list then skips it.
      for (const word of burmeseSource[key].match(/[A-Za-z]+/g) ?? []) {
        assert.ok(text.includes(word), `${word} lost in the text of ${JSON.stringify(key)}`);
      }
    }
  });

  test('my.json equals a fresh conversion of my.unicode.json', () => {
    assert.equal(readFileSync(TARGET_PATH, 'utf8'), serialize(convertTable(burmeseSource)));
  });

  test('the build refuses a source with a missing or an extra key', () => {
    const { Email, ...missingOne } = burmeseSource;
    assert.throws(() => convertTable(missingOne), /missing: \["Email"\]/);
    // "Unknown" is a valid key of the Chinese table, yet checkKeys compares with the Burmese list
    // alone and so reports it as extra. The empty Email below passes the key comparison and is
    // stopped by the text check after it.
    assert.throws(() => convertTable({ ...burmeseSource, Unknown: 'x' }), /extra: \["Unknown"\]/);
    assert.throws(() => convertTable({ ...burmeseSource, Email: '' }), /no text for "Email"/);
  });
});
