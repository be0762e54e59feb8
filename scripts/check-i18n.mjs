#!/usr/bin/env node
// Consistency check of the translation tables and the sample catalogue texts.
// Usage: node scripts/check-i18n.mjs   (exits with 1 and a list of problems on failure)

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the check works from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const AR_PATH = 'src/assets/i18n/ar.json';
const EN_PATH = 'src/assets/i18n/en.json';
const CATALOGUE_PATH = 'server/sample/catalogue-texts.json';

// Interface texts exactly as the app looks them up (misspellings, double and
// trailing blanks belong to the keys).
const INTERFACE_KEYS = [
  'Shop Now',
  'Home',
  'Favourite',
  'Register/Login',
  'Select Language',
  'Logout',
  'Apply',
  'close',
  'Electronics',
  'Education',
  'Beauty',
  'Health',
  'Shopping',
  'Categories',
  'Filter Options',
  'Mummies',
  'Fashion',
  'Entertainment',
  'Software/Vpn',
  'Babies',
  'Travel',
  'saved out of 100',
  'Favourites',
  'No Favourites',
  'cancel',
  'Country',
  'Please wait ......',
  'You have been logged out sucessfully',
  'coupon code coppied to clipboard',
  'coupon code copied ,  redirecting you to the store....',
  'coupon saved to favourites',
  'This coupon was already saved to your favourites',
  'Update',
  'OK',
  'Select Country',
  'Continue',
  'change',
  'please select a country',
  'Error',
  'Success',
  'search',
  'Please fill all the fields',
  'You are logged in as a Guest',
  'successfully signed in as ',
  'Wrong credentials.',
  'Continue as a Guest',
  'OR',
  'Already have an account ?',
  'LOGIN',
  'Register',
  'Password',
  'Email',
  'Full Name',
  'Skip',
  "Don't have an account ?",
  'Login',
  'Register to',
  'Login to',
  'Logged in as',
];

// Registration refusal: one blank, a line feed, one blank.
const LINE_BREAK_KEY = 'Wrong credentials. \n Please check your email or password(min 6 characters)';

/**
 * Used in two ways: each name completes a message key that must exist, while the bare name must
 * not be a key of the Arabic table.
 */
const COUNTRIES = ['Egypt', 'Saudi Arabia', 'United Arab Emirates', 'India'];
/**
 * The fixed part ends in a blank, giving for example 'Successfully updated country to Egypt'.
 */
const COUNTRY_KEYS = COUNTRIES.map((c) => 'Successfully updated country to ' + c);

// Texts that must stay in English in both languages.
const FORBIDDEN_AR_KEYS = ['English', 'You are loggedin as  ', ...COUNTRIES];

const EXPECTED_INTERFACE = 59;
const EXPECTED_CATALOGUE = 43;
/**
 * 59 interface texts, 1 with the line break, 4 country messages and 43 catalogue texts make 107.
 * Adding a text to any of the lists means raising its count here too.
 */
const EXPECTED_AR = EXPECTED_INTERFACE + 1 + COUNTRY_KEYS.length + EXPECTED_CATALOGUE;
const EXPECTED_EN = 10;

const problems = [];
/**
 * Only records the problem, so that one run reports as many as it can; the exit code is decided at
 * the end.
 */
const fail = (msg) => problems.push(msg);
/**
 * Quoting makes trailing blanks and line feeds visible, which matter in these keys.
 */
const show = (s) => JSON.stringify(s);

/**
 * Gives undefined for a file that cannot be read or parsed, after noting why. A file holding just
 * null parses to null and so still reaches the shape checks.
 */
