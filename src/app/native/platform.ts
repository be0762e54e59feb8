import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../environments/environment';
import { usesLocalBackend } from '../backend/backend.providers';

/**
 * Where the app runs, as far as the bridges to the phone platform care:
 * - `native`: inside the Android or iOS shell, where the real plugins answer;
 * - `local-backend`: in a browser against the local back-end, which stands in
 *   for the attribution and push services;
 * - `web`: in a browser against the real project, where what has no web form
 *   does nothing.
 */
export type Place = 'native' | 'local-backend' | 'web';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function detectPlace(): Place {
  if (isNative()) return 'native';
  return usesLocalBackend(environment.firebaseConfig) ? 'local-backend' : 'web';
}

/** The place, decided once per run; tests provide the one they need. */
export const PLACE = new InjectionToken<Place>('where the app runs', { providedIn: 'root', factory: detectPlace });
