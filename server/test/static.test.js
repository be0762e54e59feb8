// @ts-check
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { INDEX_HTML, rawRequest, runCli, startServer } from '../testing/helpers.js';

describe('static files and shop pages', { timeout: 30_000 }, () => {
  /** @type {Awaited<ReturnType<typeof startServer>>} */
  let server;
  before(async () => {
    server = await startServer();
  });
  after(() => server.stop());

  test('app files, deep links and missing assets', async () => {
    // Together the cases fix the fallback rule: a path whose last part has no extension gets the
    // index page, even '/assets', which is a real folder, while a missing name with an extension
    // gets 404, so a broken script link is not answered with HTML.
    const cases = [
      { path: '/', status: 200, type: /^text\/html/, body: INDEX_HTML, cache: 'no-cache' },
      { path: '/index.html', status: 200, type: /^text\/html/, body: INDEX_HTML, cache: 'no-cache' },
      { path: '/home', status: 200, type: /^text\/html/, body: INDEX_HTML, cache: 'no-cache' },
      { path: '/country-selection?x=1', status: 200, type: /^text\/html/, body: INDEX_HTML },
      { path: '/assets', status: 200, type: /^text\/html/, body: INDEX_HTML },
      { path: '/main-AB12CD.js', status: 200, type: /^text\/javascript/, body: 'console.log("main");\n' },
      { path: '/assets/icon.svg', status: 200, type: /^image\/svg\+xml/ },
      { path: '/main-MISSING.js', status: 404 },
      { path: '/assets/missing.png', status: 404 },
      { path: '/favicon.ico', status: 404 },
    ];
    for (const c of cases) {
      const res = await rawRequest(server.url, { path: c.path });
      assert.equal(res.status, c.status, c.path);
      if (c.type) assert.match(String(res.headers['content-type']), c.type, c.path);
      if (c.body !== undefined) assert.equal(res.body, c.body, c.path);
      if (c.cache) assert.equal(res.headers['cache-control'], c.cache, c.path);
    }
  });

  test('paths that leave the served folders are refused', async () => {
    // rawRequest sends these as written, whereas a URL parser would resolve the dot segments
    // first. The escapes stand for a dot (%2e), a slash (%2F), a backslash (%5c) and a NUL (%00);
    // '%E0%A4%A' ends in a broken escape that cannot be decoded.
    const paths = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/assets/..%2F..%2Fsecret.txt',
      '/assets/%5c..%5c..%5csecret.txt',
      '/sample/../../app.js',
      '/sample/logos/..%2F..%2Fapp.js',
      '/sample/logos/%2e%2e/catalogue.js',
      '/.%2e/secret.txt',
      '/%00index.html',
      '/%E0%A4%A',
      '//etc/passwd',
    ];
    for (const path of paths) {
      const res = await rawRequest(server.url, { path });
      // Any 4xx will do, but a 5xx fails, so a path that cannot be decoded must not end in a
      // server error.
      assert.ok(res.status >= 400 && res.status < 500, `${path} answered ${res.status}`);
      // This text is the content of secret.txt, which startServer writes next to the app folder;
      // 'import ' would betray a server source file.
      assert.ok(!res.body.includes('outside the app folder'), path);
      assert.ok(!res.body.includes('import '), path);
    }
  });

  test('/sample serves the sample pictures only', async () => {
    const cases = [
      { path: '/sample/logos/glowmere.svg', status: 200 },
      { path: '/sample/flags/eg.svg', status: 200 },
      { path: '/sample/catalogue.json', status: 404 },
      { path: '/sample/catalogue-texts.json', status: 404 },
      { path: '/sample/catalogue.js', status: 404 },
      { path: '/sample/logos/missing.svg', status: 404 },
    ];
    for (const c of cases) {
      const res = await rawRequest(server.url, { path: c.path });
      assert.equal(res.status, c.status, c.path);
      if (c.status === 200) {
        assert.equal(res.headers['content-type'], 'image/svg+xml', c.path);
        assert.match(res.body, /^<svg /, c.path);
      }
    }
  });

  test('shop pages name the merchant, escaped', async () => {
    // The test server listens on whatever port is free, so the page has to be found without the
    // link's port 8100 matching.
    const evil = {
      Coupon: 'X1',
      name: '<script>alert(1)</script> & "Co"',
      logo: 'javascript:alert(1)',
      URL_link: 'http://127.0.0.1:8100/shop/evil-co',
      coupon_deal_description: '15% off on all orders',
      Discount_applies_on: 'Valid once per customer',
      category: 'Shopping',
      image_URL: '/sample/logos/glowmere.svg',
    };
    // Written by a separate process into the database of the running server, so the page has to
    // reflect a change made from outside.
    assert.equal((await runCli(server.dbPath, ['put', 'advertiser', 'evil', JSON.stringify(evil)])).code, 0);
    const page = await rawRequest(server.url, { path: '/shop/evil-co' });
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // Markup characters come out as decimal references: less-than is 60, greater-than 62, the
    // ampersand 38 and the double quote 34.
    assert.ok(page.body.includes('&#60;script&#62;alert(1)&#60;/script&#62; &#38; &#34;Co&#34; shop'));
    assert.ok(!page.body.includes('<script>'));
    assert.ok(!page.body.includes('javascript:'));

    // The database was started unseeded and holds only the record put above, so Glowmere's name
    // does not come from it.
    const sample = await rawRequest(server.url, { path: '/shop/glowmere' });
    assert.match(sample.body, /<title>Glowmere shop<\/title>/);
    const generic = await rawRequest(server.url, { path: '/shop/unknown-merchant' });
    assert.equal(generic.status, 200);
    assert.match(generic.body, /<h1>Merchant shop<\/h1>/);
    // The slug decodes to a b tag in angle brackets and gets 404, unlike an unknown but plain
    // slug, which gets the generic page.
    assert.equal((await rawRequest(server.url, { path: '/shop/%3Cb%3E' })).status, 404);
  });

  test('without a built app the index answers that it is not built yet', async () => {
    // The app folder still exists here but holds no index.html; the API has to keep working
    // without it.
    const bare = await startServer({ withApp: false });
    try {
      for (const path of ['/', '/home']) {
        const res = await rawRequest(bare.url, { path });
        assert.equal(res.status, 503, path);
        assert.match(res.body, /not built yet/);
        assert.match(res.body, /npm run build/);
      }
      assert.equal((await rawRequest(bare.url, { path: '/api/collections/advertiser' })).status, 200);
    } finally {
      await bare.stop();
    }
  });
});
