// @ts-check
/**
 * The sample catalogue: invented merchants and the countries, built from the
 * small tables below plus the deal and limit texts of catalogue-texts.json
 * (whose sentences are keys of the Arabic translation table). The texts are
 * read at build time, never copied here, so the two cannot drift apart.
 *
 * Shop addresses are built from an origin: the server passes its own public
 * origin when it seeds a new database; catalogue.json is written with the
 * default origin below (`node server/cli.js sample > server/sample/catalogue.json`).
 *
 * @typedef {{ deals: string[], limits: string[] }} CatalogueTexts
 * @typedef {{ slug: string, name: string, code: string, category: string, deal: number, limit: number }} Merchant
 * @typedef {{ code: string, name: string }} Country
 * @typedef {{ advertiser: Record<string, string>[], countries: Record<string, string>[] }} Catalogue
 */

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_DIR = dirname(fileURLToPath(import.meta.url));
export const TEXTS_PATH = join(SAMPLE_DIR, 'catalogue-texts.json');
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8100';

/**
 * One merchant per row; `deal` and `limit` index the `deals` and `limits`
 * lists of catalogue-texts.json. Categories are chosen so that every filter
 * chip key ("shopping", "travel", "helath", "beauty", "fashion", "mummies",
 * "software_vpn", "entertainment", "electronics", "babies", "education")
 * occurs, lower-cased, in some merchant's lower-cased category. The "All"
 * record is the carousel's show-everything tile.
 * @type {readonly Merchant[]}
 */
export const MERCHANTS = Object.freeze([
  { slug: 'all-stores', name: 'All Stores', code: 'ALLSTORES', category: 'All', deal: 4, limit: 18 },
  { slug: 'nimbus-souq', name: 'Nimbus Souq', code: 'NIMBUS15', category: 'Shopping', deal: 1, limit: 1 },
  { slug: 'cedar-cart', name: 'Cedar Cart', code: 'CEDAR5', category: 'Shopping', deal: 16, limit: 6 },
  { slug: 'medina-mart', name: 'Medina Mart', code: 'MEDINA60', category: 'Shopping electronics', deal: 20, limit: 3 },
  { slug: 'dune-voyages', name: 'Dune Voyages', code: 'DUNE12', category: 'Travel', deal: 7, limit: 4 },
  { slug: 'oasis-hopper', name: 'Oasis Hopper', code: 'HOPPER18', category: 'Travel', deal: 11, limit: 17 },
  { slug: 'mintleaf-pharmacy', name: 'Mintleaf Pharmacy', code: 'MINT8', category: 'helath care', deal: 10, limit: 13 },
  { slug: 'palmwell-clinic', name: 'Palmwell Clinic', code: 'PALM25', category: 'Helath Care', deal: 5, limit: 5 },
  { slug: 'glowmere', name: 'Glowmere', code: 'GLOW15', category: 'Beauty', deal: 6, limit: 7 },
  { slug: 'amber-kohl', name: 'Amber Kohl', code: 'KOHL35', category: 'Beauty', deal: 17, limit: 12 },
  { slug: 'saffron-scent', name: 'Saffron Scent', code: 'SCENT22', category: 'Beauty Fashion', deal: 18, limit: 20 },
  { slug: 'threadwise', name: 'Threadwise', code: 'THREAD20', category: 'Fashion', deal: 3, limit: 15 },
  { slug: 'linen-lantern', name: 'Linen Lantern', code: 'LANTERN15', category: 'fashion', deal: 21, limit: 8 },
  { slug: 'cradle-moon', name: 'Cradle Moon', code: 'MOON7', category: 'mummies_babies', deal: 0, limit: 0 },
  { slug: 'bloom-nest', name: 'Bloom Nest', code: 'NEST10', category: 'Mummies', deal: 13, limit: 10 },
  { slug: 'tunnelfox-vpn', name: 'Tunnelfox VPN', code: 'FOX30', category: 'software_Vpn', deal: 8, limit: 19 },
  { slug: 'quietbyte', name: 'Quietbyte', code: 'QUIET25', category: 'Software_VPN', deal: 5, limit: 2 },
  { slug: 'reelhouse', name: 'Reelhouse Cinemas', code: 'REEL10', category: 'Entertainment', deal: 19, limit: 9 },
  { slug: 'zafran-arcade', name: 'Zafran Arcade', code: 'ARCADE50', category: 'entertainment', deal: 9, limit: 3 },
  { slug: 'voltbay', name: 'Voltbay', code: 'VOLT10', category: 'Electronics', deal: 2, limit: 1 },
  { slug: 'circuit-sparrow', name: 'Circuit Sparrow', code: 'SPARROW15', category: 'Electronics', deal: 15, limit: 14 },
  { slug: 'tiny-tamarind', name: 'Tiny Tamarind', code: 'TAMARIND50', category: 'babies', deal: 9, limit: 11 },
  { slug: 'quill-academy', name: 'Quill Academy', code: 'QUILL40', category: 'Education', deal: 14, limit: 18 },
  { slug: 'abacus-grove', name: 'Abacus Grove', code: 'GROVE15', category: 'Education', deal: 1, limit: 16 },
  {
    slug: 'sandstone-gym',
    name: 'Sandstone Gym Gear',
    code: 'SAND12',
    category: 'Shopping sports',
    deal: 12,
    limit: 10,
  },
]);

