/*
 * Checks that `styleDefault` asks the plugin for the default style in the native shell, leaves it
 * alone in a browser, and resolves when the plugin refuses. Place and plugin are replaced through
 * their tokens.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';

import { PLACE, Place } from './platform';
import { STATUS_BAR_PLUGIN, StatusBar, StatusBarApi } from './status-bar';

/**
 * Takes the place as a parameter because it alone decides whether the plugin may be called.
 */
function statusBarIn(place: Place, plugin: StatusBarApi): StatusBar {
  TestBed.configureTestingModule({
    providers: [StatusBar, { provide: PLACE, useValue: place }, { provide: STATUS_BAR_PLUGIN, useValue: plugin }],
  });
  return TestBed.inject(StatusBar);
}

describe('StatusBar', () => {
  it('sets the default style through the plugin in the native shell', async () => {
    const plugin = { setStyle: vi.fn().mockResolvedValue(undefined) };
    await statusBarIn('native', plugin).styleDefault();
    expect(plugin.setStyle).toHaveBeenCalledExactlyOnceWith({ style: Style.Default });
  });

  it('swallows a refusal of the plugin', async () => {
    // The mock rejects rather than throws, as an asynchronous plugin call fails.
    const plugin = { setStyle: vi.fn().mockRejectedValue(new Error('not implemented')) };
    await expect(statusBarIn('native', plugin).styleDefault()).resolves.toBeUndefined();
  });

  it.each<Place>(['local-backend', 'web'])('leaves the plugin alone in a browser (%s)', async (place) => {
    // The plugin would answer here, so the missing call comes from the place and not from a
    // failure.
    const plugin = { setStyle: vi.fn().mockResolvedValue(undefined) };
    await statusBarIn(place, plugin).styleDefault();
    expect(plugin.setStyle).not.toHaveBeenCalled();
  });
});
