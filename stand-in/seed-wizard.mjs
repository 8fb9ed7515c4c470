// Checks of the stand-in server for the inspection request road.
//
// The stand-in remembers every request template it hands out (GET "requester/createJob"),
// and looks at each template posted back (POST "requester/createJob") the way the real
// server's reviewers would: every field it handed out comes back unchanged, every question
// carries its four answer fields in the encoding of its type, the pictures are uploads it
// stored, the address fields keep their order. What it finds wrong goes into the call log
// entry of that POST as `problems` (an empty list when nothing is wrong) and, unless the
// stand-in is quiet, to its console. The checks never change the answer: the route itself
// decides whether it accepts the request.
//
// Test tooling only.

const QUESTION_TYPES = ['yesNo', 'subjective', 'multipleChoice', 'multipleAnswer'];
const ANSWER_FIELDS = QUESTION_TYPES;
/** Fields the app fills in; every other field of a handed-out template must come back as it was. */
const FILLED_BY_APP = new Set([
  'displayName',
  'questionAnswers',
  'extra',
  'images',
  'locationInfo',
  'urgentInspection',
  'urgentQuotation',
  'inspectionDate',
  'jobDate',
  'currency',
]);
const LOCATION_ORDER = ['lat', 'lng', 'line1', 'line2', 'city', 'postalCode', 'country'];
const UPLOAD_PREFIX = '/uploads/';
/** A request date must lie this far ahead when the server receives it (the app asks for more than an hour). */
const MIN_LEAD_MS = 55 * 60 * 1000;

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function same(a, b) {
  return JSON.stringify(a) === JSON.stringify(b);
}

const isEmpty = (value) => value === null || value === undefined || value === '';

/** What is wrong with one posted question, compared with the one handed out. */
function questionProblems(sent, issued, n) {
  const at = `question ${n}`;
  if (!isObject(sent)) return [`${at} is not a record`];
  const problems = [];
  if (issued) {
    for (const [field, value] of Object.entries(issued)) {
      if (!ANSWER_FIELDS.includes(field) && !same(sent[field], value)) problems.push(`${at}: "${field}" was changed`);
    }
  }
  for (const field of ANSWER_FIELDS) {
    if (!(field in sent)) problems.push(`${at}: "${field}" is missing`);
  }
  const type = sent.questionType;
  if (!QUESTION_TYPES.includes(type)) return [...problems, `${at}: unknown type ${JSON.stringify(type)}`];
  for (const field of ANSWER_FIELDS) {
    if (field === type) continue;
    const empty = field === 'multipleAnswer' ? Array.isArray(sent[field]) && sent[field].length === 0 : isEmpty(sent[field]);
    if (!empty) problems.push(`${at}: "${field}" should be empty for a ${type} question`);
  }
  const choices = Array.isArray(sent.choices) ? sent.choices : [];
  const answer = sent[type];
  switch (type) {
    case 'yesNo':
      if (typeof answer !== 'boolean') problems.push(`${at}: no Yes or No`);
      break;
    case 'subjective':
      if (typeof answer !== 'string' || answer === '') problems.push(`${at}: no text`);
      break;
    case 'multipleChoice':
      if (!choices.includes(answer)) problems.push(`${at}: ${JSON.stringify(answer)} is not one of its choices`);
      break;
    case 'multipleAnswer': {
      const inOrder = choices.filter((c) => Array.isArray(answer) && answer.includes(c));
      if (!Array.isArray(answer) || answer.length === 0) problems.push(`${at}: no choice ticked`);
      else if (!same(answer, inOrder)) problems.push(`${at}: the choices are not its own, or not in their order`);
      break;
    }
  }
  return problems;
}

/** The customer may swap a template's package for another of its category, sent as the list holds it. */
function isListedPackage(state, pkg, category) {
  return isObject(pkg) && state.packages.some((p) => same(p, pkg) && isObject(category) && p.categoryId === category.id);
}

