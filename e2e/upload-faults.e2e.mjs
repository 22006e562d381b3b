// Plans made offline reach the server once, also when the connection drops in the
// middle of an upload and the page is reloaded before the answer arrives.
import { fillForm, openCreateForm } from './action-plan-create.e2e.mjs';
import { alertTitled, byTestId, logInAndStore } from './lib/app.mjs';

const OFFLINE_NOISE =
  /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError|A network error occurred|ERR_FAILED/;

async function createOffline(page, subject) {
  await openCreateForm(page);
  await fillForm(page, subject);
  await byTestId(page, 'create-button').click();
  const stored = alertTitled(page, 'Action Plan Created Locally');
  await stored.waitFor();
  await stored.getByRole('button', { name: 'OK' }).click();
}

const inList = (page, subject) =>
  byTestId(page, 'action-plan-list').last().getByText(subject, { exact: true });

export const tests = [
  {
    name: 'offline plans arrive once when the upload loses its answer and the page is reloaded',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await logInAndStore(page, 'apsm1', t.password);
      await page.context().setOffline(true);
      const stamp = Date.now();
      const subjects = [`Lost answer ${stamp}`, `Behind it ${stamp}`];
      for (const subject of subjects) await createOffline(page, subject);

      // The first create reaches the server, then the connection drops before the
      // answer comes back, and the page is reloaded.
      let dropped = false;
      const reached = new Promise((resolve) => {
        void page.route('**/createActionPlan', async (route) => {
          if (dropped) return route.continue();
          dropped = true;
          await route.fetch();
          await route.abort('connectionreset');
          resolve();
        });
      });
      // The app has seen the request fail (and may have written so) before the reload.
      const failed = page.waitForEvent('console', {
        predicate: (msg) => /failed .*createActionPlan/.test(msg.text()),
        timeout: 60000,
      });
      await page.context().setOffline(false);
      await reached;
      await failed;
      await page.reload();
      await byTestId(page, 'tab-ActionPlan').waitFor({ timeout: 30000 });

      const synced = page.getByRole('alertdialog', { name: /^\d+ Action Plan Synced$/ });
      await synced.waitFor({ timeout: 90000 });
      await synced.getByRole('button', { name: 'OK' }).click();
      await byTestId(page, 'tab-ActionPlan').click();
      for (const subject of subjects) {
        await inList(page, subject).first().waitFor({ timeout: 15000 });
        const count = await inList(page, subject).count();
        if (count !== 1) throw new Error(`"${subject}" is listed ${count} times`);
      }
      await t.screenshot(page, 'upload-faults-list');
    },
  },
];
