/*
 * Runs the translation check script in a child Node process and passes only if it exits with 0,
 * otherwise showing its output.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);

test('the translation tables and the sample catalogue texts agree', async () => {
  const result = await run(process.execPath, ['scripts/check-i18n.mjs']).catch((error) => error);
  assert.equal(result.code ?? 0, 0, `${result.stderr ?? ''}${result.stdout ?? ''}`);
});
