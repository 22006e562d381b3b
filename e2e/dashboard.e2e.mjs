// The dashboard's tiles by role, and a KPI search that opens the report table.
import { assertEqual, byTestId, logIn } from './lib/app.mjs';
import { saveScreen, tapInView } from './lib/touch.mjs';

async function tileLabels(page) {
  await byTestId(page, 'dashboard-tiles').waitFor();
  const ids = await byTestId(page, 'dashboard-tiles')
    .locator('[data-testid^="tile-"][data-testid$="-label"]')
    .evaluateAll((els) => els.map((e) => e.textContent));
  return ids;
}

const pad = (n) => String(n).padStart(2, '0');

export const tests = [
  {
    name: 'an area user sees three tiles, the due-today one naming action plans, and the KPI overview',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await byTestId(page, 'kpi-overview-row-0').waitFor();
      await page.getByText('Action Plans are Due Today', { exact: true }).waitFor();
      assertEqual(
        await tileLabels(page),
        ['Unread Messages', 'Open Action Plan', 'Action Plans are Due Today'],
        'tiles of apsm1',
      );
      await t.screenshot(page, 'dashboard-apsm');
    },
  },
  {
    name: 'a regional user sees four tiles with the open group action plans',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      await page.getByText('Group Actions are Due Today', { exact: true }).waitFor();
      assertEqual(
        await tileLabels(page),
        ['Unread Messages', 'Open Action Plan', 'Group Actions are Due Today', 'Open Group Action Plan'],
        'tiles of rpsm1',
      );
    },
  },
  {
    name: 'a dealer-wise KPI search of today opens the report table',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-KPI'));
      await byTestId(page, 'kpi-select-dealer').waitFor();
      await saveScreen(page, 'kpi-search');
      await tapInView(page, byTestId(page, 'kpi-select-dealer'));
      await tapInView(page, byTestId(page, 'kpi-dealer-picker-row-0'));
      await tapInView(page, byTestId(page, 'kpi-date'));
      const today = new Date();
      const day = byTestId(
        page,
        `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-${today.getDate()}`,
      );
      await tapInView(page, day.first());
      await tapInView(page, byTestId(page, 'react-native-paper-dates-save'));
      const shown = `${pad(today.getDate())}-${pad(today.getMonth() + 1)}-${today.getFullYear()}`;
      await byTestId(page, 'kpi-date-value').getByText(shown).waitFor();
      await tapInView(page, byTestId(page, 'kpi-search-button'));
      await byTestId(page, 'report-row-0').waitFor();
      await page.getByText(`Report - Dealer Wise (${shown})`).waitFor();
      await page.getByText('All India Rank', { exact: true }).waitFor();
      await t.screenshot(page, 'kpi-report');
      await tapInView(page, byTestId(page, 'screen-bar-back'));
      await byTestId(page, 'kpi-search-button').waitFor();
    },
  },
];
