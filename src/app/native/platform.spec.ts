/*
 * Checks how the app tells the native shell, the local back-end and the real project apart.
 * Capacitor's answer is mocked, while the project comes from the environment's own configuration.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { usesLocalBackend } from '../backend/backend.providers';
import { PLACE, detectPlace } from './platform';

describe('where the app runs', () => {
  afterEach(() => vi.restoreAllMocks());

  // The marker counts only as a prefix and in lower case: `demo-` alone is enough, `coupon-demo`
  // and `Demo-coupon` are not.
  it.each([
    ['demo-coupon', true],
    ['demo-', true],
    ['mirvalo-8f2', false],
    ['coupon-demo', false],
    ['xdemo-coupon', false],
    ['Demo-coupon', false],
    ['', false],
  ])('project %j is on the local back-end: %s', (projectId, expected) => {
    expect(usesLocalBackend({ projectId })).toBe(expected);
  });

  it('is the browser against the local back-end with the demo configuration', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(detectPlace()).toBe('local-backend');
  });

  it('is the native shell whenever Capacitor runs natively, whatever the project', () => {
    // The configuration is the same as in the test above, so the changed result shows that the
    // native check comes first.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(detectPlace()).toBe('native');
  });

  it('is decided once per run', () => {
    // The root injector keeps the factory's result, so the second `inject` does not ask Capacitor
    // again.
    const isNative = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect([TestBed.inject(PLACE), TestBed.inject(PLACE)]).toEqual(['local-backend', 'local-backend']);
    expect(isNative).toHaveBeenCalledOnce();
  });
});
