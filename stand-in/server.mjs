// Local stand-in of the marketplace server, for development runs and the browser tests.
//
//   node stand-in/server.mjs          (env: PORT=8100, DIST=dist/app/browser, HOST=127.0.0.1,
//                                      QUIET=1 silences the request lines, MAPS_KEY)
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
//                              afterAction?: the call is carried out first, then its answer is spoilt}
//                              endpoint: the path after /mobile/ ("requester/profile"), one of
//                              "stand-in/ip/json" and "stand-in/maps/api/js", or "*" for all
//   DELETE /__control/fault    clear all faults (?endpoint=... clears one); GET lists them
//   GET    /__control/log      calls received (?endpoint=... for one); DELETE empties it
//   POST   /__control/config   {tokenLifetime?, refresh?: ok|refuse|401, ipCountry?, ipLoc?,
//                              mapsScript?: ok|500, mapsKey?}; GET reads it
//   POST   /__control/token    {username, expiresIn?, ageSeconds?} -> a valid token pair
//   POST   /__control/requests {username, count} -> that user's requests replaced by `count`
//                              generated ones (all statuses and types)
//   GET    /__control/state    {users, jobs (each with its owner), devices}
//
// Test tooling only: plain Node (node:http), no packages.

import http from 'node:http';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seed } from './seed.mjs';
import { MAX_GENERATED_JOBS, generatedJobs, withRequestSeed } from './seed-requests.mjs';
import { installWizardChecks } from './seed-wizard.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.resolve(HERE, '..');
const PUBLIC_DIR = path.join(HERE, 'public');
const IMAGES_DIR = path.join(PUBLIC_DIR, 'images');
const PAGES_DIR = path.join(PUBLIC_DIR, 'pages');
const MAPS_SCRIPT_FILE = path.join(HERE, 'maps-script.js');
const MAPS_CONFIG_MARKER = '/*@@STAND_IN_CONFIG@@*/ {}';

const DEFAULT_PORT = 8100;
const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_DIST = 'dist/app/browser';
const DEFAULT_TOKEN_LIFETIME_S = 3600;
const DEFAULT_MAPS_KEY = 'stand-in-browser-key';
/** Largest request body accepted (an upload of a phone photo fits). */
const MAX_BODY_BYTES = 15 * 1024 * 1024;
/** Longest delay a fault may ask for. */
const MAX_FAULT_DELAY_MS = 10 * 60 * 1000;
/** Longest token lifetime a test may configure or mint, in seconds (one year). */
const MAX_TOKEN_LIFETIME_S = 365 * 24 * 3600;
/** The call log keeps this many entries; older ones are dropped. */
const LOG_LIMIT = 5000;
const TOKEN_BYTES = 24;
const TAG = '[STAND-IN]';

const REST_PREFIXES = ['/mobile/', '/api/'];
const WEB_PAGES = ['gettingStarted', 'helpAndSupport', 'termsOfUse', 'privacyPolicy'];
const SERVER_LOCALES = ['en_US', 'zh-cn', 'ms', 'my'];
const IP_ENDPOINT = 'stand-in/ip/json';
const MAPS_ENDPOINT = 'stand-in/maps/api/js';
const CALLBACK_NAME = /^[A-Za-z_$][\w$.]*$/;

/** Message keys the server answers with (keys of the app's message table). */
const MSG = {
  WRONG_CREDENTIALS: 'username or password incorrect',
  ALREADY_EXISTED: 'Already existed',
  REFRESH_FAIL: 'refresh fail',
  UNAUTHORIZED: 'Seems like we have problem identifying your account. Please login again.',
  NOT_FOUND: 'Seems like we have problem connecting to server. Please try again later.',
  SERVER_ERR: 'Seems like there is server problem. Please consult our technical support for more details.',
  SIGNUP_FAILED: 'Problem creating account.',
  UPLOAD_FAILED: 'Error upload image',
  SENDING_FAILED: 'Sending request unsuccessful. Please retry again.',
};

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/** Uploaded files are served back with a picture type only; anything else is plain bytes. */
const UPLOAD_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

const JOB_STATUSES = [
  'QUOTING',
  'QUOTING_INSPECTION',
  'PENDING_INSPECTION',
  'ORDERED',
  'INSPECTION_IN_PROGRESS',
  'IN_PROGRESS',
  'COMPLETED',
  'PAID',
  'CANCELLED',
];
/** A new request starts in the first status. */
const NEW_JOB_STATUS = JOB_STATUSES[0];
const DEVICE_TYPES = ['IOS', 'ANDROID'];
const REFRESH_MODES = ['ok', 'refuse', '401'];
const MAPS_SCRIPT_MODES = ['ok', '500'];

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

// ====================================================================== helpers

function randomToken() {
  return crypto.randomBytes(TOKEN_BYTES).toString('base64url');
}

function ok(result = null) {
  return { status: 200, body: { success: true, message: '', result } };
}

