// Plans made offline reach the server once, also when the connection drops after the
// server has taken one and the page is reloaded in the middle of an upload.
import { fillForm, openCreateForm } from './action-plan-create.e2e.mjs';
import { alertTitled, byTestId, logInAndStore } from './lib/app.mjs';
import { tapInView } from './lib/touch.mjs';

const OFFLINE_NOISE =
  /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError|A network error occurred|ERR_FAILED/;

async function createOffline(page, subject) {
  await openCreateForm(page);
  await fillForm(page, subject);
  await tapInView(page, byTestId(page, 'create-button'));
  const stored = alertTitled(page, 'Action Plan Created Locally');
  await stored.waitFor();
  await tapInView(page, stored.getByRole('button', { name: 'OK' }));
}

const inList = (page, subject) =>
  byTestId(page, 'action-plan-list').last().getByText(subject, { exact: true });

const subjectOf = (request) => {
  try {
    return JSON.parse(request.postData() ?? '{}').apmstSubject;
  } catch {
    return undefined;
  }
};

export const tests = [
  {
    name: 'offline plans arrive once when an answer is lost and the page is reloaded mid-upload',
    timeout: 200000,
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await logInAndStore(page, 'apsm1', t.password);
      await page.context().setOffline(true);
      const stamp = Date.now();
      const lost = `Lost answer ${stamp}`;
      const cut = `Cut by a reload ${stamp}`;
      for (const subject of [lost, cut]) await createOffline(page, subject);

      // The first plan reaches the server, but the connection drops before its answer
      // comes back; the second is out when the page is reloaded, and never reached
      // the server. Every later request goes through.
      const seen = new Set();
      let cutHeld = () => undefined;
      const cutOut = new Promise((resolve) => (cutHeld = resolve));
      await page.route('**/createActionPlan', async (route) => {
        const subject = subjectOf(route.request());
        const first = !seen.has(subject);
        seen.add(subject);
        if (first && subject === lost) {
          await route.fetch();
          await route.abort('connectionreset');
        } else if (first && subject === cut) cutHeld();
        else await route.continue();
      });
      await page.context().setOffline(false);
      await cutOut;
      await page.reload();
      await byTestId(page, 'tab-ActionPlan').waitFor({ timeout: 30000 });

      const synced = page.getByRole('alertdialog', { name: /^\d+ Action Plan Synced$/ });
      await synced.waitFor({ timeout: 150000 });
      await tapInView(page, synced.getByRole('button', { name: 'OK' }));
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      for (const subject of [lost, cut]) {
        await inList(page, subject).first().waitFor({ timeout: 15000 });
        const count = await inList(page, subject).count();
        if (count !== 1) throw new Error(`"${subject}" is listed ${count} times`);
      }
      await t.screenshot(page, 'upload-faults-list');
    },
  },
];
