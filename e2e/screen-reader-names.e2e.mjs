// What a person with a screen reader hears: on each main screen every control the
// accessibility tree offers has a role and a name to tell it from its neighbours,
// pictures and icon glyphs that only decorate are kept out of the tree, and the tabs
// say which one is selected. A dialog (the date and time pickers, a drop-down's list, an alert)
// is named, holds the reader and the focus while it is open, hides what it covers, and
// gives the focus back to the control that opened it when it closes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { byTestId, expectDashboard, expectStartScreen, logIn, openSideMenu } from './lib/app.mjs';
import { SCREENS } from './lib/harness.mjs';
import { saveScreen, tapInView } from './lib/touch.mjs';

const CONTROL_ROLES = [
  'button',
  'checkbox',
  'combobox',
  'link',
  'menuitem',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
];
const ROLE_LINE = /^\s*- ([a-z]+)(?: "((?:[^"\\]|\\.)*)")?(.*)$/;
// The icon fonts draw their glyphs from the private use area: read out, they are noise.
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
const spoken = (text) => text.replace(new RegExp(GLYPH, 'gu'), '').trim();

/** The lines of the page's accessibility tree that a reader could not make sense of. */
async function unreadable(page) {
  const tree = await page.locator('body').ariaSnapshot();
  const faults = [];
  for (const line of tree.split('\n')) {
    const m = ROLE_LINE.exec(line);
    const [, role = '', name = ''] = m ?? [];
    // A named picture is heard by its name; what it draws is not read.
    if (GLYPH.test(line) && !(role === 'img' && spoken(name) !== '')) {
      faults.push(`an icon glyph is read out: ${line.trim()}`);
    }
    if (!m) continue;
    if ((CONTROL_ROLES.includes(role) || role === 'img') && spoken(name) === '') {
      faults.push(`a ${role} has no name: ${line.trim()}`);
    }
  }
  // A focusable element without a role is a tap area the reader cannot call anything.
  const roleless = await page.evaluate(() =>
    [...document.querySelectorAll('[tabindex]:not([tabindex="-1"])')]
      .filter(
        (el) =>
          !el.closest('[aria-hidden="true"]') &&
          !el.getAttribute('role') &&
          !['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(el.tagName) &&
          el.getClientRects().length > 0,
      )
      .map((el) => el.closest('[data-testid]')?.dataset.testid ?? el.textContent.slice(0, 40)),
  );
  for (const id of roleless) faults.push(`a focusable element has no role: ${id}`);
  return { tree, faults };
}

/**
 * What keeps a reader from the open dialog `dialog`, or lets it wander: a dialog without
 * a name, the focus outside it, controls behind it still in the reader's reach, and
 * controls inside it that the eye cannot see (drawn see-through, or under another layer).
 */
function dialogFaults(dialog) {
  return dialog.evaluate((box) => {
    const CONTROLS =
      'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="textbox"], [role="menuitem"], [role="option"]';
    const heard = (el) => !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0;
    const called = (el) =>
      (el.getAttribute('aria-label') || el.textContent || el.getAttribute('value') || el.tagName)
        .trim()
        .slice(0, 30);
    const seeThrough = (el) => {
      for (let at = el; at && at !== box; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return true;
      }
      return false;
    };
    const underAnother = (el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      for (let at = el.parentElement; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = at.getBoundingClientRect();
        if (x < c.left || x >= c.right || y < c.top || y >= c.bottom) return false;
      }
      const hit = document.elementFromPoint(x, y);
      // A pad laid over a field that the reader does not hear leaves it the field.
      return hit !== null && !el.contains(hit) && !hit.contains(el) && !hit.closest('[aria-hidden="true"]');
    };
    const faults = [];
    if (!(box.getAttribute('aria-label') || box.getAttribute('aria-labelledby')))
      faults.push('the dialog has no name');
    const focused = document.activeElement;
    if (!box.contains(focused)) faults.push(`the focus is outside the dialog, on ${called(focused)}`);
    const controls = [...document.querySelectorAll(CONTROLS)].filter(heard);
    const behind = controls.filter((el) => !box.contains(el) && !el.contains(box));
    if (behind.length)
      faults.push(`behind the dialog the reader reaches ${behind.slice(0, 4).map(called).join(', ')}`);
    const hidden = controls.filter((el) => box.contains(el) && (seeThrough(el) || underAnother(el)));
    if (hidden.length) faults.push(`hidden controls are heard: ${hidden.slice(0, 4).map(called).join(', ')}`);
    return faults;
  });
}

/**
 * Checks screen after screen, keeping a screenshot and the tree of each, so that one run
 * names the faults of every screen; `done` fails if any was found.
 */
class ReaderWalk {
  constructor(page) {
    this.page = page;
    this.faults = [];
  }

  async check(screen) {
    await saveScreen(this.page, `reader-${screen}`);
    const { tree, faults } = await unreadable(this.page);
    mkdirSync(SCREENS, { recursive: true });
    writeFileSync(join(SCREENS, `reader-${screen}.txt`), tree);
    for (const fault of new Set(faults)) this.faults.push(`${screen}: ${fault}`);
    return tree;
  }

  /** Checks the dialog just opened as a screen, and that it holds the reader and the focus. */
  async checkDialog(screen) {
    const dialog = this.page
      .locator('[role="dialog"], [role="alertdialog"]')
      .filter({ visible: true })
      .last();
    await dialog.waitFor();
    const tree = await this.check(screen);
    for (const fault of await dialogFaults(dialog)) this.faults.push(`${screen}: ${fault}`);
    return tree;
  }

  /** Once a dialog has closed, the focus is back on the control with test id `opener`. */
  async expectFocusBack(screen, opener) {
    await this.page.waitForTimeout(400);
    const back = await this.page.evaluate(
      (id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null,
      opener,
    );
    if (!back) this.faults.push(`${screen}: the focus does not go back to ${opener} when the dialog closes`);
  }

  /** The tree of `screen` holds a line matching `pattern`, such as a tab marked selected. */
  expectInTree(screen, tree, pattern, what) {
    if (!tree.split('\n').some((line) => pattern.test(line)))
      this.faults.push(`${screen}: ${what} is not heard`);
  }

  done() {
    if (this.faults.length) throw new Error(`a screen reader stumbles:\n    ${this.faults.join('\n    ')}`);
  }
}

async function back(page) {
  await tapInView(page, byTestId(page, 'screen-bar-back'));
}

export const tests = [
  {
    name: 'a screen reader hears a name for every control on the main screens, and which tab is selected',
    timeout: 240000,
    async run(t) {
      const page = await t.newPage();
      const walk = new ReaderWalk(page);
      await expectStartScreen(page);
      await walk.check('login');

      await logIn(page, 'rpsm1', t.password);
      await byTestId(page, 'kpi-overview-row-0').waitFor({ timeout: 15000 });
      const dashboard = await walk.check('dashboard');
      walk.expectInTree('dashboard', dashboard, /- tab "Home" \[selected\]/, 'the selected Home tab');

      await openSideMenu(page);
      await walk.check('side-menu');
      await tapInView(page, byTestId(page, 'side-menu-item-Action Plan'));

      await byTestId(page, 'action-plan-card-0').waitFor({ timeout: 15000 });
      const list = await walk.check('action-plan-list');
      walk.expectInTree('action-plan-list', list, /- tab "Action" \[selected\]/, 'the selected Action tab');

      await tapInView(page, byTestId(page, 'action-plan-card-0'));
      await byTestId(page, 'ActionPlanUpdateScreen').waitFor({ timeout: 10000 });
      await walk.check('action-plan-update');
      await back(page);

      await tapInView(page, byTestId(page, 'action-plan-create-button'));
      await byTestId(page, 'ActionPlanCreateScreen').waitFor();
      await walk.check('action-plan-create');
      await tapInView(page, byTestId(page, 'create-category'));
      await byTestId(page, 'create-category-option-0').waitFor();
      await walk.checkDialog('drop-down-options');
      await tapInView(page, byTestId(page, 'create-category-option-0'));
      await walk.expectFocusBack('drop-down-options', 'create-category');

      await tapInView(page, byTestId(page, 'create-visitDate'));
      const dayGrid = await walk.checkDialog('date-picker');
      walk.expectInTree('date-picker', dayGrid, /- button "Save"/, 'the Save button');
      const year = String(new Date().getFullYear());
      await tapInView(page, page.getByRole('button', { name: new RegExp(`^[A-Z][a-z]+ ${year}$`) }));
      await page.waitForTimeout(400);
      await walk.checkDialog('date-picker-years');
      await tapInView(page, page.getByRole('button', { name: year, exact: true }));
      await page.waitForTimeout(400);
      await tapInView(page, page.getByRole('button', { name: 'Type in date', exact: true }));
      await page.waitForTimeout(400);
      await walk.checkDialog('date-picker-typed');
      await tapInView(page, page.getByRole('button', { name: 'Pick date from calendar', exact: true }));
      await page.waitForTimeout(400);
      await tapInView(page, page.getByRole('button', { name: '15', exact: true }));
      await tapInView(page, page.getByRole('button', { name: 'Save', exact: true }));
      await walk.expectFocusBack('date-picker', 'create-visitDate');
      await tapInView(page, byTestId(page, 'create-dealer'));
      await byTestId(page, 'dealer-row-0').waitFor({ timeout: 15000 });
      await walk.check('dealer-picker');
      await back(page);
      await back(page);

      await tapInView(page, byTestId(page, 'action-plan-search-icon'));
      await byTestId(page, 'search-button').waitFor();
      await walk.check('action-plan-search');
      await back(page);

      await tapInView(page, byTestId(page, 'tab-GroupActionPlan'));
      await byTestId(page, 'group-plan-card-0').waitFor({ timeout: 15000 });
      await walk.check('group-plan-list');
      await tapInView(page, byTestId(page, 'group-plan-card-0'));
      await byTestId(page, 'GroupActionPlanDetailScreen').waitFor({ timeout: 10000 });
      await walk.check('group-plan-detail');
      await tapInView(page, byTestId(page, 'group-detail-response'));
      await byTestId(page, 'group-response-text').waitFor();
      await walk.check('group-response');
      await back(page);
      await byTestId(page, 'GroupActionPlanDetailScreen').waitFor();
      await back(page);
      await tapInView(page, byTestId(page, 'group-plan-create'));
      await byTestId(page, 'group-create-subject').waitFor();
      await walk.check('group-plan-create');
      await back(page);

      await tapInView(page, byTestId(page, 'tab-Message'));
      await byTestId(page, 'inbox-row-0').waitFor({ timeout: 15000 });
      const messages = await walk.check('messages');
      walk.expectInTree('messages', messages, /- tab "INBOX" \[selected\]/, 'the selected INBOX tab');
      await tapInView(page, byTestId(page, 'inbox-row-0'));
      await byTestId(page, 'message-detail').waitFor();
      await walk.check('message-detail');
      await back(page);
      await tapInView(page, byTestId(page, 'compose-button'));
      await byTestId(page, 'compose-individual').waitFor();
      await walk.check('messages-compose-choice');
      await tapInView(page, byTestId(page, 'compose-individual'));
      await byTestId(page, 'composer-recipient').waitFor();
      await walk.check('individual-composer');
      await tapInView(page, byTestId(page, 'reminder-time'));
      const clock = await walk.checkDialog('time-picker');
      walk.expectInTree('time-picker', clock, /- textbox "Hour"/, 'the Hour field');
      walk.expectInTree('time-picker', clock, /- textbox "Minute"/, 'the Minute field');
      await tapInView(page, page.getByRole('button', { name: 'Cancel', exact: true }));
      await walk.expectFocusBack('time-picker', 'reminder-time');
      await tapInView(page, byTestId(page, 'composer-recipient'));
      await byTestId(page, 'search-user-input').waitFor();
      await walk.check('employee-search');
      await back(page);
      await back(page);
      await tapInView(page, byTestId(page, 'compose-button'));
      await tapInView(page, byTestId(page, 'compose-broadcast'));
      await byTestId(page, 'broadcast-to').or(byTestId(page, 'area-Region')).first().waitFor();
      await walk.check('broadcast-composer');
      await back(page);

      await tapInView(page, byTestId(page, 'tab-KPI'));
      await byTestId(page, 'kpi-type').waitFor();
      const kpi = await walk.check('kpi-search');
      walk.expectInTree('kpi-search', kpi, /- tab "KPI" \[selected\]/, 'the selected KPI tab');

      await openSideMenu(page);
      await tapInView(page, byTestId(page, 'side-menu-item-Sync'));
      await byTestId(page, 'sync-body').waitFor();
      await walk.check('sync');
      await openSideMenu(page);
      await tapInView(page, byTestId(page, 'side-menu-item-Manual Download'));
      await byTestId(page, 'manual-download-body').waitFor();
      await walk.check('manual-download');

      await openSideMenu(page);
      await tapInView(page, byTestId(page, 'side-menu-item-Dashboard'));
      await expectDashboard(page);

      await openSideMenu(page);
      await tapInView(page, byTestId(page, 'side-menu-logout'));
      const question = await walk.checkDialog('logout-question');
      walk.expectInTree('logout-question', question, /- button "Cancel"/, 'the Cancel choice');
      walk.expectInTree('logout-question', question, /- button "OK"/, 'the OK choice');
      await tapInView(page, page.getByRole('button', { name: 'Cancel', exact: true }));
      await walk.expectFocusBack('logout-question', 'side-menu-logout');
      walk.done();
    },
  },
];
