// The marketplace's records and rules as the stand-in keeps them: answer envelopes, accounts
// and their tokens, and what may be done with a request.

import crypto from 'node:crypto';

const TOKEN_BYTES = 24;

/** Message keys the server answers with (keys of the app's message table). */
export const MSG = {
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

/** Uploaded files are served back with a picture type only; anything else is plain bytes. */
export const UPLOAD_TYPES = {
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
export const NEW_JOB_STATUS = JOB_STATUSES[0];
export const DEVICE_TYPES = ['IOS', 'ANDROID'];

export function randomToken() {
  return crypto.randomBytes(TOKEN_BYTES).toString('base64url');
}

export function ok(result = null) {
  return { status: 200, body: { success: true, message: '', result } };
}

export function fail(message, status = 200) {
  return { status, body: { success: false, message, result: null } };
}

export function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function nonEmpty(value) {
  return typeof value === 'string' && value.trim() !== '';
}

export function sameId(a, b) {
  return a !== undefined && a !== null && String(a) === String(b);
}

export function findAccount(state, username) {
  return state.users.find((u) => u.profile.username === username);
}

export function jobsOf(state, username) {
  return state.jobs.filter((j) => j.owner === username).map((j) => j.job);
}

/** The profile as answered: the stored record with the server-owned request count. */
export function profileView(state, account) {
  return structuredClone({ ...account.profile, totalJob: jobsOf(state, account.profile.username).length });
}

export function issueTokens(state, username, { expiresIn = state.config.tokenLifetime, issuedAt = Date.now() } = {}) {
  const access_token = randomToken();
  const refresh_token = randomToken();
  state.accessTokens.set(access_token, { username, issuedAt, expiresIn });
  state.refreshTokens.set(refresh_token, { username });
  return { access_token, refresh_token, expires_in: expiresIn, issuedAt };
}

/** The account a request's bearer token belongs to, or null (missing, unknown, expired). */
export function bearerAccount(state, authorization) {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(authorization ?? ''));
  if (!m) return null;
  const entry = state.accessTokens.get(m[1]);
  if (!entry || Date.now() - entry.issuedAt >= entry.expiresIn * 1000) return null;
  return findAccount(state, entry.username) ?? null;
}

/** Every request can be cancelled until its person in charge is on the way. */
export function isCancellable(job) {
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
export function isRequotable(job) {
  return job.jobType === 'INSPECTION' && job.jobStatus === 'ORDERED' && !job.handlerOTW;
}

export function isValidLocation(info) {
  return isObject(info) && (nonEmpty(info.line1) || nonEmpty(info.line2)) && nonEmpty(info.city) && nonEmpty(info.country);
}

export function blankQuestions(state, categoryId) {
  return (state.questions[categoryId] ?? []).map((q) => ({
    ...structuredClone(q),
    yesNo: null,
    subjective: null,
    multipleChoice: null,
    multipleAnswer: [],
  }));
}

/** The fields of a request nobody has taken on yet: no handler, no inspector, no quotation, no review. */
export function unassignedJob() {
  return { handler: null, inspector: null, handlerOTW: false, inspectorOTW: false, quotations: [], jobReview: null };
}

export function ownJob(state, account, jobId) {
  return state.jobs.find((j) => j.owner === account.profile.username && sameId(j.job.id, jobId))?.job ?? null;
}
