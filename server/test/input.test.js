// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { getJson, postJson, rawRequest, runCli, startServer } from '../testing/helpers.js';

// The tests share one event log. The posts of the first test are all refused, so the log is still
// empty when the second one expects exactly its own three entries; an accepted event added earlier
// would break it.
describe('bad input and attribution events', { timeout: 30_000 }, () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  before(async () => {
    server = await startServer();
  });
  after(() => server.stop());

  test('bad requests get a 4xx JSON error and the server keeps answering', async () => {
    const json = { 'Content-Type': 'application/json' };
    // Most rows have a single fault, so the expected code points to one check. The `text/plain`
    // body is valid JSON and fails by its content type alone. The far too large request declares
    // 52,428,800 bytes but is given an empty body, so the refusal has to rest on the header
    // without waiting for the data. `accounts` is refused like any unknown name, although the
    // command line can list accounts.
    const cases = [
      {
        name: 'malformed JSON',
        method: 'POST',
        path: '/api/auth/signin',
        headers: json,
        body: '{"email": "a@b.co",',
        status: 400,
        code: 'invalid-json',
      },
      {
        name: 'invalid UTF-8',
        method: 'POST',
        path: '/api/auth/signin',
        headers: json,
        body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
        status: 400,
        code: 'invalid-json',
      },
      {
        name: 'JSON that is not an object',
        method: 'POST',
        path: '/api/auth/signup',
        headers: json,
        body: '["a@b.co", "secret"]',
        status: 400,
        code: 'invalid-body',
      },
      {
        name: 'body too large',
        method: 'POST',
        path: '/api/auth/signup',
        headers: json,
        body: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(20_000) }),
        status: 413,
        code: 'payload-too-large',
      },
      {
        name: 'far too large',
        method: 'POST',
        path: '/api/attribution/events',
        headers: { ...json, 'Content-Length': String(50 * 1024 * 1024) },
        body: '',
        status: 413,
        code: 'payload-too-large',
      },
      {
        name: 'not JSON content',
        method: 'POST',
        path: '/api/auth/signup',
        headers: { 'Content-Type': 'text/plain' },
        body: '{"email":"a@b.co","password":"secret1"}',
        status: 415,
        code: 'unsupported-media-type',
      },
      {
        name: 'no content type',
        method: 'POST',
        path: '/api/attribution/events',
        headers: {},
        body: '{"token":"abc123"}',
        status: 415,
        code: 'unsupported-media-type',
      },
      {
        name: 'non-text field',
        method: 'POST',
        path: '/api/auth/signin',
        headers: json,
        body: '{"email":{"$ne":""},"password":"secret1"}',
        status: 400,
        code: 'invalid-field',
      },
      {
        name: 'non-text token',
        method: 'POST',
        path: '/api/attribution/events',
        headers: json,
        body: '{"token":123456}',
        status: 400,
        code: 'invalid-token',
      },
      {
        name: 'unknown collection',
        method: 'GET',
        path: '/api/collections/accounts',
        status: 404,
        code: 'unknown-collection',
      },
      { name: 'unknown route', method: 'GET', path: '/api/coupons', status: 404, code: 'not-found' },
      {
        name: 'unknown route below a known one',
        method: 'GET',
        path: '/api/collections/advertiser/extra',
        status: 404,
        code: 'not-found',
      },
      {
        name: 'wrong method',
        method: 'DELETE',
        path: '/api/collections/advertiser',
        status: 405,
        code: 'method-not-allowed',
      },
      { name: 'GET of a POST route', method: 'GET', path: '/api/auth/signup', status: 405, code: 'method-not-allowed' },
    ];
    for (const c of cases) {
      const res = await rawRequest(server.url, c);
      assert.equal(res.status, c.status, c.name);
      // Errors are JSON for each of these cases, unknown routes and wrong methods included, so a
      // client can parse any of them the same way.
      assert.match(String(res.headers['content-type']), /^application\/json/, c.name);
      const answer = JSON.parse(res.body);
      assert.equal(answer.error.code, c.code, c.name);
      assert.ok(answer.error.message.length > 0, c.name);

      // Asked after each case and not once at the end, so that a failure names the request that
      // brought the server down.
      const health = await getJson(`${server.url}api/collections/countries`);
      assert.equal(health.status, 200, `the server answers after: ${c.name}`);
    }
    const wrongMethod = await rawRequest(server.url, { method: 'DELETE', path: '/api/collections/advertiser' });
    // HTTP requires a 405 answer to name the permitted methods in `Allow`.
    assert.equal(wrongMethod.headers.allow, 'GET');
  });

  test('attribution events are logged in order', async () => {
    // `abc123` is sent twice on purpose: events are a log, not a set, so the repeat must appear as
    // a third entry in its own place.
    for (const token of ['abc123', 'zz9', 'abc123']) {
      const res = await postJson(`${server.url}api/attribution/events`, { token });
      assert.equal(res.status, 204);
    }
    const listed = await getJson(`${server.url}api/attribution/events`);
    assert.deepEqual(
      listed.json.map((/** @type {any} */ e) => e.token),
      ['abc123', 'zz9', 'abc123'],
    );
    // Allows a minute either way. A time that cannot be parsed fails as well, since `Date.parse`
    // gives NaN and no comparison with NaN is true.
    for (const event of listed.json) assert.ok(Math.abs(Date.parse(event.at) - Date.now()) < 60_000);
    const cli = await runCli(server.dbPath, ['events']);
    assert.deepEqual(JSON.parse(cli.stdout), listed.json);
  });

  test('malformed attribution tokens are refused and not logged', async () => {
    // The previous test has already logged events, so the length is noted and compared later
    // instead of expecting a fixed number. Inside this test the name hides the imported `before`
    // hook.
    const before = (await getJson(`${server.url}api/attribution/events`)).json.length;
    // One broken rule per body: empty, upper case, 65 characters, a hyphen, a space, and no token
    // at all.
    for (const body of [
      { token: '' },
      { token: 'ABC123' },
      { token: 'a'.repeat(65) },
      { token: 'ab-12' },
      { token: 'ab 12' },
      {},
    ]) {
      const res = await postJson(`${server.url}api/attribution/events`, body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.json.error.code, 'invalid-token');
    }
    assert.equal((await getJson(`${server.url}api/attribution/events`)).json.length, before);
    // The longest token accepted, one character shorter than the refused one. It adds an entry, so
    // it has to come after the length comparison.
    assert.equal((await postJson(`${server.url}api/attribution/events`, { token: 'a'.repeat(64) })).status, 204);
  });
});
