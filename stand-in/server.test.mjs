// Tests of the stand-in server: token checks, form and multipart decoding, the fault and
// config switches, the requests it keeps, the maps script and the static files.
// Run with: node --test stand-in/

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';
import { parseMultipart, startStandIn } from './server.mjs';
import { useStandIn } from './harness.mjs';
import { seed } from './seed.mjs';

/**
 * ES modules have no __dirname, so the folder is worked out from the module URL. The picture paths
 * built on it do not depend on where the runner was started.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));

/** A small built app: an index page, a script and a manifest. */
function makeDist() {
  // mkdtempSync adds random characters to the prefix, so two calls never share a folder and a test
  // may add files to its own build.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-dist-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dir, 'main.js'), 'console.log(1);');
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  return dir;
}

const standIn = useStandIn({ makeDist });
const { call, control } = standIn;

function form(fields) {
  // URLSearchParams percent-encodes the values: "a&b+c=d" becomes "a%26b%2Bc%3Dd" and a space
  // becomes "+". The body is passed as a string, so the content type has to be set here, and the
  // log test compares that header exactly. Callers spread the result next to a token.
  return { body: new URLSearchParams(fields).toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
}

function json(value) {
  return { body: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } };
}

/** A REST call under /mobile/; answers {status, json}. */
async function rest(method, endpoint, options = {}) {
  const res = await call(method, `/mobile/${endpoint}`, options);
  // The body is read as text first because it can be read only once. An answer that is not JSON
  // then still reaches the test through the text field.
  const text = await res.text();
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    // JSON.parse never gives undefined, so this value marks an unreadable body and cannot be
    // confused with a JSON null.
    parsed = undefined;
  }
  return { status: res.status, json: parsed, text };
}

/**
 * Mints a token through the control interface, so a test needs no password. The extra fields can
 * set expiresIn and ageSeconds to place the token anywhere in its lifetime.
 */
async function tokenFor(username, extra = {}) {
  const { json: tokens } = await control('POST', 'token', { username, ...extra });
  return tokens.access_token;
}

describe('bearer token check', () => {
  // Each auth is a function so that the token is minted while the test runs, not while the suite
  // is being collected. Age 600 of 600 tests the exact limit, which already counts as expired. Age
  // 590 leaves ten seconds, so a slow run does not push it over.
  const cases = [
    { name: 'no Authorization header', auth: async () => undefined, status: 401 },
    { name: 'an unknown token', auth: async () => 'not-a-token', status: 401 },
    { name: 'a token as old as its lifetime', auth: () => tokenFor('alice', { expiresIn: 600, ageSeconds: 600 }), status: 401 },
    { name: 'a token just inside its lifetime', auth: () => tokenFor('alice', { expiresIn: 600, ageSeconds: 590 }), status: 200 },
  ];
  for (const c of cases) {
    it(`answers ${c.status} for ${c.name}`, async () => {
      const { status, json: body } = await rest('GET', 'requester/profile', { token: await c.auth() });
      assert.equal(status, c.status);
      if (c.status === 401) {
        // The 401 cases share this exact body, so a client cannot tell a missing token from an
        // unknown or expired one.
        assert.deepEqual(body, {
          success: false,
          message: 'Seems like we have problem identifying your account. Please login again.',
          result: null,
        });
      } else {
        assert.equal(body.result.username, 'alice');
      }
    });
  }

  it('also answers under /api/', async () => {
    const res = await call('GET', '/api/requester/profile', { token: await tokenFor('alice') });
    assert.equal(res.status, 200);
  });

  it('needs no token for sign-in, refresh, revoke and sign-up', async () => {
    for (const endpoint of ['a/authorize', 'a/refreshToken', 'a/revokeRefreshToken', 'main/signup']) {
      // An empty form fails the endpoint's own checks. Status 200 with success false therefore
      // shows that the endpoint itself answered, since a refusal by the token check would be a
      // 401.
      const { status, json: body } = await rest('POST', endpoint, form({}));
      assert.equal(status, 200, endpoint);
      assert.equal(body.success, false, endpoint);
    }
  });

  it('uses the configured lifetime for tokens issued by sign-in', async () => {
    // The setting must be changed before the sign-in, because the lifetime is read from the answer
    // to that sign-in.
    await control('POST', 'config', { tokenLifetime: 120 });
    const { json: body } = await rest('POST', 'a/authorize', form({ username: 'alice', password: 'alice123' }));
    assert.equal(body.result.expires_in, 120);
    assert.notEqual(body.result.access_token, body.result.refresh_token);
  });
});

