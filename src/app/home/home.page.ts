/*
 * Drives the coupon list screen: it follows the service's selected collection and turns taps on a
 * card into copying, saving, sharing or leaving for the shop. One subscription, held in
 * fetchedCoupons, feeds the list and its two flags; it is opened on construction or entry and
 * closed on leaving or destruction. Copying, sharing and event tracking are not awaited, so the
 * alerts do not depend on their outcome. Favourites are kept in localStorage as a JSON list,
 * newest first.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { environment } from '../../environments/environment';
import { Adjust } from '../native/adjust';
import { AppShell } from '../native/app-shell';
import { Clipboard } from '../native/clipboard';
import { SocialSharing } from '../native/social-sharing';
import { CouponService } from '../services/coupon.service';
import { AdvertiserRecord, textOf } from '../services/records';

/** How long "Shop Now" waits between copying the code and leaving for the shop. */
export const SHOP_REDIRECT_MS = 2000;

/** The text handed to WhatsApp for a coupon; the fixed words stay English. */
export function whatsappText(description: string, code: string, url: string): string {
  return `${description}\n Use this code  ${code} to get discount\n ${url}`;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  FeaturedCoupons: AdvertiserRecord[] = [];
  ShowLoading = false;
  /**
   * True while the list is empty, false once records have arrived.
   */
  dataReady = true;
  fetchedCoupons?: Subscription;

  constructor(
    private service: CouponService,
    private _translate: TranslateService,
    private clipboard: Clipboard,
    private socialSharing: SocialSharing,
    private alert: AlertController,
    private adjust: Adjust,
    private shell: AppShell,
  ) {
    // Field initialisers have already run, so a list delivered during this call is not overwritten
    // by the defaults.
    this.subscribe();
  }

  ngOnInit(): void {
    // The first drawing never shows the empty-list message.
    this.ShowLoading = false;
  }

  ionViewWillEnter(): void {
    this.subscribe();
  }

  ionViewDidLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** A card of the show-everything record stays empty. */
  isCoupon(record: AdvertiserRecord): boolean {
    return record.category !== 'All';
  }

  onCouponSelected(code: string): void {
    this.track_copy_coupon_events();
    this.copyCode(code);
    this.presentAlert('coupon code coppied to clipboard');
  }

  /**
   * Each tap starts its own timer and keeps no handle to it, so taps at 0 and 500 ms leave at 2000
   * and 2500 ms.
   */
  shop_NowClick(url: string, code: string): void {
    this.track_shop_events();
    this.presentAlert('coupon code copied ,  redirecting you to the store....');
    this.copyCode(code);
    // Fires even when the screen has been left meanwhile.
    setTimeout(() => this.shell.openExternal(url), SHOP_REDIRECT_MS);
  }

  whitelist(record: AdvertiserRecord): void {
    const stored = localStorage.getItem('favourite');
    let saved: unknown = null;
    if (stored !== null) {
      try {
        saved = JSON.parse(stored);
      } catch {
        // Unreadable text is left as it is, and no alert claims a save.
        return;
      }
    }
    // Null, numbers and plain objects give undefined here and lead to a new list, as does a length
    // of 0.
    const length = (saved as { length?: unknown } | null)?.length;
    if (typeof length === 'number' && length > 0) {
      // A non-empty value of another shape, such as "ABC" or [1,2], is neither changed nor
      // replaced.
      if (!isFavouriteList(saved)) return;
      const code = textOf(record.Coupon);
      // Matches by substring and case: a saved ABC10 refuses ABC1, while a saved ABC1 admits
      // ABC10.
      if (saved.some((entry) => entry.Coupon.includes(code))) {
        this.presentAlert('This coupon was already saved to your favourites');
        return;
      }
      saved.unshift(record);
      localStorage.setItem('favourite', JSON.stringify(saved));
    } else {
      localStorage.setItem('favourite', JSON.stringify([record]));
    }
    this.presentAlert('coupon saved to favourites');
  }

  shareWhatsapp(description: string, code: string, url: string): void {
    this.socialSharing.shareViaWhatsApp(whatsappText(description, code, url)).catch(() => undefined);
  }

  copyCode(code: string): void {
    this.clipboard.copy(code).catch(() => undefined);
  }

  /**
   * The returned promise needs no catch, because Adjust.trackEvent handles its own failures.
   */
  track_copy_coupon_events(): void {
    this.adjust.trackEvent(environment.ADJUST_Coupon_Event);
  }

  track_shop_events(): void {
    this.adjust.trackEvent(environment.ADJUST_Shop_Event);
  }

  /**
   * The message doubles as the translation key, so its exact spelling and spacing select the text.
   */
  async presentAlert(msg: string): Promise<void> {
    const alert = await this.alert.create({
      subHeader: this._translate.instant('Update'),
      message: this._translate.instant(msg),
      buttons: [this._translate.instant('OK')],
    });
    await alert.present();
  }

  private subscribe(): void {
    // Does nothing while a subscription is open, so construction followed by entry still gives
    // one.
    this.fetchedCoupons ??= this.service.$selectedCollectionObs.subscribe((list) => this.receive(list));
  }

  private release(): void {
    this.fetchedCoupons?.unsubscribe();
    // Cleared so that the next subscribe() opens a new subscription; a repeated release does
    // nothing.
    this.fetchedCoupons = undefined;
  }

  private receive(list: AdvertiserRecord[]): void {
    this.dataReady = list.length === 0;
    this.FeaturedCoupons = list;
    this.ShowLoading = list.length === 0;
  }
}

/** A saved list the app can add to: records, each with a text code. */
function isFavouriteList(value: unknown): value is AdvertiserRecord[] {
  // One unfit entry rejects the whole list. Null is tested separately because its typeof is
  // 'object' too.
  return (
    Array.isArray(value) &&
    value.every((entry) => entry !== null && typeof entry === 'object' && typeof entry.Coupon === 'string')
  );
}
