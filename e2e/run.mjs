// End-to-end tests: the web build in chromium at a phone's size against the
// reference server. Prints "ok"/"not ok" per test and "# pass N" / "# fail N".
//
//   node e2e/run.mjs [--build | --no-build] [filter ...]   (parts of test or file names)
//   --build     rebuild dist/ even when it is newer than the sources
//   --no-build  use dist/ as it is
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ensureWebBuild } from '../scripts/lib/webBuild.mjs';
import { distExists, launchBrowser, RESULTS, SCREENS, startTestServer, TestContext } from './lib/harness.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const TEST_TIMEOUT_MS = 90000;

const args = process.argv.slice(2);
const filters = args.filter((a) => !a.startsWith('--'));

function summary(passed, failed) {
  console.log(`# pass ${passed}`);
  console.log(`# fail ${failed}`);
  process.exitCode = failed > 0 ? 1 : 0;
}

async function loadTests() {
  const files = readdirSync(HERE)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .sort();
  const tests = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(HERE, file)).href);
    for (const t of mod.tests ?? []) tests.push({ ...t, file });
  }
  return tests.filter(
    (t) => filters.length === 0 || filters.some((f) => t.name.includes(f) || t.file.includes(f)),
  );
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function main() {
  if (!args.includes('--no-build')) {
    const { built, ms } = await ensureWebBuild({ force: args.includes('--build') });
    console.log(built ? `# built dist/ in ${(ms / 1000).toFixed(1)} s` : '# dist/ is current, not rebuilt');
  }
  if (!distExists()) throw new Error('dist/ holds no web build');

  // Screenshots of an earlier run would pass for this one's.
  for (const f of existsSync(RESULTS) ? readdirSync(RESULTS) : []) {
    if (f.endsWith('.png')) rmSync(join(RESULTS, f), { force: true });
  }
  rmSync(SCREENS, { recursive: true, force: true });
  const tests = await loadTests();
  const app = await startTestServer();
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const [i, test] of tests.entries()) {
      const t = new TestContext(browser, app);
      const started = Date.now();
      let error = null;
      try {
        await withTimeout(test.run(t), test.timeout ?? TEST_TIMEOUT_MS, test.name);
        const left = t.unexcusedErrors();
        if (left.length) error = new Error(`the page reported errors:\n    ${left.join('\n    ')}`);
      } catch (err) {
        error = err;
      } finally {
        await t.close();
        app.server.unscript?.();
      }
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      if (error) {
        failed++;
        console.log(`not ok ${i + 1} - ${test.name} (${secs} s)`);
        console.log(
          `  ${String(error.stack ?? error)
            .split('\n')
            .slice(0, 12)
            .join('\n  ')}`,
        );
      } else {
        passed++;
        console.log(`ok ${i + 1} - ${test.name} (${secs} s)`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  summary(passed, failed);
}

main().catch((err) => {
  console.log(`not ok - end-to-end setup: ${err.stack ?? err}`);
  summary(0, 1);
});
