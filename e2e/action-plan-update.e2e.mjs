// An area user updates a plan online and closes one offline, which the background
// upload then sends once the browser is back online.
import { alertTitled, byTestId, logIn } from './lib/app.mjs';

// Requests cut off by going offline are reported by the browser as console errors.
const OFFLINE_NOISE = /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError/;

async function openFirstPlan(page) {
  await byTestId(page, 'action-plan-card-0').click();
  await byTestId(page, 'ActionPlanUpdateScreen').waitFor({ timeout: 10000 });
  await page.getByText('Update Action Plan').filter({ visible: true }).waitFor();
}

async function pressOk(page, dialog) {
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
}

export const tests = [
  {
    name: 'an area user updates a plan online, then closes one offline that the upload sends later',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await byTestId(page, 'tab-ActionPlan').click();
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });

      await openFirstPlan(page);
      const subject = `Checked ${Date.now() % 100000}`;
      await byTestId(page, 'update-subject').fill(subject);
      const sent = page.waitForRequest((r) => r.url().endsWith('/updateActionPlan'));
      await byTestId(page, 'update-button').click();
      const body = (await sent).postDataJSON();
      if (body.apmstSubject !== subject) throw new Error(`sent subject ${body.apmstSubject}`);
      await pressOk(page, page.getByRole('alertdialog', { name: /^Action Plan Updated : \d+$/ }));
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });

      await page.context().setOffline(true);
      await page.waitForTimeout(2500);
      await openFirstPlan(page);
      await byTestId(page, 'close-plan-button').click();
      await byTestId(page, 'ActionPlanCloseScreen').waitFor();
      await byTestId(page, 'close-remark-input').fill('Closed on the road');
      await byTestId(page, 'close-button').click();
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
