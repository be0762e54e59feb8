// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { buildSampleCatalogue, readCatalogueTexts } from '../sample/catalogue.js';
import { getJson, rawRequest, runCli, startServer } from '../testing/helpers.js';

/**
 * Matched below as lower-cased substrings of a record's category, so letter case is free but
 * spelling is not: 'helath' needs a category containing exactly those letters, and 'software_Vpn'
 * accepts one containing 'software_vpn'.
 */
const CHIP_KEYS = [
  'shopping',
  'travel',
  'helath',
  'beauty',
  'Fashion',
  'mummies',
  'software_Vpn',
  'Entertainment',
  'electronics',
  'babies',
  'Education',
];
/**
 * Listed in the order that sort() gives, capitals before small letters, because the completeness
 * test compares this array with the sorted keys of a record. A new field has to go in at its
 * sorted place: 'URL_link' stands before 'category'.
 */
const ADVERTISER_FIELDS = [
  'Coupon',
  'Discount_applies_on',
  'URL_link',
  'category',
  'coupon_deal_description',
  'image_URL',
  'logo',
  'name',
];

describe('sample catalogue', { timeout: 30_000 }, () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  /** @type {Record<string, string>[]} */
  let advertiser;
  /** @type {Record<string, string>[]} */
  let countries;

  // These lists are read once and shared, so the tests on this server only read. The tests that
  // need another seed or delete a record start a server of their own.
  before(async () => {
    server = await startServer({ seed: 'sample' });
    advertiser = (await getJson(`${server.url}api/collections/advertiser`)).json;
    countries = (await getJson(`${server.url}api/collections/countries`)).json;
  });
  after(() => server.stop());

  test('every filter chip finds merchants, and one record shows everything', () => {
    const cards = advertiser.filter((record) => record.category !== 'All');
    assert.ok(cards.length >= 20, `${cards.length} merchants`);
    for (const key of CHIP_KEYS) {
      const found = cards.filter((record) => record.category.toLowerCase().includes(key.toLowerCase()));
      assert.ok(found.length > 0, `chip "${key}" finds nothing`);
    }
    const all = advertiser.filter((record) => record.category === 'All');
    assert.equal(all.length, 1);
    assert.ok(all[0].name.length > 0 && all[0].logo.length > 0);
    // A Set drops repeats, so equal sizes mean no duplicates. Codes are compared among the cards
    // alone, names across the whole list with the 'All' record included.
    assert.equal(new Set(cards.map((record) => record.Coupon)).size, cards.length, 'codes are unique');
    assert.equal(new Set(advertiser.map((record) => record.name)).size, advertiser.length, 'names are unique');
  });

  test('every record is complete and its texts come from catalogue-texts.json', () => {
    const texts = readCatalogueTexts();
    for (const record of advertiser) {
      assert.deepEqual(Object.keys(record).sort(), ADVERTISER_FIELDS, record.name);
      for (const field of ADVERTISER_FIELDS) {
        assert.equal(typeof record[field], 'string');
        assert.ok(record[field].length > 0, `${record.name}: ${field} is empty`);
      }
      assert.ok(texts.deals.includes(record.coupon_deal_description), `${record.name}: deal text`);
      assert.ok(texts.limits.includes(record.Discount_applies_on), `${record.name}: limit text`);
    }
  });

  test('countries have code, name and flag', () => {
    for (const country of countries) assert.deepEqual(Object.keys(country).sort(), ['code', 'image_URL', 'name']);
    const codes = countries.map((country) => country.code);
    for (const code of ['eg', 'sa', 'ae', 'in']) assert.ok(codes.includes(code), code);
    assert.ok(countries.length >= 5);
    // Compares by position, so a flag must belong to the code at the same index: 'eg' needs
    // /sample/flags/eg.svg.
    assert.deepEqual(
      countries.map((country) => country.image_URL),
      codes.map((code) => `/sample/flags/${code}.svg`),
    );
  });

  test('pictures are served and shop addresses lead to this server', async () => {
    // The server's address ends in a slash; dropping it keeps the prefix below from reading
    // '//shop/'.
    const origin = server.url.slice(0, -1);
    // A Set, so that a picture shared by several records is requested once.
    const pictures = new Set([
      ...advertiser.flatMap((record) => [record.logo, record.image_URL]),
      ...countries.map((country) => country.image_URL),
    ]);
    for (const picture of pictures) {
      const res = await rawRequest(server.url, { path: picture });
      assert.equal(res.status, 200, picture);
      assert.equal(res.headers['content-type'], 'image/svg+xml', picture);
      assert.ok(!/<script|href=|xlink:|@import/i.test(res.body), `${picture} draws only shapes and text`);
    }
    for (const record of advertiser) {
      assert.ok(record.URL_link.startsWith(`${origin}/shop/`), record.URL_link);
      const page = await rawRequest(server.url, { path: new URL(record.URL_link).pathname });
      assert.equal(page.status, 200);
      // The name is compared unescaped, so a sample name with a character such as an ampersand
      // would fail here, because shop pages escape it.
      assert.ok(page.body.includes(`<h1>${record.name} shop</h1>`), record.name);
    }
  });

  test('catalogue.json is the generated sample with the default origin', () => {
    const file = JSON.parse(readFileSync(new URL('../sample/catalogue.json', import.meta.url), 'utf8'));
    assert.deepEqual(
      file,
      buildSampleCatalogue(),
      'regenerate: node server/cli.js sample > server/sample/catalogue.json',
    );
  });

  test('the sample is written only into a new database file, with the chosen public origin', async () => {
    // The chosen origin goes into the stored links; the server itself still listens on a loopback
    // port, reached through fresh.url.
    const fresh = await startServer({ seed: 'sample', publicOrigin: 'http://10.0.2.2:8100' });
    try {
      const records = (await getJson(`${fresh.url}api/collections/advertiser`)).json;
      assert.ok(records.every((/** @type {any} */ r) => r.URL_link.startsWith('http://10.0.2.2:8100/shop/')));
      // Index 1 is the second record. The filter further down drops the same index from the list
      // read over HTTP, which relies on the command line and the API giving the same order.
      const id = JSON.parse((await runCli(fresh.dbPath, ['list', 'advertiser'])).stdout)[1].id;
      assert.equal((await runCli(fresh.dbPath, ['delete', 'advertiser', id])).code, 0);
      // Passing true keeps the folder with its database, which the second server then opens.
      await fresh.stop(true);

      const again = await startServer({ seed: 'sample', dir: fresh.dir });
      try {
        const after = (await getJson(`${again.url}api/collections/advertiser`)).json;
        assert.equal(after.length, records.length - 1, 'not seeded again');
        assert.deepEqual(
          after,
          records.filter((/** @type {unknown} */ _, /** @type {number} */ i) => i !== 1),
        );
      } finally {
        await again.stop();
      }
    } catch (error) {
      // Reached with fresh still running or already stopped, so an error from this stop is
      // swallowed and the first failure is the one reported.
      await fresh.stop().catch(() => {});
      throw error;
    }
  });

  test('a new database with seeding off starts empty', async () => {
    const empty = await startServer({ seed: 'none' });
    try {
      assert.deepEqual((await getJson(`${empty.url}api/collections/advertiser`)).json, []);
      assert.deepEqual((await getJson(`${empty.url}api/collections/countries`)).json, []);
    } finally {
      await empty.stop();
    }
  });
});