/** @type {readonly Country[]} */
export const COUNTRIES = Object.freeze([
  { code: 'eg', name: 'Egypt' },
  { code: 'sa', name: 'Saudi Arabia' },
  { code: 'ae', name: 'United Arab Emirates' },
  { code: 'in', name: 'India' },
  { code: 'kw', name: 'Kuwait' },
]);

/**
 * Reads and checks catalogue-texts.json.
 * @param {string} [path]
 * @returns {CatalogueTexts}
 */
export function readCatalogueTexts(path = TEXTS_PATH) {
  /** @type {unknown} */
  let value;
  try {
    value = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the sample catalogue texts ${path}: ${/** @type {Error} */ (error).message}`);
  }
  const texts = /** @type {Partial<CatalogueTexts>} */ (value);
  for (const key of /** @type {const} */ (['deals', 'limits'])) {
    const list = texts?.[key];
    if (!Array.isArray(list) || list.some((text) => typeof text !== 'string' || text.length === 0)) {
      throw new Error(`${path}: "${key}" must be a list of non-empty texts`);
    }
  }
  return /** @type {CatalogueTexts} */ (texts);
}

/**
 * The origin part of an address (scheme, host and port), checked.
 * @param {string} origin
 */
export function checkOrigin(origin) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`"${origin}" is not an address`);
  }
  const plain = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !plain) {
    throw new Error(`"${origin}" must be an origin such as http://127.0.0.1:8100 (no path, query or user)`);
  }
  return url.origin;
}

/**
 * Builds the sample catalogue in the import file's shape.
 * @param {{ origin?: string, texts?: CatalogueTexts }} [options]
 * @returns {Catalogue}
 */
export function buildSampleCatalogue(options = {}) {
  const origin = checkOrigin(options.origin ?? DEFAULT_ORIGIN);
  const texts = options.texts ?? readCatalogueTexts();
  const advertiser = MERCHANTS.map((m) => {
    const deal = texts.deals[m.deal];
    const limit = texts.limits[m.limit];
    if (deal === undefined || limit === undefined) {
      throw new Error(`sample merchant ${m.slug}: no deal ${m.deal} or limit ${m.limit} in the catalogue texts`);
    }
    const logo = `/sample/logos/${m.slug}.svg`;
    return {
      Coupon: m.code,
      name: m.name,
      logo,
      URL_link: `${origin}/shop/${m.slug}`,
      coupon_deal_description: deal,
      Discount_applies_on: limit,
      category: m.category,
      image_URL: logo,
    };
  });
  const countries = COUNTRIES.map((c) => ({ code: c.code, name: c.name, image_URL: `/sample/flags/${c.code}.svg` }));
  return { advertiser, countries };
}
