// What the end-to-end tests share: the browser, the phone-sized pages, the server
// under test and the errors the page reports.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../../scripts/lib/chromium.mjs';
import { DIST, ROOT } from '../../scripts/lib/webBuild.mjs';

export const RESULTS = join(ROOT, 'test-results');
/** Where the tests leave what each screen showed, for a person to look at after a run. */
export const SCREENS = join(RESULTS, 'screens');

const SETTLE_MS = 400;

/** Saves what the window shows as test-results/screens/<name>.png. */
export async function saveScreen(page, name) {
  mkdirSync(SCREENS, { recursive: true });
  // A field's label still on its way up (the widgets animate in script, out of the
  // browser's sight) would be caught over the text just typed.
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
}

/**
 * A phone-sized page in a browser profile of its own, on disk, as an installed app has
 * it (a context of `launchBrowser` is a private window, whose origin file store is
 * kept in memory). `close` removes the profile.
 */
export async function launchProfile() {
  const dir = mkdtempSync(join(tmpdir(), 'orvo-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: BROWSER_ARGS,
    ...PHONE,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the reference server in this process on a free port, with a throw-away
 * database and, unless ORVO_DEMO_PASSWORD is set, a demo password made up for this run.
 */
export async function startTestServer() {
  const { startServer } = await import('../../refserver/server.mjs');
  const dir = mkdtempSync(join(tmpdir(), 'orvo-e2e-'));
  const demoPassword = process.env.ORVO_DEMO_PASSWORD || randomBytes(12).toString('base64url');
  const server = await startServer({
    port: 0,
    distDir: DIST,
    dbFile: join(dir, 'refserver.db'),
    demoPassword,
  });
  return {
    server,
    url: server.url,
    demoPassword,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One test's view of the world. Every page it opens gets its own browser context
 * (own storage, so its own session) and reports console errors and uncaught
 * exceptions into `errors`; the runner fails the test when any are left unexcused.
 */
export class TestContext {
  constructor(browser, app) {
    this.browser = browser;
    this.url = app.url;
    this.server = app.server;
    this.password = app.demoPassword;
    this.errors = [];
    this.excused = [];
    this.contexts = [];
  }

  /** Errors matching `pattern` are expected in this test (e.g. failed requests while offline). */
  excuse(pattern) {
    this.excused.push(pattern);
  }

  async newPage({ path = '/' } = {}) {
    const context = await this.browser.newContext(PHONE);
    this.contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(20000);
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.errors.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', (err) => this.errors.push(`page error: ${err.message}`));
    await page.goto(new URL(path, this.url).href);
    return page;
  }

  screenshot(page, name) {
    return saveScreen(page, name);
  }

  unexcusedErrors() {
    return this.errors.filter((e) => !this.excused.some((p) => p.test(e)));
  }

  async close() {
    for (const c of this.contexts) await c.close().catch(() => {});
  }
}

export function distExists() {
  return existsSync(join(DIST, 'index.html'));
}
