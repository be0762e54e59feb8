// @ts-check
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { getJson, openStream, runCli, sleep, startServer } from '../testing/helpers.js';

/** @param {string} name */
const merchant = (name) => ({
  Coupon: `${name.toUpperCase()}10`,
  name,
  logo: `/sample/logos/${name}.svg`,
  URL_link: `http://127.0.0.1:8100/shop/${name}`,
  coupon_deal_description: '15% off on all orders',
  Discount_applies_on: 'Valid once per customer',
  category: 'Shopping',
  image_URL: `/sample/logos/${name}.svg`,
});
const egypt = { code: 'eg', name: 'Egypt', image_URL: '/sample/flags/eg.svg' };
const india = { code: 'in', name: 'India', image_URL: '/sample/flags/in.svg' };
/**
 * Left out of the import, so that the stream test can add it and see the list grow from two
 * countries to three.
 */
const kuwait = { code: 'kw', name: 'Kuwait', image_URL: '/sample/flags/kw.svg' };

// One server and one imported catalogue serve the whole suite. The first test changes
// `advertiser`, so later tests compare that collection with what the API returns at the time and
// not with the fixtures. `countries` must stay as imported until the stream test, which expects
// exactly Egypt and India on connect.
describe('collections', { timeout: 30_000 }, () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  /** @type {string} */
  let importFile;

  before(async () => {
    server = await startServer();
    importFile = join(server.dir, 'catalogue.json');
    // The merchants are deliberately out of alphabetical order: zeta, alpha, mid. A listing sorted
    // by name would give alpha, mid, zeta and fail the insertion-order test.
    writeFileSync(
      importFile,
      JSON.stringify({ advertiser: [merchant('zeta'), merchant('alpha'), merchant('mid')], countries: [egypt, india] }),
    );
    const result = await runCli(server.dbPath, ['import', importFile]);
    assert.equal(result.code, 0, result.stderr);
  });
  after(() => server.stop());

  test('a collection lists its documents as fields only, in insertion order', async () => {
    const first = await getJson(`${server.url}api/collections/advertiser`);
    assert.equal(first.status, 200);
    assert.deepEqual(first.json, [merchant('zeta'), merchant('alpha'), merchant('mid')]);

    // Replacing a document keeps its place; a new one goes last; a deleted one is gone.
    const listed = JSON.parse((await runCli(server.dbPath, ['list', 'advertiser'])).stdout);
    // The import file gives no ids and the HTTP listing returns fields only, so the ids needed for
    // replacing and deleting are read through the command line.
    const alphaId = listed.find((/** @type {any} */ d) => d.data.name === 'alpha').id;
    const zetaId = listed.find((/** @type {any} */ d) => d.data.name === 'zeta').id;
    const changed = { ...merchant('alpha'), Coupon: 'ALPHA99' };
    // Starting from zeta, alpha, mid: the first command changes alpha in place, the second appends
    // added, the third removes zeta. That leaves changed alpha, mid, added.
    for (const args of [
      ['put', 'advertiser', alphaId, JSON.stringify(changed)],
      ['put', 'advertiser', 'added', JSON.stringify(merchant('added'))],
      ['delete', 'advertiser', zetaId],
    ]) {
      const result = await runCli(server.dbPath, args);
      assert.equal(result.code, 0, result.stderr);
    }
    const second = await getJson(`${server.url}api/collections/advertiser`);
    assert.deepEqual(second.json, [changed, merchant('mid'), merchant('added')]);
  });

  test('an unknown collection is refused for listing and streaming', async () => {
    // Names are matched by case, so `Advertiser` is unknown. The stream route has to refuse with
    // an ordinary JSON answer and a 404, before any event stream begins.
    for (const path of ['api/collections/users', 'api/collections/users/stream', 'api/collections/Advertiser']) {
      const res = await getJson(`${server.url}${path}`);
      assert.equal(res.status, 404, path);
      assert.equal(res.json.error.code, 'unknown-collection');
    }
  });

  test('streams deliver the whole list on connect and after a change made by another process', async () => {
    const countriesA = await openStream(`${server.url}api/collections/countries/stream`);
    const countriesB = await openStream(`${server.url}api/collections/countries/stream`);
    const advertiser = await openStream(`${server.url}api/collections/advertiser/stream`);
    try {
      assert.match(String(countriesA.headers['content-type']), /^text\/event-stream/);
      for (const stream of [countriesA, countriesB]) {
        const first = await stream.nth(0);
        assert.equal(first.event, 'snapshot');
        assert.deepEqual(JSON.parse(first.data), [egypt, india]);
        assert.equal(stream.retry, '1000');
      }
      const advertiserFirst = await advertiser.nth(0);

      // Writes that leave the countries as they are send nothing to their streams.
      const unchanged = JSON.parse((await runCli(server.dbPath, ['list', 'countries'])).stdout);
      // Both commands write to the database without altering the list of countries: one stores a
      // document identical to the present one, the other adds a notification. A stream that
      // reported each write, and not each change of its collection, would send a second snapshot
      // here.
      for (const args of [
        ['put', 'countries', unchanged[0].id, JSON.stringify(egypt)],
        ['notify', '--kind', 'received'],
      ]) {
        assert.equal((await runCli(server.dbPath, args)).code, 0);
      }
      // Longer than the 250 ms allowed for delivery further down, so an unwanted snapshot would
      // have arrived by the time the events are counted.
      await sleep(300);
      assert.equal(countriesA.events.length, 1, 'no snapshot for an unchanged collection');

      const put = await runCli(server.dbPath, ['put', 'countries', 'kw', JSON.stringify(kuwait)]);
      // Read once the command has finished, so its start-up time is not counted in the delay. The
      // commit came somewhat earlier, and an update may even arrive before this moment, giving a
      // negative difference that still passes.
      const committedAt = performance.now();
      assert.equal(put.code, 0, put.stderr);
      for (const stream of [countriesA, countriesB]) {
        // Index 1 is the second event of the stream. As the count was still one just before, it
        // must come from adding Kuwait.
        const update = await stream.nth(1, 2000);
        assert.equal(update.event, 'snapshot');
        assert.deepEqual(JSON.parse(update.data), [egypt, india, kuwait]);
        assert.ok(update.at - committedAt < 250, `arrived ${Math.round(update.at - committedAt)} ms after the commit`);
      }
      await sleep(150);
      assert.equal(advertiser.events.length, 1, 'the other collection did not change');
      assert.deepEqual(
        JSON.parse(advertiserFirst.data),
        (await getJson(`${server.url}api/collections/advertiser`)).json,
      );
    } finally {
      // Closed even when an assertion fails; a stream left open would upset the next test, which
      // expects exactly three on the server.
      countriesA.close();
      countriesB.close();
      advertiser.close();
    }
  });

  test('streams closed by their clients are let go', async () => {
    const streams = await Promise.all(
      ['countries', 'advertiser', 'countries'].map((name) => openStream(`${server.url}api/collections/${name}/stream`)),
    );
    // Having the first event of each stream proves that the server has taken it on, so the count
    // of three is not read too early.
    await Promise.all(streams.map((stream) => stream.nth(0)));
    assert.equal(server.app.openStreams, 3);
    streams.forEach((stream) => stream.close());
    // The server learns of a closed connection a little later, so the count is polled: at most 40
    // rounds of 25 ms, about one second, ending as soon as it reaches zero.
    for (let i = 0; i < 40 && server.app.openStreams > 0; i++) await sleep(25);
    assert.equal(server.app.openStreams, 0);
  });

  test('an import with one bad document stores nothing of the file', async () => {
    const bad = join(server.dir, 'bad.json');
    // Each file begins with a valid merchant and goes wrong after it: a numeric field, a text in
    // place of a document, an unknown collection. An import that stored documents as it went would
    // leave `new` behind.
    const cases = [
      { advertiser: [merchant('new'), { ...merchant('broken'), Coupon: 10 }] },
      { advertiser: [merchant('new')], countries: [india, 'not an object'] },
      { advertiser: [merchant('new')], users: [] },
    ];
    const beforeAdvertiser = (await getJson(`${server.url}api/collections/advertiser`)).json;
    const beforeCountries = (await getJson(`${server.url}api/collections/countries`)).json;
    for (const content of cases) {
      writeFileSync(bad, JSON.stringify(content));
      const result = await runCli(server.dbPath, ['import', bad]);
      assert.equal(result.code, 1, JSON.stringify(content));
      assert.match(result.stderr, /error:/);
    }
    // Comparing both collections with their state before the loop shows that the valid parts were
    // not kept either, such as India in the second file.
    assert.deepEqual((await getJson(`${server.url}api/collections/advertiser`)).json, beforeAdvertiser);
    assert.deepEqual((await getJson(`${server.url}api/collections/countries`)).json, beforeCountries);
  });
});
