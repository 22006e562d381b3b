// An area user updates a plan online and closes one offline, which the background
// upload then sends once the browser is back online.
import { alertTitled, byTestId, logIn } from './lib/app.mjs';
import { saveScreen, swipeIntoView, tapInView } from './lib/touch.mjs';

// Requests cut off by going offline are reported by the browser as console errors.
const OFFLINE_NOISE = /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError/;

async function openFirstPlan(page) {
  await tapInView(page, byTestId(page, 'action-plan-card-0'));
  await byTestId(page, 'ActionPlanUpdateScreen').waitFor({ timeout: 10000 });
  await page.getByText('Update Action Plan').filter({ visible: true }).waitFor();
}

async function pressOk(page, dialog) {
  await dialog.waitFor({ timeout: 15000 });
  await tapInView(page, dialog.getByRole('button', { name: 'OK' }));
}

export const tests = [
  {
    name: 'the close screen goes back to the plan as the user left it, scrolled to its buttons',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });
      await openFirstPlan(page);
      const close = byTestId(page, 'close-plan-button');
      await swipeIntoView(page, close);
      const before = await close.boundingBox();
      await tapInView(page, close);
      await byTestId(page, 'ActionPlanCloseScreen').waitFor();
      await tapInView(page, byTestId(page, 'screen-bar-back'));
      await byTestId(page, 'ActionPlanUpdateScreen').waitFor();
      const after = await close.boundingBox();
      if (!after || Math.abs(after.y - before.y) > 1) {
        throw new Error(`the close button stood at y=${before.y}, and at y=${after?.y} on the way back`);
      }
    },
  },
  {
    name: 'an area user updates a plan online, then closes one offline that the upload sends later',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });

      await openFirstPlan(page);
      await saveScreen(page, 'update');
      const subject = `Checked ${Date.now() % 100000}`;
      await tapInView(page, byTestId(page, 'update-subject'));
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(subject);
      const sent = page.waitForRequest((r) => r.url().endsWith('/updateActionPlan'));
      await swipeIntoView(page, byTestId(page, 'update-button'));
      await saveScreen(page, 'update-scrolled-to-buttons');
      await tapInView(page, byTestId(page, 'update-button'));
      const body = (await sent).postDataJSON();
      if (body.apmstSubject !== subject) throw new Error(`sent subject ${body.apmstSubject}`);
      await pressOk(page, page.getByRole('alertdialog', { name: /^Action Plan Updated : \d+$/ }));
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });

      await page.context().setOffline(true);
      await page.waitForTimeout(2500);
      await openFirstPlan(page);
      await tapInView(page, byTestId(page, 'close-plan-button'));
      await byTestId(page, 'ActionPlanCloseScreen').waitFor();
      await tapInView(page, byTestId(page, 'close-remark-input'));
      await page.keyboard.type('Closed on the road');
      await saveScreen(page, 'close');
      await tapInView(page, byTestId(page, 'close-button'));
      await pressOk(page, alertTitled(page, 'Confirm'));
      await pressOk(page, alertTitled(page, 'Action Plan Closed Locally'));

      const closed = page.waitForResponse((r) => r.url().endsWith('/updateActionPlanForClose'), {
        timeout: 45000,
      });
      await page.context().setOffline(false);
      const answer = await closed;
      if (answer.status() !== 200) throw new Error(`close upload answered ${answer.status()}`);
      const plan = await answer.json();
      if (plan.apmstCloseRemark !== 'Closed on the road') throw new Error('the close remark did not arrive');
    },
  },
];
