/*
 * Starts a real back-end process for each test worker and gives the tests a page that talks to it.
 * The extended test object ties the parts together: the worker's back-end passes its address to
 * baseURL, so relative paths reach it, and the page is fenced to the loopback address before a
 * test receives it. A test fills the database through the command line, then opens the app with
 * its local storage prepared.
 */
import { ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { test as base, expect, Page } from '@playwright/test';

const run = promisify(execFile);

/** A local back-end of one test worker: its own database file and port. */
export class Backend {
  private constructor(
    readonly url: string,
    readonly dbPath: string,
    private readonly dir: string,
    private readonly process: ChildProcess,
  ) {}

  static async start(): Promise<Backend> {
    const dir = mkdtempSync(join(tmpdir(), 'mirvalo-e2e-'));
    const dbPath = join(dir, 'mirvalo.db');
    // Port 0 lets the system pick a free port, so parallel workers do not collide; the real port
    // is read from the output below.
    const child = spawn(process.execPath, ['server/main.js'], {
      env: { ...process.env, MIRVALO_DB: dbPath, MIRVALO_PORT: '0', MIRVALO_HOST: '127.0.0.1', MIRVALO_SEED: 'none' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error(`back-end did not start:\n${seen}`)), 15_000);
      const onData = (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString()));
      // The exit that stop() causes later lands here too, but rejecting a settled promise has no
      // effect.
      child.on('exit', (code) => reject(new Error(`back-end exited with ${code}:\n${seen}`)));
    });
    return new Backend(url, dbPath, dir, child);
  }

  /** Runs the operator's command line against this back-end's database. */
  async cli(...args: string[]): Promise<string> {
    const { stdout } = await run(process.execPath, ['server/cli.js', '--db', this.dbPath, ...args]);
    return stdout;
  }

  /** Replaces the catalogue and the country list whole. */
  async importCatalogue(catalogue: { advertiser?: object[]; countries?: object[] }): Promise<void> {
    const file = join(this.dir, `import-${Date.now()}-${Math.random().toString(36).slice(2)}.json`);
    // The empty lists come first, so a caller who names only one list still sends both, the other
    // one empty.
    writeFileSync(file, JSON.stringify({ advertiser: [], countries: [], ...catalogue }));
    await this.cli('import', file);
  }

  async stop(): Promise<void> {
    if (this.process.exitCode === null) {
      // The listener is attached before the signal goes out, so the exit cannot be missed. The
      // directory is removed only after the process has ended and let go of its database file.
      const exited = new Promise((resolve) => this.process.once('exit', resolve));
      this.process.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Keeps the page on this machine: any request to another host is refused. */
async function keepOffline(page: Page): Promise<void> {
  // The colon or slash after the address keeps a host such as 127.0.0.1.example from counting as
  // loopback. Set on the context, the rule also covers tabs the page opens.
  await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/, (route) => route.abort());
}

export const test = base.extend<{ consoleErrors: string[] }, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const backend = await Backend.start();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  page: async ({ page }, use) => {
    await keepOffline(page);
    await use(page);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

/** Opens the app with local storage already holding the given JSON values. */
export async function openWithStorage(page: Page, path: string, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Init scripts run again on each page load. The mark in session storage limits the seeding to
    // the first one, so what the app has stored since survives a reload.
    if (sessionStorage.getItem('mirvalo-e2e-seeded')) return;
    sessionStorage.setItem('mirvalo-e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
  await page.goto(path);
}

export { expect };
