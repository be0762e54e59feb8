/*
 * Checks the frame around the screens: which screen an address leads to, how the stored language
 * sets texts and reading direction, and where the side menu stands. Tests open an address, with
 * local storage seeded where the language matters, and then look at the elements standing directly
 * in the router outlet.
 */
import { expect, openWithStorage, test } from './fixtures';

/**
 * The child combinator matches only elements directly in the outlet, so a component nested inside
 * another screen does not count as a screen.
 */
const screen = (page: import('@playwright/test').Page, selector: string) =>
  page.locator(`ion-router-outlet > ${selector}`);

test.describe('routes', () => {
  test('a first start shows the country selection through the redirect', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/country-selection$/);
    await expect(screen(page, 'app-country-selection')).toBeVisible();
  });

  test('an address of no entry changes nothing and leaves an error in the console', async ({ page, consoleErrors }) => {
    await page.goto('/home');
    await expect(screen(page, 'app-home')).toBeVisible();
    await page.evaluate(() => {
      // pushState alone tells the router nothing; the popstate event makes it read the new
      // address. A goto would load the page afresh and drop the home screen whose survival is
      // being tested.
      history.pushState({}, '', '/nowhere');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // Polled because routing is asynchronous and the error is logged some time after the event.
    await expect.poll(() => consoleErrors.join('\n')).toMatch(/(NG04002|Cannot match any routes).*nowhere/);
    await expect(screen(page, 'app-home')).toBeVisible();
    await expect(page.locator('ion-router-outlet > .ion-page:not(app-home)')).toHaveCount(0);
  });

  test('"/header" loads and shows no screen', async ({ page, consoleErrors }) => {
    await page.goto('/header');
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    // A count of zero would also hold on a page that is still starting, so the network has to go
    // quiet before the outlet is judged.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/header$/);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  // One test is made per pair. The selector cannot be derived from the path, as "/filter" is shown
  // by app-modal.
  for (const [path, selector] of [
    ['/store', 'app-store'],
    ['/filter', 'app-modal'],
    ['/home', 'app-home'],
  ]) {
    test(`"${path}" shows ${selector} as a page`, async ({ page }) => {
      await page.goto(path);
      await expect(screen(page, selector)).toBeVisible();
      await expect(screen(page, selector)).toHaveClass(/ion-page/);
    });
  }

  test('"home" and "/home" are the same screen', async ({ page }) => {
    await page.goto('/home');
    await expect(screen(page, 'app-home')).toBeVisible();
    await page.goto('/country-selection');
    await page.evaluate(() => {
      // Without a leading slash the address is resolved against the current one: from
      // /country-selection, "home" becomes /home.
      history.pushState({}, '', 'home');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/home$/);
    await expect(screen(page, 'app-home')).toBeVisible();
  });
});

test.describe('language', () => {
  test('English shows the keys as written, left to right', async ({ page }) => {
    await openWithStorage(page, '/home', { language: 'en' });
    await expect(page.locator('ion-menu .menu_item').first()).toContainText('Home');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('body')).toHaveAttribute('dir', 'ltr');
  });

  test('Arabic shows the table texts and turns the document right to left', async ({ page }) => {
    await openWithStorage(page, '/home', { language: 'ar' });
    await expect(page.locator('ion-menu .menu_item').first()).toContainText('الصفحة الرئيسية');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('body')).toHaveAttribute('dir', 'rtl');
    // Texts the table does not hold stay as written.
    await expect(page.locator('ion-menu ion-title')).toHaveText('Mirvalo');
    await expect(page.locator('ion-menu .select_languages ion-button').first()).toHaveText('English');
  });

  test('the start-up overlay reads the same in every language', async ({ page }) => {
    await openWithStorage(page, '/home', { language: 'ar' });
    // Arabic is stored and scripts/check-i18n.mjs demands an Arabic entry for this text, yet the
    // overlay is expected to show the key itself.
    await expect(page.locator('ion-loading')).toContainText('Please wait ......');
  });
});

test('the side menu stands on the start side of the reading direction', async ({ page }) => {
  // At this width the menu stands beside the outlet, so comparing the two left edges tells which
  // side it is on.
  await page.setViewportSize({ width: 1200, height: 800 });
  await openWithStorage(page, '/home', { language: 'ar' });
  await expect(page.locator('body')).toHaveAttribute('dir', 'rtl');
  const menu = await page.locator('ion-menu').boundingBox();
  const outlet = await page.locator('ion-router-outlet').boundingBox();
  expect(menu!.x).toBeGreaterThan(outlet!.x);
});

test('on a narrow screen the menu opens over the start side: the right in Arabic', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openWithStorage(page, '/home', { language: 'ar' });
  await expect(page.locator('body')).toHaveAttribute('dir', 'rtl');
  // The menu is opened only after the start-up overlays have left the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Calls the element's own method, so the test does not depend on any button; the cast supplies
  // the one method the DOM type lacks.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // boundingBox reads the item wherever it is at that moment, so the opening slide is given time
  // to end.
  await page.waitForTimeout(500);
  const menu = await page.locator('ion-menu .menu_item').first().boundingBox();
  // On a 390 px screen, an item from 86 to 390 passes both checks, while one from 0 to 304, as a
  // menu on the left would have it, fails both.
  expect(menu!.x + menu!.width).toBeGreaterThan(380);
  expect(menu!.x).toBeGreaterThan(50);
});