/** What is wrong with a posted inspection or package template. */
export function templateProblems(state, body, now = Date.now()) {
  if (!isObject(body)) return ['the body is not a JSON record'];
  const problems = [];
  const issued = state.issuedTemplates?.get(String(body.requestId));
  if (!issued) problems.push(`requestId ${JSON.stringify(body.requestId)} was never handed out`);
  for (const [field, value] of Object.entries(issued ?? {})) {
    if (FILLED_BY_APP.has(field)) continue;
    if (field === 'standardPackage' && isListedPackage(state, body[field], issued.category)) continue;
    if (!same(body[field], value)) problems.push(`"${field}" does not come back as it was handed out`);
  }
  if (typeof body.displayName !== 'string') problems.push('"displayName" is not a text');
  if (typeof body.currency !== 'string' || body.currency === '') problems.push('"currency" is missing');

  const inspection = body.standardPackage === undefined || body.standardPackage === null;
  if (inspection) {
    const sent = Array.isArray(body.questionAnswers) ? body.questionAnswers : null;
    const handedOut = issued?.questionAnswers ?? [];
    if (!sent) problems.push('"questionAnswers" is not a list');
    else if (sent.length !== handedOut.length) problems.push(`${sent.length} questions sent, ${handedOut.length} handed out`);
    sent?.forEach((q, i) => problems.push(...questionProblems(q, handedOut[i], i + 1)));
    if (typeof body.extra !== 'string') problems.push('"extra" is not a text');
    problems.push(...dateProblems(body, 'urgentInspection', 'inspectionDate', now));
  } else {
    problems.push(...dateProblems(body, 'urgentQuotation', 'jobDate', now));
  }

  if (!Array.isArray(body.images)) {
    if (inspection) problems.push('"images" is not a list');
  } else {
    body.images.forEach((image, i) => {
      const name = typeof image === 'string' && image.startsWith(UPLOAD_PREFIX) ? image.slice(UPLOAD_PREFIX.length) : null;
      if (!name || !state.uploads.has(name)) problems.push(`picture ${i + 1} (${JSON.stringify(image)}) is not a stored upload`);
    });
    if (new Set(body.images).size !== body.images.length) problems.push('a picture is listed twice');
  }

  const info = body.locationInfo;
  if (!isObject(info)) problems.push('"locationInfo" is not a record');
  else {
    const order = Object.keys(info).filter((k) => LOCATION_ORDER.includes(k));
    const expected = LOCATION_ORDER.filter((k) => order.includes(k));
    if (!same(order, expected)) problems.push(`the address fields are out of order: ${order.join(', ')}`);
  }
  return problems;
}

function dateProblems(body, urgentField, dateField, now) {
  if (body[urgentField] === true) return body[dateField] === undefined ? [] : [`"${dateField}" sent with an urgent request`];
  if (typeof body[dateField] !== 'number') return [`"${dateField}" is missing from a request that is not urgent`];
  if (body[dateField] < now + MIN_LEAD_MS) return [`"${dateField}" is less than an hour ahead`];
  return [];
}

/**
 * Wraps the request-template route: handed-out templates are remembered, posted ones checked.
 * `log` is where problems are told when the stand-in is not quiet.
 */
export function installWizardChecks(routes, log = (line) => console.warn(line)) {
  const route = routes['requester/createJob'];
  const handOut = route.GET;
  const receive = route.POST;
  route.GET = (ctx) => {
    const answer = handOut(ctx);
    const template = answer.body?.result;
    if (answer.body?.success && isObject(template)) {
      ctx.state.issuedTemplates ??= new Map();
      ctx.state.issuedTemplates.set(String(template.requestId), structuredClone(template));
    }
    return answer;
  };
  route.POST = (ctx) => {
    const problems = templateProblems(ctx.state, ctx.json);
    if (ctx.call) ctx.call.problems = problems;
    if (!ctx.quiet) for (const problem of problems) log(`[STAND-IN] requester/createJob: ${problem}`);
    return receive(ctx);
  };
}
