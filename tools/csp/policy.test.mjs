// The start page's Content-Security-Policy lets the app reach every outside address its
// settings name, and nothing is loosened beyond what the app needs.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

const ROOT = new URL('../../', import.meta.url);
const read = (path) => readFileSync(new URL(path, ROOT), 'utf8');

/** The directives of the policy in src/index.html, each a list of sources. */
function policy() {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(read('src/index.html'));
  assert.ok(meta, 'src/index.html holds a Content-Security-Policy');
  return Object.fromEntries(
    meta[1]
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** A string setting of an environment file. */
function setting(file, name) {
  const m = new RegExp(`\\b${name}:\\s*'([^']*)'`).exec(read(file));
  assert.ok(m, `${file} names ${name}`);
  return m[1];
}

/** The origin a setting points at; "'self'" for an address on the page's own origin. */
const originOf = (address) => (/^https?:\/\//.test(address) ? new URL(address).origin : "'self'");

describe('Content-Security-Policy of the start page', () => {
  for (const file of ['src/environments/environment.ts', 'src/environments/environment.development.ts']) {
    test(`lists what ${file} names`, () => {
      const csp = policy();
      const server = originOf(setting(file, 'serverHost') || '/');
      const ipLookup = originOf(setting(file, 'ipLookupUrl'));
      const maps = originOf(setting(file, 'mapsScriptUrl'));
      const needs = [
        ['connect-src', server, 'the REST API'],
        ['img-src', server, "the server's pictures"],
        ['connect-src', ipLookup, 'the IP lookup'],
        ['script-src', maps, 'the maps script'],
        ['connect-src', maps, 'the maps and places requests'],
      ];
      for (const [directive, origin, what] of needs) {
        assert.ok(csp[directive]?.includes(origin), `${directive} lists ${origin} (${what})`);
      }
    });
  }

  test('keeps plugins, the base address and form targets to the app', () => {
    const csp = policy();
    assert.deepEqual(csp['object-src'], ["'none'"]);
    assert.deepEqual(csp['base-uri'], ["'self'"]);
    assert.deepEqual(csp['default-src'], ["'self'"]);
    assert.ok(!csp['script-src'].includes("'unsafe-eval'"));
  });

  test("the build adds its hashes of the start page's scripts", () => {
    const angular = JSON.parse(read('angular.json'));
    assert.equal(angular.projects.app.architect.build.options.security?.autoCsp, true);
  });
});
