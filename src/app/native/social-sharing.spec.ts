/*
 * Tests sharing through WhatsApp by both routes: the web address opened in a browser and the share
 * plugin in the native shell. The address is checked by parsing it back, the routes by spying on
 * `window.open` and by a fake plugin on `window.plugins`. Whatever goes wrong on either route, the
 * promise must resolve.
 */
import { TestBed } from '@angular/core/testing';

import { PLACE, Place } from './platform';
import { SocialSharing, whatsAppAddress } from './social-sharing';

/**
 * The position matters: the tests settle a share by calling index 3 for success or index 4 for an
 * error.
 */
type ShareCallbacks = [message: string, image: null, url: null, onSuccess: () => void, onError: (e: unknown) => void];

const shellGlobals = window as unknown as { plugins?: unknown };

function sharingIn(place: Place): SocialSharing {
  TestBed.configureTestingModule({ providers: [SocialSharing, { provide: PLACE, useValue: place }] });
  return TestBed.inject(SocialSharing);
}

/**
 * Holds characters that would break an unescaped address: the text value would end at `AB`, `C`
 * would become a second key, and everything from `#10` on would fall into the hash.
 */
const SHARE_TEXT = '20% off all shoes\n Use this code  AB&C#10 to get discount\n https://shop.example/?a=1&b=2#x';

describe('whatsAppAddress', () => {
  it.each([
    ['a share text with line breaks and blanks', SHARE_TEXT],
    ['markup', '<script>alert("x")</script><img src=x onerror=alert(1)>'],
    ['characters with a meaning in addresses', 'a+b=c&d=e;f/g?h#i%20j%'],
    ['Arabic text', 'خصم ١٥٪ على كل المنتجات'],
    ['nothing', ''],
  ])('carries %s unchanged as the one value of the address', (_case, message) => {
    // Parsing the address decodes it again, so an escaping mistake shows up as a changed text, an
    // extra key or a hash that is not empty.
    const address = new URL(whatsAppAddress(message));
    expect(address.origin + address.pathname).toBe('https://wa.me/');
    expect([...address.searchParams.keys()]).toEqual(['text']);
    expect(address.searchParams.get('text')).toBe(message);
    expect(address.hash).toBe('');
  });
});

describe('SocialSharing', () => {
  afterEach(() => {
    delete shellGlobals.plugins;
    vi.restoreAllMocks();
  });

  describe.each<Place>(['local-backend', 'web'])('in a browser (%s)', (place) => {
    it("opens WhatsApp's web address in a new, detached window", async () => {
      // The mock keeps a real window from opening. The service does not use the return value, so
      // null will do.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await sharingIn(place).shareViaWhatsApp(SHARE_TEXT);
      expect(open).toHaveBeenCalledExactlyOnceWith(whatsAppAddress(SHARE_TEXT), '_blank', 'noopener');
    });

    it('stays quiet when the browser refuses to open a window', async () => {
      vi.spyOn(window, 'open').mockImplementation(() => {
        throw new Error('blocked');
      });
      await expect(sharingIn(place).shareViaWhatsApp(SHARE_TEXT)).resolves.toBeUndefined();
    });
  });

  describe('in the native shell', () => {
    function installPlugin(answer: (...args: ShareCallbacks) => void) {
      // The answer has to call one of the callbacks or throw; otherwise the service's promise
      // stays pending and the test hangs until its timeout.
      const shareViaWhatsApp = vi.fn(answer);
      shellGlobals.plugins = { socialsharing: { shareViaWhatsApp } };
      return shareViaWhatsApp;
    }

    it('hands the text alone to the share plugin and settles on its success', async () => {
      const open = vi.spyOn(window, 'open');
      const share = installPlugin((...args) => args[3]());
      await sharingIn('native').shareViaWhatsApp(SHARE_TEXT);
      expect(share).toHaveBeenCalledOnce();
      // Only the first three arguments are compared, because the callbacks are created inside the
      // service for each share.
      expect(share.mock.calls[0].slice(0, 3)).toEqual([SHARE_TEXT, null, null]);
      expect(open).not.toHaveBeenCalled();
    });

    // Both cases end as a rejection inside the service: the error callback is the promise's
    // `reject`, and a throw within the promise's executor rejects it too.
    it.each([
      ['reports an error', (...args: ShareCallbacks) => args[4]('WhatsApp is not installed')],
      [
        'throws',
        () => {
          throw new Error('plugin broken');
        },
      ],
    ])('settles without an error when the plugin %s', async (_case, answer) => {
      installPlugin(answer);
      await expect(sharingIn('native').shareViaWhatsApp(SHARE_TEXT)).resolves.toBeUndefined();
    });

    it('does nothing when the shell lacks the plugin', async () => {
      // Watches for a fallback: without the plugin the native route must not turn to the web
      // address.
      const open = vi.spyOn(window, 'open');
      await expect(sharingIn('native').shareViaWhatsApp(SHARE_TEXT)).resolves.toBeUndefined();
      expect(open).not.toHaveBeenCalled();
    });
  });
});
