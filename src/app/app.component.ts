/*
 * Boots the app shell and keeps the side menu's state current. The constructor subscribes to the
 * user status, asks for the coupons and then waits for the platform before it sets up push
 * handling, restores country and language from storage and starts Adjust. Independently of that,
 * each change-detection pass copies the latest status and the stored country into the component's
 * fields. The extra data of an opened notification is reduced to a coupon text, which then filters
 * the catalogue stream into $selectedCollection.
 */
import { Component, DoCheck } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, MenuController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { environment } from '../environments/environment';
import { Authentication } from './backend/authentication';
import { applyDocumentLanguage } from './document-language';
import { Adjust } from './native/adjust';
import { OneSignal, OpenedNotification } from './native/onesignal';
import { SplashScreen } from './native/splash-screen';
import { StatusBar } from './native/status-bar';
import { CouponService } from './services/coupon.service';
import { readStored } from './storage';

/** The coupon text that a notification's extra data names. */
export function couponTextOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean' || typeof data === 'bigint') return String(data);
  if (data !== null && typeof data === 'object') {
    // The push service carries extra data as key and value pairs.
    const { Coupon, coupon } = data as { Coupon?: unknown; coupon?: unknown };
    // Only a missing or null Coupon falls through to the lower-case key: { Coupon: '', coupon: 'A'
    // } yields the empty text, not 'A'.
    const named = Coupon ?? coupon;
    // The value is no object here, so the recursion goes one level deep at most: { Coupon: 15 }
    // becomes '15'. With a nested object, or with neither key, the whole data is serialised
    // instead.
    if (named !== undefined && named !== null && typeof named !== 'object') return couponTextOf(named);
    return JSON.stringify(data);
  }
  // Reached by undefined, null, a symbol or a function.
  return '';
}

