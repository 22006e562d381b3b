// The group action plans of a regional user: the list, a plan's detail, and a priority
// change sent at once online and stored on the phone offline.
import { alertTitled, assertEqual, byTestId, logIn } from './lib/app.mjs';
import { doubleTapInView, saveScreen, tapInView, typeInView } from './lib/touch.mjs';

// Requests cut off by going offline are reported by the browser as console errors.
const OFFLINE_NOISE = /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError/;

/** Opens the first plan of the list that the user created; returns its card. */
async function openOwnPlan(page) {
  const own = page.locator('[data-testid$="-checkbox-outline"]').filter({ visible: true }).first();
  await own.waitFor({ timeout: 15000 });
  // The id is read before the tap, because a locator is looked up anew on each use and could match
  // another element once the detail is open.
  const id = await own.getAttribute('data-testid');
  // Cutting the suffix leaves the card's own id: group-plan-card-3-checkbox-outline becomes
  // group-plan-card-3.
  const card = byTestId(page, id.slice(0, -'-checkbox-outline'.length));
  await tapInView(page, card);
  await byTestId(page, 'GroupActionPlanDetailScreen').waitFor({ timeout: 10000 });
  await page.getByText('Update Group Action Plan').filter({ visible: true }).waitFor();
  await saveScreen(page, 'group-detail');
  return card;
}

async function pickOtherPriority(page) {
  const before = await byTestId(page, 'group-detail-priority-value').textContent();
  await tapInView(page, byTestId(page, 'group-detail-priority'));
  const options = page.locator('[data-testid^="group-detail-priority-option-"]').filter({ visible: true });
  // allTextContents does not wait, so without this the list could be read while still empty.
  await options.first().waitFor();
  const labels = await options.allTextContents();
  // Takes the first option unlike the current value, so the pick is a real change: with B showing
  // among A, B and C it is A, with A showing it is B. At least one option has to differ.
  const index = labels.findIndex((label) => label !== before);
  await tapInView(page, options.nth(index));
  // Returned from the texts read before the tap, as the options may be gone by now.
  return labels[index];
}

export const tests = [
  {
    name: 'a regional user changes a plan priority online, then stores a change offline',
    async run(t) {
      // Excuses hold for the whole test, so matching errors from its online part are let pass too.
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-GroupActionPlan'));
      await byTestId(page, 'group-plan-card-0').waitFor({ timeout: 15000 });
      await saveScreen(page, 'group-list');

      await openOwnPlan(page);
      const online = await pickOtherPriority(page);
      await tapInView(page, byTestId(page, 'group-detail-update'));
      // The number in the title tells an update answered online from one stored offline, whose
      // alert has a fixed title without a number.
      const updated = page.getByRole('alertdialog', { name: /^Group Action Plan Updated : \d+$/ });
      await updated.waitFor();
      await tapInView(page, updated.getByRole('button', { name: 'OK' }));
      await byTestId(page, 'group-plan-card-0').waitFor();
      // Several plans can share a priority, so this shows that the new text is in view, not which
      // card carries it.
      await page.getByText(online, { exact: true }).filter({ visible: true }).first().waitFor();

      await page.context().setOffline(true);
      // The list turns to the plans stored on the phone.
      await page.waitForTimeout(2500);
      // A card from the online list would satisfy this wait at once, which is why the pause comes
      // first.
      await byTestId(page, 'group-plan-card-0').waitFor();
      await openOwnPlan(page);
      await pickOtherPriority(page);
      await tapInView(page, byTestId(page, 'group-detail-update'));
      const stored = alertTitled(page, 'Group Action Plan Updated Locally');
      await stored.waitFor();
      await tapInView(page, stored.getByRole('button', { name: 'OK' }));
      await byTestId(page, 'group-plan-card-0').waitFor();
    },
  },
  {
    name: 'a double tap on ADD RESPONSE adds the response once',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-GroupActionPlan'));
      await tapInView(page, byTestId(page, 'group-plan-card-0'));
      await byTestId(page, 'GroupActionPlanDetailScreen').waitFor({ timeout: 10000 });
      await tapInView(page, byTestId(page, 'group-detail-response'));
      // The time makes the text unique, so responses left by earlier runs cannot add to the count
      // at the end.
      const response = `Checked the bays ${Date.now()}`;
      await typeInView(page, byTestId(page, 'group-response-text'), response);
      await doubleTapInView(page, byTestId(page, 'group-response-button'));
      const added = page.getByRole('alertdialog', { name: /^Response Added Successfully : \d+$/ });
      // With two alerts up, waiting on the bare locator would throw for matching twice; first()
      // leaves it to the count below to report them.
      await added.first().waitFor();
      // Gives an alert from the second tap time to appear, since count() does not wait.
      await page.waitForTimeout(1000);
      assertEqual(await added.count(), 1, 'success alerts');
      await tapInView(page, added.getByRole('button', { name: 'OK' }));
      await byTestId(page, 'group-detail-responses').waitFor({ timeout: 10000 });
      await saveScreen(page, 'group-response-double-tap');
      const shown = page.getByText(response, { exact: true }).filter({ visible: true });
      // Counting the responses themselves also catches a second one that was added without an
      // alert of its own.
      assertEqual(await shown.count(), 1, 'responses with the typed text');
    },
  },
];
