// Stand-ins of the outside services the app calls besides the marketplace: the IP-to-country
// lookup and the maps and places script. Their calls are logged and can be spoilt by faults
// like the REST endpoints'.

import fsp from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyFault, takeFault } from './faults.mjs';
import { sendJson, sendText } from './http.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAPS_SCRIPT_FILE = path.join(HERE, 'maps-script.js');
const MAPS_CONFIG_MARKER = '/*@@STAND_IN_CONFIG@@*/ {}';
const CALLBACK_NAME = /^[A-Za-z_$][\w$.]*$/;

export const IP_ENDPOINT = 'stand-in/ip/json';
export const MAPS_ENDPOINT = 'stand-in/maps/api/js';

/** Logs a call of an outside service and applies its fault; true when the fault has answered it. */
async function faulted(ctx, req, res, endpoint, query) {
  req.resume();
  ctx.record({ method: req.method, endpoint, query, body: null, authorization: null, contentType: null });
  return applyFault(takeFault(ctx.state, endpoint), req, res, false, ctx.sleep);
}

export async function handleIpLookup(ctx, req, res) {
  if (await faulted(ctx, req, res, IP_ENDPOINT, {})) return;
  const { config, ipLookup } = ctx.state;
  const known = ipLookup.byCountry[String(config.ipCountry).toUpperCase()];
  const answer = { ip: ipLookup.ip };
  if (config.ipCountry) answer.country = config.ipCountry;
  answer.loc = config.ipLoc ?? known?.loc ?? '';
  answer.city = known?.city ?? '';
  sendJson(res, 200, answer, { 'Access-Control-Allow-Origin': '*' });
}

export async function handleMapsScript(ctx, req, res, url) {
  if (await faulted(ctx, req, res, MAPS_ENDPOINT, Object.fromEntries(url.searchParams))) return;
  const { state } = ctx;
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
