#!/usr/bin/env node
// Runs every test of the project: unit (Vitest through Angular's builder),
// back-end (Node's test runner) and browser (Playwright against the production
// build). Ends with one line "N passed, N failed" summed from the runners' own
// reports, and exits non-zero when anything failed or a runner could not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let broken = 0;
const npx = (args, env = {}) => step('npx', args, env);

function step(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) broken += 1;
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const counts = [];

// 1. Lint and the back-end's type check, then the production build that the browser tests serve.
step('npx', ['ng', 'lint']);
step('npx', ['tsc', '-p', 'server/jsconfig.json']);
const built = npx(['ng', 'build']);

// 2. Unit tests.
npx(['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${reports}/unit.json`]);
const unit = readJson(`${reports}/unit.json`);
if (unit) counts.push(['unit', unit.numPassedTests, unit.numFailedTests]);

// 3. Back-end and data tests.
step(process.execPath, [
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${reports}/node.tap`,
  'server/test/',
  'scripts/test/',
]);
if (existsSync(`${reports}/node.tap`)) {
  const tap = readFileSync(`${reports}/node.tap`, 'utf8');
  counts.push(['back-end', sumTap(tap, 'pass'), sumTap(tap, 'fail')]);
}

// 4. Browser tests, only against a fresh build.
if (built) {
  npx(['playwright', 'test']);
  const e2e = readJson(`${reports}/e2e.json`);
  if (e2e?.stats) counts.push(['browser', e2e.stats.expected + e2e.stats.flaky, e2e.stats.unexpected]);
}

function sumTap(text, name) {
  const match = new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text);
  return match ? Number(match[1]) : 0;
}

const passed = counts.reduce((sum, [, p]) => sum + p, 0);
const failed = counts.reduce((sum, [, , f]) => sum + f, 0);
console.log('');
for (const [name, p, f] of counts) console.log(`  ${name}: ${p} passed, ${f} failed`);
if (broken > 0) console.log(`  ${broken} step(s) did not succeed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken > 0 || counts.length < 3 ? 1 : 0);
