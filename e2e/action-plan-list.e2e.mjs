// The action-plan list pages through the open plans, and the search hands the plans it
// finds, online and then offline from the local copies, to a new list screen.
import { assertEqual, byTestId, logIn } from './lib/app.mjs';
import { saveScreen, swipeIntoView, tapInView } from './lib/touch.mjs';

const OFFLINE_NOISE = /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError/;

/** The cards of the list screen on top. */
const topCards = (page) =>
  byTestId(page, 'action-plan-list')
    .last()
    .locator('[data-testid^="action-plan-card-"][data-testid$="-heading"]');

async function cardCount(page) {
  await topCards(page).first().waitFor({ timeout: 30000 });
  return topCards(page).count();
}

/** Waits until the list screen on top shows more than `n` cards. */
const cardsMoreThan = (page, n) =>
  page.waitForFunction(
    (more) =>
      [...document.querySelectorAll('[data-testid="action-plan-list"]')]
        .at(-1)
        .querySelectorAll('[data-testid$="-heading"]').length > more,
    n,
    { timeout: 15000 },
  );

/** The search screen gives way to a list of the plans it found. */
async function leftSearchForNewList(page) {
  await byTestId(page, 'search-button').waitFor({ state: 'hidden', timeout: 15000 });
  await byTestId(page, 'action-plan-list').last().waitFor({ timeout: 15000 });
}

export const tests = [
  {
    name: 'the open plans page in as the list scrolls, and a search opens a list of the plans it found',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await cardCount(page);
      // The list draws its first cards in one go and the rest of the page in the next batch.
      await cardsMoreThan(page, 9).catch(() => {});
      const first = await topCards(page).count();
      await saveScreen(page, 'action-plan-list');
      const category = await topCards(page).first().innerText();
      if (first < 10) throw new Error(`the first page showed ${first} plans`);
      await swipeIntoView(page, topCards(page).nth(first - 1));
      await cardsMoreThan(page, first);

      await tapInView(page, byTestId(page, 'action-plan-search-icon'));
      await byTestId(page, 'search-button').waitFor();
      await byTestId(page, 'please-wait').waitFor({ state: 'hidden', timeout: 15000 });
      await tapInView(page, byTestId(page, 'search-issue-category'));
      await tapInView(
        page,
        page
          .locator('[data-testid^="search-issue-category-option-"]')
          .getByText(category, { exact: true })
          .last(),
      );
      await tapInView(page, byTestId(page, 'search-button'));
      await leftSearchForNewList(page);
      const headings = await topCards(page).allInnerTexts();
      if (headings.length === 0) throw new Error('the online search showed no plans');
      await saveScreen(page, 'search-results');
      assertEqual([...new Set(headings)], [category], 'categories of the plans found online');

      await page.context().setOffline(true);
      await tapInView(page, byTestId(page, 'action-plan-search-icon').last());
      await byTestId(page, 'search-button').last().waitFor();
      await tapInView(page, byTestId(page, 'search-button').last());
      await leftSearchForNewList(page);
      if ((await cardCount(page)) === 0) throw new Error('the offline search showed no plans');
    },
  },
];
