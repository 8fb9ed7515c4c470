// Tests of the stand-in's checks of a posted request template and of faults that spoil an
// answer after the call was carried out. Run with: node --test stand-in/

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { useStandIn } from './harness.mjs';

const { call, control } = useStandIn();

async function rest(method, endpoint, { json, form, token }) {
  // A form goes out without a Content-Type of its own, since a multipart body needs a header
  // carrying the boundary generated with it.
  const res = await call(method, `/mobile/${endpoint}`, {
    body: json !== undefined ? JSON.stringify(json) : form,
    headers: json !== undefined ? { 'Content-Type': 'application/json' } : {},
    token,
  });
  return { status: res.status, json: await res.json() };
}

/**
 * There is no `line2` here: the check compares the order of only those address fields that are
 * present, so a missing one is no problem.
 */
const ADDRESS = {
  lat: 3.1579,
  lng: 101.7123,
  line1: 'Kuala Lumpur City Centre',
  city: 'Kuala Lumpur',
  postalCode: '50088',
  country: 'Malaysia',
};

/** The air-con template (one question of each type) answered as the app sends it, with one upload. */
async function answeredTemplate(token) {
  // Category 1 is used because its four questions cover the four types. This GET also makes the
  // server remember the template.
  const { json: got } = await rest('GET', 'requester/createJob?categoryId=1', { token });
  const upload = new FormData();
  upload.append('file', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'unit.jpg');
  const { json: stored } = await rest('POST', 'user/upload', { form: upload, token });
  const answers = {
    yesNo: { yesNo: false },
    multipleChoice: { multipleChoice: 'Portable' },
    multipleAnswer: { multipleAnswer: ['Not cold', 'Bad smell'] },
    subjective: { subjective: 'Daikin 1.5 hp' },
  };
  // The server's fields are spread first, so those not named below, such as `templateVersion`, go
  // back untouched. In each question the four answer fields are blanked before the answer of its
  // type is laid over them: a yesNo question ends with `yesNo: false`, two nulls and an empty
  // list.
  return {
    ...got.result,
    displayName: '#abc - Air Con',
    currency: 'SGD',
    extra: '',
    urgentInspection: true,
    images: [stored.result],
    locationInfo: ADDRESS,
    questionAnswers: got.result.questionAnswers.map((q) => ({
      ...q,
      yesNo: null,
      subjective: null,
      multipleChoice: null,
      multipleAnswer: [],
      ...answers[q.questionType],
    })),
  };
}

async function postAndReadProblems(token, body) {
  // The log is emptied first so that the single entry taken below belongs to this post and not to
  // an earlier one.
  await control('DELETE', 'log');
  const answer = await rest('POST', 'requester/createJob', { json: body, token });
  const {
    json: [entry],
  } = await control('GET', 'log?endpoint=requester/createJob');
  return { answer, problems: entry.problems };
}

describe('check of a posted request template', () => {
  it('finds nothing wrong in a template filled in as the app does', async () => {
    const token = (await control('POST', 'token', { username: 'alice' })).json.access_token;
    const { answer, problems } = await postAndReadProblems(token, await answeredTemplate(token));
    assert.deepEqual(problems, []);
    assert.equal(answer.json.success, true);
  });

  // Each row holds a name, a change made in place and the message expected. Indexes count from 0
  // but messages from 1, so `questionAnswers[2]`, the multipleAnswer question, is reported as
  // question 3.
  const spoilt = [
    ['a Yes answer also in another field', (t) => (t.questionAnswers[0].subjective = 'yes'), /question 1: "subjective" should be empty/],
    ['an answer field left out', (t) => delete t.questionAnswers[1].multipleAnswer, /question 2: "multipleAnswer" is missing/],
    ['a choice that is not offered', (t) => (t.questionAnswers[1].multipleChoice = 'Split'), /question 2: "Split" is not one of/],
    [
      'choices out of their order',
      (t) => (t.questionAnswers[2].multipleAnswer = ['Bad smell', 'Not cold']),
      /question 3: .*not in their order/,
    ],
    ['an empty text', (t) => (t.questionAnswers[3].subjective = ''), /question 4: no text/],
    ['a question text changed', (t) => (t.questionAnswers[0].question = 'Works?'), /question 1: "question" was changed/],
    ['a field of the server dropped', (t) => delete t.templateVersion, /"templateVersion" does not come back/],
    ['a picture that was never uploaded', (t) => t.images.push('/uploads/999-x.jpg'), /picture 2 .* is not a stored upload/],
    ['a picture listed twice', (t) => t.images.push(t.images[0]), /a picture is listed twice/],
    ['no date on a request that is not urgent', (t) => (t.urgentInspection = false), /"inspectionDate" is missing/],
    ['a date too soon', (t) => ((t.urgentInspection = false), (t.inspectionDate = Date.now() + 60_000)), /less than an hour ahead/],
    ['address fields out of order', (t) => (t.locationInfo = { city: 'KL', line1: 'x', country: 'Malaysia' }), /out of order: city, line1/],
    ['a template never handed out', (t) => (t.requestId = 'made-up'), /requestId "made-up" was never handed out/],
  ];
  for (const [name, spoil, problem] of spoilt) {
    it(`logs ${name}`, async () => {
      const token = (await control('POST', 'token', { username: 'alice' })).json.access_token;
      const template = await answeredTemplate(token);
      spoil(template);
      const { problems } = await postAndReadProblems(token, template);
      // One match is enough, because one change can cause several problems: an unknown `requestId`
      // also leaves no questions to compare with, so 4 sent against 0 handed out is reported too.
      assert.ok(
        problems.some((p) => problem.test(p)),
        `expected a problem like ${problem}, got ${JSON.stringify(problems)}`,
      );
    });
  }
});

