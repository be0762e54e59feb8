/*
 * Checks the colours and alert styles the browser really computes, by adding Ionic elements to the
 * running app and reading them back. The first test puts up one button per named colour, the
 * second presents an alert built by hand, so no screen's own code takes part in either. Both wait
 * for the menu's toolbar first, which shows that the app has started.
 */
import { expect, test } from './fixtures';

test.describe('theme', () => {
  test('named colours carry their four values; base and dark2 look alike, pressed as well', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('ion-menu ion-toolbar')).toBeVisible();
    const colours = await page.evaluate(async () => {
      // Adds a button in the given colour, reads it and removes it again, so the probes do not
      // pile up on the page. The waits matter because the inner button queried below exists only
      // after the element's first render.
      const read = async (color: string) => {
        const button = document.createElement('ion-button');
        button.setAttribute('color', color);
        button.textContent = color;
        document.body.appendChild(button);
        await customElements.whenDefined('ion-button');
        await (button as unknown as { componentOnReady(): Promise<void> }).componentOnReady();
        const style = getComputedStyle(button);
        // Custom properties come back as they were written, so blanks and letter case are evened
        // out before the comparison.
        const values = ['--ion-color-base', '--ion-color-contrast', '--ion-color-shade', '--ion-color-tint'].map((v) =>
          style.getPropertyValue(v).trim().toLowerCase(),
        );
        // The visible fill is painted on an element inside the shadow root, which a selector from
        // the document cannot reach.
        const fill = getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).backgroundColor;
        button.remove();
        return { values, fill };
      };
      return {
        base: await read('base'),
        dark2: await read('dark2'),
        medium: await read('medium'),
        danger: await read('danger'),
      };
    });
    expect(colours.base.values).toEqual(['#272421', '#ffffff', '#5ca56c', '#78c288']);
    // Compares the whole result, so the four values and the painted fill must both agree.
    expect(colours.dark2).toEqual(colours.base);
    // This is #272421 in decimal: 27 is 39, 24 is 36 and 21 is 33.
    expect(colours.base.fill).toBe('rgb(39, 36, 33)');
    expect(colours.medium.values).toEqual(['#0cd1e8', '#ffffff', '#0ca1b3', '#168390']);
    expect(colours.danger.values).toEqual(['#e91e63', '#ffffff', '#d33939', '#f25454']);
    // The side menu's toolbar is drawn in the cyan of `medium`.
    const toolbar = await page
      .locator('ion-menu ion-toolbar')
      .evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    expect(toolbar).toBe('rgb(12, 209, 232)');
  });

  test('alerts show a black 14 px sub-header and the message right under it in #1f1d1d', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('ion-menu ion-toolbar')).toBeVisible();
    await page.evaluate(async () => {
      const alert = document.createElement('ion-alert');
      // These are set as properties, since a list of buttons could not be passed as an attribute.
      Object.assign(alert, { subHeader: 'Update', message: 'coupon code coppied to clipboard', buttons: ['OK'] });
      document.body.appendChild(alert);
      await (alert as unknown as { present(): Promise<void> }).present();
    });
    const sub = page.locator('ion-alert .alert-sub-title');
    const message = page.locator('ion-alert .alert-message');
    await expect(sub).toHaveCSS('font-size', '14px');
    await expect(sub).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(message).toHaveCSS('font-size', '13px');
    await expect(message).toHaveCSS('color', 'rgb(31, 29, 29)');
    // With no padding on top, the message stands right under the sub-header.
    await expect(message).toHaveCSS('padding-top', '0px');
  });
});
