/*
 * Drives the coupon list through its taps (copy, go to the shop, save, share) and through
 * notifications sent from the command line. The same three records are imported before each test,
 * and the app is then opened with prepared local storage. Results are read where they land: in the
 * alert, the clipboard, local storage, the outgoing request or the back-end's event log. The
 * back-end is shared by the tests of a worker, so a test that counts events compares the numbers
 * before and after its tap.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { merchant } from './catalogue';
import { Backend, expect, openWithStorage, test } from './fixtures';

/**
 * Expected Arabic texts come from the app's own table, so rewording a translation does not break
 * the tests that look it up by key. The path is relative, which means the tests must be run from
 * the project's root.
 */
const ar: Record<string, string> = JSON.parse(readFileSync('src/assets/i18n/ar.json', 'utf8'));
const SHOP_EVENT = 'shp001';
const COUPON_EVENT = 'cpn001';

/**
 * The sample card carries the same class as a real coupon; left in, it would shift the counts and
 * the nth() positions.
 */
const cards = (page: Page) => page.locator('app-home .coupon_card:not(.sample_card)');
const sampleCard = (page: Page) => page.locator('app-home .sample_card');
const emptyMessage = (page: Page) => page.locator('app-home .no_coupons');
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * Three records make two cards, since the one in the category 'All' is expected to get none:
 * GROVE10 is at position 0 and BLOOM5 at 1. The blank at the end of Bloom Nest's description
 * belongs to the key in the Arabic table and must stay.
 */
function fixture(backend: Backend) {
  return [
    merchant(backend.url, 'abacus-grove', { Coupon: 'GROVE10', name: 'Abacus Grove' }),
    merchant(backend.url, 'bloom-nest', {
      Coupon: 'BLOOM5',
      name: 'Bloom Nest',
      coupon_deal_description: 'Valid on first order only ',
    }),
    merchant(backend.url, 'all-stores', { Coupon: 'ALL', name: 'All Stores', category: 'All' }),
  ];
}

/**
 * Reduces the back-end's event log to its tokens, one per event with repeats kept, so that callers
 * can count them.
 */
async function events(backend: Backend): Promise<string[]> {
  const response = await fetch(`${backend.url}/api/attribution/events`);
  return ((await response.json()) as { token: string }[]).map((event) => event.token);
}

/**
 * Waits until the alert has left the page. With a second one opened meanwhile, the locator would
 * match two elements and Playwright would refuse to act on it.
 */
