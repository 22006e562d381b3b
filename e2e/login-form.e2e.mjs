// The first thing a user sees.
import { expectStartScreen } from './lib/app.mjs';

export const tests = [
  {
    name: 'the app opens on the login form without console errors',
    async run(t) {
      const page = await t.newPage();
      await expectStartScreen(page);
      await t.screenshot(page, 'login');
    },
  },
];
