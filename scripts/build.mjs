#!/usr/bin/env node
// Production build. With MIRVALO_SETTINGS naming a JSON file of the operator's
// values (every key of the configuration record but "production"), those
// values are compiled in; without it the build carries the demo values, which
// point the app at the local back-end. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const FORMS = {
  ADJUST_Shop_Event: /^[a-z0-9]{6}$/,
  ADJUST_Coupon_Event: /^[a-z0-9]{6}$/,
  ADJUST_Token: /^[a-z0-9]{12}$/,
  ADJUST_COUNTRY_SELECT: /^[a-z0-9]{6}$/,
  ONESIGNAL_APPID: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  ONESIGNAL_GOOGLE_PROJ_NO: /^[0-9]{12}$/,
};
const FIREBASE_KEYS = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
];

function fail(message) {
  console.error(`MIRVALO_SETTINGS: ${message}`);
  process.exit(2);
}

/** Reads and checks the operator's settings; the values are never printed. */
function readSettings(path) {
  let settings;
  try {
    settings = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    fail(`cannot read ${path} as JSON (${error.message})`);
  }
  const expected = ['firebaseConfig', ...Object.keys(FORMS)];
  const keys = Object.keys(settings ?? {});
  const missing = expected.filter((key) => !keys.includes(key));
  const unknown = keys.filter((key) => !expected.includes(key));
  if (missing.length || unknown.length) fail(`missing [${missing}] unknown [${unknown}]`);
  for (const [key, form] of Object.entries(FORMS)) {
    if (typeof settings[key] !== 'string' || !form.test(settings[key])) fail(`${key} is not of its form`);
  }
  const firebase = settings.firebaseConfig;
  for (const key of FIREBASE_KEYS) {
    if (typeof firebase?.[key] !== 'string' || firebase[key] === '') fail(`firebaseConfig.${key} is missing`);
  }
  // Keep the record's own key order whatever order the file has.
  return {
    firebaseConfig: Object.fromEntries(FIREBASE_KEYS.map((key) => [key, firebase[key]])),
    ...Object.fromEntries(Object.keys(FORMS).map((key) => [key, settings[key]])),
  };
}

const args = ['ng', 'build', ...process.argv.slice(2)];
const file = process.env['MIRVALO_SETTINGS'];
if (file) args.push('--define', `MIRVALO_SETTINGS=${JSON.stringify(readSettings(file))}`);

const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
