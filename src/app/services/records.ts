/** One document of the `advertiser` collection: one merchant with one coupon. */
export interface AdvertiserRecord {
  Coupon: string;
  name: string;
  logo: string;
  URL_link: string;
  coupon_deal_description: string;
  Discount_applies_on: string;
  category: string;
  image_URL: string;
}

/** One document of the `countries` collection. */
export interface CountryRecord {
  code: string;
  name: string;
  image_URL: string;
}

/**
 * A field as text. Documents come from a database the app does not control; a
 * field that is missing or not text reads as the empty text rather than
 * stopping a screen.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
