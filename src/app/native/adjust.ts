import { Inject, Injectable } from '@angular/core';

import { PLACE, Place } from './platform';

export type AdjustEnvironment = 'production' | 'sandbox';
export type AdjustLogLevel = 'verbose' | 'info' | 'warn' | 'error' | 'suppress';

/** Where the local back-end records attribution events. */
export const ATTRIBUTION_EVENTS_ADDRESS = '/api/attribution/events';

/** The attribution SDK's globals, put on `window` by the native shell. */
interface AdjustConfigLike {
  setLogLevel(level: string): void;
}
interface AdjustConfigClass {
  new (appToken: string, environment: string): AdjustConfigLike;
  readonly [constant: string]: unknown;
}
interface AdjustSdkGlobals {
  Adjust?: { initSdk(config: AdjustConfigLike): void; trackEvent(event: object): void };
  AdjustConfig?: AdjustConfigClass;
  AdjustEvent?: new (eventToken: string) => object;
}

const ENVIRONMENT_CONSTANTS: Record<AdjustEnvironment, string> = {
  production: 'EnvironmentProduction',
  sandbox: 'EnvironmentSandbox',
};

const LOG_LEVEL_CONSTANTS: Record<AdjustLogLevel, string> = {
  verbose: 'LogLevelVerbose',
  info: 'LogLevelInfo',
  warn: 'LogLevelWarn',
  error: 'LogLevelError',
  suppress: 'LogLevelSuppress',
};

/**
 * The install-attribution service. In the native shell it is the Adjust SDK;
 * against the local back-end the events are posted there, which records them;
 * elsewhere in a browser it does nothing. Attribution never disturbs the user:
 * every failure is swallowed.
 */
@Injectable()
export class Adjust {
  constructor(@Inject(PLACE) private place: Place) {}

  start(appToken: string, environment: AdjustEnvironment, logLevel: AdjustLogLevel): void {
    // Events sent before the start still go out.
    if (this.place !== 'native') return;
    const { Adjust: sdk, AdjustConfig } = window as AdjustSdkGlobals;
    if (!sdk || !AdjustConfig) return;
    try {
      const config = new AdjustConfig(appToken, String(AdjustConfig[ENVIRONMENT_CONSTANTS[environment]]));
      config.setLogLevel(String(AdjustConfig[LOG_LEVEL_CONSTANTS[logLevel]]));
      sdk.initSdk(config);
    } catch {
      // Without attribution the app works all the same.
    }
  }

  /** Sends one event with no parameters; the promise settles when it has gone (or failed). */
  async trackEvent(eventToken: string): Promise<void> {
    try {
      if (this.place === 'native') {
        const { Adjust: sdk, AdjustEvent } = window as AdjustSdkGlobals;
        if (sdk && AdjustEvent) sdk.trackEvent(new AdjustEvent(eventToken));
      } else if (this.place === 'local-backend') {
        await fetch(ATTRIBUTION_EVENTS_ADDRESS, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token: eventToken }),
          // "Shop Now" leaves the app soon after its event.
          keepalive: true,
        });
      }
    } catch {
      // A lost event is not the user's concern.
    }
  }
}
