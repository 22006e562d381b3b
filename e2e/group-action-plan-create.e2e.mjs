// A regional user creates a group action plan: online it is on the server and in the
// list at once; offline it is stored on the phone and the list shows it from there.
import { alertTitled, byTestId, logIn, logInAndStore } from './lib/app.mjs';
import { saveScreen, tapInView, typeInView } from './lib/touch.mjs';

const OFFLINE_NOISE =
  /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError|A network error occurred/;

async function openCreateForm(page) {
  await tapInView(page, byTestId(page, 'tab-GroupActionPlan'));
  await tapInView(page, byTestId(page, 'group-plan-create'));
  await byTestId(page, 'group-create').waitFor();
}

/** Picks the entry at `index` of each code list, today for both dates, and types the observation. */
async function fillForm(page, index, observation) {
  for (const kind of ['team', 'category', 'subject', 'priority']) {
    await tapInView(page, byTestId(page, `group-create-${kind}`));
    const option = byTestId(page, `group-create-${kind}-option-${index}`);
    await option.waitFor();
    await tapInView(page, option);
  }
  for (const kind of ['meetingDate', 'targetDate']) {
    await tapInView(page, byTestId(page, `group-create-${kind}`));
    await tapInView(page, page.getByRole('button', { name: 'Save' }).filter({ visible: true }));
  }
  await typeInView(page, byTestId(page, 'group-create-observation'), observation);
  return (await byTestId(page, 'group-create-subject-value').innerText()).trim();
}

export const tests = [
  {
    name: 'an online create by a regional user shows its server id and appears in the list',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      await openCreateForm(page);
      const subject = await fillForm(page, 1, 'Bays idle on Saturdays');
      await tapInView(page, byTestId(page, 'group-create-button'));
      const done = page.getByRole('alertdialog', { name: /^Group Action Plan Created : \d+$/ });
      await done.waitFor();
      await tapInView(page, done.getByRole('button', { name: 'OK' }));
      await byTestId(page, 'group-plan-list').waitFor();
      await byTestId(page, 'group-plan-list').getByText(subject, { exact: true }).first().waitFor();
    },
  },
  {
    name: 'an offline create is stored on the phone and is the newest plan of the list that opens',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      // The stored copies fill after login before the network goes.
      await logInAndStore(page, 'rpsm1', t.password);
      await page.context().setOffline(true);
      await openCreateForm(page);
      // Seeded plans share the code texts; only the observation is this create's own.
      const observation = `Stored while offline ${Date.now()}`;
      await fillForm(page, 2, observation);
      await tapInView(page, byTestId(page, 'group-create-button'));
      const stored = alertTitled(page, 'Group Action Plan Created Locally');
      await stored.waitFor();
      await tapInView(page, stored.getByRole('button', { name: 'OK' }));
      // The offline list shows the newest plan first: the one just stored, without a reload.
      await tapInView(page, byTestId(page, 'group-plan-card-0'));
      await byTestId(page, 'GroupActionPlanDetailScreen').waitFor({ timeout: 10000 });
      await saveScreen(page, 'group-offline-create-in-list');
      await byTestId(page, 'group-detail-observation').getByText(observation, { exact: true }).waitFor();
    },
  },
];
