// Adds up the results of the three test runs and prints "N passed, N failed"; problems the
// linter found count as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'test-results';
let passed = 0;
let failed = 0;
const missing = [];

const unit = join(dir, 'unit.json');
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  // The runner fails a run whose tests all passed when errors escaped them (an unhandled one).
  const status = join(dir, 'unit.status');
  if (!r.numFailedTests && existsSync(status) && readFileSync(status, 'utf8').trim() !== '0') {
    console.log('(the unit test run failed outside its tests: see its unhandled errors)');
    failed += 1;
  }
} else missing.push('unit');

const tap = join(dir, 'node.tap');
if (existsSync(tap)) {
  const text = readFileSync(tap, 'utf8');
  passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
} else missing.push('node');

const e2e = join(dir, 'e2e.json');
if (existsSync(e2e)) {
  const s = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
} else missing.push('e2e');

const lint = join(dir, 'lint.status');
if (existsSync(lint) && readFileSync(lint, 'utf8').trim() !== '0') {
  console.log('(the linter found problems)');
  failed += 1;
}

const production = join(dir, 'production-build.status');
if (existsSync(production) && readFileSync(production, 'utf8').trim() !== '0') {
  console.log('(the production build failed, or outgrew its first-load budget)');
  failed += 1;
}

for (const m of missing) {
  console.log(`(no ${m} results were written)`);
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
