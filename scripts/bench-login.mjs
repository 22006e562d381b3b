// `npm run bench:login`: how long a login takes in the browser against the reference
// server on loopback (its seed fills every download to its cap): from the Login tap
// to the drawer, and until every master-data loader of the role has committed.
//
// Each round logs in twice, in turn: in a fresh browser profile on disk, as the app is
// used, and in a private window, whose file store the browser keeps in memory and
// reaches with a call to its own process for every write. The target applies to the
// first: offline work cannot outlive a private window, so nobody uses the app there.
//
//   node scripts/bench-login.mjs [--rounds N] [--no-build]
import process from 'node:process';

import { byTestId, expectStartScreen, submitLogin } from '../e2e/lib/app.mjs';
import { launchBrowser, launchProfile, PHONE, startTestServer } from '../e2e/lib/harness.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

// An area user skips the APSM list and the regions: fourteen loaders instead of sixteen.
const USERS = [
  { user: 'apsm1', loaders: 14 },
  { user: 'rpsm1', loaders: 16 },
];
const STORED = /^stored (tbl_\w+) (\d+)/;
const WAIT_MS = 60000;

const args = process.argv.slice(2);
const roundsAt = args.indexOf('--rounds');
const ROUNDS = roundsAt >= 0 ? Math.max(1, Number(args[roundsAt + 1]) || 1) : 3;

// What the download should take on loopback with the seed at the caps: the median of the
// rounds, and the slowest of them.
const TARGET_MEDIAN_MS = 500;
const TARGET_MS = 1000;
const TYPING_MS = 2000;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A page and its closing: in a profile of its own, or in a private window of `browser`. */
async function openPage(browser, where) {
  if (where === 'profile') return launchProfile();
  const context = await browser.newContext(PHONE);
  return { page: await context.newPage(), close: () => context.close() };
}

async function oneLogin(browser, app, { user, loaders }, where) {
  const opened = await openPage(browser, where);
  try {
    const { page } = opened;
    const stored = [];
    let allStored;
    const allStoredSeen = new Promise((resolve) => (allStored = resolve));
    page.on('console', (msg) => {
      const m = STORED.exec(msg.text());
      if (!m) return;
      stored.push(`${m[1]} ${m[2]}`);
      if (stored.length === loaders) allStored(Date.now());
    });
    await page.goto(app.url);
    // Nobody types a name and a password faster than this; the login screen creates
    // its tables on a fresh database meanwhile, before the tap, as on a phone.
    await expectStartScreen(page);
    await page.waitForTimeout(TYPING_MS);
    await submitLogin(page, user, app.demoPassword);
    const tapped = Date.now();
    await byTestId(page, 'dashboard-body').waitFor({ timeout: WAIT_MS });
    const drawer = Date.now() - tapped;
    const done = await Promise.race([allStoredSeen, page.waitForTimeout(WAIT_MS).then(() => null)]);
    if (done === null) {
      throw new Error(
        `${user}: ${stored.length} of ${loaders} loaders committed in ${WAIT_MS / 1000} s: ${stored.join(', ')}`,
      );
    }
    return { drawer, loaders: done - tapped, stored };
  } finally {
    await opened.close();
  }
}

if (!args.includes('--no-build')) await ensureWebBuild();
const app = await startTestServer();
const browser = await launchBrowser();
try {
  for (const who of USERS) {
    const runs = { profile: { drawer: [], loaded: [] }, private: { drawer: [], loaded: [] } };
    let last;
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating which goes first evens out a machine that slows down or speeds up.
      const order = round % 2 ? ['private', 'profile'] : ['profile', 'private'];
      for (const where of order) {
        last = await oneLogin(browser, app, who, where);
        runs[where].drawer.push(last.drawer);
        runs[where].loaded.push(last.loaders);
        console.log(
          `${who.user} round ${round + 1} ${where}: drawer ${last.drawer} ms, ${who.loaders} loaders ${last.loaders} ms`,
        );
      }
    }
    console.log(`${who.user}: committed ${last.stored.join(', ')}`);
    for (const [where, label] of [
      ['profile', 'in a profile on disk'],
      ['private', 'in a private window'],
    ]) {
      const { drawer, loaded } = runs[where];
      console.log(
        `${who.user} ${label}: Login tap to drawer ${median(drawer)} ms, to all ${who.loaders} loaders committed ${median(loaded)} ms (median of ${ROUNDS}, slowest ${Math.max(...loaded)} ms)`,
      );
    }
    const { loaded } = runs.profile;
    const verdict = (ok) => (ok ? 'within' : 'over');
    console.log(
      `${who.user}: median ${verdict(median(loaded) <= TARGET_MEDIAN_MS)} the ${TARGET_MEDIAN_MS} ms target, slowest ${verdict(Math.max(...loaded) <= TARGET_MS)} the ${TARGET_MS} ms target (in a profile on disk)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