describe('check of a posted package template', () => {
  async function packageTemplate(token, packageId) {
    const { json: got } = await rest('GET', `requester/createJob?packageId=${packageId}`, { token });
    // An urgent quotation needs no `jobDate`, so the body is complete without one.
    return { ...got.result, displayName: got.result.standardPackage.name, currency: 'MYR', urgentQuotation: true, locationInfo: ADDRESS };
  }
  async function listed(token, categoryId, packageId) {
    const { json } = await rest('GET', `main/getAllStandardPackagesInCategory?categoryId=${categoryId}`, { token });
    // The record is taken from the listing because the check compares JSON texts: a copy with
    // other values, or with its fields in another order, would not match.
    return json.result.find((p) => p.id === packageId);
  }

  it('lets the package be swapped for another one of the same category, as listed', async () => {
    const token = (await control('POST', 'token', { username: 'alice' })).json.access_token;
    const template = await packageTemplate(token, 101);
    template.standardPackage = await listed(token, 1, 103);
    const { answer, problems } = await postAndReadProblems(token, template);
    assert.deepEqual(problems, []);
    assert.equal(answer.json.success, true);
  });

  // Package 111 is listed unchanged but under category 2, while the template belongs to category
  // 1. The second row has the right category but a changed name, so each row fails a different
  // half of the rule.
  for (const [name, spoil] of [
    ['a package of another category', async (t, token) => (t.standardPackage = await listed(token, 2, 111))],
    ['a package record changed', async (t, token) => (t.standardPackage = { ...(await listed(token, 1, 103)), name: 'Cheaper' })],
  ]) {
    it(`logs ${name}`, async () => {
      const token = (await control('POST', 'token', { username: 'alice' })).json.access_token;
      const template = await packageTemplate(token, 101);
      await spoil(template, token);
      const { problems } = await postAndReadProblems(token, template);
      assert.ok(
        problems.some((p) => /"standardPackage" does not come back/.test(p)),
        JSON.stringify(problems),
      );
    });
  }
});

describe('a fault after the call was carried out', () => {
  for (const [name, fault] of [
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ]) {
    it(`${name}: the request is created, its answer is lost`, async () => {
      const token = (await control('POST', 'token', { username: 'bob' })).json.access_token;
      const template = await answeredTemplate(token);
      // The fault names only the endpoint, which the template's GET shares, so the template is
      // fetched before the fault is armed.
      await control('POST', 'fault', { endpoint: 'requester/createJob', afterAction: true, times: 1, ...fault });
      // `call` is used directly because `rest` would parse the answer as JSON. The second handler
      // turns a rejected request into the word 'dropped', so both kinds of loss can be compared as
      // a value.
      const lost = await call('POST', '/mobile/requester/createJob', {
        body: JSON.stringify(template),
        headers: { 'Content-Type': 'application/json' },
        token,
      }).then(
        (res) => res.status,
        () => 'dropped',
      );
      assert.equal(lost, fault.drop ? 'dropped' : 500);
      const {
        json: { jobs },
      } = await control('GET', 'state');
      // The whole list is compared, so a request created twice would fail as surely as one not
      // created.
      assert.deepEqual(
        jobs.filter((j) => j.owner === 'bob').map((j) => j.requestId),
        [template.requestId],
      );
    });
  }

  it('is refused when afterAction is not a boolean', async () => {
    const res = await call('POST', '/__control/fault', {
      body: JSON.stringify({ endpoint: 'requester/createJob', afterAction: 'yes' }),
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(res.status, 400);
  });
});
