/*
 * Checks that the coupon list follows the back-end's database while the page is open, and that it
 * outlives the back-end. The first test changes the catalogue through the command line and expects
 * the cards to change with no reload. The second starts a back-end of its own, lets the page load
 * from it, stops it, and reloads with the app's files answered from memory. Both store a country
 * first, so that "/" leads to the coupon list.
 */
import { Backend, expect, openWithStorage, test } from './fixtures';
import { merchant } from './catalogue';

test.describe('live catalogue', () => {
  test('arrives from the local back-end and follows a command-line change without a reload', async ({
    page,
    backend,
  }) => {
    await backend.importCatalogue({
      advertiser: [
        merchant(backend.url, 'abacus-grove', { Coupon: 'GROVE10', name: 'Abacus Grove' }),
        merchant(backend.url, 'bloom-nest', { Coupon: 'BLOOM5', name: 'Bloom Nest' }),
      ],
    });
    await openWithStorage(page, '/', { country: 'Egypt' });
    const codes = page.locator('app-home .coupon_card:not(.sample_card) .code');
    await expect(codes).toHaveText(['GROVE10', 'BLOOM5']);

    await backend.cli(
      'put',
      'advertiser',
      'cedar',
      JSON.stringify(merchant(backend.url, 'cedar-cart', { Coupon: 'CEDAR20', name: 'Cedar Cart' })),
    );
    // One second is tighter than the configured five, so the change has to arrive promptly and by
    // itself.
    await expect(codes).toHaveText(['GROVE10', 'BLOOM5', 'CEDAR20'], { timeout: 1000 });

    // Imported records answer to numbered keys: 0001 is the first of the list, so GROVE10 goes and
    // BLOOM5 stays.
    await backend.cli('delete', 'advertiser', '0001');
    await expect(codes).toHaveText(['BLOOM5', 'CEDAR20'], { timeout: 1000 });
  });

  test('a start while the back-end is down shows the last catalogue', async ({ page }) => {
    // The worker's shared back-end cannot be used here, because later tests in the same worker
    // still need it running.
    const own = await Backend.start();
    try {
      await own.importCatalogue({
        advertiser: [merchant(own.url, 'amber-kohl', { Coupon: 'AMBER15', name: 'Amber Kohl' })],
      });
      await openWithStorage(page, `${own.url}/`, { country: 'Egypt' });
      const codes = page.locator('app-home .coupon_card:not(.sample_card) .code');
      await expect(codes).toHaveText(['AMBER15']);
      // Let the page keep the list, then take the back-end away but keep serving the app's files.
      await page.waitForTimeout(300);
      const files = new Map<string, { body: Buffer; type: string }>();
      for (const response of await collectAppFiles(page, own.url)) files.set(response.url, response);
      await own.stop();
      await page.route(`${own.url}/**`, async (route) => {
        // The map's keys hold no query, so the query is cut off before the lookup. A path that is
        // no file, such as /home, gets index.html, and the app's router takes it from there.
        const file = files.get(route.request().url().split('?')[0]) ?? files.get(`${own.url}/index.html`);
        // With the API refused, the list seen after the reload can only come from what the page
        // kept.
        if (route.request().url().includes('/api/') || !file) return route.abort('connectionrefused');
        return route.fulfill({ body: file.body, contentType: file.type });
      });
      await page.reload();
      await expect(codes).toHaveText(['AMBER15']);
    } finally {
      // Also runs when an expectation failed before the stop above, so that the child process does
      // not outlive the test.
      await own.stop();
    }
  });
});

/** The app's own files as the browser fetched them, to serve them again while the back-end is away. */
async function collectAppFiles(page: import('@playwright/test').Page, origin: string) {
  const urls: string[] = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .concat(location.href),
  );
  // Cutting the queries can make two addresses equal (a.js?v=1 and a.js?v=2), and the Set keeps
  // one of them. index.html is added by name because the route above falls back to it.
  const wanted = [...new Set([...urls.map((url) => url.split('?')[0]), `${origin}/index.html`])].filter(
    (url) => url.startsWith(origin) && !url.includes('/api/'),
  );
  const files = [];
  for (const url of wanted) {
    const response = await page.request.get(url);
    if (!response.ok()) continue;
    const type = response.headers()['content-type'] ?? 'application/octet-stream';
    files.push({ url, body: await response.body(), type });
  }
  return files;
}
