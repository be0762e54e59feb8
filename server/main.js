// @ts-check
/**
 * Runs the local back-end: `node server/main.js`.
 *
 * Settings (environment variables):
 *   MIRVALO_DB             database file (default server/data/mirvalo.db; its folder is created)
 *   MIRVALO_HOST           address to listen on (default 127.0.0.1)
 *   MIRVALO_PORT           port (default 8100; 0 picks a free one)
 *   MIRVALO_APP_DIR        the built app (default dist/mirvalo/browser)
 *   MIRVALO_SEED           "sample" (default): a new database file gets the sample catalogue
 *                          and countries; "none": it starts empty
 *   MIRVALO_PUBLIC_ORIGIN  origin written into the sample's shop addresses when seeding
 *                          (default: the listening address, e.g. http://127.0.0.1:8100)
 */

import { createServer } from './app.js';
import { DEFAULT_APP_DIR, DEFAULT_DB_PATH, resolveFromCwd } from './settings.js';

/**
 * @param {NodeJS.ProcessEnv} env
 */
function readSettings(env) {
  const portText = env.MIRVALO_PORT ?? '8100';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error(`MIRVALO_PORT must be a port number from 0 to 65535, not "${portText}"`);
  }
  const seed = env.MIRVALO_SEED ?? 'sample';
  if (seed !== 'sample' && seed !== 'none') {
    throw new Error(`MIRVALO_SEED must be "sample" or "none", not "${seed}"`);
  }
  const host = env.MIRVALO_HOST || '127.0.0.1';
  return {
    dbPath: env.MIRVALO_DB ? resolveFromCwd(env.MIRVALO_DB) : DEFAULT_DB_PATH,
    appDir: env.MIRVALO_APP_DIR ? resolveFromCwd(env.MIRVALO_APP_DIR) : DEFAULT_APP_DIR,
    host,
    port: Number(portText),
    seed: /** @type {'sample' | 'none'} */ (seed),
    publicOrigin: env.MIRVALO_PUBLIC_ORIGIN || undefined,
  };
}

async function main() {
  const settings = readSettings(process.env);
  const app = createServer({ ...settings, log: (line) => console.log(line) });
  const url = await app.start();
  console.log(`Mirvalo is running at ${url}`);

  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    const force = setTimeout(() => process.exit(1), 3000);
    force.unref();
    app.stop().then(
      () => process.exit(0),
      (error) => {
        console.error(`stopping failed: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`Mirvalo back-end: ${error.message}`);
  process.exit(1);
});
