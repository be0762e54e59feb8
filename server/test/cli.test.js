// @ts-check
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runCli } from '../testing/helpers.js';

// No server runs here: `runCli` gets the database path directly. The tests share one temporary
// database, so the list test counts on `countries` being empty when it starts, and it deletes its
// document again before it ends.
describe('command line', { timeout: 30_000 }, () => {
  /** @type {string} */
  let dir;
  /** @type {string} */
  let db;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'mirvalo-cli-'));
    db = join(dir, 'cli.db');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('bad usage prints the usage and exits with 2', async () => {
    // The rows cover missing, unknown and surplus arguments, documents that are not JSON objects
    // with text fields, ids that look like path steps, and an origin that carries a path.
    const cases = [
      [],
      ['frobnicate'],
      ['list'],
      ['list', 'users'],
      ['list', 'advertiser', 'extra'],
      ['import'],
      ['put', 'advertiser', 'x1'],
      ['put', 'advertiser', 'x1', '{not json'],
      ['put', 'advertiser', 'x1', '["a"]'],
      ['put', 'advertiser', 'x1', '{"Coupon": 5}'],
      ['put', 'advertiser', '../x', '{"Coupon": "A"}'],
      ['put', 'advertiser', '..', '{"Coupon": "A"}'],
      ['put', 'advertiser', 'x1', '{"Coupon": "A"}', '--kind', 'opened'],
      ['delete', 'countries'],
      ['events', '--bogus'],
      ['sample', '--origin', 'http://127.0.0.1:8100/path'],
    ];
    for (const args of cases) {
      const result = await runCli(db, args);
      assert.equal(result.code, 2, args.join(' '));
      assert.match(result.stderr, /^error: /, args.join(' '));
      assert.match(result.stderr, /Usage: node server\/cli\.js/);
      // The error and the usage go to stderr alone, so a script that reads the output never takes
      // the usage text for data.
      assert.equal(result.stdout, '');
    }
  });

  test('put, list and delete', async () => {
    const doc = { code: 'om', name: 'Oman', image_URL: '/sample/flags/om.svg' };
    assert.match((await runCli(db, ['put', 'countries', 'om', JSON.stringify(doc)])).stdout, /created countries\/om/);
    // The same id and content again: the word changes from created to replaced, so the order of
    // these two lines matters.
    assert.match((await runCli(db, ['put', 'countries', 'om', JSON.stringify(doc)])).stdout, /replaced countries\/om/);
    assert.deepEqual(JSON.parse((await runCli(db, ['list', 'countries'])).stdout), [{ id: 'om', data: doc }]);
    assert.equal((await runCli(db, ['delete', 'countries', 'om'])).code, 0);
    const missing = await runCli(db, ['delete', 'countries', 'om']);
    // A missing document is a failure of a well-formed command, hence 1 and not the 2 of a usage
    // error.
    assert.equal(missing.code, 1);
    assert.match(missing.stderr, /no document countries\/om/);
    assert.deepEqual(JSON.parse((await runCli(db, ['list', 'countries'])).stdout), []);
  });

  test('an unreadable import file is a failure, not a usage error', async () => {
    const result = await runCli(db, ['import', join(dir, 'missing.json')]);
    // The arguments are well formed and only the file is absent, so the exit code is 1; scripts
    // can tell this from a mistyped command.
    assert.equal(result.code, 1);
    assert.match(result.stderr, /cannot read/);
  });
});
