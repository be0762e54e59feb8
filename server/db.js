// @ts-check
/**
 * The local back-end's storage: one SQLite file shared by the server and the
 * command line. Every write runs in a transaction, so it is stored whole or
 * not at all. Other processes' commits are noticed through `dataVersion()`.
 *
 * @typedef {'advertiser' | 'countries'} CollectionName
 * @typedef {Record<string, string>} DocumentFields
 * @typedef {{ id: string, data: DocumentFields }} StoredDocument
 * @typedef {'received' | 'opened'} NotificationKind
 * @typedef {{ id: number, kind: NotificationKind, title: string, body: string,
 *             data: unknown, hasData: boolean, created: string }} StoredNotification
 * @typedef {{ email: string, salt: Buffer, hash: Buffer, created: string }} StoredAccount
 */

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** @type {readonly CollectionName[]} */
export const COLLECTIONS = Object.freeze(['advertiser', 'countries']);

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL CHECK (collection IN ('advertiser', 'countries')),
  id         TEXT NOT NULL,
  position   INTEGER NOT NULL,
  data       TEXT NOT NULL CHECK (json_valid(data) AND json_type(data) = 'object'),
  PRIMARY KEY (collection, id)
);
CREATE INDEX IF NOT EXISTS documents_order ON documents (collection, position, id);

