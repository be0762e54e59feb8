import { Inject, Injectable, NgZone } from '@angular/core';

import { PLACE, Place } from './platform';

/** What the app reads of a notification that the user opened. */
export interface OpenedNotification {
  title?: string;
  body?: string;
  additionalData?: unknown;
}

export type InFocusDisplaying = 'none' | 'notification';

/** Where the local back-end streams its notifications (Server-Sent Events named `notification`). */
export const PUSH_STREAM_ADDRESS = '/api/push/stream';

/** The push SDK's global (v5), put on `window` by the native shell. */
interface PushNotificationLike {
  title?: string;
  body?: string;
  additionalData?: unknown;
}
interface PushSdk {
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: { preventDefault(): void; getNotification(): PushNotificationLike }) => void,
    ): void;
    addEventListener(event: 'click', listener: (event: { notification: PushNotificationLike }) => void): void;
  };
}
interface PushGlobals {
  OneSignal?: PushSdk;
  plugins?: { OneSignal?: PushSdk };
}

/** One message of the local back-end's push stream. */
interface StreamedNotification {
  kind: 'received' | 'opened';
  title: string;
  body: string;
  additionalData?: unknown;
}

/**
 * The push-notification service, set up in one sequence from `startInit` to
 * `endInit`; nothing happens until `endInit`. Every handler runs inside
 * Angular's zone, so the screens follow what it does.
 *
 * - Native shell: the OneSignal SDK. Its version 5 takes the app id alone (the
 *   sender number is kept but the SDK no longer asks for it); display "none"
 *   keeps a notification that arrives in the foreground off the screen.
 * - Browser against the local back-end: its push stream stands in; a
 *   "received" message calls the received handler, an "opened" one the opened
 *   handler only.
 * - Elsewhere in a browser: nothing.
 */
@Injectable()
export class OneSignal {
  private appId?: string;
  /** The sender project number; only the SDKs before version 5 used it. */
  googleProjectNumber?: string;
  private display: InFocusDisplaying = 'notification';
  private onReceived?: () => void;
  private onOpened?: (opened: OpenedNotification) => void;
  private ended = false;

  constructor(
    @Inject(PLACE) private place: Place,
    private zone: NgZone,
  ) {}

  startInit(appId: string, googleProjectNumber: string): this {
    this.appId = appId;
    this.googleProjectNumber = googleProjectNumber;
    return this;
  }

  inFocusDisplaying(display: InFocusDisplaying): this {
    this.display = display;
    return this;
  }

  handleNotificationReceived(handler: () => void): this {
    this.onReceived = handler;
    return this;
  }

  handleNotificationOpened(handler: (opened: OpenedNotification) => void): this {
    this.onOpened = handler;
    return this;
  }

  /** Ends the set-up and starts listening; a second call does nothing. */
  endInit(): void {
    if (this.ended) return;
    this.ended = true;
    try {
      if (this.place === 'native') this.startSdk();
      else if (this.place === 'local-backend') this.zone.runOutsideAngular(() => this.openStream());
    } catch {
      // Failures of the push service are not reported to the user.
    }
  }

  private startSdk(): void {
    const globals = window as PushGlobals;
    const sdk = globals.plugins?.OneSignal ?? globals.OneSignal;
    if (!sdk || !this.appId) return;
    sdk.initialize(this.appId);
    // The phone asks the user once whether the app may show notifications.
    sdk.Notifications.requestPermission(false).catch(() => undefined);
    sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Must come first, before anything asynchronous.
      if (this.display === 'none') event.preventDefault();
      this.received();
    });
    sdk.Notifications.addEventListener('click', (event) => {
      const { title, body, additionalData } = event.notification;
      this.opened({ title, body, ...(carriesData(additionalData) ? { additionalData } : {}) });
    });
  }

  private openStream(): void {
    if (typeof EventSource === 'undefined') return;
    const stream = new EventSource(PUSH_STREAM_ADDRESS);
    stream.addEventListener('notification', (event) => {
      const message = parseStreamed((event as MessageEvent).data);
      if (message?.kind === 'received') this.received();
      else if (message?.kind === 'opened') {
        const { title, body } = message;
        this.opened(
          'additionalData' in message ? { title, body, additionalData: message.additionalData } : { title, body },
        );
      }
    });
  }

  private received(): void {
    this.zone.run(() => this.onReceived?.());
  }

  private opened(opened: OpenedNotification): void {
    this.zone.run(() => this.onOpened?.(opened));
  }
}

/** The SDK reports "no extra data" as nothing or as an empty record. */
function carriesData(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  if (typeof data === 'object' && !Array.isArray(data)) return Object.keys(data).length > 0;
  return true;
}

function parseStreamed(data: unknown): StreamedNotification | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, title, body } = value as Record<string, unknown>;
  if ((kind !== 'received' && kind !== 'opened') || typeof title !== 'string' || typeof body !== 'string') {
    return undefined;
  }
  return value as StreamedNotification;
}
