// @ts-check
/**
 * Static files: the built app (with the index page for deep links) and the
 * sample images. Paths are decoded once, checked segment by segment, and the
 * resolved file must lie inside its root, symbolic links included.
 *
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 */

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

export const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
});

/** Served SVGs may not run scripts or load anything. */
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/**
 * The path's segments, decoded, or null when the path is unacceptable:
 * undecodable, or holding `..`, `.`, empty segments inside, NUL, backslashes
 * or hidden (dot) names.
 * @param {string} pathname the URL path, still encoded, starting with "/"
 * @returns {string[] | null}
 */
export function safeSegments(pathname) {
  const raw = pathname.split('/').slice(1);
  if (raw.length > 0 && raw[raw.length - 1] === '') raw.pop();
  /** @type {string[]} */
  const segments = [];
  for (const part of raw) {
    let decoded;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (decoded === '' || decoded.startsWith('.') || /[\\/\0]/.test(decoded)) return null;
    segments.push(decoded);
  }
  return segments;
}

/**
 * The real path of a regular file inside `root`, or null.
 * @param {string} root
 * @param {string[]} segments
 */
async function fileInside(root, segments) {
  try {
    const realRoot = await realpath(root);
    const real = await realpath(join(realRoot, ...segments));
    if (!real.startsWith(realRoot + sep)) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size } : null;
  } catch {
    return null;
  }
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {{ path: string, size: number }} file
 * @param {Record<string, string>} [headers]
 */
function sendFile(req, res, file, headers = {}) {
  const type = CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (extname(file.path).toLowerCase())];
  /** @type {Record<string, string | number>} */
  const head = {
    'Content-Type': type ?? 'application/octet-stream',
    'Content-Length': file.size,
    ...headers,
  };
  if (type === 'image/svg+xml') head['Content-Security-Policy'] = SVG_POLICY;
  res.writeHead(200, head);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(`${text}\n`);
}

/**
 * Serves the SVG pictures of the sample data (`logos/` and `flags/`) and
 * nothing else of that folder.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} sampleDir
 * @param {string[]} segments the path below /sample/
 */
export async function serveSampleImage(req, res, sampleDir, segments) {
  const [folder, name, ...rest] = segments;
  const allowed =
    (folder === 'logos' || folder === 'flags') && rest.length === 0 && /^[a-z0-9-]{1,64}\.svg$/.test(name ?? '');
  const file = allowed ? await fileInside(sampleDir, [folder, name]) : null;
  if (!file) {
    sendText(res, 404, 'Not found');
    return;
  }
  sendFile(req, res, file, { 'Cache-Control': 'public, max-age=3600' });
}

/**
 * Serves the built app. A path whose last segment has no extension and that
 * names no file gets the index page, so deep links such as /home work.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} appDir
 * @param {string[]} segments
 */
export async function serveApp(req, res, appDir, segments) {
  const last = segments[segments.length - 1] ?? '';
  const file = segments.length > 0 ? await fileInside(appDir, segments) : null;
  if (file) {
    const isIndex = segments.length === 1 && last === 'index.html';
    sendFile(req, res, file, isIndex ? { 'Cache-Control': 'no-cache' } : {});
    return;
  }
  if (extname(last) !== '') {
    sendText(res, 404, 'Not found');
    return;
  }
  const index = await fileInside(appDir, ['index.html']);
  if (!index) {
    sendText(res, 503, 'The Mirvalo app is not built yet: run "npm run build", then reload this page.');
    return;
  }
  sendFile(req, res, index, { 'Cache-Control': 'no-cache' });
}
