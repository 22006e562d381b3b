// The screens off the main paths of the other tests, reached as a person would, each
// left as a screenshot: a regional user's remark on a plan, a message, Sync and Manual
// Download.
import { byTestId, logIn, openSideMenu } from './lib/app.mjs';
import { saveScreen, swipeIntoView, tapInView, typeInView } from './lib/touch.mjs';

export const tests = [
  {
    name: 'a regional user reaches the remark and UPDATE of a plan below the fold, a message, Sync and Manual Download',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);

      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await tapInView(page, byTestId(page, 'action-plan-card-0'));
      await byTestId(page, 'ActionPlanUpdateScreen').waitFor({ timeout: 10000 });
      await typeInView(page, byTestId(page, 'update-remark'), 'Visit the workshop again next week');
      await swipeIntoView(page, byTestId(page, 'update-button'));
      await saveScreen(page, 'rpsm-remark');
      await tapInView(page, byTestId(page, 'screen-bar-back'));

      await tapInView(page, byTestId(page, 'tab-Message'));
      await tapInView(page, byTestId(page, 'inbox-row-0'));
      await byTestId(page, 'message-detail').waitFor();
      await saveScreen(page, 'message-detail');
      await tapInView(page, byTestId(page, 'screen-bar-back'));

      await openSideMenu(page);
      await tapInView(page, byTestId(page, 'side-menu-item-Sync'));
      await byTestId(page, 'sync-body').waitFor();
      await saveScreen(page, 'sync');

      await openSideMenu(page);
      await tapInView(page, byTestId(page, 'side-menu-item-Manual Download'));
      await byTestId(page, 'manual-download-body').waitFor();
      await saveScreen(page, 'manual-download');
    },
  },
];
