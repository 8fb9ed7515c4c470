// Local stand-in of the marketplace server, for development runs and the browser tests.
//
//   node stand-in/server.mjs          (env: PORT=8100, DIST=dist/app/browser, HOST=127.0.0.1,
//                                      QUIET=1 silences the lines of the API calls, MAPS_KEY)
//
// It serves the built app (with an SPA fallback), the REST API under /mobile/ and /api/,
// the server's pictures and web pages, an IP-to-country lookup and a maps and places
// script, plus a control API under /__control/ with which tests reset the data, inject
// faults, read the calls received and mint sign-in tokens. All data starts from seed.mjs
// and lives in memory.
//
// Control API (JSON in and out):
//   POST   /__control/reset    seed data back; faults, log, tokens, uploads and config cleared
//   POST   /__control/fault    {endpoint, status?, delayMs?, drop?, failMessage?, notJson?, times?,
//                              afterAction?: the call is carried out first, then its answer is spoilt,
//                              okResult?: answered as a success with this result (any JSON)}
//                              endpoint: the path after /mobile/ ("requester/profile"), one of
//                              "stand-in/ip/json" and "stand-in/maps/api/js", or "*" for all
//   DELETE /__control/fault    clear all faults (?endpoint=... clears one); GET lists them
//   GET    /__control/log      calls received (?endpoint=... for one); DELETE empties it
//   POST   /__control/config   {tokenLifetime?, refresh?: ok|refuse|401, ipCountry?, ipLoc?,
//                              mapsScript?: ok|500, mapsKey?}; GET reads it
//   POST   /__control/token    {username, expiresIn?, ageSeconds?} -> a valid token pair
//   POST   /__control/requests {username, count} -> that user's requests replaced by `count`
//                              generated ones (all statuses and types)
//   POST   /__control/packages {categoryId, count} -> `count` generated packages added to the
//                              category, copies of its first one
//   GET    /__control/state    {users, jobs (each with its owner), devices}
//
// Files: server.mjs (this entry: the data, the dispatch, start and stop), http.mjs (plumbing),
// routes.mjs (the REST route table) over marketplace.mjs (records and rules) and rest.mjs (one
// REST call), control.mjs (the control API), faults.mjs (the fault switches), outside.mjs (IP
// lookup, maps script), files.mjs (pictures, web pages, uploads, the app).
//
// Test tooling only: plain Node (node:http), no packages.

import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seed } from './seed.mjs';
import { withRequestSeed } from './seed-requests.mjs';
import { installWizardChecks } from './seed-wizard.mjs';
import { handleControl } from './control.mjs';
import { handleApp, handleAppPicture, handleImage, handleUpload, handleWebPage, WEB_PAGES } from './files.mjs';
import { decodeURIComponentSafe, sendJson, sendText } from './http.mjs';
import { MSG } from './marketplace.mjs';
import { IP_ENDPOINT, MAPS_ENDPOINT, handleIpLookup, handleMapsScript } from './outside.mjs';
import { handleRest } from './rest.mjs';
import { ROUTES } from './routes.mjs';

export { parseMultipart } from './http.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.resolve(HERE, '..');

const DEFAULT_PORT = 8100;
const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_DIST = 'dist/app/browser';
const DEFAULT_TOKEN_LIFETIME_S = 3600;
const DEFAULT_MAPS_KEY = 'stand-in-browser-key';
/** The call log keeps this many entries; older ones are dropped. */
const LOG_LIMIT = 5000;
const TAG = '[STAND-IN]';

const REST_PREFIXES = ['/mobile/', '/api/'];

// ====================================================================== state

function defaultConfig(data, mapsKey) {
  return {
    tokenLifetime: DEFAULT_TOKEN_LIFETIME_S,
    refresh: 'ok',
    ipCountry: data.ipLookup.defaultCountry,
    ipLoc: null,
    mapsScript: 'ok',
    mapsKey,
  };
}

function createState(mapsKey) {
  const data = withRequestSeed(seed());
  const maxSeedId = Math.max(0, ...data.jobs.map((j) => Number(j.job.id) || 0));
  return {
    ...data,
    config: defaultConfig(data, mapsKey),
    accessTokens: new Map(), // token -> {username, issuedAt, expiresIn}
    refreshTokens: new Map(), // token -> {username}
    devices: [], // {username, deviceId, deviceToken, deviceType, at}
    uploads: new Map(), // name -> {data, contentType}
    faults: new Map(), // endpoint -> fault
    log: [],
    nextJobId: maxSeedId + 1,
    nextUploadId: 1,
  };
}

