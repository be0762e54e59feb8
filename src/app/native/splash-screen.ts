import { Inject, Injectable, InjectionToken } from '@angular/core';
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';

import { PLACE, Place } from './platform';

/** What the app uses of the splash-screen plugin. */
export type SplashScreenApi = Pick<typeof SplashScreenPlugin, 'hide' | 'show'>;

/** In a plain record, for the reason given at the clipboard plugin. */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenApi>('the splash-screen plugin', {
  providedIn: 'root',
  factory: () => ({
    hide: (options) => SplashScreenPlugin.hide(options),
    show: (options) => SplashScreenPlugin.show(options),
  }),
});

/**
 * The native splash screen shown while the app starts (the shell keeps it up
 * until `hide`). A browser has none, so there both calls do nothing. Each call
 * settles once the plugin has answered, and never with an error.
 */
@Injectable()
export class SplashScreen {
  constructor(
    @Inject(PLACE) private place: Place,
    @Inject(SPLASH_SCREEN_PLUGIN) private plugin: SplashScreenApi,
  ) {}

  hide(): Promise<void> {
    return this.quietly(() => this.plugin.hide());
  }

  /** Shows it again, for instance over a reload of the whole app. */
  show(): Promise<void> {
    return this.quietly(() => this.plugin.show());
  }

  private async quietly(call: () => Promise<void>): Promise<void> {
    if (this.place !== 'native') return;
    try {
      await call();
    } catch {
      // A splash screen that stays or does not come back is no error of the app's.
    }
  }
}
