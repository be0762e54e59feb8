import { Injectable } from '@angular/core';

export type AdjustEnvironment = 'production' | 'sandbox';
export type AdjustLogLevel = 'verbose' | 'info' | 'warn' | 'error' | 'suppress';

/** The install-attribution service. */
@Injectable()
export class Adjust {
  start(_appToken: string, _environment: AdjustEnvironment, _logLevel: AdjustLogLevel): void {}
  trackEvent(_eventToken: string): void {}
}
