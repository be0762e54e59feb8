/** Small catalogues of invented merchants for the browser tests. */
import type { AdvertiserRecord } from '../src/app/services/records';

export type FixtureRecord = AdvertiserRecord;

/**
 * The given fields are spread last, so a caller can replace any default, for instance category
 * with 'All'. Coupon and name have no default, and the type therefore demands them. The slug
 * serves both the shop link and the logo path.
 */
export function merchant(
  origin: string,
  slug: string,
  fields: Partial<FixtureRecord> & Pick<FixtureRecord, 'Coupon' | 'name'>,
): FixtureRecord {
  return {
    logo: `/sample/logos/${slug}.svg`,
    URL_link: `${origin}/shop/${slug}`,
    coupon_deal_description: '7% on all mum products',
    Discount_applies_on: 'Applicable even on discounted products',
    category: 'Shopping',
    image_URL: `/sample/logos/${slug}.svg`,
    ...fields,
  };
}

export const COUNTRIES = [
  { code: 'eg', name: 'Egypt', image_URL: '/sample/flags/eg.svg' },
  { code: 'in', name: 'India', image_URL: '/sample/flags/in.svg' },
];
