// A regional user creates a group action plan: online it is on the server and in the
// list at once; offline it is stored on the phone and the list shows it from there.
import { alertTitled, byTestId, logIn, logInAndStore } from './lib/app.mjs';

const OFFLINE_NOISE =
  /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError|A network error occurred/;

async function openCreateForm(page) {
  await byTestId(page, 'tab-GroupActionPlan').click();
  await byTestId(page, 'group-plan-create').click();
  await byTestId(page, 'group-create').waitFor();
}

/** Picks the entry at `index` of each code list, today for both dates, and types the observation. */
async function fillForm(page, index, observation) {
  for (const kind of ['team', 'category', 'subject', 'priority']) {
    await byTestId(page, `group-create-${kind}`).click();
    const option = byTestId(page, `group-create-${kind}-option-${index}`);
    await option.waitFor();
    await option.click();
  }
  for (const kind of ['meetingDate', 'targetDate']) {
    await byTestId(page, `group-create-${kind}`).click();
    await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).click();
  }
  await byTestId(page, 'group-create-observation').fill(observation);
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
      await byTestId(page, 'group-create-button').click();
      const done = page.getByRole('alertdialog', { name: /^Group Action Plan Created : \d+$/ });
      await done.waitFor();
      await done.getByRole('button', { name: 'OK' }).click();
      await byTestId(page, 'group-plan-list').waitFor();
      await byTestId(page, 'group-plan-list').getByText(subject, { exact: true }).first().waitFor();
    },
  },
  {
    name: 'an offline create is stored on the phone and listed from there',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      // The stored copies fill after login before the network goes.
      await logInAndStore(page, 'rpsm1', t.password);
      await page.context().setOffline(true);
      await openCreateForm(page);
      const subject = await fillForm(page, 2, 'Stored while offline');
      await byTestId(page, 'group-create-button').click();
      const stored = alertTitled(page, 'Group Action Plan Created Locally');
      await stored.waitFor();
      await stored.getByRole('button', { name: 'OK' }).click();
      await byTestId(page, 'group-plan-list').getByText(subject, { exact: true }).first().waitFor();
    },
  },
];
