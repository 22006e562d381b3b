// The browser that the end-to-end tests drive: found on the PATH (or named by
// CHROMIUM_PATH), or installed from Debian's packages when it is missing and this
// process may install packages.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import process from 'node:process';

export const CHROMIUM_MISSING = 'chromium not found on PATH (apt-get install -y chromium)';

/** The executable `command` on `env.PATH`, or null. */
export function onPath(command, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const file = join(dir, command);
    try {
      accessSync(file, constants.X_OK);
      if (statSync(file).isFile()) return file;
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

export function findChromium(env = process.env) {
  return env.CHROMIUM_PATH || onPath('chromium', env);
}

/**
 * Chromium's path, installing Debian's `chromium` with apt-get first when it is
 * missing and this process runs as root; null when it is still missing, once the
 * reason has been told.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  log = console.log,
} = {}) {
  const found = findChromium(env);
  if (found) return found;
  const aptGet = onPath('apt-get', env);
  if (!isRoot || !aptGet) {
    log(CHROMIUM_MISSING);
    return null;
  }
  log("chromium not found on PATH: installing Debian's chromium with apt-get ...");
  const quiet = { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, stdio: 'ignore' };
  const installed =
    spawnSync(aptGet, ['update', '-qq'], quiet).status === 0 &&
    spawnSync(aptGet, ['install', '-y', '-qq', 'chromium'], quiet).status === 0;
  const path = installed ? findChromium(env) : null;
  if (!path) log(CHROMIUM_MISSING);
  return path;
}
