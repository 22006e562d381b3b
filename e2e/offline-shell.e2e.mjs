// The web build keeps its own files: once opened, the app starts again without a
// network, and a newer build (not the first one) installs in the background and says so.
// Its data on the device belongs to one tab at a time, and a second tab says so.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIST } from '../scripts/lib/webBuild.mjs';
import { alertTitled, byTestId, expectDashboard, expectStartScreen, logIn } from './lib/app.mjs';
import { PHONE } from './lib/harness.mjs';

const OFFLINE_NOISE = /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError/;

const workerReady = (page) => page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

export const tests = [
  {
    name: 'a logged-in user reopens the app offline and lands on the dashboard',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await workerReady(page);
      await logIn(page, 'apsm1', t.password);
      await page.context().setOffline(true);
      await page.reload();
      await expectDashboard(page);
    },
  },
  {
    name: 'a second tab of the app says that the first one holds the data, and the first works on',
    async run(t) {
      t.excuse(/database did not open|NoModificationAllowedError/);
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      const second = await page.context().newPage();
      await second.goto(page.url());
      const notice = alertTitled(second, 'Orvo is already open');
      await notice.waitFor();
      const text = await notice.textContent();
      if (!text.includes('Close it and reload this page')) throw new Error(`the notice reads: ${text}`);
      await t.screenshot(second, 'second-tab');
      await notice.getByRole('button', { name: 'OK' }).tap();
      await notice.waitFor({ state: 'hidden' });
      // The first tab still reads its own copy.
      await page.bringToFront();
      await page.context().setOffline(true);
      await byTestId(page, 'tab-ActionPlan').tap();
      await byTestId(page, 'action-plan-card-0').waitFor();
    },
  },
  {
    name: 'a newer build is installed in the background and announced for the next start',
    async run(t) {
      const { startServer } = await import('../refserver/server.mjs');
      const dir = mkdtempSync(join(tmpdir(), 'orvo-update-'));
      cpSync(DIST, join(dir, 'dist'), { recursive: true });
      const server = await startServer({
        port: 0,
        distDir: join(dir, 'dist'),
        dbFile: join(dir, 'db'),
        demoPassword: t.password,
      });
      const context = await t.browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        page.on('pageerror', (err) => t.errors.push(`page error: ${err.message}`));
        await page.goto(server.url);
        await expectStartScreen(page);
        await workerReady(page);
        // The first build of a browser takes over at once and is no update.
        const notice = alertTitled(page, 'Update installed and will be applied on restart.');
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await page.waitForTimeout(1000);
        if (await notice.isVisible()) throw new Error('the first visit announced an update');
        appendFileSync(join(dir, 'dist', 'sw.js'), '\n// the next build\n');
        await page.reload();
        await notice.waitFor();
      } finally {
        await context.close();
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
