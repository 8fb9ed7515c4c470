// Tests of the stand-in's extra request records and of the generated request lists.
// Run with: node --test stand-in/

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { useStandIn } from './harness.mjs';
import { seed } from './seed.mjs';
import { withRequestSeed } from './seed-requests.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Used in two directions: the generated lists must contain each of these, and dana must own at
 * least one request whose status is not among them.
 */
const STATUSES = [
  'QUOTING',
  'QUOTING_INSPECTION',
  'PENDING_INSPECTION',
  'INSPECTION_IN_PROGRESS',
  'ORDERED',
  'IN_PROGRESS',
  'COMPLETED',
  'PAID',
  'CANCELLED',
];

const { call, control } = useStandIn();

/**
 * Gets a token for the user from the control route, so no password is needed, and returns the bare
 * list inside the answer's `result`.
 */
async function jobsOf(username) {
  const { json: tokens } = await control('POST', 'token', { username });
  const res = await call('GET', '/mobile/requester/getAllJobs', { token: tokens.access_token });
  return (await res.json()).result;
}

describe('extra request records', () => {
  it('give alice quotations in several currencies and dana the awkward cases, with matching counts', async () => {
    const data = withRequestSeed(seed());
    const alice = data.jobs.filter((j) => j.owner === 'alice').map((j) => j.job);
    // Both ends of each price range are collected, so a range whose ends differ in currency adds
    // two entries to the set.
    const currencies = new Set(
      alice.flatMap((j) =>
        j.quotations.flatMap((q) => q.quotationElements.flatMap((e) => [e.priceRange.lower.currency, e.priceRange.upper.currency])),
      ),
    );
    assert.ok(currencies.size >= 3, [...currencies].join());
    const dana = data.jobs.filter((j) => j.owner === 'dana').map((j) => j.job);
    assert.ok(dana.some((j) => !STATUSES.includes(j.jobStatus)));
    // An amount held as a string instead of a number is one of the awkward cases; requests without
    // an invoice are passed over by the `?.`.
    assert.ok(dana.some((j) => j.invoice?.invoiceElements.some((e) => typeof e.amount.amount === 'string')));
    for (const u of data.users) {
      assert.equal(u.profile.totalJob, data.jobs.filter((j) => j.owner === u.profile.username).length, u.profile.username);
    }
    // The ids are sorted because the order in which the server lists them is not under test.
    assert.deepEqual((await jobsOf('dana')).map((j) => j.id).sort(), ['D-1', 'D-2', 'D-3', 'D-4']);
  });

  it('name only picture files that exist', () => {
    const paths = new Set();
    // `JSON.stringify` serves only as a tree walker here: its replacer sees every nested value,
    // and the resulting text is thrown away.
    JSON.stringify(withRequestSeed(seed()), (key, value) => {
      if (typeof value === 'string' && value.startsWith('/images/')) paths.add(value);
      return value;
    });
    for (const p of paths) assert.ok(fs.existsSync(path.join(HERE, 'public', p)), p);
  });
});

describe('generated request lists', () => {
  it("replace one user's requests by N spread over every status and both types", async () => {
    // Read before generating, so the later comparison covers dana's whole records and not just
    // their number.
    const before = await jobsOf('dana');
    const { status } = await control('POST', 'requests', { username: 'alice', count: 500 });
    assert.equal(status, 200);
    const jobs = await jobsOf('alice');
    assert.equal(jobs.length, 500);
    assert.equal(new Set(jobs.map((j) => j.id)).size, 500);
    for (const s of STATUSES)
      assert.ok(
        jobs.some((j) => j.jobStatus === s),
        s,
      );
    assert.deepEqual([...new Set(jobs.map((j) => j.jobType))].sort(), ['INSPECTION', 'PACKAGE']);
    assert.deepEqual(await jobsOf('dana'), before);
    const { json: state } = await control('GET', 'state');
    assert.equal(state.users.find((u) => u.username === 'alice').totalJob, 500);
  });

  it('refuses an unknown user and a count that is not a whole number in range', async () => {
    assert.equal((await control('POST', 'requests', { username: 'nobody', count: 5 })).status, 404);
    // The string '10' must be refused although it would convert to a number.
    for (const count of [-1, 2.5, '10', 1e9, undefined]) {
      assert.equal((await control('POST', 'requests', { username: 'alice', count })).status, 400, String(count));
    }
    // A refused call must not have emptied the list it would have replaced.
    assert.ok((await jobsOf('alice')).length > 0);
  });
});

describe('generated packages', () => {
  async function packagesIn(categoryId) {
    const { json: tokens } = await control('POST', 'token', { username: 'alice' });
    const res = await call('GET', `/mobile/main/getAllStandardPackagesInCategory?categoryId=${categoryId}`, { token: tokens.access_token });
    return (await res.json()).result;
  }

  it('adds N packages with ids of their own to one category, after the ones it had', async () => {
    const before = await packagesIn(1);
    const other = await packagesIn(2);
    assert.equal((await control('POST', 'packages', { categoryId: 1, count: 300 })).status, 200);
    const after = await packagesIn(1);
    assert.equal(after.length, before.length + 300);
    // Comparing the leading slice proves that the old packages kept both their content and their
    // position.
    assert.deepEqual(after.slice(0, before.length), before);
    assert.equal(new Set(after.map((p) => p.id)).size, after.length);
    assert.deepEqual(await packagesIn(2), other);
  });

  it('refuses a category without packages and a count that is not a whole number in range', async () => {
    assert.equal((await control('POST', 'packages', { categoryId: 999, count: 5 })).status, 404);
    for (const count of [-1, 2.5, '10', 1e9, undefined]) {
      assert.equal((await control('POST', 'packages', { categoryId: 1, count })).status, 400, String(count));
    }
  });
});
