// @ts-check
/**
 * Test helpers: a server on a free loopback port over a temporary database,
 * the command line run as a separate process, and a small SSE reader.
 */

import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from '../app.js';

export const CLI = fileURLToPath(new URL('../cli.js', import.meta.url));
export const INDEX_HTML = '<!doctype html><html><head><title>Stand-in app</title></head><body>app</body></html>\n';

/**
 * @param {{ seed?: 'sample' | 'none', withApp?: boolean, dir?: string, publicOrigin?: string, keepAliveMs?: number }} [options]
 */
export async function startServer(options = {}) {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'mirvalo-test-'));
  const appDir = join(dir, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  if (options.withApp !== false) {
    writeFileSync(join(appDir, 'index.html'), INDEX_HTML);
    writeFileSync(join(appDir, 'main-AB12CD.js'), 'console.log("main");\n');
    writeFileSync(join(appDir, 'assets', 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>\n');
  }
  writeFileSync(join(dir, 'secret.txt'), 'outside the app folder\n');
  const dbPath = join(dir, 'data', 'test.db');
  /** @type {string[]} */
  const logs = [];
  const app = createServer({
    dbPath,
    appDir,
    host: '127.0.0.1',
    port: 0,
    seed: options.seed ?? 'none',
    publicOrigin: options.publicOrigin,
    keepAliveMs: options.keepAliveMs,
    log: (line) => logs.push(line),
  });
  const url = await app.start();
  return {
    url,
    dir,
    dbPath,
    logs,
    app,
    /** Stops the server; `keep` leaves the folder for a restart. */
    async stop(keep = false) {
      await app.stop();
      if (!keep) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `node server/cli.js --db <dbPath> ...args` in its own process.
 * @param {string} dbPath
 * @param {string[]} args
 * @returns {Promise<{ code: number | null, stdout: string, stderr: string }>}
 */
export function runCli(dbPath, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [CLI, '--db', dbPath, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`cli ${args.join(' ')} took too long`));
    }, 10_000);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/**
 * A raw request, so that paths reach the server exactly as written.
 * @param {string} baseUrl
 * @param {{ method?: string, path: string, headers?: Record<string, string>, body?: string | Buffer }} request
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: string }>}
 */
export function rawRequest(baseUrl, request) {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: hostname,
        port,
        method: request.method ?? 'GET',
        path: request.path,
        headers: request.headers,
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.setTimeout(5000, () => req.destroy(new Error('request timed out')));
    req.on('error', reject);
    req.end(request.body);
  });
}

/**
 * POSTs a JSON body (or a raw text when `body` is a string).
 * @param {string} url
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
export async function postJson(url, body, headers = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: text ? JSON.parse(text) : undefined };
}

/**
 * @param {string} url
 * @param {Record<string, string>} [headers]
 */
export async function getJson(url, headers = {}) {
  const res = await fetch(url, { headers, signal: AbortSignal.timeout(5000) });
  return { status: res.status, headers: res.headers, json: await res.json() };
}

/**
 * Opens a Server-Sent Events stream and collects its events.
 * @param {string} url
 */
export function openStream(url) {
  return new Promise((resolveOpen, rejectOpen) => {
    /** @type {{ event: string, data: string, at: number }[]} */
    const events = [];
    /** @type {(() => void)[]} */
    const waiters = [];
    let buffer = '';
    let retry = '';
    let sawComment = false;
    const req = http.get(url, { agent: false }, (res) => {
      if (res.statusCode !== 200) {
        rejectOpen(new Error(`stream answered ${res.statusCode}`));
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      res.on('error', () => {});
      res.on('data', (chunk) => {
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          let event = 'message';
          /** @type {string[]} */
          const data = [];
          let hasData = false;
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) sawComment = true;
            else if (line.startsWith('retry: ')) retry = line.slice(7);
            else if (line.startsWith('event: ')) event = line.slice(7);
            else if (line.startsWith('data: ')) {
              data.push(line.slice(6));
              hasData = true;
            }
          }
          if (hasData) events.push({ event, data: data.join('\n'), at: performance.now() });
          waiters.splice(0).forEach((wake) => wake());
        }
      });
      resolveOpen({
        headers: res.headers,
        events,
        get retry() {
          return retry;
        },
        get sawComment() {
          return sawComment;
        },
        /**
         * Resolves with the `index`-th event (0-based) once it has arrived.
         * @param {number} index
         * @param {number} [timeoutMs]
         */
        nth(index, timeoutMs = 3000) {
          return new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`no event #${index} within ${timeoutMs} ms`)), timeoutMs);
            const check = () => {
              if (events.length > index) {
                clearTimeout(timer);
                resolve(events[index]);
              } else {
                waiters.push(check);
              }
            };
            check();
          });
        },
        close() {
          req.destroy();
        },
      });
    });
    req.on('error', rejectOpen);
  });
}

/** @param {number} ms */
export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