function fail(message, status = 200) {
  return { status, body: { success: false, message, result: null } };
}

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmpty(value) {
  return typeof value === 'string' && value.trim() !== '';
}

function sameId(a, b) {
  return a !== undefined && a !== null && String(a) === String(b);
}

function mediaType(contentType) {
  return String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

function sendJson(res, status, value, headers = {}) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

function sendText(res, status, text, contentType = 'text/plain; charset=utf-8', headers = {}) {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** Reads the whole body; `tooLarge` is set (and the data dropped) past MAX_BODY_BYTES. */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        chunks.length = 0;
      } else if (!tooLarge) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve({ buffer: Buffer.concat(chunks), tooLarge }));
    req.on('error', reject);
  });
}

function formToObject(text) {
  return Object.fromEntries(new URLSearchParams(text));
}

/** Value of one parameter of a header such as Content-Disposition (quoted or bare). */
function headerParam(header, name) {
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim();
}

/**
 * Splits a multipart/form-data body into its parts. Returns
 * {fields: {name: text}, files: [{field, filename, contentType, data}]}, or null when the
 * body is not well-formed.
 */
export function parseMultipart(buffer, contentType) {
  const boundaryText = headerParam(String(contentType ?? ''), 'boundary');
  if (!boundaryText) return null;
  const boundary = Buffer.from(`--${boundaryText}`);
  const delimiter = Buffer.from(`\r\n--${boundaryText}`);
  const fields = {};
  const files = [];
  let pos = buffer.indexOf(boundary);
  if (pos < 0) return null;
  pos += boundary.length;
  for (;;) {
    if (buffer.subarray(pos, pos + 2).toString('latin1') === '--') break; // closing boundary
    if (buffer[pos] === 0x0d && buffer[pos + 1] === 0x0a) pos += 2;
    else return null;
    const headerEnd = buffer.indexOf('\r\n\r\n', pos, 'latin1');
    if (headerEnd < 0) return null;
    const headers = {};
    for (const line of buffer.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const dataStart = headerEnd + 4;
    const next = buffer.indexOf(delimiter, dataStart);
    if (next < 0) return null;
    const data = buffer.subarray(dataStart, next);
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    const filename = headerParam(disposition, 'filename');
    if (name !== undefined) {
      if (filename !== undefined) {
        files.push({ field: name, filename, contentType: headers['content-type'] ?? '', data });
      } else {
        fields[name] = data.toString('utf8');
      }
    }
    pos = next + delimiter.length;
  }
  return { fields, files };
}

/** A file name that is safe inside a URL path and on any disk. */
function safeFileName(name) {
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(-80);
  return base || 'upload.jpg';
}

/** Resolves a URL path below a root folder; null when it would leave the folder. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

async function fileStat(file) {
  try {
    return await fsp.stat(file);
  } catch {
    return null;
  }
}

async function sendFile(req, res, file, stat) {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise((resolve) => {
    const stream = fs.createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}

// ====================================================================== accounts and tokens

function findAccount(state, username) {
  return state.users.find((u) => u.profile.username === username);
}

function jobsOf(state, username) {
  return state.jobs.filter((j) => j.owner === username).map((j) => j.job);
}

/** The profile as answered: the stored record with the server-owned request count. */
function profileView(state, account) {
  return structuredClone({ ...account.profile, totalJob: jobsOf(state, account.profile.username).length });
}

function issueTokens(state, username, { expiresIn = state.config.tokenLifetime, issuedAt = Date.now() } = {}) {
  const access_token = randomToken();
  const refresh_token = randomToken();
  state.accessTokens.set(access_token, { username, issuedAt, expiresIn });
  state.refreshTokens.set(refresh_token, { username });
  return { access_token, refresh_token, expires_in: expiresIn, issuedAt };
}

/** The account a request's bearer token belongs to, or null (missing, unknown, expired). */
function bearerAccount(state, authorization) {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(authorization ?? ''));
  if (!m) return null;
  const entry = state.accessTokens.get(m[1]);
  if (!entry || Date.now() - entry.issuedAt >= entry.expiresIn * 1000) return null;
  return findAccount(state, entry.username) ?? null;
}

// ====================================================================== requests

/** Every request can be cancelled until its person in charge is on the way. */
function isCancellable(job) {
  switch (job.jobStatus) {
    case 'QUOTING':
    case 'QUOTING_INSPECTION':
      return true;
    case 'PENDING_INSPECTION':
      return !job.inspectorOTW;
    case 'ORDERED':
      return !job.handlerOTW;
    default:
      return false;
  }
}

/** A new provider can be asked for on an ordered inspection request whose handler has not left. */
function isRequotable(job) {
  return job.jobType === 'INSPECTION' && job.jobStatus === 'ORDERED' && !job.handlerOTW;
}

function isValidLocation(info) {
  return isObject(info) && (nonEmpty(info.line1) || nonEmpty(info.line2)) && nonEmpty(info.city) && nonEmpty(info.country);
}

