/*
 * Tests the home page class without rendering it: build() constructs the page by hand around
 * fakes, so a lifecycle hook runs only when a test calls it. A BehaviorSubject plays the
 * catalogue, and recording fakes show what reached the alert, clipboard, sharing, tracking and
 * navigation services. The favourites cases use the real localStorage, which the cases share, so
 * it is emptied before each one.
 */
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../environments/environment';
import { Adjust } from '../native/adjust';
import { AppShell } from '../native/app-shell';
import { Clipboard } from '../native/clipboard';
import { SocialSharing } from '../native/social-sharing';
import { CouponService } from '../services/coupon.service';
import { AdvertiserRecord } from '../services/records';
import { HomePage, SHOP_REDIRECT_MS, whatsappText } from './home.page';

const record = (Coupon: string, name = `Shop ${Coupon}`): AdvertiserRecord => ({
  Coupon,
  name,
  logo: '/logo.svg',
  URL_link: `https://shop.example/${Coupon}`,
  coupon_deal_description: '7% on all mum products',
  Discount_applies_on: 'Applicable even on discounted products',
  category: 'Shopping',
  image_URL: '/picture.svg',
});

/**
 * The page's constructor subscribes, so the returned page has already received the empty list that
 * the subject starts with.
 */
function build() {
  // Replays its latest list to a new subscriber, which the case of leaving and re-entering the
  // screen relies on.
  const selected = new BehaviorSubject<AdvertiserRecord[]>([]);
  const service = { $selectedCollectionObs: selected.asObservable() } as unknown as CouponService;
  // Collects the options of each alert in order of creation. present() does nothing, so no overlay
  // is drawn.
  const alerts: { subHeader?: string; message?: string; buttons?: unknown[] }[] = [];
  const alert = {
    create: vi.fn(async (options: (typeof alerts)[number]) => {
      alerts.push(options);
      return { present: async () => undefined };
    }),
  } as unknown as AlertController;
  // Marks the key with guillemets, so an expected «…» text proves that the message went through
  // translation.
  const translate = { instant: (key: string) => `«${key}»` } as unknown as TranslateService;
  const clipboard = { copy: vi.fn(async () => undefined) };
  const sharing = { shareViaWhatsApp: vi.fn(async () => undefined) };
  const adjust = { trackEvent: vi.fn() };
  const shell = { openExternal: vi.fn() };
  const page = new HomePage(
    service,
    translate,
    clipboard as unknown as Clipboard,
    sharing as unknown as SocialSharing,
    alert,
    adjust as unknown as Adjust,
    shell as unknown as AppShell,
  );
  return { page, selected, alerts, clipboard, sharing, adjust, shell };
}

