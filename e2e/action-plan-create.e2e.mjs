// An area user creates an action plan: online it is sent at once and listed; offline
// it is stored on the phone, listed from there, and the background upload sends it
// once the network is back.
import { alertTitled, byTestId, logIn, logInAndStore } from './lib/app.mjs';
import { saveScreen, tapInView, typeInView } from './lib/touch.mjs';

const OFFLINE_NOISE =
  /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError|A network error occurred/;

export async function openCreateForm(page) {
  await tapInView(page, byTestId(page, 'tab-ActionPlan'));
  await tapInView(page, byTestId(page, 'action-plan-create-button'));
  await byTestId(page, 'create-button').waitFor();
  await saveScreen(page, 'create');
}

/** Picks the first dealer, the first category, today for both dates, two hours, and types the texts. */
export async function fillForm(page, subject) {
  await tapInView(page, byTestId(page, 'create-dealer'));
  const firstDealer = byTestId(page, 'dealer-row-0');
  await firstDealer.waitFor({ timeout: 15000 });
  await tapInView(page, firstDealer);
  await byTestId(page, 'create-dealer-value').filter({ hasText: ' - ' }).waitFor();
  await tapInView(page, byTestId(page, 'create-category'));
  await tapInView(page, byTestId(page, 'create-category-option-0'));
  await typeInView(page, byTestId(page, 'create-subject'), subject);
  for (const kind of ['visitDate', 'targetDate']) {
    await tapInView(page, byTestId(page, `create-${kind}`));
    await tapInView(page, page.getByRole('button', { name: 'Save' }).filter({ visible: true }));
  }
  await tapInView(page, byTestId(page, 'create-hours'));
  await tapInView(page, byTestId(page, 'create-hours-option-2'));
  await typeInView(page, byTestId(page, 'create-observation'), 'Customer waited two hours at reception');
  await typeInView(page, byTestId(page, 'create-action-plan'), 'Add a second service advisor');
}

const listed = (page, subject) =>
  byTestId(page, 'action-plan-list').last().getByText(subject, { exact: true }).first();

export const tests = [
  {
    name: 'an online action plan create shows its server id and appears in the list',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await openCreateForm(page);
      const subject = `Reception delay ${Date.now()}`;
      await fillForm(page, subject);
      await tapInView(page, byTestId(page, 'create-button'));
      const done = page.getByRole('alertdialog', { name: /^Action Plan Created : \d+$/ });
      await done.waitFor();
      await tapInView(page, done.getByRole('button', { name: 'OK' }));
      await listed(page, subject).waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'an offline action plan create is listed from the phone and uploaded once online',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      // The stored copies fill after login before the network goes.
      await logInAndStore(page, 'apsm1', t.password);
      await page.context().setOffline(true);
      await openCreateForm(page);
      const subject = `Stored offline ${Date.now()}`;
      await fillForm(page, subject);
      await tapInView(page, byTestId(page, 'create-button'));
      const stored = alertTitled(page, 'Action Plan Created Locally');
      await stored.waitFor();
      await tapInView(page, stored.getByRole('button', { name: 'OK' }));
      await listed(page, subject).waitFor({ timeout: 15000 });
      await page.context().setOffline(false);
      const synced = page.getByRole('alertdialog', { name: /^1 Action Plan Synced$/ });
      await synced.waitFor({ timeout: 45000 });
    },
  },
];