function blankQuestions(state, categoryId) {
  return (state.questions[categoryId] ?? []).map((q) => ({
    ...structuredClone(q),
    yesNo: null,
    subjective: null,
    multipleChoice: null,
    multipleAnswer: [],
  }));
}

function ownJob(state, account, jobId) {
  return state.jobs.find((j) => j.owner === account.profile.username && sameId(j.job.id, jobId))?.job ?? null;
}

// ====================================================================== REST endpoints

// Each handler gets {state, account, params, json, multipart} and answers {status, body}.
// `params` holds the query and, for a form body, its fields.

const ROUTES = {
  'a/authorize': {
    auth: false,
    POST({ state, params }) {
      const account = findAccount(state, params.username);
      if (!account || typeof params.password !== 'string' || account.password !== params.password) {
        return fail(MSG.WRONG_CREDENTIALS);
      }
      const { access_token, refresh_token, expires_in } = issueTokens(state, account.profile.username);
      return ok({ access_token, refresh_token, expires_in });
    },
  },

  'a/refreshToken': {
    auth: false,
    POST({ state, params }) {
      if (state.config.refresh === 'refuse') return fail(MSG.REFRESH_FAIL);
      if (state.config.refresh === '401') return fail(MSG.UNAUTHORIZED, 401);
      const entry = state.refreshTokens.get(params.refreshToken);
      if (!entry || !findAccount(state, entry.username)) return fail(MSG.REFRESH_FAIL);
      // A refresh token is good for one refresh; the access tokens already out stay valid
      // until they expire.
      state.refreshTokens.delete(params.refreshToken);
      const { access_token, refresh_token, expires_in } = issueTokens(state, entry.username);
      return ok({ access_token, refresh_token, expires_in });
    },
  },

  'a/revokeRefreshToken': {
    auth: false,
    POST({ state, params }) {
      if (!state.refreshTokens.delete(params.refreshToken)) return fail(MSG.REFRESH_FAIL);
      return ok(null);
    },
  },

  'main/signup': {
    auth: false,
    POST({ state, params }) {
      const { email, password, username, phone } = params;
      if (!nonEmpty(username) || /\s/.test(username) || !nonEmpty(password) || !nonEmpty(email) || !email.includes('@')) {
        return fail(MSG.SIGNUP_FAILED);
      }
      const taken = state.users.some(
        (u) =>
          u.profile.username.toLowerCase() === username.toLowerCase() ||
          (u.profile.emails ?? []).some((e) => String(e).toLowerCase() === email.toLowerCase()),
      );
      if (taken) return fail(MSG.ALREADY_EXISTED);
      state.users.push({
        password,
        profile: {
          username,
          emailAddress: email,
          emails: [email],
          phones: nonEmpty(phone) ? [phone] : [],
          profileImage: '',
          locationInfo: { lat: null, lng: null, line1: null, line2: null, city: null, postalCode: null, country: null },
          preferredCurrency: '',
          lang: '',
          totalJob: 0,
          memberSince: Date.now(),
          referralCode: `${username.slice(0, 8).toUpperCase()}-${crypto.randomBytes(2).toString('hex').toUpperCase()}`,
          settings: { emailNotification: true, pushNotification: true, smsNotification: false },
        },
      });
      return ok(null);
    },
  },

  'requester/profile': {
    GET({ state, account }) {
      return ok(profileView(state, account));
    },
  },

  'requester/editProfile': {
    POST({ state, account, json }) {
      if (!isObject(json)) return fail(MSG.SERVER_ERR);
      const listOfText = (v) => v === undefined || (Array.isArray(v) && v.every((x) => typeof x === 'string'));
      if (!listOfText(json.phones) || !listOfText(json.emails)) return fail(MSG.SERVER_ERR);
      if (json.locationInfo !== undefined && json.locationInfo !== null && !isObject(json.locationInfo)) {
        return fail(MSG.SERVER_ERR);
      }
      // The record is kept whole, as posted; the account name and the request count stay the server's.
      account.profile = { ...structuredClone(json), username: account.profile.username };
      return ok(profileView(state, account));
    },
  },

  'requester/addDeviceId': {
    POST({ state, account, params }) {
      const { deviceId, deviceToken, deviceType } = params;
      if (!nonEmpty(deviceId) || !nonEmpty(deviceToken) || !DEVICE_TYPES.includes(deviceType)) {
        return fail(MSG.SERVER_ERR);
      }
      state.devices = state.devices.filter((d) => d.deviceId !== deviceId);
      state.devices.push({ username: account.profile.username, deviceId, deviceToken, deviceType, at: Date.now() });
      return ok(null);
    },
  },

  'requester/removeDeviceId': {
    POST({ state, account, params }) {
      if (!nonEmpty(params.deviceId)) return fail(MSG.SERVER_ERR);
      state.devices = state.devices.filter(
        (d) => !(d.deviceId === params.deviceId && d.username === account.profile.username),
      );
      return ok(null);
    },
  },

  'main/getAllCategories': {
    GET({ state }) {
      return ok(structuredClone(state.categories));
    },
  },

  'main/getAllStandardPackagesInCategory': {
    GET({ state, params }) {
      if (!nonEmpty(params.categoryId)) return fail(MSG.SERVER_ERR);
      return ok(structuredClone(state.packages.filter((p) => sameId(p.categoryId, params.categoryId))));
    },
  },

  'main/searchStandardPackages': {
    GET({ state, params }) {
      const words = String(params.keywords ?? '')
        .toLowerCase()
        .split(/\s+/)
        .filter(Boolean);
      if (!words.length) return ok([]);
      const found = state.packages.filter((p) => {
        const text = `${p.name} ${p.description ?? ''}`.toLowerCase();
        return words.every((w) => text.includes(w));
      });
      return ok(structuredClone(found));
    },
  },

  'requester/createJob': {
    GET({ state, account, params }) {
      const locationInfo = structuredClone(account.profile.locationInfo ?? {});
      if (nonEmpty(params.packageId)) {
        const pkg = state.packages.find((p) => sameId(p.id, params.packageId));
        const category = pkg && state.categories.find((c) => sameId(c.id, pkg.categoryId));
        if (!category) return fail(MSG.NOT_FOUND);
        return ok({
          requestId: crypto.randomUUID(),
          category: structuredClone(category),
          standardPackage: structuredClone(pkg),
          locationInfo,
          templateVersion: 2,
        });
      }
      if (nonEmpty(params.categoryId)) {
        const category = state.categories.find((c) => sameId(c.id, params.categoryId));
        if (!category) return fail(MSG.NOT_FOUND);
        return ok({
          requestId: crypto.randomUUID(),
          category: structuredClone(category),
          questionAnswers: blankQuestions(state, category.id),
          locationInfo,
          templateVersion: 2,
        });
      }
      return fail(MSG.SERVER_ERR);
    },

    POST({ state, account, json }) {
      if (!isObject(json) || !isObject(json.category)) return fail(MSG.SENDING_FAILED);
      const category = state.categories.find((c) => sameId(c.id, json.category.id));
      if (!category) return fail(MSG.SENDING_FAILED);
      const hasPackage = json.standardPackage !== undefined && json.standardPackage !== null;
      if (hasPackage) {
        const pkg = isObject(json.standardPackage) && state.packages.find((p) => sameId(p.id, json.standardPackage.id));
        if (!pkg || !sameId(pkg.categoryId, category.id)) return fail(MSG.SENDING_FAILED);
      }
      if (!isValidLocation(json.locationInfo)) return fail(MSG.SENDING_FAILED);
      if (json.images !== undefined && !(Array.isArray(json.images) && json.images.every((i) => typeof i === 'string'))) {
        return fail(MSG.SENDING_FAILED);
      }
      if (json.questionAnswers !== undefined && !Array.isArray(json.questionAnswers)) return fail(MSG.SENDING_FAILED);

      const owner = account.profile.username;
      // The app sends a request again when an answer is lost; the same template makes one request.
      if (json.requestId !== undefined && json.requestId !== null) {
        const existing = state.jobs.find((j) => j.owner === owner && sameId(j.job.requestId, json.requestId));
        if (existing) return ok(structuredClone(existing.job));
      }
      const job = {
        ...structuredClone(json),
        id: state.nextJobId++,
        displayName: typeof json.displayName === 'string' ? json.displayName : '',
        category: structuredClone(category),
        creationDate: Date.now(),
        jobType: hasPackage ? 'PACKAGE' : 'INSPECTION',
        jobStatus: NEW_JOB_STATUS,
        handler: null,
        inspector: null,
        handlerOTW: false,
        inspectorOTW: false,
        quotations: [],
        jobReview: null,
        currency: nonEmpty(json.currency) ? json.currency : account.profile.preferredCurrency || 'MYR',
        images: json.images ?? [],
        questionAnswers: json.questionAnswers ?? [],
        extra: typeof json.extra === 'string' ? json.extra : '',
      };
      delete job.invoice;
      state.jobs.unshift({ owner, job });
      return ok(structuredClone(job));
    },
  },

  'requester/getAllJobs': {
    GET({ state, account }) {
      return ok(structuredClone(jobsOf(state, account.profile.username)));
    },
  },

  'requester/getJob': {
    GET({ state, account, params }) {
      const job = ownJob(state, account, params.jobId);
      return job ? ok(structuredClone(job)) : fail(MSG.NOT_FOUND);
    },
  },

  'requester/cancelJob': {
    POST({ state, account, params }) {
      const job = ownJob(state, account, params.jobId);
      if (!job) return fail(MSG.NOT_FOUND);
      if (!isCancellable(job)) return fail(MSG.SERVER_ERR);
      job.jobStatus = 'CANCELLED';
      return ok(null);
    },
  },

  'requester/requote': {
    GET({ state, account, params }) {
      const job = ownJob(state, account, params.jobId);
      if (!job) return fail(MSG.NOT_FOUND);
      if (!isRequotable(job)) return fail(MSG.SERVER_ERR);
      return ok({
        jobId: job.id,
        requestId: job.requestId,
        category: structuredClone(job.category),
        displayName: job.displayName,
        locationInfo: structuredClone(job.locationInfo),
        previousHandler: job.handler ? job.handler.username : null,
        currency: job.currency,
        urgentQuotation: false,
        jobDate: null,
      });
    },

    POST({ state, account, json }) {
      if (!isObject(json)) return fail(MSG.SERVER_ERR);
      const job = ownJob(state, account, json.jobId);
      if (!job) return fail(MSG.NOT_FOUND);
      if (!isRequotable(job)) return fail(MSG.SERVER_ERR);
      // A new provider is looked for: the handler is released and quoting starts again.
      job.handler = null;
      job.handlerOTW = false;
      job.jobStatus = 'QUOTING';
      job.urgentQuotation = json.urgentQuotation === true;
      if (typeof json.jobDate === 'number') job.jobDate = json.jobDate;
      if (nonEmpty(json.currency)) job.currency = json.currency;
      job.requoteCount = (job.requoteCount ?? 0) + 1;
      return ok(null);
    },
  },

  'requester/createComment': {
    POST({ state, account, params }) {
      const job = ownJob(state, account, params.jobId);
      if (!job) return fail(MSG.NOT_FOUND);
      const rating = Number(params.rating);
      if (!nonEmpty(params.rating) || !Number.isFinite(rating) || rating < 0 || rating > 5) return fail(MSG.SERVER_ERR);
      if (job.jobStatus !== 'PAID') return fail(MSG.SERVER_ERR);
      // A second review of the same request replaces the first (a repeated send stays one review).
      job.jobReview = { rating, review: typeof params.review === 'string' ? params.review : '', creationDate: Date.now() };
      return ok(null);
    },
  },

  'user/upload': {
    POST({ state, multipart }) {
      const file = multipart?.files.find((f) => f.field === 'file');
      if (!file || file.data.length === 0) return fail(MSG.UPLOAD_FAILED);
      const name = `${state.nextUploadId++}-${safeFileName(file.filename)}`;
      const type = UPLOAD_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
      state.uploads.set(name, { data: Buffer.from(file.data), contentType: type });
      return ok(`/uploads/${name}`);
    },
  },
};

