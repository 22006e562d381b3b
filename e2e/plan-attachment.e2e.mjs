// A file chosen in the browser shows on the plan at once and goes up with the update,
// or, chosen offline, with the background upload even after a reload.
import { Buffer } from 'node:buffer';

import { assertEqual, byTestId, logIn } from './lib/app.mjs';
import { tapInView } from './lib/touch.mjs';

const PDF = { name: 'visit-notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 e2e') };
const OFFLINE_NOISE = /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError/;
const STORED = /^visit-notes_[0-9a-f]{8}\.pdf\r\n$/;

async function chooseFileOnFirstPlan(page) {
  await tapInView(page, byTestId(page, 'tab-ActionPlan'));
  await tapInView(page, byTestId(page, 'action-plan-card-0'));
  await byTestId(page, 'ActionPlanUpdateScreen').waitFor({ timeout: 10000 });
  const chooser = page.waitForEvent('filechooser');
  await tapInView(page, byTestId(page, 'attachment-row'));
  await (await chooser).setFiles(PDF);
  await byTestId(page, 'attachment-row').getByText(PDF.name).waitFor();
}

export const tests = [
  {
    name: 'a file chosen on an open plan shows its name and is uploaded by UPDATE',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await chooseFileOnFirstPlan(page);
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/uploadActionPlan'));
      await tapInView(page, byTestId(page, 'update-button'));
      const answer = await uploaded;
      assertEqual(answer.status(), 200, 'upload status');
      // The server names the stored file after the part's file name.
      assertEqual(STORED.test(await answer.text()), true, 'stored name');
    },
  },
  {
    name: 'a file chosen offline survives a reload and goes up with the background upload',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await logIn(page, 'apsm1', t.password);
      await page.context().setOffline(true);
      await chooseFileOnFirstPlan(page);
      await tapInView(page, byTestId(page, 'update-button'));
      await page.waitForTimeout(1000);
      await page.reload();
      await byTestId(page, 'dashboard-body').waitFor({ timeout: 30000 });
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/uploadActionPlan'), { timeout: 45000 });
      await page.context().setOffline(false);
      const answer = await uploaded;
      assertEqual(answer.status(), 200, 'upload status');
      assertEqual(STORED.test(await answer.text()), true, 'stored name');
    },
  },
];
