/*
 * Tests the push bridge in each place the app can run. `setUp` builds the service with recording
 * handlers and returns `end`, which runs the set-up chain; only then does the service open a
 * stream or touch the SDK. From there a test feeds events in through `FakeEventSource.emit` or the
 * fake SDK's `fire`, and reads what came out from `handlers.calls`. Both fakes are reached through
 * globals, so the hooks clear them around each test.
 */
import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { InFocusDisplaying, OneSignal, OpenedNotification } from './onesignal';
import { PLACE, Place } from './platform';

const APP_ID = '00000000-0000-4000-8000-000000000001';
const SENDER = '100000000001';

/** A push stream that the test feeds by hand. */
class FakeEventSource {
  /**
   * Shared by all tests of the file, so it is emptied before each one; otherwise the counts and
   * the first entry would come from an earlier test.
   */
  static opened: FakeEventSource[] = [];
  private listeners = new Map<string, ((event: MessageEvent) => void)[]>();

  constructor(public url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    // Adds to the listeners already there, as a real event target does, so a second registration
    // under the same name would show up as a second call.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {}

  /**
   * Takes the data as text, as a real stream delivers it. A type without listeners is passed over
   * silently.
   */
  emit(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener(new MessageEvent(type, { data }));
  }
}

/** Records each handler call and whether it ran inside Angular's zone. */
function recordingHandlers() {
  const calls: { handler: 'received' | 'opened'; opened?: OpenedNotification; inZone: boolean }[] = [];
  return {
    calls,
    received: () => calls.push({ handler: 'received', inZone: NgZone.isInAngularZone() }),
    opened: (opened: OpenedNotification) => calls.push({ handler: 'opened', opened, inZone: NgZone.isInAngularZone() }),
  };
}

/** Runs the app's set-up sequence against a OneSignal bridge for the given place. */
function setUp(place: Place, display: InFocusDisplaying = 'none') {
  // The `inZone` checks depend on a real Angular zone, which zone-based change detection provides.
  TestBed.configureTestingModule({
    providers: [provideZoneChangeDetection(), OneSignal, { provide: PLACE, useValue: place }],
  });
  const oneSignal = TestBed.inject(OneSignal);
  const handlers = recordingHandlers();
  // Kept as a function so that a test can look at the state before the set-up ends, or install
  // more first. It uses the same instance that is returned as `oneSignal`.
  const end = () =>
    oneSignal
      .startInit(APP_ID, SENDER)
      .inFocusDisplaying(display)
      .handleNotificationReceived(handlers.received)
      .handleNotificationOpened(handlers.opened)
      .endInit();
  return { oneSignal, handlers, end };
}

describe('OneSignal', () => {
  beforeEach(() => {
    FakeEventSource.opened = [];
    vi.stubGlobal('EventSource', FakeEventSource);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // These are set directly on `window`, not through `vi.stubGlobal`, so unstubbing does not
    // remove them. An SDK left behind would be found by the next native test, including the one
    // that needs it to be absent.
    delete shellGlobals['OneSignal'];
    delete shellGlobals['plugins'];
  });

  describe('against the local back-end', () => {
    function started() {
      const bed = setUp('local-backend');
      bed.end();
      // The stream exists as soon as `endInit` returns, because the service creates it
      // synchronously.
      const [stream] = FakeEventSource.opened;
      const send = (message: unknown) => stream.emit('notification', JSON.stringify(message));
      return { ...bed, stream, send };
    }

    it("opens the back-end's push stream once the set-up ends, and only once", () => {
      const { oneSignal, end } = setUp('local-backend');
      // Two steps of the chain alone must open nothing. `end` then opens one stream, and the
      // further `endInit` returns early on the service's `ended` flag, which leaves one address in
      // the list.
      oneSignal.startInit(APP_ID, SENDER).inFocusDisplaying('none');
      expect(FakeEventSource.opened).toHaveLength(0);

      end();
      oneSignal.endInit();
      expect(FakeEventSource.opened.map((stream) => stream.url)).toEqual(['/api/push/stream']);
    });

    it('calls only the received handler for a received notification, inside the zone', () => {
      const { handlers, send } = started();
      // The test body runs outside the zone, so `inZone: true` below can only come from the
      // service entering it.
      expect(NgZone.isInAngularZone()).toBe(false);

      send({ kind: 'received', title: 'New deals', body: 'Open the app', additionalData: 'AB10' });
      expect(handlers.calls).toEqual([{ handler: 'received', inZone: true }]);
    });

    // The empty text and null matter most here: both are falsy, yet they must reach the handler.
    // The service asks whether the key is present, not whether its value is truthy.
    it.each([
      ['a text', 'AB10'],
      ['a number', 42],
      ['the empty text', ''],
      ['a record', { coupon: 'AB10' }],
      ['null', null],
    ])('calls only the opened handler, inside the zone, with extra data that is %s', (_case, additionalData) => {
      const { handlers, send } = started();
      send({ kind: 'opened', title: 'Sale', body: 'Up to 50% off', additionalData });
      expect(handlers.calls).toEqual([
        { handler: 'opened', opened: { title: 'Sale', body: 'Up to 50% off', additionalData }, inZone: true },
      ]);
    });

    it('leaves the extra data out when the notification carries none', () => {
      const { handlers, send } = started();
      send({ kind: 'opened', title: 'Sale', body: 'Up to 50% off' });
      expect(handlers.calls).toHaveLength(1);
      // Strict equality tells a missing key from one set to undefined, which `toEqual` would treat
      // as the same.
      expect(handlers.calls[0].opened).toStrictEqual({ title: 'Sale', body: 'Up to 50% off' });
      expect(handlers.calls[0].opened).not.toHaveProperty('additionalData');
    });

    it('passes on the three fields alone, and each notification in turn', () => {
      const { handlers, send } = started();
      // `id` and `launchURL` must not reach the handler, since the service copies the known fields
      // one by one.
      send({ kind: 'opened', title: 'A', body: 'a', additionalData: 1, id: 7, launchURL: 'https://x.example/' });
      send({ kind: 'received', title: 'B', body: 'b' });
      send({ kind: 'opened', title: 'C', body: 'c' });
      // A received call has no `opened` value, so its handler name takes the place and the order
      // of all three stays visible.
      expect(handlers.calls.map((call) => call.opened ?? call.handler)).toStrictEqual([
        { title: 'A', body: 'a', additionalData: 1 },
        'received',
        { title: 'C', body: 'c' },
      ]);
    });

    it('ignores messages it cannot read and keeps listening', () => {
      const { handlers, stream, send } = started();
      // Each message fails at a different point: text that does not parse, JSON that is not an
      // object, an unknown kind, a title that is not text, a missing body, and an event name
      // nobody listens to. The valid message afterwards shows that the listener survived them.
      stream.emit('notification', 'not json');
      stream.emit('notification', 'null');
      send({ kind: 'shown', title: 'T', body: 'B' });
      send({ kind: 'opened', title: 7, body: 'B' });
      send({ kind: 'opened', title: 'T' });
      stream.emit('snapshot', JSON.stringify({ kind: 'opened', title: 'T', body: 'B' }));
      expect(handlers.calls).toEqual([]);

      send({ kind: 'received', title: 'T', body: 'B' });
      expect(handlers.calls).toHaveLength(1);
    });
  });

  it('listens to nothing in a browser against the real project', () => {
    // The SDK is present on purpose: that it stays untouched shows that the place decides, not a
    // missing global.
    const sdk = installSdk('OneSignal');
    setUp('web').end();
    expect(FakeEventSource.opened).toHaveLength(0);
    expect(sdk.initialize).not.toHaveBeenCalled();
  });

  describe('in the native shell', () => {
    it.each(['OneSignal', 'plugins.OneSignal'] as const)(
      'initialises the SDK found at %s with the app id alone, then listens',
      (where) => {
        const sdk = installSdk(where);
        const { oneSignal, end } = setUp('native');
        oneSignal.startInit(APP_ID, SENDER);
        expect(sdk.initialize).not.toHaveBeenCalled();

        end();
        expect(sdk.initialize).toHaveBeenCalledExactlyOnceWith(APP_ID);
        expect(sdk.Notifications.requestPermission).toHaveBeenCalledOnce();
        // Sorted, because the order in which the two listeners are registered does not matter.
        expect(sdk.listeners.map(([event]) => event).sort()).toEqual(['click', 'foregroundWillDisplay']);
        expect(FakeEventSource.opened).toHaveLength(0);
      },
    );

    it.each<[InFocusDisplaying, boolean]>([
      ['none', true],
      ['notification', false],
    ])(
      'with display %s, a notification in the foreground is kept off the screen: %s; the received handler runs in the zone',
      (display, prevented) => {
        const sdk = installSdk('OneSignal');
        const { handlers, end } = setUp('native', display);
        end();

        // With display "none" `preventDefault` is expected once, with "notification" not at all.
        // The received handler runs in both cases.
        const willDisplay = { preventDefault: vi.fn(), getNotification: () => ({ title: 'T', body: 'B' }) };
        sdk.fire('foregroundWillDisplay', willDisplay);
        expect(willDisplay.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
        expect(handlers.calls).toEqual([{ handler: 'received', inZone: true }]);
      },
    );

    it.each([
      [
        'a record of extra data',
        { coupon: 'AB10' },
        { title: 'Sale', body: 'Now', additionalData: { coupon: 'AB10' } },
      ],
      ['no extra data', undefined, { title: 'Sale', body: 'Now' }],
      ['an empty record of extra data', {}, { title: 'Sale', body: 'Now' }],
    ])('maps an opened notification with %s for the opened handler', (_case, additionalData, expected) => {
      const sdk = installSdk('OneSignal');
      const { handlers, end } = setUp('native');
      end();

      // `notificationId` and `rawPayload` must be dropped. Undefined and empty extra data both
      // have to lead to a result without the key, so the handler sees one form of "no data".
      sdk.fire('click', {
        result: {},
        notification: { notificationId: 'n1', title: 'Sale', body: 'Now', additionalData, rawPayload: {} },
      });
      expect(handlers.calls).toHaveLength(1);
      expect(handlers.calls[0]).toMatchObject({ handler: 'opened', inZone: true });
      expect(handlers.calls[0].opened).toStrictEqual(expected);
    });

    it('stays quiet without the SDK or when it throws', () => {
      expect(() => setUp('native').end()).not.toThrow();

      // The first half has already injected from the test bed, which then refuses new
      // configuration until it is reset.
      TestBed.resetTestingModule();
      const sdk = installSdk('OneSignal');
      sdk.initialize.mockImplementation(() => {
        throw new Error('no native side');
      });
      expect(() => setUp('native').end()).not.toThrow();
    });
  });
});

/**
 * Used only inside hooks, tests and `installSdk`, which run after the module has been evaluated,
 * so it may stand below the tests.
 */
const shellGlobals = window as unknown as Record<string, unknown>;

/** Stands in for the push SDK's global, at one of the places the shell may put it. */
function installSdk(where: 'OneSignal' | 'plugins.OneSignal') {
  const listeners: [string, (event: unknown) => void][] = [];
  // `requestPermission` has to return a promise, because the service chains `catch` onto it.
  // Returning nothing would throw there, `endInit` would swallow the error, and neither listener
  // would be registered.
  const sdk = {
    initialize: vi.fn(),
    Notifications: {
      requestPermission: vi.fn(async () => true),
      addEventListener: (event: string, listener: (event: unknown) => void) => listeners.push([event, listener]),
    },
    listeners,
    // Calls the listeners synchronously, so a test can check the handlers on the next line.
    fire(event: string, payload: unknown) {
      for (const [name, listener] of listeners) if (name === event) listener(payload);
    },
  };
  if (where === 'OneSignal') shellGlobals['OneSignal'] = sdk;
  else shellGlobals['plugins'] = { OneSignal: sdk };
  return sdk;
}