// ====================================================================== routes

// The REST route table is ROUTES in routes.mjs; checks of other files hook into it here.
installWizardChecks(ROUTES);

// ====================================================================== the server

/**
 * Starts the stand-in. Resolves to {url, port, close()}; `port` 0 picks a free port.
 * `dist` is the folder of the built app (relative paths are taken from the repo root).
 */
export function startStandIn({
  port = DEFAULT_PORT,
  host = DEFAULT_HOST,
  dist = DEFAULT_DIST,
  quiet = process.env.QUIET === '1',
  mapsKey = process.env.MAPS_KEY || DEFAULT_MAPS_KEY,
} = {}) {
  const distDir = path.resolve(REPO_ROOT, dist);
  const pendingTimers = new Set();

  function sleep(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });
  }

  /** What every handler works on: the data (replaced by a reset), the call log, the timers. */
  const ctx = {
    state: createState(mapsKey),
    quiet,
    reset() {
      ctx.state = createState(mapsKey);
    },
    /** Logs a call; answers its log entry. */
    record(entry) {
      const { log } = ctx.state;
      const logged = { ...entry, at: Date.now() };
      log.push(logged);
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
      return logged;
    },
    sleep,
  };

  // -------------------------------------------------------------- dispatch

  async function handle(req, res) {
    const url = new URL(req.url, 'http://stand-in.local');
    const p = url.pathname;

    if (p.startsWith('/__control/')) return handleControl(ctx, req, res, url);

    const prefix = REST_PREFIXES.find((x) => p.startsWith(x));
    // Only the API calls are logged (method and path); the app's own files are not.
    if (prefix && !quiet) console.log(`${TAG} ${req.method} ${p}`);
    if (prefix) return handleRest(ctx, req, res, url, p.slice(prefix.length));

    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (!readOnly) {
      req.resume();
      return sendText(res, 405, 'Method not allowed\n', undefined, { Allow: 'GET, HEAD' });
    }
    if (p === `/${IP_ENDPOINT}`) return handleIpLookup(ctx, req, res);
    if (p === `/${MAPS_ENDPOINT}`) return handleMapsScript(ctx, req, res, url);
    if (p.startsWith('/images/')) return handleImage(req, res, url);
    if (p.startsWith('/uploads/')) return handleUpload(ctx.state, req, res, url);
    const page = /^\/main\/([^/]+)\/([^/]+)\/?$/.exec(p);
    if (page && WEB_PAGES.includes(page[1])) return handleWebPage(req, res, page[1], decodeURIComponentSafe(page[2]));
    if (p.startsWith('/assets/img/')) return handleAppPicture(distDir, ctx.state.categories, req, res, url);
    return handleApp(distDir, req, res, url);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Only the path: bodies and headers may hold passwords or tokens.
      console.error(`${TAG} failed on ${req.method} ${req.url?.split('?')[0]}: ${error?.name ?? 'Error'}`);
      if (!res.headersSent) sendJson(res, 500, { success: false, message: MSG.SERVER_ERR, result: null });
      else res.destroy();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = server.address().port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close() {
          for (const timer of pendingTimers) clearTimeout(timer);
          pendingTimers.clear();
          return new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
        },
      });
    });
  });
}

// ====================================================================== main

const isMain = process.argv[1] && import.meta.url === pathToFileURL(fs.realpathSync(process.argv[1])).href;

if (isMain) {
  const port = Number(process.env.PORT || DEFAULT_PORT);
  const dist = process.env.DIST || DEFAULT_DIST;
  startStandIn({ port, dist, host: process.env.HOST || DEFAULT_HOST }).then(
    (standIn) => {
      console.log(`${TAG} open ${standIn.url}/ (the app from ${path.relative(REPO_ROOT, path.resolve(REPO_ROOT, dist)) || '.'})`);
      const stop = () => standIn.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error) => {
      console.error(`${TAG} cannot start on port ${port}: ${error.code ?? error.message}`);
      process.exit(1);
    },
  );
}
