// @ts-check
/** Default locations, relative to the repository rather than the working directory. */

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = join(REPO_DIR, 'server', 'data', 'mirvalo.db');
export const DEFAULT_APP_DIR = join(REPO_DIR, 'dist', 'mirvalo', 'browser');

/**
 * A path given in a setting or an argument, taken relative to the working directory.
 * @param {string} path
 */
export function resolveFromCwd(path) {
  return resolve(process.cwd(), path);
}
