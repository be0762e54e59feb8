import { Inject, Injectable, InjectionToken } from '@angular/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';

import { PLACE, Place } from './platform';

/** What the app uses of the status-bar plugin. */
export type StatusBarApi = Pick<typeof StatusBarPlugin, 'setStyle'>;

/** In a plain record, for the reason given at the clipboard plugin. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarApi>('the status-bar plugin', {
  providedIn: 'root',
  factory: () => ({ setStyle: (options) => StatusBarPlugin.setStyle(options) }),
});

/** The phone's status bar. */
@Injectable()
export class StatusBar {
  constructor(
    @Inject(PLACE) private place: Place,
    @Inject(STATUS_BAR_PLUGIN) private plugin: StatusBarApi,
  ) {}

  /** Dark text on a light bar; nothing to do outside the native shell. A refusal is ignored. */
  async styleDefault(): Promise<void> {
    if (this.place !== 'native') return;
    try {
      await this.plugin.setStyle({ style: Style.Default });
    } catch {
      // The bar keeps its look; nothing the user needs to know.
    }
  }
}
