import { Injectable } from '@angular/core';

/** What the app reads of a notification that the user opened. */
export interface OpenedNotification {
  title?: string;
  body?: string;
  additionalData?: unknown;
}

export type InFocusDisplaying = 'none' | 'notification';

/** The push-notification service, set up in one sequence from startInit to endInit. */
@Injectable()
export class OneSignal {
  startInit(_appId: string, _googleProjectNumber: string): this {
    return this;
  }
  inFocusDisplaying(_display: InFocusDisplaying): this {
    return this;
  }
  handleNotificationReceived(_handler: () => void): this {
    return this;
  }
  handleNotificationOpened(_handler: (opened: OpenedNotification) => void): this {
    return this;
  }
  endInit(): void {}
}
