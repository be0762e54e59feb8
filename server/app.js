// @ts-check
/**
 * The local back-end's HTTP server: collections and their live streams,
 * accounts, the push and attribution stand-ins, stand-in shop pages, the
 * sample images and the built app.
 *
 * Every API answer is JSON; every refusal is `{ "error": { "code", "message" } }`.
 *
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {{ req: IncomingMessage, res: ServerResponse, params: string[] }} RouteContext
 * @typedef {{ method: string, pattern: RegExp, handle: (ctx: RouteContext) => Promise<void> | void }} Route
 * @typedef {object} ServerOptions
 * @property {string} dbPath the SQLite file, created when missing
 * @property {string} [appDir] the built app (default: dist/mirvalo/browser of the repository)
 * @property {string} [host] default 127.0.0.1
 * @property {number} [port] default 8100; 0 picks a free port
 * @property {'sample' | 'none'} [seed] "sample" fills a new database file with the sample catalogue (default "none")
 * @property {string} [publicOrigin] origin written into the sample's shop addresses (default: the listening address)
 * @property {(line: string) => void} [log] request log (default: none)
 * @property {number} [pollMs] how often other processes' changes are looked for
 * @property {number} [keepAliveMs] interval of the streams' keep-alive comments
 */

import { existsSync } from 'node:fs';
import http from 'node:http';
import { resolve } from 'node:path';
import { Accounts, bearerToken } from './auth.js';
import { isCollectionName, openStore } from './db.js';
import { LiveHub } from './live.js';
import { buildSampleCatalogue, checkOrigin, MERCHANTS, readCatalogueTexts, SAMPLE_DIR } from './sample/catalogue.js';
import { DEFAULT_APP_DIR } from './settings.js';
import { safeSegments, serveApp, serveSampleImage } from './static.js';
import { EVENT_TOKEN_PATTERN, parseImport } from './validate.js';

export const BODY_LIMIT = 16 * 1024;
/** Larger bodies are not read to their end: the connection is dropped. */
const DRAIN_LIMIT = 1024 * 1024;

export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} code
   * @param {string} message
   * @param {Record<string, string>} [headers]
   */
  constructor(status, code, message, headers = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.headers = headers;
  }
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} [value] no body when undefined
 * @param {Record<string, string>} [headers]
 */
function sendJson(res, status, value, headers = {}) {
  if (value === undefined) {
    res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
    res.end();
    return;
  }
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/**
 * @param {ServerResponse} res
 * @param {HttpError} error
 */
function sendError(res, error) {
  sendJson(res, error.status, { error: { code: error.code, message: error.message } }, error.headers);
}

/**
 * Reads the request body, at most `BODY_LIMIT` bytes. A larger body is
 * read and thrown away (up to `DRAIN_LIMIT`, beyond which the connection is
 * dropped) so that the client can read the refusal.
 * @param {IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    const tooLarge = () => new HttpError(413, 'payload-too-large', `the request body exceeds ${BODY_LIMIT} bytes`);
    if (declared > DRAIN_LIMIT) {
      reject(Object.assign(tooLarge(), { headers: { Connection: 'close' } }));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.destroy();
        reject(tooLarge());
      } else if (size <= BODY_LIMIT) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => (size > BODY_LIMIT ? reject(tooLarge()) : resolveBody(Buffer.concat(chunks))));
    req.on('error', reject);
    req.on('close', () => reject(new HttpError(400, 'aborted', 'the request was not completed')));
  });
}

/**
 * Reads a JSON object body, after checking its size and content type.
 * @param {IncomingMessage} req
 * @returns {Promise<Record<string, unknown>>}
 */
async function readJsonObject(req) {
  const body = await readBody(req);
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(415, 'unsupported-media-type', 'send the body as Content-Type: application/json');
  }
  /** @type {unknown} */
  let value;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    throw new HttpError(400, 'invalid-json', 'the request body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'invalid-body', 'the request body must be a JSON object');
  }
  return /** @type {Record<string, unknown>} */ (value);
}

/**
 * A text field of a body; absent counts as the empty text.
 * @param {Record<string, unknown>} body
 * @param {string} name
 */