function load(path) {
  let text;
  try {
    text = readFileSync(join(root, path), 'utf8');
  } catch (err) {
    fail(`${path}: cannot be read (${err.message})`);
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch (err) {
    fail(`${path}: is not valid JSON (${err.message})`);
    return undefined;
  }
}

const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Tells the caller whether the values can be used as strings; the trim() and includes() calls
 * further down would throw on a number. It goes on after a bad value, so all of them are listed.
 */
function checkFlatTable(path, table) {
  if (!isPlainObject(table)) {
    fail(`${path}: must be one flat JSON object`);
    return false;
  }
  let ok = true;
  for (const [key, value] of Object.entries(table)) {
    if (typeof value !== 'string') {
      fail(`${path}: value of ${show(key)} is not a text`);
      ok = false;
    }
  }
  return ok;
}

// Internal sanity of the hard-coded list.
if (INTERFACE_KEYS.length !== EXPECTED_INTERFACE || new Set(INTERFACE_KEYS).size !== EXPECTED_INTERFACE) {
  // Two measures are needed: 59 entries with one repeated have the right length, but only 58
  // distinct keys.
  fail(`internal: expected ${EXPECTED_INTERFACE} distinct interface keys in this script`);
}

const ar = load(AR_PATH);
const en = load(EN_PATH);
const catalogue = load(CATALOGUE_PATH);

/**
 * Stays empty when the Arabic table is unusable, which keeps the comparisons below from reporting
 * every key as missing.
 */
let arKeys = [];
if (ar !== undefined && checkFlatTable(AR_PATH, ar)) {
  arKeys = Object.keys(ar);
  if (arKeys.length !== EXPECTED_AR) {
    fail(`${AR_PATH}: has ${arKeys.length} entries, expected ${EXPECTED_AR}`);
  }
  for (const key of [...INTERFACE_KEYS, LINE_BREAK_KEY, ...COUNTRY_KEYS]) {
    if (!Object.hasOwn(ar, key)) fail(`${AR_PATH}: missing key ${show(key)}`);
  }
  for (const key of FORBIDDEN_AR_KEYS) {
    if (Object.hasOwn(ar, key)) fail(`${AR_PATH}: must not hold the key ${show(key)}`);
  }
  // The translation needs the same blank, line feed and blank as the key; a key that is absent was
  // already reported above.
  if (Object.hasOwn(ar, LINE_BREAK_KEY) && !ar[LINE_BREAK_KEY].includes(' \n ')) {
    fail(`${AR_PATH}: the text of ${show(LINE_BREAK_KEY)} must keep its line break with a blank on each side`);
  }
  for (const [key, value] of Object.entries(ar)) {
    if (value.trim() === '') fail(`${AR_PATH}: empty text for ${show(key)}`);
  }
}

if (en !== undefined && checkFlatTable(EN_PATH, en)) {
  const enKeys = Object.keys(en);
  if (enKeys.length !== EXPECTED_EN) {
    fail(`${EN_PATH}: has ${enKeys.length} entries, expected ${EXPECTED_EN}`);
  }
  const arSet = new Set(arKeys);
  for (const key of enKeys) {
    // The two tables must not share a key, so a text translated in one may not reappear in the
    // other.
    if (arSet.has(key)) fail(`${EN_PATH}: key ${show(key)} equals a key of ${AR_PATH}`);
  }
}

if (catalogue !== undefined) {
  if (!isPlainObject(catalogue) || !Array.isArray(catalogue.deals) || !Array.isArray(catalogue.limits)) {
    fail(`${CATALOGUE_PATH}: must be an object with the lists "deals" and "limits"`);
  } else {
    const texts = [...catalogue.deals, ...catalogue.limits];
    const nonText = texts.filter((t) => typeof t !== 'string');
    if (nonText.length > 0) fail(`${CATALOGUE_PATH}: ${nonText.length} entries are not texts`);
    const seen = new Set();
    for (const t of texts) {
      if (seen.has(t)) fail(`${CATALOGUE_PATH}: duplicate text ${show(t)}`);
      // Added even when it is a duplicate, which a Set ignores; the set then serves the comparison
      // with the Arabic table.
      seen.add(t);
    }
    if (texts.length !== EXPECTED_CATALOGUE) {
      fail(`${CATALOGUE_PATH}: has ${texts.length} texts, expected ${EXPECTED_CATALOGUE}`);
    }
    if (arKeys.length > 0) {
      // Catalogue keys are whatever remains of the Arabic table after the fixed ones: 107 less 64
      // leaves 43. A stray key therefore shows up below as a catalogue key that is not listed.
      const fixed = new Set([...INTERFACE_KEYS, LINE_BREAK_KEY, ...COUNTRY_KEYS]);
      const arCatalogue = new Set(arKeys.filter((k) => !fixed.has(k)));
      // Compared in both directions, because equal counts could hide one missing text and one left
      // over.
      for (const t of seen) {
        if (!arCatalogue.has(t)) fail(`${CATALOGUE_PATH}: ${show(t)} has no entry in ${AR_PATH}`);
      }
      for (const k of arCatalogue) {
        if (!seen.has(k)) fail(`${AR_PATH}: catalogue key ${show(k)} is not listed in ${CATALOGUE_PATH}`);
      }
    }
  }
}

if (problems.length > 0) {
  console.error(`i18n check failed with ${problems.length} problem(s):`);
  for (const p of problems) console.error('  - ' + p);
  process.exit(1);
}
// Reached only without problems. A failed load would have been recorded and ended the run above,
// so en and catalogue are defined here.
console.log(
  `i18n check passed: ${arKeys.length} ar entries, ${Object.keys(en).length} en entries, ` +
    `${catalogue.deals.length} deals + ${catalogue.limits.length} limits`,
);
