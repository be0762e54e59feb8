// @ts-check
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { getJson, postJson, runCli, startServer } from '../testing/helpers.js';

/**
 * Distinctive enough that a byte search through the database files and the log, done in the last
 * test, can hit it only if it was really written there. It also holds lower-case letters, so
 * `PASSWORD.toUpperCase()` is a different string and serves as a wrong password.
 */
const PASSWORD = 'Pw-unique-7f3a-secret';

// The tests share one server and depend on their order. `tokens` gathers one token from the set-up
// and two from the sign-up test, and the last test looks for them on disk and in the log. That
// test also needs the refused sign-ins of the first one to have been logged, so it fails when run
// alone.
describe('accounts', { timeout: 30_000 }, () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  /** @type {string[]} */
  const tokens = [];

  /** @param {string} path @param {unknown} body @param {Record<string, string>} [headers] */
  const post = (path, body, headers) => postJson(`${server.url}api/auth/${path}`, body, headers);
  /** @param {string} [token] */
  const me = (token) => getJson(`${server.url}api/auth/me`, token ? { Authorization: `Bearer ${token}` } : {});

  before(async () => {
    server = await startServer();
    // This account must exist before the tests start: the duplicate-address, wrong-password and
    // wrong-case rows below all refer to it.
    const taken = await post('signup', { email: 'taken@example.com', password: PASSWORD });
    assert.equal(taken.status, 200);
    tokens.push(taken.json.token);
  });
  after(() => server.stop());

  test("refusals have the hosted service's codes", async () => {
    const cases = [
      ['signup', { email: 'not-an-address', password: PASSWORD }, 'auth/invalid-email'],
      ['signup', { email: 'two@@example.com', password: PASSWORD }, 'auth/invalid-email'],
      ['signup', { email: 'blank inside@example.com', password: PASSWORD }, 'auth/invalid-email'],
      ['signup', { email: ' lead@example.com', password: PASSWORD }, 'auth/invalid-email'],
      ['signup', { email: '', password: PASSWORD }, 'auth/invalid-email'],
      ['signup', { password: PASSWORD }, 'auth/invalid-email'],
      ['signup', { email: 'new@example.com', password: '' }, 'auth/missing-password'],
      ['signup', { email: 'new@example.com' }, 'auth/missing-password'],
      ['signup', { email: 'new@example.com', password: '12345' }, 'auth/weak-password'],
      ['signup', { email: 'taken@example.com', password: 'another-one' }, 'auth/email-already-in-use'],
      ['signup', { email: 'TAKEN@Example.com', password: 'another-one' }, 'auth/email-already-in-use'],
      ['signin', { email: 'nobody@example.com', password: PASSWORD }, 'auth/invalid-credential'],
      ['signin', { email: 'taken@example.com', password: 'wrong-password' }, 'auth/invalid-credential'],
      ['signin', { email: 'taken@example.com', password: PASSWORD.toUpperCase() }, 'auth/invalid-credential'],
      ['signin', { email: 'taken@', password: PASSWORD }, 'auth/invalid-email'],
      ['signin', { email: 'taken@example.com', password: '' }, 'auth/missing-password'],
    ];
    for (const [path, body, code] of cases) {
      const res = await post(/** @type {string} */ (path), body);
      assert.equal(res.status, 400, `${path} ${JSON.stringify(body)}`);
      assert.equal(res.json.error.code, code, `${path} ${JSON.stringify(body)}`);
      assert.equal(typeof res.json.error.message, 'string');
      // A refusal must not carry a token next to its error, or a client that looks only for the
      // token would take itself as signed in.
      assert.equal(res.json.token, undefined);
    }
    // An unknown address and a wrong password cannot be told apart.
    const unknown = await post('signin', { email: 'nobody@example.com', password: PASSWORD });
    const wrong = await post('signin', { email: 'taken@example.com', password: 'wrong-password' });
    // The whole bodies are compared, so the message has to match as well as the code; a different
    // wording alone would reveal which addresses have accounts.
    assert.deepEqual(unknown.json, wrong.json);
    // The refused sign-up with a 5-character password created no account.
    assert.equal(
      (await post('signin', { email: 'new@example.com', password: '12345' })).json.error.code,
      'auth/invalid-credential',
    );
  });

  // A value of the wrong type is kept apart from a missing one: `password: null` gives
  // `invalid-field`, while leaving the password out gives `auth/missing-password` in the test
  // above. The last body has both problems, a list as e-mail and no password, and the wrong type
  // must win.
  test('non-text e-mail or password is a bad request', async () => {
    for (const body of [
      { email: 42, password: PASSWORD },
      { email: 'x@example.com', password: null },
      { email: ['a'] },
    ]) {
      const res = await post('signup', body);
      assert.equal(res.status, 400);
      assert.equal(res.json.error.code, 'invalid-field');
    }
  });

  test('sign-up, sign-in and sign-out; addresses ignore case and come back lower-cased', async () => {
    const signup = await post('signup', { email: 'Mixed.Case@Example.COM', password: PASSWORD });
    assert.equal(signup.status, 200);
    assert.equal(signup.json.email, 'mixed.case@example.com');
    // Exactly 43 characters of letters, digits, `_` and `-`, so the token fits a Bearer header or
    // a URL without escaping.
    assert.match(signup.json.token, /^[A-Za-z0-9_-]{43}$/);

    const signin = await post('signin', { email: 'MIXED.case@example.com', password: PASSWORD });
    assert.equal(signin.status, 200);
    assert.equal(signin.json.email, 'mixed.case@example.com');
    // Each sign-in opens a session of its own. The sign-out check below rests on this: ending the
    // first session must leave the second one working.
    assert.notEqual(signin.json.token, signup.json.token);
    tokens.push(signup.json.token, signin.json.token);

    assert.deepEqual((await me(signup.json.token)).json, { email: 'mixed.case@example.com' });

    const signout = await post('signout', '', { Authorization: `Bearer ${signup.json.token}` });
    assert.equal(signout.status, 204);
    assert.equal((await me(signup.json.token)).status, 401, 'the token is gone');
    assert.equal((await me(signin.json.token)).status, 200, 'the other session lives on');

    // Signing out again, or with no token at all, is harmless.
    assert.equal((await post('signout', '', { Authorization: `Bearer ${signup.json.token}` })).status, 204);
    assert.equal((await post('signout', '')).status, 204);
    // Three ways to be unauthenticated: no header at all (`me` leaves it out when the token is
    // undefined), a string that was not issued, and a token with its first character cut off,
    // which leaves 42 of 43.
    for (const token of [undefined, 'garbage', signup.json.token.slice(1)]) {
      const res = await me(token);
      assert.equal(res.status, 401);
      assert.equal(res.json.error.code, 'auth/unauthenticated');
    }
  });

  test('two sign-ups for one address at once make one account', async () => {
    // The requests are started together without waiting for one another, and the spellings differ
    // only in case, so they compete for one lower-cased address.
    const results = await Promise.all(
      ['race@example.com', 'RACE@example.com', 'Race@Example.com'].map((email) =>
        post('signup', { email, password: PASSWORD }),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before comparing: one 200 and
    // two 400s in whatever order they came.
    assert.deepEqual(results.map((r) => r.status).sort(), [200, 400, 400]);
    const listed = JSON.parse((await runCli(server.dbPath, ['accounts'])).stdout);
    assert.equal(listed.filter((/** @type {any} */ a) => a.email === 'race@example.com').length, 1);
  });

  test('no password or token is stored or logged in the clear', async () => {
    const listed = await runCli(server.dbPath, ['accounts']);
    assert.equal(listed.code, 0);
    const accounts = JSON.parse(listed.stdout);
    assert.ok(accounts.some((/** @type {any} */ a) => a.email === 'taken@example.com'));
    // Comparing the complete key list means that a field added to this output later, such as a
    // password hash, fails here.
    for (const account of accounts) assert.deepEqual(Object.keys(account).sort(), ['created', 'email']);

    const secrets = [PASSWORD, ...tokens];
    // Guards the search below: if the earlier tests had gathered no tokens, it would pass without
    // having looked for them.
    assert.ok(tokens.length >= 3);
    // With write-ahead logging, SQLite keeps recent changes in the `-wal` file until a checkpoint
    // copies them over, so searching the main file alone could miss a stored secret. The search
    // runs while the server is still up, because SQLite normally removes these side files when the
    // last connection closes.
    const files = [server.dbPath, `${server.dbPath}-wal`, `${server.dbPath}-shm`].filter((file) => existsSync(file));
    assert.ok(files.length >= 2, 'the database and its write-ahead log');
    for (const file of files) {
      const bytes = readFileSync(file);
      for (const secret of secrets) {
        // SQLite can hold text as UTF-8 or UTF-16, and a secret in one encoding is not found by
        // searching for the bytes of the other.
        for (const encoding of /** @type {const} */ (['utf8', 'utf16le'])) {
          assert.equal(bytes.indexOf(Buffer.from(secret, encoding)), -1, `${secret.slice(0, 6)}... found in ${file}`);
        }
      }
    }
    const log = server.logs.join('\n');
    // Shows first that requests do reach the captured log; with an empty log the checks that
    // follow would pass for nothing.
    assert.match(log, /POST \/api\/auth\/signin 400/);
    for (const secret of secrets) assert.ok(!log.includes(secret), 'the log holds a secret');
  });
});
