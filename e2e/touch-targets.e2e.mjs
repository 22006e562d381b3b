// The shared controls take a thumb: each offers at least 48 × 48 px, and a ring marks
// the one holding the focus only when that focus came from the keyboard.
import { byTestId, expectThumbSized, logIn } from './lib/app.mjs';
import { saveScreen, tapInView } from './lib/touch.mjs';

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
      await actionTab.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      if ((await outline(actionTab)) === 'none') throw new Error('a keyboard focus shows no ring');
      await saveScreen(page, 'keyboard-focus-ring');
      await page.keyboard.press('Enter');
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });

      await tapInView(page, byTestId(page, 'action-plan-create-button'));
      const back = byTestId(page, 'screen-bar-back');
      await back.waitFor();
      await expectThumbSized(page, 'screen-bar-back');
      await expectThumbSized(page, 'attachment-row');
      await tapInView(page, back);
      await byTestId(page, 'action-plan-card-0').waitFor();
      const tapped = byTestId(page, 'tab-ActionPlan');
      await tapInView(page, tapped);
      if ((await outline(tapped)) !== 'none') throw new Error('a tap left a focus ring');
    },
  },
];
