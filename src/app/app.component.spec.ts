/*
 * Tests the root component against hand-made fakes: what it does at start-up, how it follows the
 * stored user and country, and how push notifications filter the coupons. The build function fills
 * localStorage, constructs the component and hands back the recorded calls and captured handlers.
 * The start-up steps wait until a test awaits start(), which resolves the platform's ready
 * promise. The notification tests then call the captured handlers directly and read the outcome
 * from a real CouponService, whose subjects they feed themselves.
 */
import { Router } from '@angular/router';
import { AlertController, LoadingController, MenuController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { environment } from '../environments/environment';
import { AppComponent, couponTextOf } from './app.component';
import { Authentication } from './backend/authentication';
import { DocumentDatabase } from './backend/document-database';
import { Adjust } from './native/adjust';
import { OneSignal, OpenedNotification } from './native/onesignal';
import { SplashScreen } from './native/splash-screen';
import { StatusBar } from './native/status-bar';
import { CouponService } from './services/coupon.service';
import { AdvertiserRecord } from './services/records';

const record = (Coupon: string): AdvertiserRecord => ({
  Coupon,
  name: Coupon,
  logo: '',
  URL_link: '',
  coupon_deal_description: '',
  Discount_applies_on: '',
  category: 'Shopping',
  image_URL: '',
});

/** The root component with fakes that write down, in order, what the start-up asks of them. */
function build(storage: Record<string, string> = {}) {
  // Storage has to be filled before the component is constructed. Values go in raw, so a stored
  // text needs its own JSON quotes, as in '"Egypt"'.
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const calls: string[] = [];
  // Makes a fake method that logs its name and its arguments as a JSON array, then returns the
  // given result: use('en') becomes 'use ["en"]', and a call without arguments logs the bare name.
  const note =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push(`${name}${args.length ? ' ' + JSON.stringify(args) : ''}`);
      return result;
    };
  // Assigned when the component asks for platform.ready(), so calling it earlier would fail.
  let ready!: () => void;
  const platform = { ready: () => new Promise<void>((resolve) => (ready = resolve)) } as unknown as Platform;
  const translate = {
    instant: (key: string) => key,
    setFallbackLang: note('fallback'),
    use: note('use'),
  } as unknown as TranslateService;
  const router = { navigateByUrl: vi.fn(note('navigate', Promise.resolve(true))) };
  const loading = {
    create: vi.fn(async (options: object) => {
      calls.push(`loading ${JSON.stringify(options)}`);
      return { present: async () => undefined };
    }),
  } as unknown as LoadingController;
  const alerts: object[] = [];
  const alert = {
    create: async (options: object) => (alerts.push(options), { present: async () => undefined }),
  } as unknown as AlertController;
  const handlers: { received?: () => void; opened?: (n: OpenedNotification) => void } = {};
  const oneSignal = {
    startInit: note('push.startInit'),
    inFocusDisplaying: note('push.inFocusDisplaying'),
    handleNotificationReceived: (handler: () => void) => (calls.push('push.received'), (handlers.received = handler)),
    handleNotificationOpened: (handler: (n: OpenedNotification) => void) => (
      calls.push('push.opened'),
      (handlers.opened = handler)
    ),
    endInit: note('push.endInit'),
  } as unknown as OneSignal;
  // The real service over a database that never emits, so the tests push lists into its subjects
  // by hand.
  const service = new CouponService({ watchCollection: () => NEVER } as unknown as DocumentDatabase);
  const component = new AppComponent(
    platform,
    { hide: note('splash.hide', Promise.resolve()) } as unknown as SplashScreen,
    { styleDefault: note('statusBar.styleDefault', Promise.resolve()) } as unknown as StatusBar,
    translate,
    {} as MenuController,
    router as unknown as Router,
    { start: note('adjust.start') } as unknown as Adjust,
    service,
    {} as Authentication,
    alert,
    loading,
    oneSignal,
  );
  const start = async () => {
    ready();
    // A zero-delay timer fires after the pending promise callbacks, so the start-up steps chained
    // on the ready promise have run when this returns.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { component, calls, start, router, service, alerts, handlers };
}

describe('AppComponent start-up', () => {
  // The component writes to the one document shared by the tests; a left-over dir would break the
  // cases that expect none.
  afterEach(() => {
    document.documentElement.setAttribute('lang', 'en');
    document.body.removeAttribute('dir');
    document.documentElement.removeAttribute('dir');
  });

  it('runs the ready steps in order without waiting on each other', async () => {
    const { calls, start } = build({ country: '"Egypt"', language: '"en"' });
    // Constructing the component alone must ask nothing of the logging fakes before the platform
    // is ready.
    expect(calls).toEqual([]);
    await start();
    const overlay = `loading ${JSON.stringify({ message: 'Please wait ......', duration: 1000 })}`;
    expect(calls).toEqual([
      `push.startInit ${JSON.stringify([environment.ONESIGNAL_APPID, environment.ONESIGNAL_GOOGLE_PROJ_NO])}`,
      'push.inFocusDisplaying ["none"]',
      'push.received',
      'push.opened',
      'push.endInit',
      'splash.hide',
      'navigate ["/home"]',
      `adjust.start ${JSON.stringify([environment.ADJUST_Token, 'production', 'verbose'])}`,
      overlay,
      'fallback ["en"]',
      'use ["en"]',
      'statusBar.styleDefault',
    ]);
  });

  // A dir of null marks the cases with no usable language: translation falls back to 'en', the
  // body gets no dir attribute and a second overlay is created. The stored '""' parses to an empty
  // string and so counts as no language.
  it.each([
    ['ar', '"ar"', 'ar', 'rtl', 1],
    ['en', '"en"', 'en', 'ltr', 1],
    ['another code', '"fr"', 'fr', 'ltr', 1],
    ['no language', undefined, 'en', null, 2],
    ['an empty string', '""', 'en', null, 2],
  ])('applies %s', async (_case, stored, lang, dir, overlays) => {
    const { calls, start } = build(stored === undefined ? {} : { language: stored });
    await start();
    expect(calls).toContain(`use ["${lang}"]`);
    expect(calls).toContain(`fallback ["${lang}"]`);
    expect(calls.filter((c) => c.startsWith('loading'))).toHaveLength(overlays);
    expect(document.documentElement.getAttribute('lang')).toBe(dir ? lang : 'en');
    expect(document.body.getAttribute('dir')).toBe(dir);
  });

  // The raw text and its parsed value part ways at '""': two characters long, it is truthy and
  // opens '/home', yet it parses to an empty string and leaves country undefined.
  it.each([
    ['a stored country', '"Egypt"', true, 'Egypt'],
    ['the two quote characters alone', '""', true, undefined],
    ['an empty text', '', false, undefined],
    ['no country', undefined, false, undefined],
  ])('with %s decides on the raw text whether to open "/home"', async (_case, stored, home, country) => {
    const { component, start, router } = build(stored === undefined ? {} : { country: stored });
    await start();
    expect(router.navigateByUrl.mock.calls.length > 0).toBe(home);
    expect(component.country).toBe(country);
  });

  it.each([
    ['an empty array', '[]', false],
    ['a signed-in account', '[{"email":"ann@example.com"}]', true],
  ])('reads the login state from %s', async (_case, stored, loggedin) => {
    const { component, start } = build({ user: stored });
    await start();
    expect(component.loggedin).toBe(loggedin);
  });

  it('follows the stored user and country at every pass', () => {
    const { component, service } = build();
    component.ngDoCheck();
    expect([component.loggedin, component.user]).toEqual([false, 'Guest']);

    localStorage.setItem('user', '[{"email":"ann@example.com"}]');
    localStorage.setItem('country', '"India"');
    component.ngDoCheck();
    expect([component.loggedin, component.user, component.country]).toEqual([true, 'ann@example.com', 'India']);

    localStorage.removeItem('user');
    component.ngDoCheck();
    expect([component.loggedin, component.user]).toEqual([false, 'Guest']);
    expect(service.userStatus.value).toBe('Guest');
  });
});

describe('push notifications', () => {
  // Holds 'ABC' twice and 'abc' once, which tells a case-sensitive match from a loose one and
  // shows that duplicates are kept.
  const catalogue = [record('ABC'), record('abc'), record('42'), record('ABC')];

  async function opened() {
    const built = build();
    await built.start();
    built.service.$FeaturedCollection.next(catalogue);
    built.service.$selectedCollection.next(catalogue);
    // Clears calls made before a notification arrives, so the tests count only those it causes.
    built.router.navigateByUrl.mockClear();
    return built;
  }

  it('sends the app to "/home" for every received notification', async () => {
    const { handlers, router } = await opened();
    handlers.received!();
    handlers.received!();
    expect(router.navigateByUrl.mock.calls).toEqual([['/home'], ['/home']]);
  });

  it.each([
    ['no extra data', undefined],
    ['the empty text', ''],
  ])('with %s shows the alert only', async (_case, additionalData) => {
    const { handlers, router, service, alerts } = await opened();
    handlers.opened!({ title: 'Update', body: 'coupon saved to favourites', additionalData });
    expect(alerts).toEqual([{ subHeader: 'Update', message: 'coupon saved to favourites', buttons: ['OK'] }]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    // toBe compares identity: the list must be the very same array, not an equal copy put through
    // a filter.
    expect(service.$selectedCollection.value).toBe(catalogue);
  });

  // The number 42 is compared as the text '42', and the pair object is reduced to its coupon
  // value, 'abc', before the exact match.
  it.each([
    ['a code', 'ABC', ['ABC', 'ABC']],
    ['a code in another case', 'Abc', []],
    ['a number', 42, ['42']],
    ['key and value pairs naming the coupon', { coupon: 'abc' }, ['abc']],
  ])('with %s shows only the matching coupons on the home screen', async (_case, additionalData, codes) => {
    const { handlers, router, service } = await opened();
    handlers.opened!({ title: 'T', body: 'B', additionalData });
    expect(router.navigateByUrl.mock.calls).toEqual([['/home']]);
    expect(service.$selectedCollection.value.map((r) => r.Coupon)).toEqual(codes);
  });

  it('keeps one live filter: the latest notification wins, and a catalogue update restores the whole list', async () => {
    const { handlers, router, service } = await opened();
    handlers.opened!({ title: 'T', body: 'B', additionalData: 'ABC' });
    handlers.opened!({ title: 'T', body: 'B', additionalData: '42' });
    expect(service.$selectedCollection.value.map((r) => r.Coupon)).toEqual(['42']);

    router.navigateByUrl.mockClear();
    const seen: string[][] = [];
    service.$selectedCollectionObs.subscribe((list) => seen.push(list.map((r) => r.Coupon)));
    // A second '42' makes the update visible through the filter, which must turn ['42'] into
    // ['42', '42'] when the catalogue changes.
    const update = [...catalogue, record('42')];
    service.$FeaturedCollection.next(update);
    service.$selectedCollection.next(update);
    // One navigation shows that a single filter reacted; had the 'ABC' filter stayed alive, it
    // would have navigated and published too.
    expect(router.navigateByUrl.mock.calls).toEqual([['/home']]);
    // The first entry is the current value replayed on subscribing, the second the filter's answer
    // to the new catalogue, and the third the whole list, which the filter leaves alone.
    expect(seen).toEqual([['42'], ['42', '42'], update.map((r) => r.Coupon)]);
  });

  it('shows a notification without title or body harmlessly', async () => {
    const { handlers, alerts } = await opened();
    handlers.opened!({});
    expect(alerts).toEqual([{ subHeader: '', message: '', buttons: ['OK'] }]);
  });

  // Text passes as it is and a number becomes its digits. An object gives the value of its coupon
  // key, spelled 'Coupon' or, as tested above, 'coupon'; without one, the object's whole JSON
  // becomes the text.
  it.each([
    ['ABC', 'ABC'],
    [7, '7'],
    [{ Coupon: 'X1' }, 'X1'],
    [{ other: 1 }, '{"other":1}'],
  ])('reads %j as the coupon text %j', (data, text) => {
    expect(couponTextOf(data)).toBe(text);
  });
});
