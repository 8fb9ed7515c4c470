// The control API under /__control/, with which tests reset the data, switch faults on and
// off, read the calls received, change the stand-in's behaviour and mint sign-in tokens (see
// server.mjs for the list of calls).

import { sendJson, readBody } from './http.mjs';
import { MAX_GENERATED_JOBS, generatedJobs } from './seed-requests.mjs';
import { validateFault } from './faults.mjs';
import { findAccount, isObject, issueTokens, nonEmpty, profileView } from './marketplace.mjs';

/** Longest token lifetime a test may configure or mint, in seconds (one year). */
const MAX_TOKEN_LIFETIME_S = 365 * 24 * 3600;
const REFRESH_MODES = ['ok', 'refuse', '401'];
/** Most packages one control call may add. */
const MAX_GENERATED_PACKAGES = 10_000;
const MAPS_SCRIPT_MODES = ['ok', '500'];

/** Answers one control call; `ctx.state` is the stand-in's data, `ctx.reset()` seeds it again. */
export async function handleControl(ctx, req, res, url) {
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

  const { state } = ctx;
  switch (route) {
    case 'POST reset':
      // Calls held by a delay fault still get their answer, from the fresh state.
      ctx.reset();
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

    case 'POST packages': {
      // {categoryId, count}: `count` generated packages added to that category, copies of its first one.
      const model = state.packages.find((p) => String(p.categoryId) === String(body.categoryId));
      if (!model) return sendJson(res, 404, { error: `no packages in category ${String(body.categoryId)}` });
      if (!(Number.isInteger(body.count) && body.count >= 0 && body.count <= MAX_GENERATED_PACKAGES)) {
        return sendJson(res, 400, { error: `count must be a whole number from 0 to ${MAX_GENERATED_PACKAGES}` });
      }
      const firstId = Math.max(...state.packages.map((p) => Number(p.id) || 0)) + 1;
      for (let i = 0; i < body.count; i++) {
        state.packages.push({ ...structuredClone(model), id: firstId + i, name: `${model.name} ${i + 1}`, sku: `GEN-${firstId + i}` });
      }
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

function isLifetime(value) {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_TOKEN_LIFETIME_S;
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
