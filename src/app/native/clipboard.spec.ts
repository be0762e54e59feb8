/*
 * Checks that `Clipboard` passes text on unaltered and that `copy` resolves even when the platform
 * refuses. The first tests inject a fake through the plugin token; the browser group leaves the
 * token alone and replaces `navigator`, so the real plugin runs down to the browser's own
 * clipboard call.
 */
import { TestBed } from '@angular/core/testing';

import { CLIPBOARD_PLUGIN, Clipboard, ClipboardApi } from './clipboard';

/**
 * Without an argument the token's root factory applies and the real plugin answers. `Clipboard`
 * has to be listed because it is not provided in root.
 */
function clipboardWith(plugin?: ClipboardApi): Clipboard {
  TestBed.configureTestingModule({
    providers: [Clipboard, ...(plugin ? [{ provide: CLIPBOARD_PLUGIN, useValue: plugin }] : [])],
  });
  return TestBed.inject(Clipboard);
}

describe('Clipboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes the text as it is through the plugin', async () => {
    const plugin = { write: vi.fn().mockResolvedValue(undefined) };
    await clipboardWith(plugin).copy(' AB-10 ');
    expect(plugin.write).toHaveBeenCalledExactlyOnceWith({ string: ' AB-10 ' });
  });

  it('swallows a refused copy', async () => {
    const plugin = { write: vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')) };
    await expect(clipboardWith(plugin).copy('AB10')).resolves.toBeUndefined();
  });

  describe('in a browser, through the real plugin', () => {
    it("puts the text on the browser's clipboard", async () => {
      const writeText = vi.fn().mockResolvedValue(undefined);
      vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
      await clipboardWith().copy('SAVE15');
      expect(writeText).toHaveBeenCalledExactlyOnceWith('SAVE15');
    });

    it.each([
      ['no clipboard at all', undefined],
      [
        'a refusing clipboard',
        {
          // Refuses from a timer, so the rejection arrives while `copy` is already waiting rather
          // than during the call itself.
          writeText: () =>
            new Promise((_, reject) => setTimeout(() => reject(new DOMException('denied', 'NotAllowedError')))),
        },
      ],
    ])('stays quiet with %s', async (_case, clipboard) => {
      vi.stubGlobal('navigator', { ...navigator, clipboard });
      await expect(clipboardWith().copy('SAVE15')).resolves.toBeUndefined();
    });
  });
});