/**
 * A zero timeout resolves after the promise callbacks already queued, which the page's void
 * methods give no way to await. Under fake timers it would wait until they are advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('HomePage', () => {
  beforeEach(() => localStorage.clear());
  // Restores the real clock even if the fake-timer case fails halfway, so later calls to flush()
  // still resolve.
  afterEach(() => vi.useRealTimers());

  describe('the list', () => {
    it('shows the sample card and no message before the catalogue, then the cards', () => {
      const { page, selected } = build();
      page.ngOnInit();
      // The empty list received in the constructor had set ShowLoading to true; ngOnInit put it
      // back to false.
      expect([page.dataReady, page.ShowLoading, page.FeaturedCoupons]).toEqual([true, false, []]);
      const catalogue = [record('A'), record('B')];
      selected.next(catalogue);
      expect([page.dataReady, page.ShowLoading]).toEqual([false, false]);
      expect(page.FeaturedCoupons).toBe(catalogue);
      // An empty list that arrives after ngOnInit does raise ShowLoading, since the hook lowers
      // the flag just once.
      selected.next([]);
      expect([page.dataReady, page.ShowLoading]).toEqual([true, true]);
    });

    it('releases its subscription when left and takes the latest list when shown again', () => {
      const { page, selected } = build();
      page.ngOnInit();
      // The page has been subscribed since its constructor. If this call opened a second
      // subscription, one would survive the leave and deliver the later list, failing the check
      // below.
      page.ionViewWillEnter();
      page.ionViewDidLeave();
      const later = [record('C')];
      selected.next(later);
      expect(page.FeaturedCoupons).toEqual([]);
      // Subscribing again replays the list that was sent while the screen was away.
      page.ionViewWillEnter();
      expect(page.FeaturedCoupons).toBe(later);
      page.ngOnDestroy();
      selected.next([]);
      expect(page.FeaturedCoupons).toBe(later);
    });

    // The comparison is exact: 'all' and 'All ' differ from 'All' in case or in a trailing space,
    // so they still draw a card.
    it.each([
      ['All', false],
      ['all', true],
      ['All ', true],
      ['Shopping', true],
    ])('draws a card for category %j: %s', (category, card) => {
      expect(build().page.isCoupon({ ...record('A'), category })).toBe(card);
    });
  });

  describe('saving favourites', () => {
    const stored = () => localStorage.getItem('favourite');
    const codes = () => (JSON.parse(stored()!) as AdvertiserRecord[]).map((r) => r.Coupon);

    // Columns are the case, the saved codes, the tapped code, the codes afterwards and the message
    // key. A tapped code is refused when a saved code contains it: ABC10 contains ABC1, but ABC1
    // does not contain ABC10. Case counts.
    it.each([
      ['saved ABC10 refuses ABC1', ['ABC10'], 'ABC1', ['ABC10'], 'This coupon was already saved to your favourites'],
      ['saved ABC1 admits ABC10, newest first', ['ABC1'], 'ABC10', ['ABC10', 'ABC1'], 'coupon saved to favourites'],
      ['codes differing in case are both kept', ['abc1'], 'ABC1', ['ABC1', 'abc1'], 'coupon saved to favourites'],
      [
        'the same code twice is refused',
        ['ABC1'],
        'ABC1',
        ['ABC1'],
        'This coupon was already saved to your favourites',
      ],
    ])('%s', (_case, saved, code, after, message) => {
      const { page, alerts } = build();
      localStorage.setItem('favourite', JSON.stringify(saved.map((c) => record(c))));
      page.whitelist(record(code));
      expect(codes()).toEqual(after);
      // No flush is needed: presentAlert runs synchronously up to its first await, and by then
      // create() has recorded the options.
      expect(alerts.map((a) => a.message)).toEqual([`«${message}»`]);
    });

    // None of these gives a value with a length above zero: null, a plain object and a number have
    // none, and the empty string's is 0. The page therefore overwrites them with a new list.
    it.each([
      ['nothing stored', null],
      ['an empty list', '[]'],
      ['JSON null', 'null'],
      ['a JSON object', '{"a":1}'],
      ['a number', '7'],
      ['an empty JSON string', '""'],
    ])('starts a new list of one from %s', (_case, before) => {
      const { page, alerts } = build();
      if (before !== null) localStorage.setItem('favourite', before);
      const tapped = record('NEW5');
      page.whitelist(tapped);
      expect(JSON.parse(stored()!)).toEqual([tapped]);
      expect(alerts.map((a) => a.message)).toEqual(['«coupon saved to favourites»']);
    });

    // The first text fails in JSON.parse. The other two parse to values of length 3 and 2 but fail
    // the record check. Both ways return before anything is written or shown.
    it.each([
      ['text that is not JSON', '[{"Coupon":'],
      ['a JSON string', '"ABC"'],
      ['a list of things that are not records', '[1,2]'],
    ])('leaves %s alone and shows nothing', (_case, before) => {
      const { page, alerts } = build();
      localStorage.setItem('favourite', before);
      page.whitelist(record('A'));
      expect(stored()).toBe(before);
      expect(alerts).toEqual([]);
    });

    it('saves the whole record as it was drawn', () => {
      const { page } = build();
      const tapped = record('X1');
      page.whitelist(tapped);
      expect(JSON.parse(stored()!)[0]).toEqual(tapped);
    });
  });

  describe('card controls', () => {
    it('copies the code, sends the coupon event and shows the alert', async () => {
      const { page, clipboard, adjust, alerts } = build();
      page.onCouponSelected('GROVE10');
      await flush();
      expect(adjust.trackEvent.mock.calls).toEqual([[environment.ADJUST_Coupon_Event]]);
      expect(clipboard.copy.mock.calls).toEqual([['GROVE10']]);
      expect(alerts).toEqual([
        { subHeader: '«Update»', message: '«coupon code coppied to clipboard»', buttons: ['«OK»'] },
      ]);
    });

    it('shows the alert even when the copy fails', async () => {
      const { page, clipboard, alerts } = build();
      // Rejects the next copy only. Without the catch in copyCode this would become an unhandled
      // rejection.
      clipboard.copy.mockRejectedValueOnce(new Error('denied'));
      page.onCouponSelected('GROVE10');
      await flush();
      expect(alerts).toHaveLength(1);
    });

    // Counted from the first tap, nothing has opened at 500 + 1499 = 1999 ms, the first shop opens
    // at 2000 and the second at 2500. Leaving and destroying the page in between cancels neither
    // timer.
    it('Shop Now leaves for the shop 2 s after each tap, whatever happens meanwhile', async () => {
      // Has to precede the taps, so that the page's setTimeout is the fake one.
      vi.useFakeTimers();
      const { page, clipboard, adjust, shell, alerts } = build();
      page.shop_NowClick('https://shop.example/a', 'A1');
      vi.advanceTimersByTime(500);
      page.shop_NowClick('https://shop.example/b', 'B1');
      page.ionViewDidLeave();
      page.ngOnDestroy();
      vi.advanceTimersByTime(SHOP_REDIRECT_MS - 501);
      expect(shell.openExternal).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(shell.openExternal.mock.calls).toEqual([['https://shop.example/a']]);
      vi.advanceTimersByTime(500);
      expect(shell.openExternal.mock.calls).toEqual([['https://shop.example/a'], ['https://shop.example/b']]);
      expect(adjust.trackEvent.mock.calls).toEqual([[environment.ADJUST_Shop_Event], [environment.ADJUST_Shop_Event]]);
      expect(clipboard.copy.mock.calls).toEqual([['A1'], ['B1']]);
      // Also drains queued promise work, which the synchronous timer calls above do not wait for.
      await vi.runAllTimersAsync();
      expect(alerts.map((a) => a.message)).toEqual([
        '«coupon code copied ,  redirecting you to the store....»',
        '«coupon code copied ,  redirecting you to the store....»',
      ]);
    });

    it('shares the stored texts with the fixed English words', () => {
      const { page, sharing } = build();
      page.shareWhatsapp('15% off on all orders', 'GROVE10', 'https://shop.example/grove');
      expect(sharing.shareViaWhatsApp.mock.calls).toEqual([
        ['15% off on all orders\n Use this code  GROVE10 to get discount\n https://shop.example/grove'],
      ]);
      // Pins the exact spacing, including the double space before the code and the space that
      // opens each new line.
      expect(whatsappText('a', 'b', 'c')).toBe('a\n Use this code  b to get discount\n c');
    });
  });
});
