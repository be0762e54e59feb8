/*
 * Tests the attribution service in its three places: the local back-end, a plain browser and the
 * native shell. Each case builds the service for one place through the PLACE token, then looks at
 * the two routes an event can take, a stubbed fetch and fake SDK globals on window. Both routes
 * are global state, so they are set up per case and removed afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { Adjust, AdjustEnvironment, AdjustLogLevel } from './adjust';
import { PLACE, Place } from './platform';

/**
 * The same window object that the service reads, typed so that the fakes can be added and deleted
 * by name.
 */
const shellGlobals = window as unknown as Record<string, unknown>;

/**
 * Adjust names no injector of its own, so it is listed as a provider here. Call this once per
 * case: TestBed refuses new configuration after the first inject.
 */
function adjustIn(place: Place): Adjust {
  TestBed.configureTestingModule({ providers: [Adjust, { provide: PLACE, useValue: place }] });
  return TestBed.inject(Adjust);
}

/** Stands in for the SDK's globals; its constants have values of their own so the mapping shows. */
function installSdk() {
  class FakeConfig {
    static EnvironmentProduction = 'env-production';
    static EnvironmentSandbox = 'env-sandbox';
    static LogLevelVerbose = 'level-verbose';
    static LogLevelInfo = 'level-info';
    static LogLevelWarn = 'level-warn';
    static LogLevelError = 'level-error';
    static LogLevelSuppress = 'level-suppress';
    /**
     * Stays undefined until setLogLevel is called, so the level check also proves that the call
     * was made.
     */
    logLevel?: string;
    constructor(
      public appToken: string,
      public environment: string,
    ) {}
    setLogLevel(level: string) {
      this.logLevel = level;
    }
  }
  class FakeEvent {
    constructor(public eventToken: string) {}
  }
  const sdk = { initSdk: vi.fn(), trackEvent: vi.fn() };
  Object.assign(shellGlobals, { Adjust: sdk, AdjustConfig: FakeConfig, AdjustEvent: FakeEvent });
  return { sdk, FakeConfig, FakeEvent };
}

describe('Adjust', () => {
  let fetchStub: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The service does not read the response, so this minimal object is enough.
    fetchStub = vi.fn().mockResolvedValue({ ok: true, status: 204 });
    vi.stubGlobal('fetch', fetchStub);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Without this the case that expects no SDK could find the fakes of an earlier one.
    for (const name of ['Adjust', 'AdjustConfig', 'AdjustEvent']) delete shellGlobals[name];
  });

  describe('against the local back-end', () => {
    it('posts exactly the event token, as JSON, to the attribution log', async () => {
      await adjustIn('local-backend').trackEvent('cpn001');

      expect(fetchStub).toHaveBeenCalledOnce();
      const [address, request] = fetchStub.mock.calls[0] as [string, RequestInit];
      expect(address).toBe('/api/attribution/events');
      expect(request.method).toBe('POST');
      // Headers accepts the different ways of writing request headers and ignores the case of
      // their names.
      expect(new Headers(request.headers).get('Content-Type')).toBe('application/json');
      expect(JSON.parse(request.body as string)).toStrictEqual({ token: 'cpn001' });
    });

    it('sends events in the order they happen, before and after the start', async () => {
      const adjust = adjustIn('local-backend');
      await adjust.trackEvent('cty001');
      // Returns at once outside the native shell. It posts nothing and opens no gate, so the event
      // before it is sent just like the one after it.
      adjust.start('demoadjust01', 'production', 'verbose');
      await adjust.trackEvent('shp001');
      expect(fetchStub.mock.calls.map(([, request]) => JSON.parse(request.body).token)).toEqual(['cty001', 'shp001']);
    });

    // These fail in different ways: an unreachable back-end rejects the fetch, which the service
    // catches, while a 400 answer still resolves and its status is not looked at.
    it.each([
      ['the back-end is unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['the back-end refuses the token', () => Promise.resolve({ ok: false, status: 400 })],
    ])('stays quiet when %s', async (_case, answer) => {
      fetchStub.mockImplementation(answer);
      await expect(adjustIn('local-backend').trackEvent('cpn001')).resolves.toBeUndefined();
    });
  });

  it('sends nothing anywhere in a browser against the real project', async () => {
    // With the fake SDK present, silence here comes from the place and not from missing globals.
    const { sdk } = installSdk();
    const adjust = adjustIn('web');
    adjust.start('demoadjust01', 'production', 'verbose');
    await adjust.trackEvent('cpn001');
    expect(fetchStub).not.toHaveBeenCalled();
    expect(sdk.initSdk).not.toHaveBeenCalled();
    expect(sdk.trackEvent).not.toHaveBeenCalled();
  });

  describe('in the native shell', () => {
    // The option is mapped to a constant's name and then to its value: 'production' to
    // 'EnvironmentProduction' to 'env-production'.
    it.each<[AdjustEnvironment, AdjustLogLevel, string, string]>([
      ['production', 'verbose', 'env-production', 'level-verbose'],
      ['sandbox', 'suppress', 'env-sandbox', 'level-suppress'],
      ['production', 'warn', 'env-production', 'level-warn'],
    ])('starts the SDK in %s with log level %s', (environment, logLevel, sdkEnvironment, sdkLevel) => {
      const { sdk, FakeConfig } = installSdk();
      adjustIn('native').start('demoadjust01', environment, logLevel);

      expect(sdk.initSdk).toHaveBeenCalledOnce();
      const config = sdk.initSdk.mock.calls[0][0];
      expect(config).toBeInstanceOf(FakeConfig);
      expect(config).toMatchObject({ appToken: 'demoadjust01', environment: sdkEnvironment, logLevel: sdkLevel });
    });

    // The fetch stub is checked too, because exactly one of the two routes may carry the event.
    it("tracks an event through the SDK's event record, not the back-end", async () => {
      const { sdk, FakeEvent } = installSdk();
      await adjustIn('native').trackEvent('shp001');

      expect(sdk.trackEvent).toHaveBeenCalledOnce();
      const event = sdk.trackEvent.mock.calls[0][0];
      expect(event).toBeInstanceOf(FakeEvent);
      expect(event.eventToken).toBe('shp001');
      expect(fetchStub).not.toHaveBeenCalled();
    });

    // One instance covers both halves, since the service looks up the globals on each call. First
    // they are absent and the calls end early; then they exist but throw, and the service's catch
    // blocks take over.
    it('stays quiet without the SDK or when it throws', async () => {
      const adjust = adjustIn('native');
      expect(() => adjust.start('demoadjust01', 'production', 'verbose')).not.toThrow();
      await expect(adjust.trackEvent('shp001')).resolves.toBeUndefined();

      const { sdk } = installSdk();
      sdk.initSdk.mockImplementation(() => {
        throw new Error('cordova not ready');
      });
      // A throw inside an async method becomes a rejection, so the check below expects the promise
      // to resolve.
      sdk.trackEvent.mockImplementation(() => {
        throw new Error('cordova not ready');
      });
      expect(() => adjust.start('demoadjust01', 'production', 'verbose')).not.toThrow();
      await expect(adjust.trackEvent('shp001')).resolves.toBeUndefined();
    });
  });
});
