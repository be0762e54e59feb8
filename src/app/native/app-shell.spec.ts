/*
 * Tests which values count as web addresses and that the shell acts on the page's location
 * accordingly. The navigation cases hand AppShell a fake document, so the test page itself is
 * never left or reloaded.
 */
import { AppShell, isWebAddress } from './app-shell';

describe('isWebAddress', () => {
  // Relative paths count as web addresses. URL parsing drops leading spaces and inner tabs and
  // line breaks, so the padded spellings still mean the javascript scheme.
  it.each([
    ['http://127.0.0.1:8100/shop/nimbus-souq', true],
    ['https://shop.example/deal?c=AB1', true],
    ['HTTPS://SHOP.EXAMPLE/', true],
    ['/shop/cedar-cart', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    [' javascript:alert(1)', false],
    ['\tjava\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:shop@example.com', false],
    ['', false],
    ['   ', false],
    ['http://[broken', false],
  ])('%j is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  // The array matters because it would turn into a valid address if converted to a string.
  it.each([undefined, null, 42, {}, ['https://shop.example/']])('%j is not an address at all', (value) => {
    expect(isWebAddress(value)).toBe(false);
  });
});

describe('AppShell', () => {
  // Supplies just the location methods that these cases observe.
  function shellWithFakeLocation() {
    const location = { assign: vi.fn(), reload: vi.fn() };
    return { shell: new AppShell({ location } as unknown as Document), location };
  }

  it('sends the view to a web address as given', () => {
    const { shell, location } = shellWithFakeLocation();
    shell.openExternal('https://shop.example/deal?c=AB1#top');
    expect(location.assign).toHaveBeenCalledExactlyOnceWith('https://shop.example/deal?c=AB1#top');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,hi', 'file:///etc/passwd', ''])(
    'does not follow %j',
    (url) => {
      const { shell, location } = shellWithFakeLocation();
      shell.openExternal(url);
      expect(location.assign).not.toHaveBeenCalled();
    },
  );

  it('reloads the whole page', () => {
    const { shell, location } = shellWithFakeLocation();
    shell.reload();
    expect(location.reload).toHaveBeenCalledOnce();
  });
});
