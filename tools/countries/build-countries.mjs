// Builds src/assets/json/countries.json from the world-countries data set
// (ODbL 1.0, see src/assets/json/COUNTRIES-LICENSE.txt). Each entry keeps only
// the fields the app reads or may show; the data set's order is kept.
//
//   node tools/countries/build-countries.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

export const DATASET_VERSION = '1.8.1';
export const TARGET_PATH = fileURLToPath(new URL('../../src/assets/json/countries.json', import.meta.url));

export function readDataset() {
  const pkg = JSON.parse(readFileSync(require.resolve('world-countries/package.json'), 'utf8'));
  const version = String(pkg.version).replace(/^v/, '');
  if (version !== DATASET_VERSION) {
    throw new Error(`[COUNTRIES] expected world-countries ${DATASET_VERSION}, found ${version}`);
  }
  return JSON.parse(readFileSync(require.resolve('world-countries/countries.json'), 'utf8'));
}

export function slim(entry) {
  return {
    cca2: entry.cca2,
    currency: [...entry.currency],
    callingCode: [...entry.callingCode],
    name: { common: entry.name.common, official: entry.name.official },
  };
}

export function buildText(dataset = readDataset()) {
  return JSON.stringify(dataset.map(slim));
}

export function build() {
  const text = buildText();
  writeFileSync(TARGET_PATH, text, 'utf8');
  return text;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  build();
  console.log(`[COUNTRIES] wrote ${TARGET_PATH}`);
}
