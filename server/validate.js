// @ts-check
/**
 * Checks shared by the HTTP server and the command line. Each check returns
 * an error text, or null when the value is acceptable.
 *
 * @typedef {import('./db.js').CollectionName} CollectionName
 * @typedef {import('./db.js').DocumentFields} DocumentFields
 * @typedef {import('./db.js').StoredDocument} StoredDocument
 */

import { COLLECTIONS, isCollectionName } from './db.js';

export const LIMITS = Object.freeze({
  documentsPerCollection: 10_000,
  fieldsPerDocument: 64,
  fieldNameLength: 100,
  fieldValueLength: 8_192,
  notificationTextLength: 2_000,
  notificationDataLength: 4_096,
});

/** Document ids: letters, digits and `-_.~`, not only dots. */
const ID_PATTERN = /^(?!\.+$)[A-Za-z0-9._~-]{1,128}$/;

/** Attribution event tokens. */
export const EVENT_TOKEN_PATTERN = /^[a-z0-9]{1,64}$/;

/**
 * @param {unknown} id
 * @returns {string | null}
 */
export function checkDocumentId(id) {
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) {
    return 'a document id is 1 to 128 letters, digits or the characters - _ . ~';
  }
  return null;
}

/**
 * A document is a plain object whose every field holds a text.
 * @param {unknown} value
 * @returns {string | null}
 */
export function checkDocumentFields(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'a document must be a JSON object';
  }
  const entries = Object.entries(value);
  if (entries.length > LIMITS.fieldsPerDocument) {
    return `a document has at most ${LIMITS.fieldsPerDocument} fields`;
  }
  for (const [name, field] of entries) {
    if (name.length === 0 || name.length > LIMITS.fieldNameLength) {
      return `field names are 1 to ${LIMITS.fieldNameLength} characters`;
    }
    if (typeof field !== 'string') return `field "${name}" must be a text`;
    if (field.length > LIMITS.fieldValueLength) {
      return `field "${name}" is longer than ${LIMITS.fieldValueLength} characters`;
    }
  }
  return null;
}

/**
 * Ids that an imported collection's documents receive: 0001, 0002, ... in the
 * order of the file, so the stored order is the order of the import.
 * @param {number} index
 */
export function importedId(index) {
  return String(index + 1).padStart(4, '0');
}

/**
 * Checks an import file's content: `{ "advertiser": [ {...} ], "countries": [ ... ] }`,
 * either collection optional but at least one present, no other key.
 * @param {unknown} value
 * @returns {{ ok: true, collections: Partial<Record<CollectionName, StoredDocument[]>> } | { ok: false, error: string }}
 */
export function parseImport(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'the import file must hold a JSON object' };
  }
  const keys = Object.keys(value);
  if (keys.length === 0) {
    return { ok: false, error: `the import file names no collection (expected ${COLLECTIONS.join(' and/or ')})` };
  }
  /** @type {Partial<Record<CollectionName, StoredDocument[]>>} */
  const collections = {};
  for (const key of keys) {
    if (!isCollectionName(key)) {
      return { ok: false, error: `unknown collection "${key}" (expected ${COLLECTIONS.join(' or ')})` };
    }
    const list = /** @type {Record<string, unknown>} */ (value)[key];
    if (!Array.isArray(list)) return { ok: false, error: `"${key}" must be a JSON array of documents` };
    if (list.length > LIMITS.documentsPerCollection) {
      return { ok: false, error: `"${key}" holds more than ${LIMITS.documentsPerCollection} documents` };
    }
    /** @type {StoredDocument[]} */
    const docs = [];
    for (const [index, doc] of list.entries()) {
      const problem = checkDocumentFields(doc);
      if (problem) return { ok: false, error: `${key}[${index}]: ${problem}` };
      docs.push({ id: importedId(index), data: /** @type {DocumentFields} */ (doc) });
    }
    collections[key] = docs;
  }
  return { ok: true, collections };
}

/**
 * The hosted service's notion of a well-formed address, closely enough: one
 * "@", no blanks or control characters, a dotted domain with sensible labels.
 * @param {string} email
 */
export function isWellFormedEmail(email) {
  if (email.length > 254) return false;
  const at = email.lastIndexOf('@');
  if (at <= 0 || at !== email.indexOf('@')) return false;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (local.length > 64 || /[\s\p{Cc}"(),:;<>[\\\]]/u.test(local)) return false;
  if (local.startsWith('.') || local.endsWith('.') || local.includes('..')) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return labels.every((label) => /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u.test(label));
}