CREATE TABLE IF NOT EXISTS accounts (
  email   TEXT NOT NULL UNIQUE,
  salt    BLOB NOT NULL,
  hash    BLOB NOT NULL,
  created TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT NOT NULL PRIMARY KEY,
  email      TEXT NOT NULL,
  created    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  kind    TEXT NOT NULL CHECK (kind IN ('received', 'opened')),
  title   TEXT NOT NULL,
  body    TEXT NOT NULL,
  data    TEXT CHECK (data IS NULL OR json_valid(data)),
  created TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS attribution_events (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  token   TEXT NOT NULL,
  created TEXT NOT NULL
);
`;

/**
 * @param {unknown} name
 * @returns {name is CollectionName}
 */
export function isCollectionName(name) {
  return typeof name === 'string' && /** @type {readonly string[]} */ (COLLECTIONS).includes(name);
}

function now() {
  return new Date().toISOString();
}

/**
 * Opens (and on first use creates) the database file.
 * @param {string} path
 */
export function openStore(path) {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    const version = /** @type {number} */ (db.pragma('user_version', { simple: true }));
    if (version > SCHEMA_VERSION) {
      throw new Error(`database ${path} has schema version ${version}, newer than this back-end (${SCHEMA_VERSION})`);
    }
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  } catch (error) {
    db.close();
    throw error;
  }
  return new Store(db);
}

export class Store {
  /** @param {import('better-sqlite3').Database} db */
  constructor(db) {
    this.db = db;
    this.q = {
      list: db.prepare('SELECT id, data FROM documents WHERE collection = ? ORDER BY position, id'),
      get: db.prepare('SELECT position FROM documents WHERE collection = ? AND id = ?'),
      nextPosition: db.prepare('SELECT COALESCE(MAX(position) + 1, 0) AS p FROM documents WHERE collection = ?'),
      insertDoc: db.prepare('INSERT INTO documents (collection, id, position, data) VALUES (?, ?, ?, ?)'),
      updateDoc: db.prepare('UPDATE documents SET data = ? WHERE collection = ? AND id = ?'),
      deleteDoc: db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
      clear: db.prepare('DELETE FROM documents WHERE collection = ?'),
      insertAccount: db.prepare('INSERT INTO accounts (email, salt, hash, created) VALUES (?, ?, ?, ?)'),
      account: db.prepare('SELECT email, salt, hash, created FROM accounts WHERE email = ?'),
      accounts: db.prepare('SELECT email, created FROM accounts ORDER BY created, email'),
      insertSession: db.prepare('INSERT INTO sessions (token_hash, email, created) VALUES (?, ?, ?)'),
      session: db.prepare('SELECT email FROM sessions WHERE token_hash = ?'),
      deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      insertNotification: db.prepare(
        'INSERT INTO notifications (kind, title, body, data, created) VALUES (?, ?, ?, ?, ?)',
      ),
      notificationsAfter: db.prepare(
        'SELECT id, kind, title, body, data, created FROM notifications WHERE id > ? ORDER BY id LIMIT 1000',
      ),
      lastNotification: db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM notifications'),
      insertEvent: db.prepare('INSERT INTO attribution_events (token, created) VALUES (?, ?)'),
      events: db.prepare('SELECT token, created FROM attribution_events ORDER BY id'),
    };
  }

  /**
   * Changes whenever another connection (another process) commits.
   * @returns {number}
   */
  dataVersion() {
    return /** @type {number} */ (this.db.pragma('data_version', { simple: true }));
  }

  close() {
    if (this.db.open) this.db.close();
  }

  // --- documents --------------------------------------------------------------

  /**
   * The collection's documents in their stable order (position, then id).
   * @param {CollectionName} collection
   * @returns {StoredDocument[]}
   */
  listDocuments(collection) {
    return /** @type {{ id: string, data: string }[]} */ (this.q.list.all(collection)).map((row) => ({
      id: row.id,
      data: JSON.parse(row.data),
    }));
  }

  /**
   * Replaces the named collections whole, in one transaction. Documents keep
   * the order they are given in.
   * @param {Partial<Record<CollectionName, StoredDocument[]>>} collections
   */
  replaceCollections(collections) {
    this.db
      .transaction(() => {
        for (const name of COLLECTIONS) {
          const docs = collections[name];
          if (!docs) continue;
          this.q.clear.run(name);
          docs.forEach((doc, position) => {
            this.q.insertDoc.run(name, doc.id, position, JSON.stringify(doc.data));
          });
        }
      })
      .immediate();
  }

  /**
   * Creates or replaces one document; a new one goes to the end of the order.
   * @param {CollectionName} collection
   * @param {string} id
   * @param {DocumentFields} data
   * @returns {'created' | 'replaced'}
   */
  putDocument(collection, id, data) {
    return this.db
      .transaction(() => {
        const json = JSON.stringify(data);
        if (this.q.get.get(collection, id)) {
          this.q.updateDoc.run(json, collection, id);
          return /** @type {const} */ ('replaced');
        }
        const { p } = /** @type {{ p: number }} */ (this.q.nextPosition.get(collection));
        this.q.insertDoc.run(collection, id, p, json);
        return /** @type {const} */ ('created');
      })
      .immediate();
  }

  /**
   * @param {CollectionName} collection
   * @param {string} id
   * @returns {boolean} whether a document was deleted
   */
  deleteDocument(collection, id) {
    return this.db.transaction(() => this.q.deleteDoc.run(collection, id).changes > 0).immediate();
  }

  // --- accounts and sessions --------------------------------------------------

  /**
   * @param {string} email lower-cased address
   * @param {Buffer} salt
   * @param {Buffer} hash
   * @returns {boolean} false when the address is already taken
   */
  createAccount(email, salt, hash) {
    try {
      this.db.transaction(() => this.q.insertAccount.run(email, salt, hash, now())).immediate();
      return true;
    } catch (error) {
      if (/** @type {{ code?: string }} */ (error).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  /**
   * @param {string} email lower-cased address
   * @returns {StoredAccount | undefined}
   */
  getAccount(email) {
    return /** @type {StoredAccount | undefined} */ (this.q.account.get(email));
  }

  /** @returns {{ email: string, created: string }[]} */
  listAccounts() {
    return /** @type {{ email: string, created: string }[]} */ (this.q.accounts.all());
  }

  /**
   * @param {string} tokenHash hex SHA-256 of the session token
   * @param {string} email
   */
  createSession(tokenHash, email) {
    this.db.transaction(() => this.q.insertSession.run(tokenHash, email, now())).immediate();
  }

  /**
   * @param {string} tokenHash
   * @returns {string | undefined} the session's e-mail
   */
  sessionEmail(tokenHash) {
    const row = /** @type {{ email: string } | undefined} */ (this.q.session.get(tokenHash));
    return row?.email;
  }

  /** @param {string} tokenHash */
  deleteSession(tokenHash) {
    this.db.transaction(() => this.q.deleteSession.run(tokenHash)).immediate();
  }

  // --- push notifications -----------------------------------------------------

  /**
   * @param {{ kind: NotificationKind, title: string, body: string, data?: unknown }} n
   *   `data` left out (undefined) means the notification carries no extra data.
   * @returns {number} the notification's id
   */
  addNotification(n) {
    const data = n.data === undefined ? null : JSON.stringify(n.data);
    return this.db
      .transaction(() => Number(this.q.insertNotification.run(n.kind, n.title, n.body, data, now()).lastInsertRowid))
      .immediate();
  }

  /** @returns {number} the id of the newest notification, 0 when there is none */
  lastNotificationId() {
    return /** @type {{ id: number }} */ (this.q.lastNotification.get()).id;
  }

  /**
   * Notifications newer than `afterId`, oldest first (at most 1000 at a time).
   * @param {number} afterId
   * @returns {StoredNotification[]}
   */
  notificationsAfter(afterId) {
    const rows = /** @type {{ id: number, kind: NotificationKind, title: string, body: string,
      data: string | null, created: string }[]} */ (this.q.notificationsAfter.all(afterId));
    return rows.map((row) => ({
      ...row,
      hasData: row.data !== null,
      data: row.data === null ? undefined : JSON.parse(row.data),
    }));
  }

  // --- attribution ------------------------------------------------------------

  /** @param {string} token */
  addAttributionEvent(token) {
    this.db.transaction(() => this.q.insertEvent.run(token, now())).immediate();
  }

  /** @returns {{ token: string, at: string }[]} */
  listAttributionEvents() {
    return /** @type {{ token: string, created: string }[]} */ (this.q.events.all()).map((row) => ({
      token: row.token,
      at: row.created,
    }));
  }
}
