// A REST call of the marketplace: its body decoded (form, JSON or multipart), logged without
// the file contents, the fault switches applied, the bearer token checked, and the route's
// answer sent as an envelope.

import { formToObject, mediaType, parseMultipart, readBody, sendJson } from './http.mjs';
import { applyFault, takeFault } from './faults.mjs';
import { MSG, bearerAccount, fail } from './marketplace.mjs';
import { JSON_ENDPOINTS, ROUTES } from './routes.mjs';

/** The body as the routes read it, and as the call log shows it (files by name and size only). */
function decodeBody(buffer, tooLarge, contentType) {
  const body = { form: {}, json: undefined, jsonBroken: false, multipart: null, logged: null };
  if (tooLarge) {
    body.logged = { tooLarge: true };
    return body;
  }
  if (!buffer.length) return body;
  const type = mediaType(contentType);
  if (type === 'application/x-www-form-urlencoded') {
    body.form = formToObject(buffer.toString('utf8'));
    body.logged = body.form;
  } else if (type === 'application/json') {
    try {
      body.json = JSON.parse(buffer.toString('utf8'));
      body.logged = body.json;
    } catch {
      body.jsonBroken = true;
      body.logged = { unparsable: true, size: buffer.length };
    }
  } else if (type === 'multipart/form-data') {
    const multipart = parseMultipart(buffer, contentType);
    body.multipart = multipart;
    body.logged = multipart
      ? { ...multipart.fields, ...Object.fromEntries(multipart.files.map((f) => [f.field, { filename: f.filename, size: f.data.length }])) }
      : { unparsable: true, size: buffer.length };
  } else {
    body.logged = { size: buffer.length };
  }
  return body;
}

export async function handleRest(ctx, req, res, url, endpoint) {
  const { buffer, tooLarge } = await readBody(req);
  const contentType = req.headers['content-type'] ?? '';
  const query = Object.fromEntries(url.searchParams);
  const { form, json, jsonBroken, multipart, logged } = decodeBody(buffer, tooLarge, contentType);

  const call = ctx.record({
    method: req.method,
    endpoint,
    query,
    body: logged,
    authorization: req.headers.authorization ?? null,
    contentType: contentType || null,
  });

  const fault = takeFault(ctx.state, endpoint);
  if (!fault?.afterAction && (await applyFault(fault, req, res, true, ctx.sleep))) return;

  // Read after the fault's delay: a reset in the meantime answers from the fresh data.
  const { state } = ctx;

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
    quiet: ctx.quiet,
  });
  if (fault?.afterAction && (await applyFault(fault, req, res, true, ctx.sleep))) return;
  sendJson(res, answer.status, answer.body);
}
