import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { DocumentDatabase } from '../backend/document-database';
import { CouponService } from './coupon.service';
import { AdvertiserRecord } from './records';

/** A database whose collections deliver whatever the test pushes. */
class FakeDatabase extends DocumentDatabase {
  readonly streams = new Map<string, Subject<object[]>[]>();
  watchCollection<T extends object>(name: string): Observable<T[]> {
    const stream = new Subject<T[]>();
    this.streams.set(name, [...(this.streams.get(name) ?? []), stream as unknown as Subject<object[]>]);
    return stream.asObservable();
  }
  push(name: string, list: object[], index = 0): void {
    this.streams.get(name)![index].next(list);
  }
}

const record = (Coupon: string, name = Coupon, category = 'Shopping'): AdvertiserRecord => ({
  Coupon,
  name,
  category,
  logo: '',
  URL_link: 'https://shop.example/',
  coupon_deal_description: '',
  Discount_applies_on: '',
  image_URL: '',
});

describe('CouponService', () => {
  let database: FakeDatabase;
  let service: CouponService;

  beforeEach(() => {
    database = new FakeDatabase();
    TestBed.configureTestingModule({ providers: [{ provide: DocumentDatabase, useValue: database }] });
    service = TestBed.inject(CouponService);
    localStorage.clear();
  });

  it('hands an early subscriber the empty list, then each snapshot as delivered', () => {
    const seen: AdvertiserRecord[][] = [];
    service.$selectedCollectionObs.subscribe((list) => seen.push(list));
    service.fetch_Coupons();
    const catalogue = [record('B'), record('A')];
    database.push('advertiser', catalogue);
    database.push('advertiser', []);
    expect(seen).toEqual([[], catalogue, []]);
    expect(seen[1]).toBe(catalogue);
    expect(service.$FeaturedCollection.value).toEqual([]);
  });

  it('publishes the whole catalogue first, so what its subscribers narrow is replaced', () => {
    service.fetch_Coupons();
    const order: string[] = [];
    service.$FeaturedCollectionObs.subscribe((list) => {
      order.push(`featured ${list.length}`);
      service.$selectedCollection.next(list.filter((r) => r.Coupon === 'A'));
    });
    service.$selectedCollectionObs.subscribe((list) => order.push(`selected ${list.length}`));
    order.length = 0;

    const catalogue = [record('A'), record('B'), record('C')];
    database.push('advertiser', catalogue);
    expect(order).toEqual(['featured 3', 'selected 1', 'selected 3']);
    expect(service.$selectedCollection.value).toBe(catalogue);
  });

  it.each([
    ['no stored user', null, 'Guest'],
    ['text that is not JSON', '{oops', 'Guest'],
    ['an empty array', '[]', 'Guest'],
    ['a first element that is null', '[null]', 'Guest'],
    ['a JSON value that is no array', '"someone@example.com"', 'Guest'],
    ['a signed-in account', '[{"email":"ann@example.com"}]', 'ann@example.com'],
    ['an account after registration', '[{"email":"ann@example.com"},"Ann"]', 'ann@example.com'],
  ])('publishes the user status for %s', (_case, stored, status) => {
    if (stored !== null) localStorage.setItem('user', stored);
    const seen: string[] = [];
    service.userStatusOBSV.subscribe((value) => seen.push(value));
    service.getUser();
    service.getUser();
    expect(seen).toEqual(['', status, status]);
  });

  it.each([
    ['no member email', '[{}]'],
    ['an empty email', '[{"email":""}]'],
    ['an email that is not text', '[{"email":42}]'],
  ])('keeps the user status for a first element with %s', (_case, stored) => {
    service.userStatus.next('Guest');
    localStorage.setItem('user', stored);
    const seen: string[] = [];
    service.userStatusOBSV.subscribe((value) => seen.push(value));
    service.getUser();
    expect(seen).toEqual(['Guest']);
  });

  it('gives two independent live country streams', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const one = service.LoadCountry().subscribe((list) => first.push(list));
    service.LoadCountry().subscribe((list) => second.push(list));
    expect(database.streams.get('countries')).toHaveLength(2);

    const countries = [{ code: 'eg', name: 'Egypt', image_URL: '' }];
    database.push('countries', countries, 0);
    one.unsubscribe();
    database.push('countries', countries, 1);
    expect(first).toEqual([countries]);
    expect(second).toEqual([countries]);
  });
});