/** Present, and not the empty text. */
export function carriesExtraData(data: unknown): boolean {
  // Zero and false count as data, which a plain truthiness test would drop.
  return data !== undefined && data !== null && data !== '';
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements DoCheck {
  loggedin: boolean;
  user?: string;
  country?: string;
  langauge?: string;
  ltrrtl?: 'rtl' | 'ltr';

  /**
   * Latest value of the status stream. It stays empty until one arrives, and ngDoCheck reads that
   * as signed out.
   */
  private status = '';
  /**
   * Held so that the next opened notification can end the filter of the one before.
   */
  private pushFilter?: Subscription;

  constructor(
    private platform: Platform,
    private splashScreen: SplashScreen,
    private statusBar: StatusBar,
    private _translate: TranslateService,
    private menuCtrl: MenuController,
    private router: Router,
    private adjust: Adjust,
    private service: CouponService,
    private auth: Authentication,
    private alert: AlertController,
    private loading: LoadingController,
    private oneSignal: OneSignal,
  ) {
    this.loggedin = false;
    // The one subscription to the user status for the whole run.
    this.service.userStatusOBSV.subscribe((status) => (this.status = status));
    this.service.fetch_Coupons();
    this.initializeApp();
  }

  initializeApp(): void {
    // The native side can be called only once ready() resolves, so the steps that use the native
    // wrappers wait inside this callback.
    this.platform.ready().then(() => {
      this.Notifications();
      this.splashScreen.hide();
      this.storage_status();
      this.adjust_tracker();
      this.storageCheck();
      this.statusBar.styleDefault();
    });
  }

  /**
   * Keeps the side menu in step with what other screens store: runs at every
   * change-detection pass of the run.
   */
  ngDoCheck(): void {
    this.service.getUser();
    // A status of 'Guest' is shown as the user name but does not count as signed in: user becomes
    // 'Guest' and loggedin false.
    if (this.status !== '') {
      this.user = this.status;
      this.loggedin = this.status !== 'Guest';
    } else {
      this.loggedin = false;
    }
    this.fetchCountry();
  }

  storage_status(): void {
    this.fetchCountry();
    const stored = localStorage.getItem('country');
    // Tests the raw stored text without parsing it, so whatever non-empty text is stored opens the
    // home page.
    if (stored !== null && stored !== '') this.router.navigateByUrl('/home');
  }

  fetchCountry(): void {
    const country = readStored('country');
    // A missing or empty stored value keeps the last known country instead of clearing it.
    if (typeof country === 'string' && country !== '') this.country = country;
  }

  adjust_tracker(): void {
    this.adjust.start(environment.ADJUST_Token, 'production', 'verbose');
  }

  storageCheck(): void {
    this.presentLoading();
    const langauge = readStored('language');
    this.langauge = typeof langauge === 'string' ? langauge : undefined;
    // Undefined and the empty text both take the English branch.
    if (this.langauge) {
      this._translate.setFallbackLang(this.langauge);
      this._translate.use(this.langauge);
      // Only the exact code 'ar' turns the layout: 'ar' gives 'rtl', 'fr' gives 'ltr'.
      this.ltrrtl = this.langauge === 'ar' ? 'rtl' : 'ltr';
      applyDocumentLanguage(this.langauge, this.ltrrtl);
    } else {
      this._translate.setFallbackLang('en');
      this._translate.use('en');
      this.presentLoading();
    }
    this.user_status();
  }

  user_status(): void {
    const stored = localStorage.getItem('user');
    if (stored === null) return;
    let user: unknown;
    try {
      user = JSON.parse(stored);
    } catch {
      // Unreadable text leaves loggedin as it was.
      return;
    }
    // Whatever has a positive length counts as a stored user: the text "ann" has length 3 and
    // gives true, while [], {} and 7 give false. The optional chaining covers a stored null.
    const length = (user as { length?: unknown } | null)?.length;
    this.loggedin = typeof length === 'number' && length > 0;
  }

  /**
   * Both handlers are registered before endInit closes the set-up that startInit opened.
   */
  Notifications(): void {
    this.oneSignal.startInit(environment.ONESIGNAL_APPID, environment.ONESIGNAL_GOOGLE_PROJ_NO);
    this.oneSignal.inFocusDisplaying('none');
    this.oneSignal.handleNotificationReceived(() => {
      this.router.navigateByUrl('/home');
    });
    this.oneSignal.handleNotificationOpened((opened: OpenedNotification) => {
      // The alert is not awaited, so the coupon filter below starts while the overlay is still
      // being created.
      this.presentAlert(this._translate.instant(textKey(opened.body)), this._translate.instant(textKey(opened.title)));
      if (carriesExtraData(opened.additionalData)) this.onPushOpen(opened.additionalData);
    });
    this.oneSignal.endInit();
  }

  /** Narrows the home list to the notification's coupon, now and on every later catalogue. */
  onPushOpen(data: unknown): void {
    const coupon = couponTextOf(data);
    // Without this, the filter of an earlier notification would keep running and overwrite the
    // selection with its own coupon at the next catalogue.
    this.pushFilter?.unsubscribe();
    this.pushFilter = this.service.$FeaturedCollection.subscribe((catalogue) => {
      this.router.navigateByUrl('/home');
      // The match is exact and case-sensitive: for 'A' a record with 'a' is left out, and no match
      // at all publishes an empty list.
      this.service.$selectedCollection.next(catalogue.filter((record) => record.Coupon === coupon));
    });
  }

  async presentLoading(): Promise<void> {
    // The overlay closes itself after 1000 milliseconds, so no caller has to keep a reference and
    // dismiss it.
    const overlay = await this.loading.create({
      message: this._translate.instant('Please wait ......'),
      duration: 1000,
    });
    await overlay.present();
  }

  async presentAlert(msg: string, header: string): Promise<void> {
    const alert = await this.alert.create({
      subHeader: header,
      message: msg,
      buttons: [this._translate.instant('OK')],
    });
    await alert.present();
  }
}

/** A notification's title or body as a lookup key; anything but text looks up nothing. */
function textKey(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
