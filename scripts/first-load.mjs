// Measures what the built start page loads before anything is imported on demand: the
// scripts and style sheets that index.html names, plus every chunk they import statically.
// Prints raw and gzip sizes of the JS and CSS. Usage: node scripts/first-load.mjs [dist/app/browser]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/app/browser';
const html = readFileSync(join(dir, 'index.html'), 'utf8');

const local = (ref) => !/^[a-z]+:|^\/\//i.test(ref) && !ref.startsWith('assets/');
const scripts = [
  ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
  // With the build's script hashing, the start page's own loader script adds the entry scripts.
  ...[...html.matchAll(/\[\s*'([^']+\.js)',\s*'module'/g)].map((m) => m[1]),
].filter(local);
const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]).filter(local);

/** Static imports of a module: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`. */
function staticImports(code) {
  const found = new Set();
  for (const m of code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    found.add(m[1]);
  }
  return found;
}

const js = new Set();
const queue = [...scripts, ...preloads];
while (queue.length) {
  const file = queue.shift();
  if (js.has(file) || !existsSync(join(dir, file))) continue;
  js.add(file);
  for (const next of staticImports(readFileSync(join(dir, file), 'utf8'))) queue.push(next);
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(join(dir, f));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (n) => (n / 1000).toFixed(1) + ' kB';
const j = sizes(js);
const c = sizes(new Set(styles));
console.log(`first load: ${js.size} JS files ${kb(j.raw)} raw / ${kb(j.gzip)} gzip; CSS ${kb(c.raw)} raw / ${kb(c.gzip)} gzip`);
console.log(`total: ${kb(j.raw + c.raw)} raw / ${kb(j.gzip + c.gzip)} gzip`);