async function closeAlert(page: Page) {
  await alertBox(page).locator('button').click();
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('home screen', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.importCatalogue({ advertiser: fixture(backend) });
  });

  test('a stored country opens the coupon list, one card per coupon and none for "All"', async ({ page }) => {
    await openWithStorage(page, '/', { country: 'Egypt' });
    await expect(page).toHaveURL(/\/home$/);
    await expect(cards(page).locator('.code')).toHaveText(['GROVE10', 'BLOOM5']);
    await expect(cards(page).first().locator('.deal')).toHaveText('7% on all mum products');
    await expect(cards(page).first().locator('.shop_now')).toHaveText('Shop Now');
    await expect(sampleCard(page)).toHaveCount(0);
    await expect(emptyMessage(page)).toHaveCount(0);
  });

  test('an empty catalogue: the sample card stands in at first, the message comes with the empty list', async ({
    page,
    backend,
  }) => {
    await backend.importCatalogue({ advertiser: [] });
    // The executor below runs at once and assigns release before it is called; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding back the stream stretches the moment between the app's start and its first list,
    // which would otherwise be too short to check reliably.
    await page.route('**/api/collections/advertiser/stream', async (route) => {
      await held;
      await route.continue();
    });
    await openWithStorage(page, '/', { country: 'Egypt' });
    await expect(sampleCard(page)).toBeVisible();
    await expect(sampleCard(page).locator('.code')).toHaveText('AC111');
    await expect(sampleCard(page).locator('.deal')).toHaveText('7% on all mum products');
    await expect(emptyMessage(page)).toHaveCount(0);
    release();
    await expect(emptyMessage(page)).toHaveText('No Coupons found at the moment');
    // The sample card stays beside the message; the empty list does not take it away.
    await expect(sampleCard(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('a tap on the code box copies exactly that code and says so', async ({ page, context, backend }) => {
    // The permissions let the test read the clipboard back without a browser prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWithStorage(page, '/', { country: 'Egypt' });
    // The second card is tapped, so a handler that copied the first coupon would be caught.
    await cards(page).nth(1).locator('.code_box').click();
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('Update');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('coupon code coppied to clipboard');
    await expect(alertBox(page).locator('button')).toHaveText('OK');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('BLOOM5');
    // The event travels to the back-end apart from the alert, hence the polling. Only its presence
    // is checked, as other tests may have logged the same token.
    await expect.poll(() => events(backend)).toContain(COUPON_EVENT);
  });

  test('"Shop Now" copies the code and arrives at the shop about 2 s later, with one shop event', async ({
    page,
    context,
    backend,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWithStorage(page, '/', { country: 'Egypt' });
    const before = (await events(backend)).filter((token) => token === SHOP_EVENT).length;
    // The start-up overlays cover the screen for their second.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The clock starts after the overlays have gone, otherwise the wait for them would count as
    // part of the delay.
    const tapped = Date.now();
    await cards(page).first().locator('.shop_now').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'coupon code copied ,  redirecting you to the store....',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('GROVE10');
    // 'commit' ends the wait once the shop's page begins to arrive, so its loading time does not
    // enter the measurement.
    await page.waitForURL(`${backend.url}/shop/abacus-grove`, { timeout: 6000, waitUntil: 'commit' });
    const waited = Date.now() - tapped;
    // The bounds leave 100 ms below the 2 s and 1.5 s above it for the tap and the checks in
    // between: 2300 ms passes, while an immediate redirect or one after 4 s fails.
    expect(waited).toBeGreaterThanOrEqual(1900);
    expect(waited).toBeLessThan(3500);
    await expect(page.locator('body')).toContainText('Abacus Grove');
    const after = (await events(backend)).filter((token) => token === SHOP_EVENT).length;
    // A difference is used because the log may already hold shop events. A result of 2 would mean
    // that one tap was reported twice.
    expect(after - before).toBe(1);
  });

  test('saving a coupon twice: saved, then already saved; the list holds it once', async ({ page }) => {
    await openWithStorage(page, '/', { country: 'Egypt' });
    const heart = cards(page).first().locator('.favourite');
    await heart.click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('coupon saved to favourites');
    // The alert covers the cards, so it has to be closed before the heart can be tapped again.
    await closeAlert(page);
    await heart.click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'This coupon was already saved to your favourites',
    );
    // Favourites are kept as a JSON list under one key; a length of 1 shows that the second tap
    // added nothing.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('favourite')!));
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ Coupon: 'GROVE10', name: 'Abacus Grove', category: 'Shopping' });
  });

  test('sharing opens WhatsApp with the exact text', async ({ page, backend }) => {
    await openWithStorage(page, '/', { country: 'Egypt' });
    // Listening starts before the tap, so the request cannot slip by, and on the context, so a new
    // tab is covered as well. The request is still reported although the offline rule then aborts
    // it.
    const shared = page.context().waitForEvent('request', (request) => request.url().startsWith('https://wa.me/'));
    await cards(page).nth(1).locator('.share').click();
    const request = await shared;
    // searchParams decodes the address, so the text is compared as a reader would see it, with its
    // blanks and line feeds.
    expect(new URL(request.url()).searchParams.get('text')).toBe(
      `Valid on first order only \n Use this code  BLOOM5 to get discount\n ${backend.url}/shop/bloom-nest`,
    );
  });

  test('stored Arabic gives a right-to-left home screen with Arabic offers and alerts', async ({ page }) => {
    await openWithStorage(page, '/', { country: 'Egypt', language: 'ar' });
    await expect(page.locator('body')).toHaveAttribute('dir', 'rtl');
    await expect(cards(page).first().locator('.deal')).toHaveText(ar['7% on all mum products']);
    // The key ends in a blank, exactly as the record's description does; without it the lookup
    // gives undefined.
    await expect(cards(page).nth(1).locator('.deal')).toHaveText(ar['Valid on first order only ']);
    await expect(cards(page).first().locator('.shop_now')).toHaveText('تسوق الآن');
    await expect(cards(page).first().locator('.code')).toHaveText('GROVE10');
    await cards(page).first().locator('.code_box').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(ar['coupon code coppied to clipboard']);
    await expect(alertBox(page).locator('button')).toHaveText('حسنا');
  });
});

test.describe('push notifications', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.importCatalogue({ advertiser: fixture(backend) });
  });

  // Returns once the push stream has answered. The wait is registered before the page opens, and a
  // notification sent any earlier could go out while the page is not yet listening.
  async function openListening(page: Page, path: string, storage: Record<string, unknown>) {
    const listening = page.waitForResponse('**/api/push/stream');
    await openWithStorage(page, path, storage);
    await listening;
  }

  test('a received notification brings the app to "/home" from any screen', async ({ page, backend }) => {
    await openListening(page, '/favorite', {});
    await expect(page.locator('ion-router-outlet > app-favorite')).toBeVisible();
    await backend.cli('notify', '--kind', 'received', '--title', 'New deals', '--body', 'Come and see');
    await expect(page).toHaveURL(/\/home$/);
    // A received notification only changes the screen; the alert belongs to the opened kind,
    // tested next.
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('an opened notification with a code shows its alert and only that coupon', async ({ page, backend }) => {
    await openListening(page, '/', { country: 'Egypt' });
    // Both cards must be there first, so that the single card further down is the notification's
    // doing and not a list still filling.
    await expect(cards(page)).toHaveCount(2);
    // The value of --data is a coupon code, and it narrows the list to the matching card.
    await backend.cli('notify', '--kind', 'opened', '--title', 'Update', '--body', 'Hello', '--data', 'BLOOM5');
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('Update');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Hello');
    await expect(cards(page).locator('.code')).toHaveText(['BLOOM5']);
    // The next catalogue update brings the whole list back.
    await closeAlert(page);
    await backend.cli(
      'put',
      'advertiser',
      'cedar',
      JSON.stringify(merchant(backend.url, 'cedar-cart', { Coupon: 'CEDAR20', name: 'Cedar Cart' })),
    );
    await expect(cards(page).locator('.code')).toHaveText(['GROVE10', 'BLOOM5', 'CEDAR20']);
  });
});
