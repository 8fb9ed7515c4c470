// The fault switches: set through the control API, they spoil the answers of one endpoint (or
// of all, "*") with a status, a delay, a dropped connection, a refusal, a body that is not
// JSON or a success carrying a given result, for a number of calls or until cleared.

import { nonEmpty } from './marketplace.mjs';
import { sendJson, sendText } from './http.mjs';

/** Longest delay a fault may ask for. */
export const MAX_FAULT_DELAY_MS = 10 * 60 * 1000;

/** The fault that applies to this call (counting it down), or null. */
export function takeFault(state, endpoint) {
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
 * answer is an envelope. `sleep` waits out a delay.
 */
export async function applyFault(fault, req, res, rest, sleep) {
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
  if (Object.hasOwn(fault, 'okResult')) {
    sendJson(res, 200, { success: true, message: '', result: fault.okResult });
    return true;
  }
  if (fault.notJson) {
    sendText(res, 200, '<html><body><h1>Service temporarily unavailable</h1></body></html>', 'text/html; charset=utf-8');
    return true;
  }
  return false;
}

/** Checks a fault request; answers the fault record or an error text. */
export function validateFault(body) {
  const { endpoint, status, delayMs, drop, failMessage, notJson, times, afterAction, okResult } = body;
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
  if (okResult !== undefined) fault.okResult = okResult;
  return fault;
}
