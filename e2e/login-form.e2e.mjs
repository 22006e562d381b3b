// The first thing a user sees.
import { byTestId, expectDashboard, expectStartScreen, submitLogin } from './lib/app.mjs';
import { saveScreen, swipeIntoView } from './lib/touch.mjs';

export const tests = [
  {
    name: 'the app opens on the login form without console errors',
    async run(t) {
      const page = await t.newPage();
      await expectStartScreen(page);
      await t.screenshot(page, 'login');
    },
  },
  {
    name: 'a refused login shows its whole message in the banner, wrapped',
    async run(t) {
      // The browser reports the server's refusal of the password on the console.
      t.excuse(/status of 401/);
      const page = await t.newPage();
      await submitLogin(page, 'apsm1', `${t.password}-wrong`);
      const message = 'Invalid login credentials, either username or password is incorrect.';
      const text = page.getByText(message, { exact: true });
      await text.waitFor();
      // The banner drops in from above the window.
      await page.waitForFunction((el) => el.getBoundingClientRect().top >= 0, await text.elementHandle());
      await saveScreen(page, 'login-refused');
      const fit = await text.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        return { cut, inside: box.left >= 0 && box.right <= innerWidth && box.top >= 0 };
      });
      if (fit.cut || !fit.inside) throw new Error(`the banner's message is cut: ${JSON.stringify(fit)}`);
      await byTestId(page, 'login-button').waitFor();
    },
  },
  {
    name: 'in a short window the login fields and LOGIN are brought into view by a swipe and log in',
    async run(t) {
      const page = await t.newPage();
      // A small phone, or one whose keyboard has taken the lower part of the window.
      await page.setViewportSize({ width: 390, height: 440 });
      await expectStartScreen(page);
      await saveScreen(page, 'login-short-window');
      await swipeIntoView(page, byTestId(page, 'login-button'));
      await saveScreen(page, 'login-short-window-swiped');
      await submitLogin(page, 'apsm1', t.password);
      await expectDashboard(page);
    },
  },
];
