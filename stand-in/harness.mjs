// What the stand-in's own tests share: a quiet stand-in on a free port for the tests of one
// file (started before them, reset before each, closed after them), and calls to it.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { startStandIn } from './server.mjs';

/**
 * Starts the stand-in for this file's tests over the app folder `makeDist` builds (an empty
 * folder unless given; removed afterwards). Answers {url, dist, call, control}; `url` and `dist`
 * are set once the stand-in runs.
 */
export function useStandIn({ makeDist = () => fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-dist-')) } = {}) {
  let standIn;
  let distDir;

  /** A request to the stand-in, with a bearer token when one is given; answers the fetch response. */
  async function call(method, urlPath, { body, headers = {}, token } = {}) {
    const h = { ...headers };
    if (token) h.Authorization = `Bearer ${token}`;
    return fetch(standIn.url + urlPath, { method, headers: h, body });
  }

  /** A control call with an optional JSON body; answers {status, json}. */
  async function control(method, name, body) {
    const res = await call(method, `/__control/${name}`, {
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    });
    return { status: res.status, json: await res.json() };
  }

  const harness = { url: '', dist: '', call, control };

  before(async () => {
    distDir = makeDist();
    standIn = await startStandIn({ port: 0, dist: distDir, quiet: true });
    harness.url = standIn.url;
    harness.dist = distDir;
  });

  after(async () => {
    await standIn.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  beforeEach(() => control('POST', 'reset'));

  return harness;
}
