// The shared controls take a thumb: each offers at least 48 × 48 px, and a ring marks
// the one holding the focus only when that focus came from the keyboard. The cards and
// message rows are thumb-sized too, and a thumb on a card's tick lands on its card.
import { byTestId, expectThumbSized, logIn } from './lib/app.mjs';
import { saveScreen, tapInView } from './lib/touch.mjs';

/** A thumb's 48 × 48 px centred on `mark` lies wholly on `target`, which takes the tap. */
async function expectThumbOn(page, target, mark) {
  const [outer, inner] = [await target.boundingBox(), await mark.boundingBox()];
  // The centre of the mark, in the same window coordinates as the card's box.
  const [x, y] = [inner.x + inner.width / 2, inner.y + inner.height / 2];
  // Half of 48 is 24, so the thumb reaches 24 px each way from the centre. A 24 px tick at x = 300
  // has its centre at 312 and needs a card spanning at least 288 to 336; touching the edge exactly
  // still fits.
  const fits =
    x - 24 >= outer.x &&
    x + 24 <= outer.x + outer.width &&
    y - 24 >= outer.y &&
    y + 24 <= outer.y + outer.height;
  if (!fits) throw new Error(`a thumb on ${await mark.getAttribute('data-testid')} slips off its card`);
}

/**
 * The computed style is read rather than the inline one, so a ring drawn by a stylesheet rule
 * counts; 'none' means no ring.
 */
const outline = (locator) => locator.evaluate((el) => getComputedStyle(el).outlineStyle);

export const tests = [
  {
    name: 'the drawer button, the back arrow and the tabs take a thumb, and ring only under keyboard focus',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      for (const id of ['hamburger-icon', 'tab-HomeScreen', 'tab-ActionPlan', 'tab-Message', 'tab-KPI']) {
        await expectThumbSized(page, id);
      }

      const actionTab = byTestId(page, 'tab-ActionPlan');
      // Focus set by script doesn't count as keyboard focus for certain, so it only picks the
      // starting point: Shift+Tab leaves the tab and Tab returns to it, this time from the
      // keyboard.
      await actionTab.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      if ((await outline(actionTab)) === 'none') throw new Error('a keyboard focus shows no ring');
      await saveScreen(page, 'keyboard-focus-ring');
      // Enter goes to the focused tab, so the list appearing also shows that the keyboard can open
      // it.
      await page.keyboard.press('Enter');
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });

      await tapInView(page, byTestId(page, 'action-plan-create-button'));
      const back = byTestId(page, 'screen-bar-back');
      await back.waitFor();
      await expectThumbSized(page, 'screen-bar-back');
      await expectThumbSized(page, 'attachment-row');
      await tapInView(page, back);
      await byTestId(page, 'action-plan-card-0').waitFor();
      // The same tab that showed a ring under the keyboard is now tapped, so the two outlines
      // differ only by how the focus came.
      const tapped = byTestId(page, 'tab-ActionPlan');
      await tapInView(page, tapped);
      if ((await outline(tapped)) !== 'none') throw new Error('a tap left a focus ring');
    },
  },
  {
    name: 'the plan cards, their ticks and the message rows take a thumb and open what they show',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);

      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });
      await expectThumbSized(page, 'action-plan-card-0');
      const tick = byTestId(page, 'plan-icon-checkbox-outline').first();
      // On the ancestor axis [1] is the nearest match, so this is the card holding the tick,
      // whichever card comes first with an open tick.
      const card = tick.locator('xpath=ancestor::*[starts-with(@data-testid, "action-plan-card-")][1]');
      await expectThumbOn(page, card, tick);
      // The tap goes to the tick, not the card, and must still open the plan's update screen.
      await tapInView(page, tick);
      await byTestId(page, 'ActionPlanUpdateScreen').waitFor({ timeout: 10000 });

      await tapInView(page, byTestId(page, 'screen-bar-back'));
      await tapInView(page, byTestId(page, 'tab-GroupActionPlan'));
      const groupCard = byTestId(page, 'group-plan-card-0');
      await groupCard.waitFor({ timeout: 15000 });
      await expectThumbSized(page, 'group-plan-card-0');
      // The prefix and suffix together match an open tick on any card, such as
      // group-plan-card-2-checkbox-outline; hidden matches are dropped before the first is taken.
      const groupTick = page
        .locator('[data-testid^="group-plan-card-"][data-testid$="-checkbox-outline"]')
        .filter({ visible: true })
        .first();
      // The ids of ticks begin like those of cards, so an ancestor with "-checkbox" in its id is
      // passed over; otherwise the thumb could be measured against the tick's own wrapper.
      const tickedCard = groupTick.locator(
        'xpath=ancestor::*[starts-with(@data-testid, "group-plan-card-")][not(contains(@data-testid, "-checkbox"))][1]',
      );
      await expectThumbOn(page, tickedCard, groupTick);
      await tapInView(page, groupTick);
      await byTestId(page, 'GroupActionPlanDetailScreen').waitFor({ timeout: 10000 });

      await tapInView(page, byTestId(page, 'screen-bar-back'));
      await tapInView(page, byTestId(page, 'tab-Message'));
      await byTestId(page, 'inbox-row-0').waitFor({ timeout: 15000 });
      // Measured before the tap below, which leaves the list for the message's detail.
      await expectThumbSized(page, 'inbox-row-0');
      await saveScreen(page, 'message-rows-thumb-sized');
      await tapInView(page, byTestId(page, 'inbox-row-0'));
      await byTestId(page, 'message-detail').waitFor({ timeout: 10000 });
    },
  },
];
