// The app's pictures show offline from the first visit on: a list, a form and the inbox
// draw every picture once the network is gone, and again after a reload without one.
import { alertTitled, byTestId, expectDashboard, logInAndStore } from './lib/app.mjs';
import { saveScreen, tapInView } from './lib/touch.mjs';

const OFFLINE_NOISE =
  /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError|A network error occurred/;
const PICTURE = /\.(png|jpe?g|gif|webp|svg)(\?|$)/i;

/**
 * Waits until the pictures on screen have loaded or failed, then tells how many are
 * drawn and which were not (a picture that failed also leaves the page's image list).
 */
async function pictures(page, failed) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
    timeout: 10000,
  });
  const drawn = await page.evaluate(
    () =>
      [...document.images].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && img.naturalWidth > 0;
      }).length,
  );
  const broken = await page.evaluate(() =>
    [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
  );
  return { drawn, missing: [...broken, ...failed.splice(0)] };
}

async function expectPicturesDrawn(page, failed, where, atLeast) {
  const { drawn, missing } = await pictures(page, failed);
  if (missing.length) throw new Error(`${where}: pictures not drawn: ${[...new Set(missing)].join(', ')}`);
  if (drawn < atLeast) throw new Error(`${where}: ${drawn} pictures drawn, expected at least ${atLeast}`);
}

async function visitListFormAndInbox(page, failed, run) {
  await tapInView(page, byTestId(page, 'tab-ActionPlan'));
  await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });
  await expectPicturesDrawn(page, failed, `${run}: the action-plan list`, 3);
  await saveScreen(page, `offline-list-${run}`);

  await tapInView(page, byTestId(page, 'action-plan-create-button'));
  await byTestId(page, 'create-button').waitFor();
  await expectPicturesDrawn(page, failed, `${run}: the create form`, 3);
  await saveScreen(page, `offline-create-${run}`);
  await tapInView(page, byTestId(page, 'screen-bar-back'));

  await tapInView(page, byTestId(page, 'tab-Message'));
  const warning = alertTitled(page, 'Message module is available only with Internet Connection');
  await warning.waitFor();
  await tapInView(page, warning.getByRole('button', { name: 'OK' }));
  await byTestId(page, 'inbox-row-0').waitFor({ timeout: 10000 });
  await expectPicturesDrawn(page, failed, `${run}: the inbox`, 3);
  await saveScreen(page, `offline-inbox-${run}`);
}

export const tests = [
  {
    name: 'pictures of a list, a form and the inbox show offline after one online visit, and after a reload offline',
    timeout: 120000,
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      const failed = [];
      page.on('requestfailed', (request) => {
        if (PICTURE.test(request.url())) failed.push(request.url());
      });
      // The worker's copies are complete once it is active; a person would have used
      // the app online for a while by the time the network goes.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await logInAndStore(page, 'apsm1', t.password);

      await page.context().setOffline(true);
      await visitListFormAndInbox(page, failed, 'first-visit');

      await page.reload();
      await expectDashboard(page);
      const noNetwork = alertTitled(page, 'No Internet Connection');
      await noNetwork.waitFor();
      await saveScreen(page, 'offline-dashboard');
      await tapInView(page, noNetwork.getByRole('button', { name: 'OK' }));
      await visitListFormAndInbox(page, failed, 'reloaded');
    },
  },
];