function textField(body, name) {
  const value = body[name];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new HttpError(400, 'invalid-field', `"${name}" must be a text`);
  return value;
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The request path as logged: no query, no control characters, bounded.
 * @param {string} path
 */
function loggable(path) {
  const clean = path.replace(/[^\x21-\x7e]/g, '?');
  return clean.length > 200 ? `${clean.slice(0, 200)}...` : clean;
}

/** @param {string} host */
function hostForUrl(host) {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * @param {ServerOptions} options
 */
export function createServer(options) {
  const dbPath = resolve(options.dbPath);
  const appDir = resolve(options.appDir ?? DEFAULT_APP_DIR);
  const host = options.host ?? '127.0.0.1';
  const requestedPort = options.port ?? 8100;
  const log = options.log ?? (() => {});
  if (!Number.isInteger(requestedPort) || requestedPort < 0 || requestedPort > 65535) {
    throw new Error(`port must be a whole number from 0 to 65535, not ${requestedPort}`);
  }
  const publicOrigin = options.publicOrigin === undefined ? undefined : checkOrigin(options.publicOrigin);

  // The sample is written into a database file that this start creates; its
  // texts are read first so a broken texts file stops the start early.
  const seedTexts = options.seed === 'sample' && !existsSync(dbPath) ? readCatalogueTexts() : null;

  const store = openStore(dbPath);
  const accounts = new Accounts(store);
  const hub = new LiveHub(store, { pollMs: options.pollMs, keepAliveMs: options.keepAliveMs, log });

  /** @type {Route[]} */
  const routes = [
    {
      method: 'GET',
      pattern: /^\/api\/collections\/([^/]+)$/,
      handle: ({ res, params }) => {
        const name = collectionParam(params[0]);
        sendJson(
          res,
          200,
          store.listDocuments(name).map((doc) => doc.data),
        );
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/collections\/([^/]+)\/stream$/,
      handle: ({ req, res, params }) => {
        const name = collectionParam(params[0]);
        roomForStream();
        hub.openCollectionStream(req, res, name);
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/auth\/signup$/,
      handle: async ({ req, res }) => authAnswer(res, await authRequest(req, (e, p) => accounts.signUp(e, p))),
    },
    {
      method: 'POST',
      pattern: /^\/api\/auth\/signin$/,
      handle: async ({ req, res }) => authAnswer(res, await authRequest(req, (e, p) => accounts.signIn(e, p))),
    },
    {
      method: 'POST',
      pattern: /^\/api\/auth\/signout$/,
      handle: async ({ req, res }) => {
        await readBody(req);
        // Like the hosted service, signing out never fails: without a valid
        // token there is simply no session to end.
        const token = bearerToken(req.headers.authorization);
        if (token) accounts.signOut(token);
        sendJson(res, 204);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/auth\/me$/,
      handle: ({ req, res }) => {
        const token = bearerToken(req.headers.authorization);
        const email = token ? accounts.sessionEmail(token) : undefined;
        if (!email) {
          throw new HttpError(401, 'auth/unauthenticated', 'no valid session token was given', {
            'WWW-Authenticate': 'Bearer',
          });
        }
        sendJson(res, 200, { email });
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/push\/stream$/,
      handle: ({ req, res }) => {
        roomForStream();
        hub.openPushStream(req, res);
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/attribution\/events$/,
      handle: async ({ req, res }) => {
        const body = await readJsonObject(req);
        const token = body.token;
        if (typeof token !== 'string' || !EVENT_TOKEN_PATTERN.test(token)) {
          throw new HttpError(400, 'invalid-token', '"token" must be 1 to 64 lower-case letters or digits');
        }
        store.addAttributionEvent(token);
        sendJson(res, 204);
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/attribution\/events$/,
      handle: ({ res }) => sendJson(res, 200, store.listAttributionEvents()),
    },
  ];

  /** @param {string} raw */
  function collectionParam(raw) {
    if (!isCollectionName(raw)) {
      throw new HttpError(404, 'unknown-collection', 'the collections are "advertiser" and "countries"');
    }
    return raw;
  }

  function roomForStream() {
    if (!hub.hasRoom()) throw new HttpError(503, 'too-many-streams', 'too many open streams; try again later');
  }

  /**
   * @param {IncomingMessage} req
   * @param {(email: string, password: string) => Promise<import('./auth.js').AuthResult>} action
   */
  async function authRequest(req, action) {
    const body = await readJsonObject(req);
    return action(textField(body, 'email'), textField(body, 'password'));
  }

  /**
   * @param {ServerResponse} res
   * @param {import('./auth.js').AuthResult} result
   */
  function authAnswer(res, result) {
    if (result.ok) sendJson(res, 200, { email: result.email, token: result.token });
    else sendError(res, new HttpError(400, result.code, result.message));
  }

  /**
   * The stand-in shop page: the merchant is found by its shop address in the
   * live catalogue, then in the sample table; otherwise a generic page.
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} slug
   */
  function shopPage(req, res, slug) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'method-not-allowed', 'use GET', { Allow: 'GET, HEAD' });
    }
    if (!/^[a-z0-9-]{1,64}$/.test(slug)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    const live = store.listDocuments('advertiser').find((doc) => {
      try {
        return new URL(doc.data.URL_link ?? '').pathname === `/shop/${slug}`;
      } catch {
        return false;
      }
    });
    const sample = MERCHANTS.find((m) => m.slug === slug);
    const name = live?.data.name ?? sample?.name ?? 'Merchant';
    const logoCandidate = live?.data.logo ?? (sample ? `/sample/logos/${sample.slug}.svg` : '');
    const logo = /^\/sample\/logos\/[a-z0-9-]{1,64}\.svg$/.test(logoCandidate) ? logoCandidate : '';
    const title = `${name} shop`;
    const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; display: grid; place-items: center; min-height: 100vh; background: #f4f6f8; color: #222; }
main { text-align: center; padding: 2rem; }
img { width: 96px; height: 96px; }
</style>
</head>
<body>
<main>
${logo ? `<img src="${escapeHtml(logo)}" alt="">` : ''}
<h1>${escapeHtml(title)}</h1>
<p>This is the local stand-in for the merchant's shop; nothing is sold here.</p>
<p><a href="/home">Back to Mirvalo</a></p>
</main>
</body>
</html>
`;
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(html),
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : html);
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} path
   */
  async function route(req, res, path) {
    if (path === '/api' || path.startsWith('/api/')) {
      const matching = routes.map((r) => ({ r, m: r.pattern.exec(path) })).filter((x) => x.m);
      if (matching.length === 0) throw new HttpError(404, 'not-found', 'no such route');
      const hit = matching.find((x) => x.r.method === req.method);
      if (!hit) {
        const allow = matching.map((x) => x.r.method).join(', ');
        throw new HttpError(405, 'method-not-allowed', `use ${allow}`, { Allow: allow });
      }
      await hit.r.handle({ req, res, params: /** @type {RegExpExecArray} */ (hit.m).slice(1) });
      return;
    }
    const segments = safeSegments(path);
    if (!segments) throw new HttpError(400, 'bad-path', 'the path is not acceptable');
    if (segments[0] === 'shop' && segments.length === 2) {
      shopPage(req, res, segments[1]);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'method-not-allowed', 'use GET', { Allow: 'GET, HEAD' });
    }
    if (segments[0] === 'sample') {
      await serveSampleImage(req, res, SAMPLE_DIR, segments.slice(1));
      return;
    }
    await serveApp(req, res, appDir, segments);
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   */
  async function onRequest(req, res) {
    const started = Date.now();
    const rawUrl = req.url ?? '';
    const path = rawUrl.split(/[?#]/, 1)[0];
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.on('close', () => log(`${req.method} ${loggable(path)} ${res.statusCode} ${Date.now() - started}ms`));
    try {
      if (!path.startsWith('/')) throw new HttpError(400, 'bad-path', 'the path must begin with "/"');
      await route(req, res, path);
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(res, error);
      } else {
        log(`internal error on ${req.method} ${loggable(path)}: ${/** @type {Error} */ (error).message}`);
        sendError(res, new HttpError(500, 'internal', 'the back-end failed to answer'));
      }
    }
  }

  const server = http.createServer((req, res) => void onRequest(req, res));
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;

  let url = '';
  let started = false;

  return {
    store,
    get url() {
      return url;
    },
    /** How many live streams are open. */
    get openStreams() {
      return hub.streams.size;
    },
    /** Starts listening; resolves with the server's address ("http://host:port/"). */
    async start() {
      await new Promise((resolveListen, reject) => {
        server.once('error', reject);
        server.listen(requestedPort, host, () => {
          server.off('error', reject);
          resolveListen(undefined);
        });
      });
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      url = `http://${hostForUrl(host)}:${address.port}/`;
      if (seedTexts) {
        // Shop addresses point at this server, so "Shop Now" stays on the machine.
        const origin = publicOrigin ?? url.slice(0, -1);
        const parsed = parseImport(buildSampleCatalogue({ origin, texts: seedTexts }));
        if (!parsed.ok) throw new Error(`the sample catalogue is invalid: ${parsed.error}`);
        store.replaceCollections(parsed.collections);
      }
      hub.start();
      started = true;
      return url;
    },
    /** Ends the streams, closes every connection and the database. */
    async stop() {
      hub.stop();
      if (started) {
        const closed = new Promise((resolveClose) => server.close(() => resolveClose(undefined)));
        server.closeAllConnections();
        await closed;
        started = false;
      }
      store.close();
    },
  };
}
