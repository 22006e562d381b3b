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

/**
 * A dealer-wise KPI search of today from the KPI tab; resolves with the day as shown.
 * `countRows` also checks that the dealer picker draws only the rows about the visible ones.
 */
async function openTodaysDealerReport(page, { countRows = false } = {}) {
  await tapInView(page, byTestId(page, 'tab-KPI'));
  await byTestId(page, 'kpi-select-dealer').waitFor();
  await saveScreen(page, 'kpi-search');
  await tapInView(page, byTestId(page, 'kpi-select-dealer'));
  if (countRows) {
    await byTestId(page, 'kpi-dealer-picker-row-0').waitFor();
    await page.waitForTimeout(1500);
    const drawn = await page.locator('[data-testid^="kpi-dealer-picker-row-"]').count();
    if (drawn > 40) throw new Error(`the KPI dealer picker draws ${drawn} rows at once`);
  }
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
  return shown;
}

/** How the report table lies in the window, and whether the title shows whole. */
function reportLayout(page) {
  return page.evaluate(() => {
    const box = (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    const band = box('report-table');
    const title = [...document.querySelectorAll('[data-testid="screen-bar"] *')].find(
      (el) => el.childElementCount === 0 && el.textContent.startsWith('Report - ') && el.offsetParent,
    );
    const rows = [...document.querySelectorAll('[data-testid^="report-row-"]')].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.top >= band.top && r.bottom <= band.bottom + 1;
    });
    const cue = box('report-scrolls-sideways');
    return {
      bandBottom: band.bottom,
      rowsShown: rows.length,
      titleWhole:
        !!title && title.scrollWidth <= title.clientWidth + 1 && title.scrollHeight <= title.clientHeight + 1,
      cueShown: !!cue && cue.width > 0 && cue.right <= innerWidth + 1,
      left: document.querySelector('[data-testid="report-table-sideways"]')?.scrollLeft ?? -1,
    };
  });
}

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
      // A long KPI name wraps onto three lines; its row grows with it, the text stays inside.
      const spilled = await page.locator('[data-testid^="kpi-overview-row-"]').evaluateAll((rows) =>
        rows
          .filter((row) => {
            const box = row.getBoundingClientRect();
            return [...row.querySelectorAll('div[dir="auto"]')].some((text) => {
              const r = text.getBoundingClientRect();
              return r.top < box.top || r.bottom > box.bottom;
            });
          })
          .map((row) => row.textContent),
      );
      assertEqual(spilled, [], 'KPI overview rows whose text spills out');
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
      await openTodaysDealerReport(page, { countRows: true });
      await page.getByText('All India Rank', { exact: true }).waitFor();
      await t.screenshot(page, 'kpi-report');
      await tapInView(page, byTestId(page, 'screen-bar-back'));
      await byTestId(page, 'kpi-search-button').waitFor();
    },
  },
  {
    name: 'in portrait the report table fills the screen, shows that it scrolls sideways, and the title keeps its date',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      const shown = await openTodaysDealerReport(page);
      await byTestId(page, 'report-row-6').waitFor();
      const { height, width } = page.viewportSize();
      const before = await reportLayout(page);
      await saveScreen(page, 'report-portrait');
      if (!before.titleWhole) throw new Error(`the title "Report - Dealer Wise (${shown})" is cut`);
      if (before.bandBottom < height - 40)
        throw new Error(`the table ends at y=${before.bandBottom} of ${height}`);
      if (before.rowsShown < 7) throw new Error(`${before.rowsShown} rows show`);
      if (!before.cueShown) throw new Error('nothing shows that the table scrolls sideways');
      // A sideways swipe along a row moves the table.
      const row = await byTestId(page, 'report-row-1').boundingBox();
      const session = await page.context().newCDPSession(page);
      const at = (x) => [{ x, y: row.y + row.height / 2, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(width * 0.8) });
      for (let i = 1; i <= 12; i++) {
        await session.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(width * (0.8 - (0.6 * i) / 12)),
        });
      }
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(800);
      const after = await reportLayout(page);
      if (after.left <= 0) throw new Error('a sideways swipe did not move the table');
    },
  },
];
