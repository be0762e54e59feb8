// @ts-check
/**
 * E-mail and password accounts with refusals shaped like the hosted
 * authentication service's. Passwords are kept only as salted scrypt hashes,
 * session tokens only as SHA-256 hashes.
 *
 * @typedef {import('./db.js').Store} Store
 * @typedef {{ ok: true, email: string, token: string } | { ok: false, code: string, message: string }} AuthResult
 */

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { isWellFormedEmail } from './validate.js';

const SCRYPT = Object.freeze({ N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 });
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const MIN_PASSWORD_LENGTH = 6;

/** Session tokens are 32 random bytes in base64url: 43 characters. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export const REFUSALS = Object.freeze({
  emailInUse: { code: 'auth/email-already-in-use', message: 'The email address is already in use by another account.' },
  invalidEmail: { code: 'auth/invalid-email', message: 'The email address is badly formatted.' },
  weakPassword: { code: 'auth/weak-password', message: 'Password should be at least 6 characters.' },
  missingPassword: { code: 'auth/missing-password', message: 'A password is required.' },
  invalidCredential: { code: 'auth/invalid-credential', message: 'The email address or the password is wrong.' },
});

/**
 * @param {string} password
 * @param {Buffer} salt
 * @returns {Promise<Buffer>}
 */
function hashPassword(password, salt) {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** @param {string} token */
export function hashToken(token) {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The token of an `Authorization: Bearer <token>` header, or null when the
 * header is absent or not of that form.
 * @param {string | undefined} header
 */
export function bearerToken(header) {
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([^\s]+)$/i.exec(header.trim());
  return match && TOKEN_PATTERN.test(match[1]) ? match[1] : null;
}

/**
 * The service compares addresses without regard to case and reports them
 * lower-cased.
 * @param {string} email
 */
function normaliseEmail(email) {
  return email.toLowerCase();
}

export class Accounts {
  /** @param {Store} store */
  constructor(store) {
    this.store = store;
    // Signing in with an unknown address costs one hash like a real one, so
    // the answer's timing does not tell which addresses exist.
    this.decoySalt = randomBytes(SALT_LENGTH);
  }

  /**
   * @param {string} email
   * @returns {{ ok: true, email: string, token: string }}
   */
  startSession(email) {
    const token = randomBytes(32).toString('base64url');
    this.store.createSession(hashToken(token), email);
    return { ok: true, email, token };
  }

  /**
   * @param {string} rawEmail
   * @param {string} password
   * @returns {Promise<AuthResult>}
   */
  async signUp(rawEmail, password) {
    if (!isWellFormedEmail(rawEmail)) return { ok: false, ...REFUSALS.invalidEmail };
    if (password.length === 0) return { ok: false, ...REFUSALS.missingPassword };
    if ([...password].length < MIN_PASSWORD_LENGTH) return { ok: false, ...REFUSALS.weakPassword };
    const email = normaliseEmail(rawEmail);
    if (this.store.getAccount(email)) return { ok: false, ...REFUSALS.emailInUse };
    const salt = randomBytes(SALT_LENGTH);
    const hash = await hashPassword(password, salt);
    // Two sign-ups for one address may race past the check above; the unique
    // index settles it.
    if (!this.store.createAccount(email, salt, hash)) return { ok: false, ...REFUSALS.emailInUse };
    return this.startSession(email);
  }

  /**
   * @param {string} rawEmail
   * @param {string} password
   * @returns {Promise<AuthResult>}
   */
  async signIn(rawEmail, password) {
    if (!isWellFormedEmail(rawEmail)) return { ok: false, ...REFUSALS.invalidEmail };
    if (password.length === 0) return { ok: false, ...REFUSALS.missingPassword };
    const email = normaliseEmail(rawEmail);
    const account = this.store.getAccount(email);
    const hash = await hashPassword(password, account ? account.salt : this.decoySalt);
    if (!account || account.hash.length !== hash.length || !timingSafeEqual(account.hash, hash)) {
      return { ok: false, ...REFUSALS.invalidCredential };
    }
    return this.startSession(account.email);
  }

  /**
   * Ends the session; an unknown or already ended token is no error.
   * @param {string} token
   */
  signOut(token) {
    this.store.deleteSession(hashToken(token));
  }

  /**
   * @param {string} token
   * @returns {string | undefined} the session's e-mail
   */
  sessionEmail(token) {
    return this.store.sessionEmail(hashToken(token));
  }
}
