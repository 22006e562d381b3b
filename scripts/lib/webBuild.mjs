// Building the web app into dist/ and telling whether that build is still current.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './serviceWorker.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const DIST = join(ROOT, 'dist');

// Everything the bundle is made from; a change in any of them makes dist/ stale.
const SOURCES = [
  'src',
  'Images',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'public',
  'package.json',
  'package-lock.json',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

export function distIsCurrent() {
  const marker = join(DIST, 'index.html');
  if (!existsSync(marker)) return false;
  const built = statSync(marker).mtimeMs;
  return SOURCES.every((rel) => newestMtime(join(ROOT, rel)) <= built);
}

/** Runs `expo export` for the web; resolves when it has written dist/, rejects on failure. */
export function buildWeb({ quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: process.env.CI ?? '1' },
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        writeServiceWorker(DIST);
        resolve(Date.now() - started);
      } else reject(new Error(`web build failed (exit ${code})${quiet ? `\n${output}` : ''}`));
    });
  });
}

/** Builds unless dist/ is newer than every source (or when forced). */
export async function ensureWebBuild({ force = false, quiet = false } = {}) {
  if (!force && distIsCurrent()) return { built: false, ms: 0 };
  return { built: true, ms: await buildWeb({ quiet }) };
}
