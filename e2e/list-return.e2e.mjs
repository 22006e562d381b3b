// A list out of sight a while is let go, for the memory; when the user comes back to its
// module, it is built anew scrolled where they left it.
import { assertEqual, byTestId, logIn } from './lib/app.mjs';
import { saveScreen, swipeIntoView, tapInView } from './lib/touch.mjs';

const LISTS = [
  { tab: 'tab-ActionPlan', list: 'action-plan-list', row: 'action-plan-card-9-heading' },
  { tab: 'tab-GroupActionPlan', list: 'group-plan-list', row: 'group-plan-card-9' },
  { tab: 'tab-Message', list: 'inbox-list', row: 'inbox-row-9' },
];

export const tests = [
  {
    name: 'the plan, group plan and inbox lists come back scrolled where the user left them',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      for (const { tab, list, row } of LISTS) {
        await tapInView(page, byTestId(page, tab));
        const card = byTestId(page, list).last().locator(`[data-testid="${row}"]`);
        await swipeIntoView(page, card);
        const before = await card.boundingBox();
        const text = await card.innerText();

        await tapInView(page, byTestId(page, 'tab-HomeScreen'));
        await byTestId(page, 'dashboard-body').waitFor();
        await page.locator(`[data-testid="${list}"]`).waitFor({ state: 'detached' });
        await tapInView(page, byTestId(page, tab));
        await card.waitFor();
        const after = await card.boundingBox();
        await saveScreen(page, `${list}-back`);
        assertEqual(await card.innerText(), text, `the ${list} row in view after coming back`);
        if (Math.abs(after.y - before.y) > 2)
          throw new Error(`${row} stood at ${before.y} and came back at ${after.y}`);
      }
    },
  },
];