describe('sign-in and token refresh', () => {
  it('signs in with a percent-encoded password and refuses one whose "+" and "&" arrive raw', async () => {
    const encoded = await rest('POST', 'a/authorize', form({ username: 'carol', password: 'a&b+c=d' }));
    assert.equal(encoded.json.success, true);
    // What a form encoder that leaves "+", "&" and "=" alone would send.
    const raw = await rest('POST', 'a/authorize', {
      body: 'username=carol&password=a&b+c=d',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // The raw body splits at "&" into password "a" and a second field named "b c" with the value
    // "d". The password that is checked is thus "a", not "a&b+c=d".
    assert.deepEqual(raw.json, { success: false, message: 'username or password incorrect', result: null });
  });

  it('refuses a wrong password with the message key', async () => {
    // The password differs from the right one in its last character only.
    const { json: body } = await rest('POST', 'a/authorize', form({ username: 'alice', password: 'alice124' }));
    assert.deepEqual(body, { success: false, message: 'username or password incorrect', result: null });
  });

  it('gives a working new pair for a refresh token, which is then used up', async () => {
    const { json: first } = await rest('POST', 'a/authorize', form({ username: 'alice', password: 'alice123' }));
    const refreshed = await rest('POST', 'a/refreshToken', form({ refreshToken: first.result.refresh_token }));
    assert.equal(refreshed.json.success, true);
    // The new access token is tried on a protected endpoint, since success in the refresh answer
    // alone would not show that it works.
    const profile = await rest('GET', 'requester/profile', { token: refreshed.json.result.access_token });
    assert.equal(profile.json.result.username, 'alice');
    // The first refresh token is sent again on purpose: one exchange uses it up, even though it
    // has not reached its expiry.
    const again = await rest('POST', 'a/refreshToken', form({ refreshToken: first.result.refresh_token }));
    assert.deepEqual(again.json, { success: false, message: 'refresh fail', result: null });
  });

  it('follows the refresh switch', async () => {
    // One refresh token is carried through all three settings of the switch. The last step can
    // succeed only if the two refusals before it left the token usable.
    const { json: minted } = await control('POST', 'token', { username: 'alice' });
    await control('POST', 'config', { refresh: 'refuse' });
    const refused = await rest('POST', 'a/refreshToken', form({ refreshToken: minted.refresh_token }));
    // The two refusals differ in form: "refuse" gives status 200 with success false, while "401"
    // gives a real 401 status. A client has to handle both.
    assert.equal(refused.status, 200);
    assert.equal(refused.json.message, 'refresh fail');
    await control('POST', 'config', { refresh: '401' });
    const unauthorised = await rest('POST', 'a/refreshToken', form({ refreshToken: minted.refresh_token }));
    assert.equal(unauthorised.status, 401);
    // The refusals did not use the token up.
    await control('POST', 'config', { refresh: 'ok' });
    const accepted = await rest('POST', 'a/refreshToken', form({ refreshToken: minted.refresh_token }));
    assert.equal(accepted.json.success, true);
  });

  it('mints tokens dated back by ageSeconds', async () => {
    // The clock is read before the call, so issuedAt should lie about 1000 * 1000 ms earlier than
    // this value. The 5000 ms tolerance covers the time the call takes.
    const before = Date.now();
    const { json: minted } = await control('POST', 'token', { username: 'bob', expiresIn: 3600, ageSeconds: 1000 });
    assert.equal(minted.expires_in, 3600);
    assert.ok(Math.abs(before - 1000 * 1000 - minted.issuedAt) < 5000);
    // Tokens can be minted for existing accounts only; an unknown name gives 404 rather than a new
    // account.
    const unknown = await control('POST', 'token', { username: 'mallory' });
    assert.equal(unknown.status, 404);
  });
});

describe('form decoding and accounts', () => {
  it('signs up without a phone, then refuses the same username in another case', async () => {
    // The password holds "&" and a space, sent as "p%26ss+w0rd". The sign-in below works only if
    // both calls decode it to the same text.
    const first = await rest('POST', 'main/signup', form({ email: 'dan@example.com', password: 'p&ss w0rd', username: 'dan' }));
    assert.deepEqual(first.json, { success: true, message: '', result: null });
    const signIn = await rest('POST', 'a/authorize', form({ username: 'dan', password: 'p&ss w0rd' }));
    const profile = await rest('GET', 'requester/profile', { token: signIn.json.result.access_token });
    // A sign-up without a phone must give an empty list, not a list holding an empty or undefined
    // entry.
    assert.deepEqual(profile.json.result.phones, []);
    assert.deepEqual(profile.json.result.emails, ['dan@example.com']);
    // The e-mail and password differ from the first sign-up, so the username is the one thing that
    // can clash. "DAN" against "dan" shows that the comparison ignores case.
    const again = await rest('POST', 'main/signup', form({ email: 'other@example.com', password: 'x', username: 'DAN', phone: '+6011' }));
    assert.deepEqual(again.json, { success: false, message: 'Already existed', result: null });
  });

  it('signs up without a recovery e-mail; two such accounts do not clash', async () => {
    // Both accounts send an empty e-mail. If the empty text were compared like an address, "fay"
    // would be refused because "erin" already had it.
    for (const username of ['erin', 'fay']) {
      const answer = await rest('POST', 'main/signup', form({ email: '', password: 'pw', username }));
      assert.deepEqual(answer.json, { success: true, message: '', result: null });
    }
    const signIn = await rest('POST', 'a/authorize', form({ username: 'erin', password: 'pw' }));
    const profile = await rest('GET', 'requester/profile', { token: signIn.json.result.access_token });
    // The empty address is dropped on sign-up, so it does not turn up as an empty entry in the
    // list.
    assert.deepEqual(profile.json.result.emails, []);
  });

  it('stores a review with its characters intact', async () => {
    const token = await tokenFor('alice');
    // The text holds "&", "%", "+" and "=", each of which has a meaning in a form body and would
    // be altered by a missing or doubled decoding.
    const review = 'Fast & tidy: 100% + on time = happy';
    const { json: body } = await rest('POST', 'requester/createComment', { ...form({ jobId: '5011', review, rating: '4.5' }), token });
    assert.equal(body.success, true);
    // The review is read back through another endpoint to check what was stored. The rating goes
    // out as the text "4.5" and must come back as the number 4.5.
    const job = await rest('GET', 'requester/getJob?jobId=5011', { token });
    assert.equal(job.json.result.jobReview.review, review);
    assert.equal(job.json.result.jobReview.rating, 4.5);
  });

  it('refuses a review of a request that is not paid, or with a rating out of range', async () => {
    const token = await tokenFor('alice');
    // Each entry breaks one rule. Request 5009 has a rating in range but is not paid; 5011 can be
    // reviewed, as the test above shows, but a rating of 6 is too high.
    for (const fields of [
      { jobId: '5009', review: '', rating: '4' },
      { jobId: '5011', review: '', rating: '6' },
    ]) {
      const { json: body } = await rest('POST', 'requester/createComment', { ...form(fields), token });
      assert.equal(body.success, false, JSON.stringify(fields));
    }
  });

  it('keeps the fields the app does not read when a profile is edited', async () => {
    const token = await tokenFor('alice');
    const { json: got } = await rest('GET', 'requester/profile', { token });
    // The whole profile is sent back with two changes: phones may be edited, username may not. The
    // changed username does not make the call fail; it is ignored, as the checks below show.
    const changed = { ...got.result, phones: ['+60111222333'], username: 'someone-else' };
    const { json: saved } = await rest('POST', 'requester/editProfile', { ...json(changed), token });
    assert.equal(saved.success, true);
    const { json: again } = await rest('GET', 'requester/profile', { token });
    assert.deepEqual(again.result.phones, ['+60111222333']);
    assert.equal(again.result.username, 'alice');
    assert.equal(again.result.referralCode, 'ALICE-7Q2K');
    // The remaining fields must survive the round trip, so an edit may not rebuild the profile
    // from the edited fields alone.
    assert.deepEqual(again.result.settings, got.result.settings);
    assert.equal(again.result.totalJob, got.result.totalJob);
  });

  it('refuses a profile sent as a form', async () => {
    const token = await tokenFor('alice');
    // This endpoint takes a JSON body, so even a form with the right username is refused.
    const { json: body } = await rest('POST', 'requester/editProfile', { ...form({ username: 'alice' }), token });
    assert.equal(body.success, false);
  });
});

describe('photo upload', () => {
  it('stores the "file" part and serves it back at the answered path', async () => {
    const token = await tokenFor('alice');
    // A real picture is used because its binary bytes would show any text decoding on the way in
    // or out.
    const bytes = fs.readFileSync(path.join(HERE, 'public/images/jobs/5002-1.jpg'));
    const data = new FormData();
    // The file name holds a parent folder, a space and a question mark, to see how the server
    // turns it into a path.
    data.append('file', new Blob([bytes], { type: 'image/jpeg' }), '../odd name?.jpg');
    const { json: body } = await rest('POST', 'user/upload', { body: data, token });
    assert.equal(body.success, true);
    // Just the last part of the name is kept, and characters that do not fit become "_": "../odd
    // name?.jpg" ends up as "odd_name_.jpg". A number and a hyphen are put in front.
    assert.match(body.result, /^\/uploads\/\d+-odd_name_\.jpg$/);
    const served = await call('GET', body.result);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    const [entry] = (await control('GET', 'log?endpoint=user/upload')).json;
    // The log keeps the name as it was sent and the size in place of the bytes, so the original
    // name can be checked here although the stored one differs.
    assert.deepEqual(entry.body, { file: { filename: '../odd name?.jpg', size: bytes.length } });
  });

  it('answers "Error upload image" without a file part', async () => {
    const token = await tokenFor('alice');
    const data = new FormData();
    // The part is a proper file but is called "picture", so the refusal depends on the part name
    // and not on a missing upload.
    data.append('picture', new Blob(['x']), 'a.jpg');
    const { json: body } = await rest('POST', 'user/upload', { body: data, token });
    assert.deepEqual(body, { success: false, message: 'Error upload image', result: null });
  });

  it('splits a multipart body with a quoted boundary and a text field', () => {
    // The boundary itself is b"1. Encoding as latin1 maps each character to one byte, so \x89
    // stays the single byte 0x89, where UTF-8 would make two bytes of it.
    const body = Buffer.from(
      '--b"1\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n' +
        '--b"1\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\r\n' +
        '--b"1--\r\n',
      'latin1',
    );
    // A boundary holding a quote must be quoted (and escaped) in the header.
    const parsed = parseMultipart(body, 'multipart/form-data; boundary="b\\"1"');
    assert.deepEqual(parsed.fields, { note: 'hi' });
    assert.equal(parsed.files[0].filename, 'p.png');
    // The file data is followed by two line breaks. The first belongs to the content and must be
    // kept; the second belongs to the delimiter after it and must be cut off.
    assert.equal(parsed.files[0].data.toString('latin1'), '\x89PNG\r\n');
    // A body in which the boundary never occurs gives null, which callers can tell apart from a
    // form with no fields.
    assert.equal(parseMultipart(Buffer.from('garbage'), 'multipart/form-data; boundary=x'), null);
  });
});

describe('fault switches', () => {
  it('answers a fault status for the next N calls only, before the token check', async () => {
    // No token is sent below, so the normal answer would be 401. The order 500, 500, 401 shows
    // both that the fault comes before the token check and that it wears off after two calls.
    await control('POST', 'fault', { endpoint: 'requester/profile', status: 500, times: 2 });
    const statuses = [];
    // The calls are awaited one by one; sent together, their answers could not be matched to the
    // countdown.
    for (let i = 0; i < 3; i++) statuses.push((await rest('GET', 'requester/profile')).status);
    assert.deepEqual(statuses, [500, 500, 401]);
  });

  it('answers success false with the given message', async () => {
    // No times is given, so the fault does not count down and both calls in the loop get it.
    await control('POST', 'fault', { endpoint: 'main/getAllCategories', failMessage: 'refresh fail' });
    const token = await tokenFor('alice');
    for (let i = 0; i < 2; i++) {
      const { status, json: body } = await rest('GET', 'main/getAllCategories', { token });
      assert.equal(status, 200);
      assert.deepEqual(body, { success: false, message: 'refresh fail', result: null });
    }
  });

  it('answers success with the given result, stores nothing, and keeps a result of null apart from none', async () => {
    // Inside this test the name hides the imported path module.
    const path = 'https://elsewhere.example/x.jpg';
    await control('POST', 'fault', { endpoint: 'user/upload', okResult: path, times: 1 });
    assert.equal((await control('GET', 'fault')).json[0].okResult, path);
    // Neither a file nor a token is sent, yet the answer is a success: the fault stands in for the
    // token check and the upload itself.
    const { status, json: body } = await rest('POST', 'user/upload');
    assert.equal(status, 200);
    assert.deepEqual(body, { success: true, message: '', result: path });
    // A null okResult is a given result, not a missing one. A plain truth test on it would let the
    // call go on to the token check and answer 401.
    await control('POST', 'fault', { endpoint: 'main/getAllCategories', okResult: null, times: 1 });
    assert.deepEqual((await rest('GET', 'main/getAllCategories')).json, { success: true, message: '', result: null });
  });

  it('answers 200 with a body that is not JSON', async () => {
    await control('POST', 'fault', { endpoint: 'requester/getAllJobs', notJson: true });
    const { status, json: body, text } = await rest('GET', 'requester/getAllJobs');
    assert.equal(status, 200);
    // The helper reports undefined when parsing fails; the length check below makes sure that this
    // was not just an empty body.
    assert.equal(body, undefined);
    assert.ok(text.length > 0);
  });

  it('drops the connection without an answer', async () => {
    await control('POST', 'fault', { endpoint: 'a/authorize', drop: true });
    // The rest helper catches parse errors only, so a connection that breaks off comes through it
    // as a rejected promise.
    await assert.rejects(rest('POST', 'a/authorize', form({ username: 'alice', password: 'alice123' })));
  });

  it('holds the answer for delayMs', async (t) => {
    t.mock.timers.enable({ apis: ['setTimeout'] });
    await control('POST', 'fault', { endpoint: 'main/getAllCategories', delayMs: 5000 });
    const token = await tokenFor('alice');
    let answered = false;
    // The call is not awaited here: it cannot finish until the mocked clock moves, so waiting at
    // this point would hang the test.
    const pending = rest('GET', 'main/getAllCategories', { token }).then((r) => {
      answered = true;
      return r;
    });
    // Let the call reach the server.
    while ((await control('GET', 'log?endpoint=main/getAllCategories')).json.length === 0) {
      // A real turn of the event loop is needed, since a setTimeout would never fire under the
      // mock. The clock must not move before the call has arrived, or the delay would start
      // counting too late.
      await new Promise((r) => setImmediate(r));
    }
    t.mock.timers.tick(4999);
    // These turns give an answer sent too early the time to arrive. Without them the flag would
    // still be false simply because nothing had been delivered yet.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    assert.equal(answered, false);
    // 4999 and 1 make up the full 5000 ms, so the answer is tied to the exact delay.
    t.mock.timers.tick(1);
    const { json: body } = await pending;
    assert.equal(body.success, true);
  });

  it('applies "*" to every endpoint and is cleared by DELETE', async () => {
    // The wildcard also covers the IP lookup, which lies outside /mobile/. Control calls are not
    // caught by it, otherwise the DELETE below could not lift the fault.
    await control('POST', 'fault', { endpoint: '*', status: 503 });
    assert.equal((await rest('POST', 'main/signup', form({}))).status, 503);
    assert.equal((await call('GET', '/stand-in/ip/json')).status, 503);
    await control('DELETE', 'fault');
    assert.equal((await rest('POST', 'main/signup', form({}))).status, 200);
  });

  it('refuses a malformed fault', async () => {
    // Each object breaks one rule: the endpoint is missing, the status is below 100, the count is
    // below 1, or the delay is negative.
    for (const fault of [{}, { endpoint: 'x', status: 99 }, { endpoint: 'x', times: 0 }, { endpoint: 'x', delayMs: -1 }]) {
      assert.equal((await control('POST', 'fault', fault)).status, 400, JSON.stringify(fault));
    }
  });

  it('logs each call with its decoded body and header, and reset clears the log', async () => {
    // The token is made up. Sign-in needs none, so it does no harm here and serves to check that
    // the header is recorded.
    await rest('POST', 'a/authorize', { ...form({ username: 'carol', password: 'a&b+c=d' }), token: 'abc' });
    const [entry] = (await control('GET', 'log?endpoint=a/authorize')).json;
    assert.equal(entry.method, 'POST');
    assert.deepEqual(entry.body, { username: 'carol', password: 'a&b+c=d' });
    assert.equal(entry.authorization, 'Bearer abc');
    assert.equal(entry.contentType, 'application/x-www-form-urlencoded');
    await control('POST', 'reset');
    // The log is empty even though control calls were made after the sign-in, so those calls are
    // not recorded themselves.
    assert.deepEqual((await control('GET', 'log')).json, []);
  });
});

describe('request records', () => {
  it('hands out category templates with blank answers of every question type', async () => {
    const token = await tokenFor('alice');
    // The question types are collected over all categories, because one category need not hold all
    // of them.
    const types = new Set();
    for (const c of seed().categories) {
      const { json: body } = await rest('GET', `requester/createJob?categoryId=${c.id}`, { token });
      assert.equal(body.result.category.id, c.id);
      for (const q of body.result.questionAnswers) {
        types.add(q.questionType);
        // An unanswered question has null in the three single-value fields but an empty list in
        // multipleAnswer, so a client can add to the list without a null check.
        assert.deepEqual([q.yesNo, q.subjective, q.multipleChoice, q.multipleAnswer], [null, null, null, []]);
      }
    }
    // A Set keeps the order in which values were added, which depends on the categories, hence the
    // sort before comparing.
    assert.deepEqual([...types].sort(), ['multipleAnswer', 'multipleChoice', 'subjective', 'yesNo']);
  });

  it('creates one request per template, in the first status, for the signed-in user', async () => {
    const token = await tokenFor('bob');
    const { json: got } = await rest('GET', 'requester/createJob?packageId=112', { token });
    // The template from the server is kept whole, and only what a user would fill in is added. Its
    // id travels with it, which lets the server recognise a repeat. Coordinates of 0 and an empty
    // postal code are accepted.
    const template = {
      ...got.result,
      displayName: 'Fan',
      currency: 'MMK',
      urgentQuotation: true,
      locationInfo: { lat: 0, lng: 0, line1: '2 Orchard Turn', line2: '', city: 'Singapore', postalCode: '', country: 'Singapore' },
    };
    const first = await rest('POST', 'requester/createJob', { ...json(template), token });
    // The same template is sent a second time, as a retry would do. It must answer with the id of
    // the first request and must not add another one.
    const second = await rest('POST', 'requester/createJob', { ...json(template), token });
    assert.equal(first.json.success, true);
    assert.equal(second.json.result.id, first.json.result.id);
    const { json: list } = await rest('GET', 'requester/getAllJobs', { token });
    assert.equal(list.result.length, 1);
    const [job] = list.result;
    assert.equal(job.jobStatus, 'QUOTING');
    assert.equal(job.jobType, 'PACKAGE');
    // The package comes from the packageId in the template call; the filled-in fields do not
    // mention it.
    assert.equal(job.standardPackage.sku, 'EL-FAN-01');
    assert.equal((await rest('GET', 'requester/profile', { token })).json.result.totalJob, 1);
    // alice's list is not touched.
    const alice = await tokenFor('alice');
    // Another user's request is answered with success false, so knowing an id is not enough to
    // read it.
    assert.equal((await rest('GET', `requester/getJob?jobId=${job.id}`, { token: alice })).json.success, false);
  });

  it('refuses a template without a usable address', async () => {
    const token = await tokenFor('bob');
    const { json: got } = await rest('GET', 'requester/createJob?categoryId=5', { token });
    // The template goes back just as it was handed out, with no address filled in.
    const { json: body } = await rest('POST', 'requester/createJob', { ...json(got.result), token });
    assert.equal(body.success, false);
  });

  it('cancels only requests whose person in charge has not left', async () => {
    const token = await tokenFor('alice');
    // Returns the success flag for one id. The ids are numbers here, and URLSearchParams turns
    // them into text.
    const outcome = async (jobId) => (await rest('POST', 'requester/cancelJob', { ...form({ jobId }), token })).json.success;
    assert.equal(await outcome('5004'), true); // pending inspection, inspector not on the way
    assert.equal(await outcome('5003'), false); // inspector on the way
    assert.equal(await outcome('5006'), false); // handler on the way
    assert.equal(await outcome('5010'), false); // paid
    // The state is read through the control interface to see that the refused cancellation changed
    // nothing, not merely that it was answered with success false.
    const { json: state } = await control('GET', 'state');
    assert.equal(state.jobs.find((j) => j.id === 5004).jobStatus, 'CANCELLED');
    assert.equal(state.jobs.find((j) => j.id === 5003).jobStatus, 'PENDING_INSPECTION');
  });

  it('requotes an ordered inspection request: the handler is released', async () => {
    const token = await tokenFor('alice');
    // GET hands out the template and POST on the same endpoint sends it back changed, the same two
    // steps as for a new request.
    const { json: got } = await rest('GET', 'requester/requote?jobId=5005', { token });
    const template = { ...got.result, urgentQuotation: true, currency: 'MYR', jobDate: 1767225600000 };
    assert.equal((await rest('POST', 'requester/requote', { ...json(template), token })).json.success, true);
    const { json: job } = await rest('GET', 'requester/getJob?jobId=5005', { token });
    // Requoting starts the request over: the handler is cleared, the status returns to QUOTING and
    // the new date replaces the old one.
    assert.equal(job.result.handler, null);
    assert.equal(job.result.jobStatus, 'QUOTING');
    assert.equal(job.result.jobDate, 1767225600000);
    // Request 5006, whose handler is on the way, is refused at the GET already, before any
    // template is handed out.
    assert.equal((await rest('GET', 'requester/requote?jobId=5006', { token })).json.success, false);
  });
});

describe('seed', () => {
  it('covers every status and both types, with the request count in the profile', () => {
    const data = seed();
    // A seed entry pairs an owner with a job, so the jobs have to be unwrapped after filtering.
    const jobs = data.jobs.filter((j) => j.owner === 'alice').map((j) => j.job);
    for (const status of [
      'QUOTING',
      'QUOTING_INSPECTION',
      'PENDING_INSPECTION',
      'ORDERED',
      'INSPECTION_IN_PROGRESS',
      'IN_PROGRESS',
      'COMPLETED',
      'PAID',
      'CANCELLED',
    ]) {
      assert.ok(
        jobs.some((j) => j.jobStatus === status),
        status,
      );
    }
    assert.deepEqual([...new Set(jobs.map((j) => j.jobType))].sort(), ['INSPECTION', 'PACKAGE']);
    // The profile carries its own request count, which has to match alice's jobs whenever the seed
    // is changed.
    assert.equal(data.users.find((u) => u.profile.username === 'alice').profile.totalJob, jobs.length);
  });

  it('has a picture file for every picture path it names', () => {
    const paths = new Set();
    // The replacer is used only to visit every value at any depth; the resulting text is thrown
    // away. It must return the value, because returning undefined would skip everything below that
    // point.
    JSON.stringify(seed(), (key, value) => {
      if (typeof value === 'string' && value.startsWith('/images/')) paths.add(value);
      return value;
    });
    // With an empty set the loop below would pass without checking anything.
    assert.ok(paths.size > 0);
    for (const p of paths) {
      // path.join appends a part that starts with "/", so "/images/x.jpg" ends up under public.
      // path.resolve would treat it as an absolute path instead.
      const file = path.join(HERE, 'public', p);
      assert.ok(fs.existsSync(file), p);
      assert.ok(fs.statSync(file).size < 10 * 1024, `${p} is too large`);
    }
  });

  it('gives a fresh copy on every call', () => {
    const a = seed();
    // The changes are made deep inside the data, because a copy of the top level alone would still
    // share these nested values.
    a.users[0].profile.phones.push('+1');
    a.categories[0].names.en_US = 'changed';
    const b = seed();
    assert.deepEqual(b.users[0].profile.phones, ['+60123456789']);
    assert.equal(b.categories[0].names.en_US, 'Air Con Installation and Servicing');
  });
});

describe('IP lookup and maps script', () => {
  it("answers Malaysia, the seed accounts' country, by default and the configured country", async () => {
    assert.deepEqual(await (await call('GET', '/stand-in/ip/json')).json(), {
      ip: '203.0.113.24',
      country: 'MY',
      loc: '3.1390,101.6869',
      city: 'Kuala Lumpur',
    });
    // The country is given in lower case and answered in upper case, while the location is passed
    // through as given, even without a second coordinate.
    await control('POST', 'config', { ipCountry: 'my', ipLoc: '3.5' });
    const answer = await (await call('GET', '/stand-in/ip/json')).json();
    assert.equal(answer.country, 'MY');
    assert.equal(answer.loc, '3.5');
  });

  it('accepts only identifiers as callback names', async () => {
    // Names joined by dots are accepted as well as plain ones. Brackets, a semicolon, markup or a
    // leading digit give 400.
    const cases = [
      ['apiInit', 200],
      ['app.maps.ready', 200],
      ['alert(1)', 400],
      ['1abc', 400],
      ['a;b', 400],
      ['</script>', 400],
    ];
    for (const [name, status] of cases) {
      // Without encoding, characters such as "<" and "/" might not reach the server as the
      // callback value that is meant to be tested.
      const res = await call('GET', `/stand-in/maps/api/js?key=stand-in-browser-key&libraries=places&callback=${encodeURIComponent(name)}`);
      assert.equal(res.status, status, name);
    }
  });

  /** Runs the served script in a sandbox window whose timers run when `flush` is called. */
  async function loadScript(query) {
    const source = await (await call('GET', `/stand-in/maps/api/js?${query}`)).text();
    const queue = [];
    const errors = [];
    // This object becomes the global object of the script, so the script finds only these names
    // besides the language's own.
    const window = {
      console: { error: (...args) => errors.push(args.join(' ')), log() {} },
      // The delay is ignored and the function queued, which leaves the test to decide when timers
      // run.
      setTimeout: (fn) => queue.push(fn),
      calls: 0,
      apiInit() {
        window.calls += 1;
      },
    };
    // The script may use window.google or plain google; this self-reference makes both lead to the
    // same object.
    window.window = window;
    vm.runInNewContext(source, window);
    const flush = () => {
      // Taking one entry at a time also runs timers that were queued by other timers during the
      // flush.
      while (queue.length) queue.shift()();
    };
    // Timers set during loading run now, so the start-up callback has been made, or left out, by
    // the time the caller looks.
    flush();
    return { window, errors, flush };
  }

  it('calls back once with a good key and answers predictions filtered by text and country', async () => {
    const { window, flush } = await loadScript('key=stand-in-browser-key&libraries=places&callback=apiInit');
    assert.equal(window.calls, 1);
    const service = new window.google.maps.places.AutocompleteService();
    // The service answers through a timer, so the result is still undefined until the flush;
    // flushing here lets the helper return it directly.
    const ask = (request) => {
      let got;
      service.getPlacePredictions(request, (predictions, status) => (got = { predictions, status }));
      flush();
      return got;
    };
    const sg = ask({ input: 'orchard', types: ['geocode', 'establishment'], componentRestrictions: { country: 'sg' } });
    assert.equal(sg.status, 'OK');
    // Arrays made inside the sandbox have its own prototype: compare copies.
    assert.deepEqual(
      Array.from(sg.predictions, (p) => p.structured_formatting.main_text),
      ['ION Orchard'],
    );
    const my = ask({ input: 'orchard', componentRestrictions: { country: 'my' } });
    // The same text finds nothing in Malaysia, so the country filter is what decides. No match
    // gives null, not an empty list.
    assert.deepEqual(my, { predictions: null, status: 'ZERO_RESULTS' });
    const kl = ask({ input: 'kuala lumpur', componentRestrictions: { country: 'my' } });
    assert.ok(kl.predictions.length >= 3);
  });

  it('gives every Kuala Lumpur place all the parts of an address (street, extended address, postal code, city, country)', async () => {
    const { window, flush } = await loadScript('key=stand-in-browser-key&libraries=places&callback=apiInit');
    const { AutocompleteService, PlacesService } = window.google.maps.places;
    let predictions;
    new AutocompleteService().getPlacePredictions(
      { input: 'kuala lumpur', componentRestrictions: { country: 'my' } },
      (p) => (predictions = p),
    );
    flush();
    const places = new PlacesService({});
    for (const prediction of Array.from(predictions)) {
      // Declared anew in each round, so a missing answer fails the test rather than passing on the
      // previous place.
      let place;
      places.getDetails({ placeId: prediction.place_id }, (p) => (place = p));
      flush();
      for (const cls of ['street-address', 'extended-address', 'locality', 'postal-code', 'country-name']) {
        // The pattern asks for at least one character between the tags, so an empty part of the
        // address fails too.
        assert.match(place.adr_address, new RegExp(`<span class="${cls}">[^<]+</span>`), `${prediction.place_id}: ${cls}`);
      }
    }
  });

  it('gives place details with a position and a marked-up address', async () => {
    const { window, flush } = await loadScript('key=stand-in-browser-key&libraries=places&callback=apiInit');
    const places = new window.google.maps.places.PlacesService({});
    let got;
    places.getDetails({ placeId: 'si-my-midvalley' }, (place, status) => (got = { place, status }));
    flush();
    assert.equal(got.status, window.google.maps.places.PlacesServiceStatus.OK);
    // lat and lng are functions on the location, as in the Google Maps library, not plain numbers.
    assert.equal(got.place.geometry.location.lat(), 3.1176);
    assert.equal(got.place.geometry.location.lng(), 101.6776);
    for (const cls of ['street-address', 'extended-address', 'locality', 'postal-code', 'country-name']) {
      assert.ok(got.place.adr_address.includes(`<span class="${cls}">`), cls);
    }
    // The earlier result is overwritten by this call, and an unknown id must still call back, with
    // null and a status.
    places.getDetails({ placeId: 'nowhere' }, (place, status) => (got = { place, status }));
    flush();
    assert.deepEqual(got, { place: null, status: 'NOT_FOUND' });
  });

  it('logs a key error and neither calls back nor defines the library', async () => {
    // A wrong key and a missing key must behave alike. The callback name is valid in both, so the
    // key alone stops the start-up.
    for (const query of ['key=wrong&libraries=places&callback=apiInit', 'libraries=places&callback=apiInit']) {
      const { window, errors } = await loadScript(query);
      assert.equal(window.calls, 0, query);
      assert.equal(window.google, undefined, query);
      assert.equal(errors.length, 1, query);
      assert.match(errors[0], /KeyMapError/);
    }
  });

  it('answers 500 when switched to fail', async () => {
    // The key and callback below are both good, so the 500 can come only from this switch.
    await control('POST', 'config', { mapsScript: '500' });
    const res = await call('GET', '/stand-in/maps/api/js?key=stand-in-browser-key&libraries=places&callback=apiInit');
    assert.equal(res.status, 500);
  });
});

describe('app files, pictures and pages', () => {
  // Entries without a type expect 404, and their content type is not checked. "/main/tabs/home"
  // has no file and gets the index page so that the app can route it, while "/missing.js" looks
  // like a file and gives 404.
  const cases = [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/main/tabs/home', 200, 'text/html; charset=utf-8'],
    ['/missing.js', 404],
    ['/images/profile/alice.jpg', 200, 'image/jpeg'],
    ['/images/profile/nobody.jpg', 404],
    ['/images/../server.mjs', 404],
    ['/main/termsOfUse/zh-cn', 200, 'text/html; charset=utf-8'],
    ['/main/termsOfUse/fr', 404],
  ];
  for (const [urlPath, status, type] of cases) {
    it(`GET ${urlPath} -> ${status}`, async () => {
      const res = await call('GET', urlPath);
      assert.equal(res.status, status);
      if (type) assert.equal(res.headers.get('content-type'), type);
      // The type alone would fit any page; the title shows that this is the index page of the
      // built app.
      if (urlPath === '/main/tabs/home') assert.match(await res.text(), /<title>app<\/title>/);
    });
  }

  it('keeps encoded ".." segments inside the served folders', async () => {
    // Sent as-is (fetch would normalise the path first).
    const rawGet = (rawPath) =>
      new Promise((resolve, reject) => {
        // http.get sends the path as written, so the encoded segments reach the server unchanged.
        const req = http.get(`${standIn.url}${rawPath}`, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode, text }));
        });
        req.on('error', reject);
      });
    const app = await rawGet('/..%2F..%2F..%2F..%2Fetc%2Fpasswd');
    // The content is checked rather than the status, because a path without a matching file may
    // also be answered with the index page.
    assert.doesNotMatch(app.text, /root:/);
    const image = await rawGet('/images/..%2F..%2Fserver.mjs');
    assert.equal(image.status, 404);
  });

  it('serves the pictures of every seed category: the shipped file first, else its own', async () => {
    const shipped = path.join(standIn.dist, 'assets', 'img');
    fs.mkdirSync(shipped, { recursive: true });
    // The text is no real picture; it serves as a mark to show which of the two copies was
    // answered.
    fs.writeFileSync(path.join(shipped, 'Handyman Service.png'), 'shipped');
    const cases = [
      ['/assets/img/Handyman%20Service.png', 200, 'image/png', 'shipped'],
      ['/assets/img/Home%20Cleaning%20%26%20Housekeeping.jpg', 200, 'image/jpeg'],
      [`/assets/img/${encodeURI('Pest Control (Termite & "Bed-bug")')}.png`, 200, 'image/png'],
      ['/assets/img/Unknown%20Category.png', 404],
      ['/assets/img/Home%20Cleaning%20&%20Housekeeping.gif', 404],
      ['/assets/img/..%2F..%2Fserver.mjs', 404],
    ];
    for (const [url, status, type, body] of cases) {
      const res = await fetch(`${standIn.url}${url}`);
      assert.equal(res.status, status, url);
      if (type) assert.equal(res.headers.get('content-type'), type, url);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Where no exact content is known, a size above 100 bytes tells a picture from an empty or
      // very short answer.
      if (body) assert.equal(bytes.toString(), body, url);
      else if (status === 200) assert.ok(bytes.length > 100, url);
    }
  });

  it('answers 503 when the app is not built', async () => {
    // Port 0 lets the system pick a free port, so this second server does not collide with the
    // shared one.
    const empty = await startStandIn({ port: 0, dist: path.join(standIn.dist, 'nothing-here'), quiet: true });
    try {
      const res = await fetch(`${empty.url}/`);
      assert.equal(res.status, 503);
      assert.match(await res.text(), /not built/);
    } finally {
      // The harness does not know this server, so it is closed here even when a check fails; left
      // open, it could keep the test process running.
      await empty.close();
    }
  });

  it('logs the method and path of API calls only, and nothing of the app files', async (t) => {
    const lines = [];
    // The mock collects the lines instead of printing them, and the test context restores
    // console.log when the test ends.
    t.mock.method(console, 'log', (...args) => lines.push(args.join(' ')));
    // quiet must be false here, since the lines to be checked are the ones it would hold back.
    const loud = await startStandIn({ port: 0, dist: standIn.dist, quiet: false });
    try {
      await fetch(`${loud.url}/`).then((r) => r.text());
      await fetch(`${loud.url}/main.js`).then((r) => r.text());
      await fetch(`${loud.url}/mobile/a/authorize?x=secret-query`, {
        method: 'POST',
        ...form({ username: 'alice', password: 'alice123' }),
      });
    } finally {
      await loud.close();
    }
    // One line for three calls: the page and the script leave none, and the line for the sign-in
    // shows neither the query nor the form fields.
    assert.deepEqual(lines, ['[STAND-IN] POST /mobile/a/authorize']);
  });
});
