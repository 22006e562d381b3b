// The screens off the main paths of the other tests, reached as a person would, each
// left as a screenshot: a regional user's remark on a plan, a message, Sync and Manual
// Download. On a small phone the cards of the lists still show their dealer and their
// heading whole.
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

const SMALL_PHONE = { width: 360, height: 640 };

/** The texts among `texts` that show cut (ellipsised or clipped) rather than wrapped. */
function cutTexts(texts) {
  return texts.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );
}

/** Lists the closed plans of a search, where a card carries all three ticks. */
async function searchClosed(page, { tab, searchIcon, status, search }) {
  await tapInView(page, byTestId(page, tab));
  await tapInView(page, byTestId(page, searchIcon));
  await byTestId(page, status).waitFor();
  await byTestId(page, 'please-wait').waitFor({ state: 'hidden', timeout: 15000 });
  await tapInView(page, byTestId(page, status));
  await tapInView(page, byTestId(page, `${status}-option-1`));
  await tapInView(page, byTestId(page, search));
}

const WHOLE_ON_SMALL_PHONE = [
  {
    what: "an action plan card's dealer",
    user: 'apsm1',
    async open(page) {
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });
    },
    // The dealer's name is the text beside the dealer picture.
    texts: '[data-testid^="action-plan-card-"] img[src*="ActionPlan/dealer."] + *',
  },
  {
    what: "a closed group action plan card's subject beside its three ticks",
    user: 'zpsh1',
    async open(page) {
      await searchClosed(page, {
        tab: 'tab-GroupActionPlan',
        searchIcon: 'group-plan-search-icon',
        status: 'group-search-status',
        search: 'group-search-search',
      });
      await byTestId(page, 'group-plan-card-0-checkmark').waitFor({ timeout: 15000 });
    },
    texts: '[data-testid^="group-plan-card-"][data-testid$="-subject"]',
  },
];

tests.push(
  ...WHOLE_ON_SMALL_PHONE.map(({ what, user, open, texts }) => ({
    name: `on a small phone ${what} shows whole, wrapped rather than cut`,
    async run(t) {
      const page = await t.newPage();
      await page.setViewportSize(SMALL_PHONE);
      await logIn(page, user, t.password);
      await open(page);
      const shown = page.locator(texts).filter({ visible: true });
      await shown.first().waitFor();
      await saveScreen(page, `small-phone-${user}-cards`);
      const cut = await cutTexts(shown);
      if (cut.length) throw new Error(`cut on a small phone: ${cut.join(', ')}`);
    },
  })),
);
