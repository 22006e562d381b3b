// Logging in and out, the role's tab bar and side menu, and a session that outlives a reload.
import {
  alertTitled,
  assertEqual,
  byTestId,
  expectDashboard,
  expectStartScreen,
  logIn,
  openSideMenu,
  submitLogin,
  visibleTabs,
} from './lib/app.mjs';
import { tapInView } from './lib/touch.mjs';

/**
 * The area user apsm1 is expected to see these four; the regional user's list below differs by
 * GroupActionPlan alone, placed between ActionPlan and Message.
 */
const FOUR_TABS = ['HomeScreen', 'ActionPlan', 'Message', 'KPI'];
const FIVE_TABS = ['HomeScreen', 'ActionPlan', 'GroupActionPlan', 'Message', 'KPI'];

// Requests cut off by going offline are reported by the browser as console errors.
const OFFLINE_NOISE = /Failed to fetch|ERR_INTERNET_DISCONNECTED|Failed to load resource|NetworkError/;

export const tests = [
  {
    name: 'wrong credentials keep the user on the login form with the refusal banner',
    async run(t) {
      const page = await t.newPage();
      // A refused login makes the browser log a console error for its 401, so the pattern is
      // excused before the form is submitted.
      t.excuse(/status of 401/);
      // The suffix keeps the password wrong whatever value t.password holds.
      await submitLogin(page, 'apsm1', `${t.password}-wrong`);
      await page.getByText('Invalid login credentials, either username or password is incorrect.').waitFor();
      await expectStartScreen(page);
    },
  },
  {
    name: "a long refusal from the server scrolls inside its alert, whose title and OK stay on the phone's screen",
    async run(t) {
      // Sixty numbered sentences of 49 or 50 characters, joined by spaces, come to about 3,050
      // characters, far more than a phone's window shows at once.
      const reason = Array.from(
        { length: 60 },
        (_, i) => `Reason ${i + 1}: this account is not set up for the app.`,
      );
      // The scripted answer has to be in place before the login is submitted, since the login is
      // what runs into it.
      t.server.script('GET', 'userMgmtById', {
        kind: 'json',
        json: { status: 403, message: reason.join(' ') },
      });
      const page = await t.newPage();
      await submitLogin(page, 'apsm1', t.password);
      const refusal = alertTitled(page, 'Unauthorized :');
      await refusal.waitFor();
      const title = await refusal.getByText('Unauthorized :', { exact: true }).boundingBox();
      // boundingBox measures from the top of the window and gives null for an element that isn't
      // visible. An alert grown too tall and centred would push its title to a negative y, which
      // fails here.
      if (!title || title.y < 0) throw new Error(`the alert's title lies above the window (y=${title?.y})`);
      await t.screenshot(page, 'long-alert');
      await tapInView(page, refusal.getByRole('button', { name: 'OK' }));
      await refusal.waitFor({ state: 'detached' });
      await expectStartScreen(page);
    },
  },
  {
    name: 'an area user reaches the dashboard with four tabs and no group action plans',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      assertEqual(await visibleTabs(page), FOUR_TABS, 'tabs of apsm1');
      await openSideMenu(page);
      // count() answers at once, with 0 for no match, so the absence costs no timeout. It relies
      // on openSideMenu returning with the menu already drawn.
      if (await byTestId(page, 'side-menu-item-Group Action Plan').count()) {
        throw new Error('apsm1 sees the "Group Action Plan" item');
      }
    },
  },
  {
    name: 'a regional user reaches the dashboard with five tabs and the group item in the side menu',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      assertEqual(await visibleTabs(page), FIVE_TABS, 'tabs of rpsm1');
      await openSideMenu(page);
      await byTestId(page, 'side-menu-item-Group Action Plan').waitFor();
      await t.screenshot(page, 'side-menu');
    },
  },
  {
    name: 'offline, the side menu keeps the user off the dashboard with a warning',
    async run(t) {
      t.excuse(OFFLINE_NOISE);
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await openSideMenu(page);
      // The connection goes only after the login and the opening of the drawer, so the tap on
      // Dashboard is the first step made offline.
      await page.context().setOffline(true);
      await tapInView(page, byTestId(page, 'side-menu-item-Dashboard'));
      const warning = alertTitled(page, 'Dashboard module is available only with Internet Connection');
      await warning.waitFor();
      await tapInView(page, warning.getByRole('button', { name: 'OK' }));
      await warning.waitFor({ state: 'detached' });
      // The drawer stays open on the same route.
      await byTestId(page, 'side-menu').waitFor();
    },
  },
  {
    name: 'after a logout another user logs in on the same phone',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await openSideMenu(page);
      await tapInView(page, byTestId(page, 'side-menu-logout'));
      // The OK button is looked up inside this alert, so another button of that name on the page
      // can't be tapped instead.
      const confirm = alertTitled(page, 'Do you want to logout?');
      await tapInView(page, confirm.getByRole('button', { name: 'OK' }));
      await expectStartScreen(page);
      // The same page is used again, so anything kept from apsm1 is still around; a leftover role
      // would show four tabs here instead of five.
      await logIn(page, 'rpsm1', t.password);
      assertEqual(await visibleTabs(page), FIVE_TABS, 'tabs after switching to rpsm1');
    },
  },
  {
    name: 'a reload keeps the user logged in',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      // A reload discards everything held in the page's memory, so the dashboard can come back
      // only from what the browser has stored.
      await page.reload();
      await expectDashboard(page);
      // Checked after the dashboard has appeared, because count() doesn't wait and would also give
      // 0 on a page still loading.
      if (await byTestId(page, 'login-username').count())
        throw new Error('the login form is back after a reload');
      assertEqual(await visibleTabs(page), FOUR_TABS, 'tabs after the reload');
    },
  },
];