/** Endpoints that take their input as JSON; the others read the query and a form body. */
const JSON_ENDPOINTS = new Set(['requester/editProfile', 'requester/createJob', 'requester/requote']);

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
  let state = createState(mapsKey);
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

  /** Logs a call; answers its log entry. */
  function record(entry) {
    const logged = { ...entry, at: Date.now() };
    state.log.push(logged);
    if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);
    return logged;
  }

  /** The fault that applies to this call (counting it down), or null. */
  function takeFault(endpoint) {
    const fault = state.faults.get(endpoint) ?? state.faults.get('*');
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults.delete(fault.endpoint);
    }
    return fault;
  }

  /**
   * Applies a fault; true when it has answered (or dropped) the call. `rest` says whether the
   * answer is an envelope.
   */
  async function applyFault(fault, req, res, rest) {
    if (!fault) return false;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (res.destroyed) return true;
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.status !== undefined) {
      if (rest) sendJson(res, fault.status, { success: false, message: '', result: null });
      else sendText(res, fault.status, `Stand-in fault: status ${fault.status}\n`);
      return true;
    }
    if (fault.failMessage !== undefined) {
      sendJson(res, 200, { success: false, message: fault.failMessage, result: null });
      return true;
    }
    if (fault.notJson) {
      sendText(res, 200, '<html><body><h1>Service temporarily unavailable</h1></body></html>', 'text/html; charset=utf-8');
      return true;
    }
    return false;
  }

  // -------------------------------------------------------------- REST

  async function handleRest(req, res, url, endpoint) {
    const { buffer, tooLarge } = await readBody(req);
    const contentType = req.headers['content-type'] ?? '';
    const type = mediaType(contentType);
    const query = Object.fromEntries(url.searchParams);
    let form = {};
    let json;
    let jsonBroken = false;
    let multipart = null;
    let loggedBody = null;

    if (!tooLarge && buffer.length) {
      if (type === 'application/x-www-form-urlencoded') {
        form = formToObject(buffer.toString('utf8'));
        loggedBody = form;
      } else if (type === 'application/json') {
        try {
          json = JSON.parse(buffer.toString('utf8'));
          loggedBody = json;
        } catch {
          jsonBroken = true;
          loggedBody = { unparsable: true, size: buffer.length };
        }
      } else if (type === 'multipart/form-data') {
        multipart = parseMultipart(buffer, contentType);
        loggedBody = multipart
          ? { ...multipart.fields, ...Object.fromEntries(multipart.files.map((f) => [f.field, { filename: f.filename, size: f.data.length }])) }
          : { unparsable: true, size: buffer.length };
      } else {
        loggedBody = { size: buffer.length };
      }
    } else if (tooLarge) {
      loggedBody = { tooLarge: true };
    }

    const call = record({
      method: req.method,
      endpoint,
      query,
      body: loggedBody,
      authorization: req.headers.authorization ?? null,
      contentType: contentType || null,
    });

    const fault = takeFault(endpoint);
    if (!fault?.afterAction && (await applyFault(fault, req, res, true))) return;

    if (tooLarge) return sendJson(res, 413, fail(MSG.SERVER_ERR, 413).body);
    const route = Object.hasOwn(ROUTES, endpoint) ? ROUTES[endpoint] : null;
    if (!route) return sendJson(res, 404, fail(MSG.NOT_FOUND, 404).body);
    const methods = ['GET', 'POST'].filter((m) => typeof route[m] === 'function');
    if (!methods.includes(req.method)) {
      return sendJson(res, 405, fail(MSG.SERVER_ERR, 405).body, { Allow: methods.join(', ') });
    }
    const handler = route[req.method];

    let account = null;
    if (route.auth !== false) {
      account = bearerAccount(state, req.headers.authorization);
      if (!account) return sendJson(res, 401, fail(MSG.UNAUTHORIZED, 401).body);
    }

    if (jsonBroken) return sendJson(res, 400, fail(MSG.SERVER_ERR, 400).body);
    const params = JSON_ENDPOINTS.has(endpoint) || req.method === 'GET' ? query : { ...query, ...form };
    const answer = handler({
      state,
      account,
      params,
      json: JSON_ENDPOINTS.has(endpoint) ? json : undefined,
      multipart,
      call,
      quiet,
    });
    if (fault?.afterAction && (await applyFault(fault, req, res, true))) return;
    sendJson(res, answer.status, answer.body);
  }

  // -------------------------------------------------------------- control API

  async function handleControl(req, res, url) {
    const route = `${req.method} ${url.pathname.slice('/__control/'.length).replace(/\/+$/, '')}`;
    let body = {};
    if (req.method === 'POST') {
      const { buffer, tooLarge } = await readBody(req);
      if (tooLarge) return sendJson(res, 413, { error: 'body too large' });
      if (buffer.length) {
        try {
          body = JSON.parse(buffer.toString('utf8'));
        } catch {
          return sendJson(res, 400, { error: 'body is not JSON' });
        }
      }
      if (!isObject(body)) return sendJson(res, 400, { error: 'body must be a JSON object' });
    } else {
      req.resume();
    }

    switch (route) {
      case 'POST reset':
        // Calls held by a delay fault still get their answer, from the fresh state.
        state = createState(mapsKey);
        return sendJson(res, 200, { ok: true });

      case 'POST fault': {
        const fault = validateFault(body);
        if (typeof fault === 'string') return sendJson(res, 400, { error: fault });
        state.faults.set(fault.endpoint, fault);
        return sendJson(res, 200, { ok: true, fault });
      }

      case 'DELETE fault': {
        const endpoint = url.searchParams.get('endpoint');
        if (endpoint) state.faults.delete(endpoint);
        else state.faults.clear();
        return sendJson(res, 200, { ok: true });
      }

      case 'GET fault':
        return sendJson(res, 200, [...state.faults.values()]);

      case 'GET log': {
        const endpoint = url.searchParams.get('endpoint');
        return sendJson(res, 200, endpoint ? state.log.filter((e) => e.endpoint === endpoint) : state.log);
      }

      case 'DELETE log':
        state.log = [];
        return sendJson(res, 200, { ok: true });

      case 'POST config': {
        const error = applyConfig(state.config, body);
        if (error) return sendJson(res, 400, { error });
        return sendJson(res, 200, state.config);
      }

      case 'GET config':
        return sendJson(res, 200, state.config);

      case 'POST token': {
        const account = findAccount(state, body.username);
        if (!account) return sendJson(res, 404, { error: `no such user: ${String(body.username)}` });
        const expiresIn = body.expiresIn ?? state.config.tokenLifetime;
        const ageSeconds = body.ageSeconds ?? 0;
        if (!isLifetime(expiresIn)) return sendJson(res, 400, { error: 'expiresIn must be a positive number of seconds' });
        if (typeof ageSeconds !== 'number' || !Number.isFinite(ageSeconds) || ageSeconds < 0) {
          return sendJson(res, 400, { error: 'ageSeconds must be a number >= 0' });
        }
        const tokens = issueTokens(state, account.profile.username, {
          expiresIn,
          issuedAt: Date.now() - Math.round(ageSeconds * 1000),
        });
        return sendJson(res, 200, tokens);
      }

      case 'POST requests': {
        // {username, count}: that user's requests become `count` generated ones.
        const account = findAccount(state, body.username);
        if (!account) return sendJson(res, 404, { error: `no such user: ${String(body.username)}` });
        if (!(Number.isInteger(body.count) && body.count >= 0 && body.count <= MAX_GENERATED_JOBS)) {
          return sendJson(res, 400, { error: `count must be a whole number from 0 to ${MAX_GENERATED_JOBS}` });
        }
        const jobs = generatedJobs(state, body.count, state.nextJobId).map((job) => ({ owner: body.username, job }));
        state.nextJobId += body.count;
        state.jobs = [...state.jobs.filter((j) => j.owner !== body.username), ...jobs];
        return sendJson(res, 200, { ok: true, count: body.count });
      }

      case 'GET state':
        return sendJson(res, 200, {
          users: state.users.map((u) => profileView(state, u)),
          jobs: state.jobs.map((j) => ({ ...structuredClone(j.job), owner: j.owner })),
          devices: structuredClone(state.devices),
        });

      default:
        return sendJson(res, 404, { error: `unknown control call: ${route}` });
    }
  }

  // -------------------------------------------------------------- outside services

  async function handleIpLookup(req, res) {
    req.resume();
    record({ method: req.method, endpoint: IP_ENDPOINT, query: {}, body: null, authorization: null, contentType: null });
    if (await applyFault(takeFault(IP_ENDPOINT), req, res, false)) return;
    const { config, ipLookup } = state;
    const known = ipLookup.byCountry[String(config.ipCountry).toUpperCase()];
    const answer = { ip: ipLookup.ip };
    if (config.ipCountry) answer.country = config.ipCountry;
    answer.loc = config.ipLoc ?? known?.loc ?? '';
    answer.city = known?.city ?? '';
    sendJson(res, 200, answer, { 'Access-Control-Allow-Origin': '*' });
  }

  async function handleMapsScript(req, res, url) {
    req.resume();
    const query = Object.fromEntries(url.searchParams);
    record({ method: req.method, endpoint: MAPS_ENDPOINT, query, body: null, authorization: null, contentType: null });
    if (await applyFault(takeFault(MAPS_ENDPOINT), req, res, false)) return;
    if (state.config.mapsScript === '500') return sendText(res, 500, 'Stand-in maps script switched to fail.\n');
    const callback = url.searchParams.get('callback');
    if (callback !== null && !CALLBACK_NAME.test(callback)) {
      return sendText(res, 400, 'Invalid callback name.\n');
    }
    const key = url.searchParams.get('key');
    const keyError = !key ? 'MissingKeyMapError' : key !== state.config.mapsKey ? 'InvalidKeyMapError' : null;
    const config = {
      callback,
      keyError,
      libraries: (url.searchParams.get('libraries') ?? '').split(',').filter(Boolean),
      places: state.places,
    };
    // The config goes into the script as a JSON literal; "<" and the line separators are escaped
    // so nothing in it can end the script or break the literal.
    const literal = JSON.stringify(config)
      .replace(/</g, '\\u003c')
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029');
    const source = await fsp.readFile(MAPS_SCRIPT_FILE, 'utf8');
    sendText(res, 200, source.replace(MAPS_CONFIG_MARKER, literal), 'text/javascript; charset=utf-8');
  }

  // -------------------------------------------------------------- pictures, pages, app

  async function handleImage(req, res, url) {
    const file = resolveInside(IMAGES_DIR, url.pathname.slice('/images/'.length));
    const stat = file && (await fileStat(file));
    if (!stat || !stat.isFile()) return sendText(res, 404, 'Not found\n');
    await sendFile(req, res, file, stat);
  }

  function handleUpload(req, res, url) {
    const upload = state.uploads.get(decodeURIComponentSafe(url.pathname.slice('/uploads/'.length)));
    if (!upload) return sendText(res, 404, 'Not found\n');
    res.writeHead(200, {
      'Content-Type': upload.contentType,
      'Content-Length': upload.data.length,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : upload.data);
  }

  async function handleWebPage(req, res, page, locale) {
    if (!SERVER_LOCALES.includes(locale)) return sendText(res, 404, 'Not found\n');
    const file = path.join(PAGES_DIR, page, `${locale}.html`);
    const stat = await fileStat(file);
    if (!stat) return sendText(res, 404, 'Not found\n');
    await sendFile(req, res, file, stat);
  }

  async function handleApp(req, res, url) {
    const index = path.join(distDir, 'index.html');
    if (!(await fileStat(index))) {
      return sendText(
        res,
        503,
        `The app is not built: ${distDir} has no index.html.\nBuild it with "npm run build" (or set DIST), then reload.\n`,
      );
    }
    const file = resolveInside(distDir, url.pathname);
    if (!file) return sendText(res, 400, 'Bad path\n');
    let stat = await fileStat(file);
    if (stat?.isFile()) return sendFile(req, res, file, stat);
    // Unknown paths that look like app routes get the app; a missing file stays a 404.
    const last = url.pathname.split('/').pop();
    if (last.includes('.')) return sendText(res, 404, 'Not found\n');
    stat = await fileStat(index);
    return sendFile(req, res, index, stat);
  }

  // -------------------------------------------------------------- dispatch

  async function handle(req, res) {
    const url = new URL(req.url, 'http://stand-in.local');
    if (!quiet) console.log(`${TAG} ${req.method} ${url.pathname}`);
    const p = url.pathname;

    if (p.startsWith('/__control/')) return handleControl(req, res, url);

    const prefix = REST_PREFIXES.find((x) => p.startsWith(x));
    if (prefix) return handleRest(req, res, url, p.slice(prefix.length));

    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (!readOnly) {
      req.resume();
      return sendText(res, 405, 'Method not allowed\n', undefined, { Allow: 'GET, HEAD' });
    }
    if (p === `/${IP_ENDPOINT}`) return handleIpLookup(req, res);
    if (p === `/${MAPS_ENDPOINT}`) return handleMapsScript(req, res, url);
    if (p.startsWith('/images/')) return handleImage(req, res, url);
    if (p.startsWith('/uploads/')) return handleUpload(req, res, url);
    const page = /^\/main\/([^/]+)\/([^/]+)\/?$/.exec(p);
    if (page && WEB_PAGES.includes(page[1])) return handleWebPage(req, res, page[1], decodeURIComponentSafe(page[2]));
    return handleApp(req, res, url);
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

function decodeURIComponentSafe(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function isLifetime(value) {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_TOKEN_LIFETIME_S;
}

/** Checks a fault request; answers the fault record or an error text. */
function validateFault(body) {
  const { endpoint, status, delayMs, drop, failMessage, notJson, times, afterAction } = body;
  if (!nonEmpty(endpoint)) return 'endpoint is required (the path after /mobile/, or "*")';
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    return 'status must be an HTTP status code';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_FAULT_DELAY_MS)) {
    return `delayMs must be a number from 0 to ${MAX_FAULT_DELAY_MS}`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  if (afterAction !== undefined && typeof afterAction !== 'boolean') return 'afterAction must be true or false';
  if (notJson !== undefined && typeof notJson !== 'boolean') return 'notJson must be true or false';
  if (failMessage !== undefined && typeof failMessage !== 'string') return 'failMessage must be a text';
  if (times !== undefined && !(Number.isInteger(times) && times > 0)) return 'times must be a whole number above 0';
  const fault = { endpoint: endpoint.replace(/^\/+/, '') };
  if (status !== undefined) fault.status = status;
  if (delayMs) fault.delayMs = delayMs;
  if (drop) fault.drop = true;
  if (failMessage !== undefined) fault.failMessage = failMessage;
  if (notJson) fault.notJson = true;
  if (times !== undefined) fault.times = times;
  if (afterAction) fault.afterAction = true;
  return fault;
}

/** Merges a config change; answers an error text, or null when applied. */
function applyConfig(config, body) {
  const next = { ...config };
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'tokenLifetime':
        if (!isLifetime(value)) return 'tokenLifetime must be a positive number of seconds';
        break;
      case 'refresh':
        if (!REFRESH_MODES.includes(value)) return `refresh must be one of ${REFRESH_MODES.join(', ')}`;
        break;
      case 'mapsScript':
        if (!MAPS_SCRIPT_MODES.includes(value)) return `mapsScript must be one of ${MAPS_SCRIPT_MODES.join(', ')}`;
        break;
      case 'ipCountry':
        // "" answers without a country, as a broken lookup would.
        if (!(typeof value === 'string' && /^([A-Za-z]{2})?$/.test(value))) return 'ipCountry must be a two-letter code or ""';
        break;
      case 'ipLoc':
        // Any text, so tests can send a position without a comma; null goes back to the country's.
        if (!(typeof value === 'string' || value === null)) return 'ipLoc must be a text or null';
        break;
      case 'mapsKey':
        if (!nonEmpty(value)) return 'mapsKey must be a non-empty text';
        break;
      default:
        return `unknown config field: ${key}`;
    }
    next[key] = key === 'ipCountry' ? value.toUpperCase() : value;
  }
  Object.assign(config, next);
  return null;
}

// ====================================================================== main

const isMain = process.argv[1] && import.meta.url === pathToFileURL(fs.realpathSync(process.argv[1])).href;

if (isMain) {
  const port = Number(process.env.PORT || DEFAULT_PORT);
  const dist = process.env.DIST || DEFAULT_DIST;
  startStandIn({ port, dist, host: process.env.HOST || DEFAULT_HOST }).then(
    (standIn) => {
      console.log(`${TAG} listening on ${standIn.url} (app from ${path.resolve(REPO_ROOT, dist)})`);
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
