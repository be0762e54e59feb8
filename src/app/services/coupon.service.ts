import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { DocumentDatabase } from '../backend/document-database';
import { AdvertiserRecord, CountryRecord } from './records';

/**
 * The app's one data service: the live catalogue, the list the home screen
 * shows and the user status, shared by every screen.
 */
@Injectable({ providedIn: 'root' })
export class CouponService {
  /** The whole catalogue of the last database snapshot. */
  readonly $FeaturedCollection = new BehaviorSubject<AdvertiserRecord[]>([]);
  readonly $FeaturedCollectionObs = this.$FeaturedCollection.asObservable();
  /** The list the home screen shows; the last publication wins. */
  readonly $selectedCollection = new BehaviorSubject<AdvertiserRecord[]>([]);
  readonly $selectedCollectionObs = this.$selectedCollection.asObservable();
  /** The signed-in user's e-mail, or "Guest"; the empty text until first set. */
  readonly userStatus = new BehaviorSubject<string>('');
  readonly userStatusOBSV = this.userStatus.asObservable();

  constructor(private readonly database: DocumentDatabase) {}

  /**
   * Starts the live catalogue query for the rest of the run. Each snapshot goes
   * to the whole catalogue first and then, as the same list, to the list on
   * screen, so whatever the catalogue's subscribers narrowed is replaced.
   */
  fetch_Coupons(): void {
    this.database.watchCollection<AdvertiserRecord>('advertiser').subscribe((list) => {
      this.$FeaturedCollection.next(list);
      this.$selectedCollection.next(list);
    });
  }

  /** Publishes the stored user's e-mail, or "Guest" when no signed-in user can be read. */
  getUser(): void {
    const status = userStatusOf(localStorage.getItem('user'));
    if (status !== undefined) this.userStatus.next(status);
  }

  /** A new live stream of the whole country list; each subscription runs its own query. */
  LoadCountry(): Observable<CountryRecord[]> {
    return this.database.watchCollection<CountryRecord>('countries');
  }
}

/** The user status for the stored `user` text; undefined means keep the current one. */
export function userStatusOf(stored: string | null): string | undefined {
  if (stored === null) return 'Guest';
  let user: unknown;
  try {
    user = JSON.parse(stored);
  } catch {
    return 'Guest';
  }
  if (!Array.isArray(user) || user.length === 0 || user[0] === null || user[0] === undefined) return 'Guest';
  const email = (user[0] as { email?: unknown }).email;
  return typeof email === 'string' && email !== '' ? email : undefined;
}
