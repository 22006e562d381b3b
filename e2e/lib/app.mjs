// How the tests drive the app's screens: by test id, and alerts by their title.
import { swipeIntoView, tapInView, typeInView } from './touch.mjs';

/** The visible element with this test id (hidden copies stay behind in other drawers). */
export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });

/** A platform alert, found by the title its dialog shows. */
export const alertTitled = (page, title) => page.getByRole('alertdialog', { name: title, exact: true });

export async function expectStartScreen(page) {
  await byTestId(page, 'login-username').waitFor();
  await byTestId(page, 'login-password').waitFor();
  await byTestId(page, 'login-button').waitFor();
}

/** Fills the login form and taps Login; does not wait for the outcome. */
export async function submitLogin(page, user, password) {
  await expectStartScreen(page);
  await typeInView(page, byTestId(page, 'login-username'), user);
  await typeInView(page, byTestId(page, 'login-password'), password);
  await tapInView(page, byTestId(page, 'login-button'));
}

export async function expectDashboard(page) {
  await byTestId(page, 'dashboard-body').waitFor({ timeout: 30000 });
}

export async function logIn(page, user, password) {
  await submitLogin(page, user, password);
  await expectDashboard(page);
}

// How many master-data loaders a login runs: an area user has no APSM list or regions.
const LOADERS = { apsm1: 14, apsm2: 14 };
const STORED = /^(stored|store failed) tbl_/;

/**
 * Logs in and waits until every master-data loader has committed (or failed), so a
 * test can go offline on the stored copies. Past 20 s it goes on anyway.
 */
export async function logInAndStore(page, user, password) {
  const loaders = LOADERS[user] ?? 16;
  let seen = 0;
  let allStored = () => undefined;
  const stored = new Promise((resolve) => (allStored = resolve));
  const onConsole = (msg) => {
    if (STORED.test(msg.text()) && ++seen >= loaders) allStored();
  };
  page.on('console', onConsole);
  try {
    await logIn(page, user, password);
    await Promise.race([stored, page.waitForTimeout(20000)]);
  } finally {
    page.off('console', onConsole);
  }
}

/** The page keys of the tabs in the visible tab bar, in order. */
export async function visibleTabs(page) {
  const bar = byTestId(page, 'bottom-tab-bar');
  await bar.waitFor();
  const ids = await bar
    .locator('[data-testid^="tab-"]')
    .evaluateAll((els) => els.map((e) => e.dataset.testid));
  return ids.map((id) => id.slice('tab-'.length));
}

export async function openSideMenu(page) {
  await tapInView(page, byTestId(page, 'hamburger-icon'));
  await byTestId(page, 'side-menu').waitFor();
  // Let the drawer finish sliding in before anything is tapped or captured.
  await page.waitForTimeout(400);
}

export function assertEqual(actual, expected, what) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/** Fails unless the control with this test id, swiped into view, offers a thumb 48 × 48 px. */
export async function expectThumbSized(page, testID) {
  const control = byTestId(page, testID);
  await swipeIntoView(page, control);
  const box = await control.first().boundingBox();
  if (!box || box.width < 48 || box.height < 48) {
    throw new Error(`${testID} offers ${box ? `${box.width} × ${box.height}` : 'nothing'} px`);
  }
}
