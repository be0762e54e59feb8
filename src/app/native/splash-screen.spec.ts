/*
 * Runs the same tests over `hide` and `show`, since both follow one rule: reach the plugin only in
 * the native shell, wait for its answer and never reject. Place and plugin are both injected, so
 * no real splash screen is involved.
 */
import { TestBed } from '@angular/core/testing';

import { PLACE, Place } from './platform';
import { SPLASH_SCREEN_PLUGIN, SplashScreen, SplashScreenApi } from './splash-screen';

/**
 * Both methods get the same answer, but each has its own mock, so a test can tell which one was
 * called.
 */
function fakePlugin(answer: () => Promise<void>) {
  return { hide: vi.fn(answer), show: vi.fn(answer) } satisfies SplashScreenApi;
}

function splashIn(place: Place, plugin: SplashScreenApi): SplashScreen {
  TestBed.configureTestingModule({
    providers: [SplashScreen, { provide: PLACE, useValue: place }, { provide: SPLASH_SCREEN_PLUGIN, useValue: plugin }],
  });
  return TestBed.inject(SplashScreen);
}

describe('SplashScreen', () => {
  describe.each(['hide', 'show'] as const)('%s', (method) => {
    // Lets a test notice `hide` and `show` being swapped.
    const other = method === 'hide' ? 'show' : 'hide';

    it('calls the same method of the plugin in the native shell', async () => {
      const plugin = fakePlugin(() => Promise.resolve());
      await splashIn('native', plugin)[method]();
      expect(plugin[method]).toHaveBeenCalledOnce();
      expect(plugin[other]).not.toHaveBeenCalled();
    });

    it('settles only once the plugin has answered', async () => {
      let answer!: () => void;
      // The executor stores `resolve` as soon as the plugin is called, which happens synchronously
      // within the call below, so `answer` is set before it is used.
      const plugin = fakePlugin(() => new Promise<void>((resolve) => (answer = resolve)));
      let settled = false;
      const call = splashIn('native', plugin)
        [method]()
        .then(() => (settled = true));
      // Gives pending promise callbacks a turn; a call that did not wait for the plugin would have
      // settled by now.
      await Promise.resolve();
      expect(settled).toBe(false);
      answer();
      await call;
      expect(settled).toBe(true);
    });

    it('swallows a refusal of the plugin', async () => {
      const plugin = fakePlugin(() => Promise.reject(new Error('no splash screen')));
      await expect(splashIn('native', plugin)[method]()).resolves.toBeUndefined();
    });

    it.each<Place>(['local-backend', 'web'])('does nothing in a browser (%s)', async (place) => {
      const plugin = fakePlugin(() => Promise.resolve());
      await splashIn(place, plugin)[method]();
      expect(plugin[method]).not.toHaveBeenCalled();
    });
  });
});
