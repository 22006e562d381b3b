// `npm run bench:web`: how fast and how lean the web build is in headless chromium at a
// phone's size, each figure beside an anchor measured in the same run: an empty Expo web
// app of the same versions (bench/anchor), served the same way by the reference server.
// Runs are interleaved (app, anchor, app, anchor, ...) so a busy machine hits both alike.
//
//   node scripts/bench-web.mjs [--runs N] [--heap-runs N] [--creates N] [--no-build] [--dist DIR]
//                              [--only cold,tap,lists,heap] [--snapshots DIR]
//
// --snapshots DIR writes a heap snapshot at each heap mark, to see in Chrome's memory tool
// what the creates leave behind.
//
// A create waits for the dealer picker's offline redraw, so the 50 creates of a heap run
// take about five minutes: one heap run by default.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';

import { byTestId, expectStartScreen, submitLogin } from '../e2e/lib/app.mjs';
import { launchBrowser, PHONE } from '../e2e/lib/harness.mjs';
import { DIST, ensureWebBuild, ROOT } from './lib/webBuild.mjs';

const args = process.argv.slice(2);
const numberArg = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? Math.max(1, Number(args[at + 1]) || fallback) : fallback;
};
const RUNS = numberArg('--runs', 5);
// A part of the measures, for a quicker look while working on one of them.
const onlyAt = args.indexOf('--only');
const ONLY = onlyAt >= 0 ? new Set(args[onlyAt + 1].split(',')) : null;
const measures = (what) => !ONLY || ONLY.has(what);
const HEAP_RUNS = measures('heap') ? numberArg('--heap-runs', 1) : 0;
const CREATES = numberArg('--creates', 50);
const snapshotsAt = args.indexOf('--snapshots');
const SNAPSHOTS = snapshotsAt >= 0 ? args[snapshotsAt + 1] : null;
// The first create brings what any first use of the form brings (its code run and compiled
// for the first time); the later marks show what each further create adds.
const HEAP_MARKS = [1, 10, 20, CREATES].filter((n, i, all) => n <= CREATES && all.indexOf(n) === i);

const ANCHOR_SRC = join(ROOT, 'bench', 'anchor');
const ANCHOR_DIST = join(ROOT, '.tmp', 'bench-anchor');
// Another build of the app to measure (a copy of an earlier dist/, say) instead of dist/.
const distAt = args.indexOf('--dist');
const APP_DIST = distAt >= 0 ? args[distAt + 1] : DIST;
const USER = 'apsm1';
const LOADERS = 14;
const STORED = /^(stored|store failed) tbl_/;
const FRAME_BUDGET_MS = 1000 / 60;
// Chromium's own network throttling, as a weak workshop connection.
const SLOW = { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

// ---- building and serving -------------------------------------------------------

function buildAnchor() {
  if (!args.includes('--build-anchor') && existsSync(join(ANCHOR_DIST, 'index.html')))
    return Promise.resolve();
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        ANCHOR_DIST,
      ],
      { cwd: ANCHOR_SRC, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`anchor build failed\n${output}`)),
    );
  });
}

async function serve(distDir, password, prepare = () => {}) {
  const { startServer } = await import('../refserver/server.mjs');
  const dir = mkdtempSync(join(tmpdir(), 'orvo-bench-'));
  const server = await startServer({
    port: 0,
    distDir,
    dbFile: join(dir, 'refserver.db'),
    demoPassword: password,
  });
  prepare(server.db);
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Group plans are a regional user's; the seed gives too few of them and of messages.
const LONG_LIST_USER = 'rpsm1';
const LONG_LISTS = 120;

/** Copies rows of a table (all but its key) until `count(db)` reaches the mark. */
function copyRowsUntil(db, table, key, where, count, after = () => {}) {
  const columns = db
    .prepare(`SELECT name FROM pragma_table_info('${table}')`)
    .all()
    .map((c) => c.name)
    .filter((c) => c !== key);
  const list = columns.join(', ');
  const copy = db.prepare(`INSERT INTO ${table} (${list}) SELECT ${list} FROM ${table} WHERE ${where}`);
  while (count(db) < LONG_LISTS) copy.run();
  after(db);
}

/** The seed's open group plans and the regional user's inbox, copied out to long lists to scroll. */
function longLists(db) {
  copyRowsUntil(
    db,
    'group_plans',
    'apmstActionId',
    'apmstCompleteDate IS NULL',
    (d) => d.prepare('SELECT COUNT(*) AS n FROM group_plans WHERE apmstCompleteDate IS NULL').get().n,
  );
  copyRowsUntil(
    db,
    'messages',
    'kmsgId',
    `kmsgReceiptent = '${LONG_LIST_USER}'`,
    (d) => d.prepare('SELECT COUNT(*) AS n FROM messages WHERE kmsgReceiptent = ?').get(LONG_LIST_USER).n,
    (d) => d.prepare('UPDATE messages SET kmsgMsgId = kmsgId').run(),
  );
}

// ---- in-page probes -------------------------------------------------------------

// Notes when the first element with one of the watched test ids enters the page, and
// when the first pointer went down after `window.__benchArm()`.
function installProbes() {
  window.__bench = { seen: {}, tapAt: null, armed: false };
  const watched = () => window.__benchWatch ?? [];
  const check = () => {
    for (const id of watched()) {
      if (window.__bench.seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        window.__bench.seen[id] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  addEventListener(
    'pointerdown',
    () => {
      if (window.__bench.armed && window.__bench.tapAt === null) window.__bench.tapAt = performance.now();
    },
    true,
  );
}

// Only the cold starts count what the page fetches: the browser's network inspector adds
// its own work to every request, which the tap's list request would carry and the
// anchor's tap, asking nothing, would not.
async function newPage(browser, { watch, slow = false, network = false } = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  await page.addInitScript(`window.__benchWatch = ${JSON.stringify(watch ?? [])};`);
  await page.addInitScript(installProbes);
  const cdp = await context.newCDPSession(page);
  if (network) await cdp.send('Network.enable');
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, { url: e.request.url, type: e.type, at: e.wallTime * 1000, bytes: 0 }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  return { context, page, cdp, requests };
}

async function heapMiB(cdp, snapshotName, { weighCode = false } = {}) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await evaluate(cdp, "document.getElementsByTagName('*').length");
  if (SNAPSHOTS && snapshotName) await writeSnapshot(cdp, join(SNAPSHOTS, `${snapshotName}.heapsnapshot`));
  const code = weighCode ? await codeBytes(cdp) : 0;
  return { heap: usedSize / 2 ** 20, elements, code: code / 2 ** 20 };
}

// The engine's code objects in the heap: bytecode, the machine code it compiles from the
// functions that grow hot, and their tables. A phone's engine keeps its precompiled
// bytecode outside the heap and compiles nothing at run time, so the heap less these is
// the part that is the app's own data on a phone too.
async function codeBytes(cdp) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[typeAt].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width)
    if (nodes[i + typeAt] === codeType) bytes += nodes[i + sizeAt];
  return bytes;
}

async function writeSnapshot(cdp, file) {
  mkdirSync(SNAPSHOTS, { recursive: true });
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, chunks.join(''));
}

const waitSeen = (page, id, timeout = 60000) =>
  page
    .waitForFunction((i) => window.__bench.seen[i], id, { timeout, polling: 20 })
    .then((h) => h.jsonValue());

// ---- one cold start -----------------------------------------------------------

const FIRST = { app: 'login-button', anchor: 'anchor-text' };

async function coldStart(browser, server, kind, slow) {
  const id = FIRST[kind];
  const { context, page, cdp, requests } = await newPage(browser, { watch: [id], slow, network: true });
  try {
    await page.goto(server.url, { waitUntil: 'commit' });
    const shown = await waitSeen(page, id);
    // What the page fetched until it showed its first screen, then all it fetched once quiet.
    const startWall = (
      await cdp.send('Runtime.evaluate', { expression: 'performance.timeOrigin', returnByValue: true })
    ).result.value;
    await page.waitForLoadState('networkidle');
    const all = [...requests.values()];
    const scripts = all.filter((r) => r.type === 'Script');
    const shownWall = startWall + shown;
    const before = scripts.filter((r) => r.at <= shownWall);
    const jsGzip = before.reduce((sum, r) => sum + gzipOfUrl(r.url, kind), 0);
    const jsWire = before.reduce((sum, r) => sum + r.bytes, 0);
    return {
      ms: shown,
      bytes: all.reduce((sum, r) => sum + r.bytes, 0),
      jsWire,
      jsGzip,
      scripts: before.length,
    };
  } finally {
    await context.close();
  }
}

const gzipCache = new Map();
function gzipOfUrl(url, kind) {
  const path = new URL(url).pathname;
  const file = join(kind === 'app' ? APP_DIST : ANCHOR_DIST, decodeURIComponent(path));
  if (!gzipCache.has(file)) gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  return gzipCache.get(file);
}

// ---- app-only journeys ----------------------------------------------------------

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Follows the page's log from now on; the function returned waits until every loader of
 * the login has stored (30 s at most), then half a second more.
 */
function loadersStored(page) {
  let stored = 0;
  let allStored;
  const storedAll = new Promise((resolve) => (allStored = resolve));
  page.on('console', (msg) => {
    if (STORED.test(msg.text()) && ++stored >= LOADERS) allStored();
  });
  return () => Promise.race([storedAll, wait(30000)]).then(() => wait(500));
}

async function loggedIn(browser, app, watch, user = USER) {
  const opened = await newPage(browser, { watch });
  const { page } = opened;
  const settled = loadersStored(page);
  await page.goto(app.url);
  await expectStartScreen(page);
  await submitLogin(page, user, app.password);
  await byTestId(page, 'dashboard-body').waitFor({ timeout: 60000 });
  await settled();
  return opened;
}

async function tapToFirstCard(browser, app) {
  const { context, page, cdp } = await loggedIn(browser, app, ['action-plan-card-0']);
  try {
    const afterLogin = await heapMiB(cdp);
    await page.evaluate(() => (window.__bench.armed = true));
    await byTestId(page, 'tab-ActionPlan').click();
    const seen = await waitSeen(page, 'action-plan-card-0');
    const tapAt = await page.evaluate(() => window.__bench.tapAt);
    const tap = seen - tapAt;
    const scroll = await scrollToEnd(page, PLAN_LIST);
    return { tap, afterLogin, ...scroll };
  } finally {
    await context.close();
  }
}

/** A regional user's group plans and inbox, each scrolled to its end. */
async function longListScrolls(browser, app) {
  const { context, page } = await loggedIn(browser, app, [], LONG_LIST_USER);
  try {
    await byTestId(page, 'tab-GroupActionPlan').click();
    await byTestId(page, 'group-plan-card-0').waitFor();
    const groups = await scrollToEnd(page, GROUP_LIST);
    await byTestId(page, 'tab-Message').click();
    await byTestId(page, 'inbox-row-0').waitFor();
    const inbox = await scrollToEnd(page, INBOX_LIST);
    return { groups, inbox };
  } finally {
    await context.close();
  }
}

async function anchorTap(browser, anchor) {
  const { context, page, cdp } = await newPage(browser, { watch: ['anchor-text', 'anchor-shown'] });
  try {
    await page.goto(anchor.url);
    await waitSeen(page, 'anchor-text');
    await page.waitForTimeout(300);
    const heap = await heapMiB(cdp);
    await page.evaluate(() => (window.__bench.armed = true));
    await page.locator('[data-testid="anchor-button"]').click();
    const seen = await waitSeen(page, 'anchor-shown');
    const tapAt = await page.evaluate(() => window.__bench.tapAt);
    return { tap: seen - tapAt, heap };
  } finally {
    await context.close();
  }
}

const PLAN_LIST = { list: 'action-plan-list', heading: '-heading', index: /card-(\d+)-heading/ };
const GROUP_LIST = { list: 'group-plan-list', heading: '-subject', index: /group-plan-card-(\d+)-subject/ };
const INBOX_LIST = { list: 'inbox-list', heading: '-subject', index: /inbox-row-(\d+)-subject/ };

/** Wheels a list down until every page is in and its end is reached. */
async function scrollToEnd(page, which) {
  const list = byTestId(page, which.list).last();
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const b = (window.__frames = { times: [], long: [], running: true });
    const tick = (t) => {
      b.times.push(t);
      if (b.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((l) => b.long.push(...l.getEntries().map((e) => e.duration))).observe({
        type: 'longtask',
      });
    } catch {
      // No long-task timing in this browser.
    }
  });
  // Done once no new card came in for two seconds of wheeling.
  let still = 0;
  let lastCount = -1;
  for (let step = 0; step < 600 && still < 40; step++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(32);
    // The highest card index drawn: the list draws only a window of its rows.
    const count = await page.evaluate(
      ({ list, heading, index }) =>
        Math.max(
          -1,
          ...[
            ...[...document.querySelectorAll(`[data-testid="${list}"]`)]
              // The one on show: another stack may hold a hidden copy of the screen.
              .filter((e) => e.getClientRects().length > 0)
              .at(-1)
              .querySelectorAll(`[data-testid$="${heading}"]`),
          ].map((e) => Number(new RegExp(index).exec(e.dataset.testid)?.[1] ?? -1)),
        ),
      { ...which, index: which.index.source },
    );
    still = count === lastCount ? still + 1 : 0;
    lastCount = count;
  }
  const { times, long } = await page.evaluate(() => {
    window.__frames.running = false;
    return window.__frames;
  });
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    over: gaps.filter((g) => g > FRAME_BUDGET_MS * 1.5).length / Math.max(1, gaps.length),
    longest: Math.max(0, ...long),
    cards: lastCount + 1,
  };
}

// A heap run logs in and creates by the browser's own touch and text input, found and
// waited for by plain DOM queries: the test tool's element queries run a script of its
// own in the page, whose source, compiled code and caches would be counted in the page's
// heap, the mark after login included.
const FIND = `(() => {
  const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 &&
    getComputedStyle(el).visibility !== 'hidden' && el.closest('[aria-hidden="true"]') === null; };
  const find = (sel, text) => [...document.querySelectorAll(sel)].filter((el) => shown(el) &&
    (text === undefined || el.textContent.trim() === text)).at(-1);
  window.__benchFind = (what) => {
    const el = what.id ? find('[data-testid="' + what.id + '"]') : find(what.within ?
      '[role="alertdialog"]' : '[role="button"]', what.within ? undefined : what.text);
    const target = what.within ? [...el?.querySelectorAll('[role="button"]') ?? []]
      .find((b) => b.textContent.trim() === what.text) : el;
    if (!target || (what.within && !el.textContent.includes(what.within))) return null;
    if (what.scroll) target.scrollIntoView({ block: 'center' });
    const r = target.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
})()`;

async function evaluate(cdp, expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  return result.value;
}

/** Where `what` is on screen once it is there; null once `gone` and it is not. */
async function waitFound(cdp, what, { gone = false, timeout = 15000 } = {}) {
  const ask = `(window.__benchFind || (${FIND}, window.__benchFind))(${JSON.stringify(what)})`;
  const until = Date.now() + timeout;
  for (;;) {
    const at = await evaluate(cdp, ask);
    if (gone ? !at : at) return at;
    if (Date.now() > until) {
      const alert = await evaluate(
        cdp,
        `document.querySelector('[role="alertdialog"]')?.textContent ?? null`,
      );
      throw new Error(
        `${JSON.stringify(what)} ${gone ? 'stays' : 'not shown'}${alert ? ` (alert: ${alert})` : ''}`,
      );
    }
    await new Promise((r) => setTimeout(r, 30));
  }
}

async function tap(cdp, what) {
  const { x, y } = await waitFound(cdp, { ...what, scroll: true });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Whether the field `id` takes the focus within a second of a tap. */
async function focusTaken(cdp, id) {
  const ask = `document.querySelector('[data-testid="${id}"]')?.contains(document.activeElement) ?? false`;
  for (const until = Date.now() + 1000; Date.now() < until;) {
    if (await evaluate(cdp, ask)) return true;
    await new Promise((r) => setTimeout(r, 30));
  }
  return false;
}

async function type(cdp, id, text) {
  // A field above that grows with the text just typed moves this one after the tap's
  // aim was taken; the tap then lands on that field, so it is made again.
  for (let taps = 1; ; taps++) {
    await tap(cdp, { id });
    if (await focusTaken(cdp, id)) break;
    if (taps === 3) throw new Error(`${id} takes no focus`);
  }
  await cdp.send('Input.insertText', { text });
}

const T = process.env.BENCH_TRACE ? (what) => console.log(Date.now() % 100000, what) : () => {};
async function createOffline(cdp, subject) {
  await tap(cdp, { id: 'action-plan-create-button' });
  await waitFound(cdp, { id: 'create-button' });
  T('form');
  await tap(cdp, { id: 'create-dealer' });
  await tap(cdp, { id: 'dealer-row-0' });
  await waitFound(cdp, { id: 'create-dealer-value' });
  T('dealer');
  await tap(cdp, { id: 'create-category' });
  await tap(cdp, { id: 'create-category-option-0' });
  await type(cdp, 'create-subject', subject);
  for (const kind of ['visitDate', 'targetDate']) {
    await tap(cdp, { id: `create-${kind}` });
    await tap(cdp, { text: 'Save' });
    await waitFound(cdp, { text: 'Save' }, { gone: true });
  }
  T('dates');
  await tap(cdp, { id: 'create-hours' });
  await tap(cdp, { id: 'create-hours-option-2' });
  await type(cdp, 'create-observation', 'Customer waited two hours at reception');
  await type(cdp, 'create-action-plan', 'Add a second service advisor');
  await tap(cdp, { id: 'create-button' });
  await tap(cdp, { within: 'Action Plan Created Locally', text: 'OK' });
  T('alert');
  // The form gives way to a new list screen.
  await waitFound(cdp, { id: 'create-button' }, { gone: true });
  await waitFound(cdp, { id: 'action-plan-create-button' });
  T('list');
}

/** As loggedIn, but by the browser's own touch and text input: see FIND. */
async function loggedInByTouch(browser, app, user = USER) {
  const opened = await newPage(browser);
  const { page, cdp } = opened;
  const settled = loadersStored(page);
  await cdp.send('Page.navigate', { url: app.url });
  await waitFound(cdp, { id: 'login-button' }, { timeout: 30000 });
  await type(cdp, 'login-username', user);
  await type(cdp, 'login-password', app.password);
  await tap(cdp, { id: 'login-button' });
  await waitFound(cdp, { id: 'dashboard-body' }, { timeout: 60000 });
  await settled();
  return opened;
}

async function offlineCreates(browser, app) {
  const { context, cdp } = await loggedInByTouch(browser, app);
  try {
    const marks = { login: await heapMiB(cdp, 'login', { weighCode: true }) };
    await context.setOffline(true);
    await tap(cdp, { id: 'tab-ActionPlan' });
    await waitFound(cdp, { id: 'action-plan-list' });
    const started = Date.now();
    for (let n = 1; n <= CREATES; n++) {
      await createOffline(cdp, `Bench ${n} ${Date.now()}`);
      if (HEAP_MARKS.includes(n)) {
        // The offline list shows its rows after a fixed wait; measure once it has.
        await new Promise((r) => setTimeout(r, 4500));
        marks[n] = await heapMiB(cdp, `create-${n}`, { weighCode: true });
      }
    }
    return { marks, secondsPerCreate: (Date.now() - started) / 1000 / CREATES };
  } finally {
    await context.close();
  }
}

// ---- figures --------------------------------------------------------------------

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};
const fmt = (x, unit) => {
  if (unit === 'KB') return (x / 1024).toFixed(0);
  if (unit === 'el') return x.toFixed(0);
  return x.toFixed(1);
};
const triple = (xs, unit) => {
  const { min, median, max } = stats(xs);
  return `${fmt(median, unit)} (${fmt(min, unit)}-${fmt(max, unit)})`;
};

const rows = [];
function row(measure, unit, appValues, anchorValues, anchorNote) {
  if (appValues.length === 0) return; // not measured in this run (--only)
  const a = stats(appValues).median;
  const b = anchorValues ? stats(anchorValues).median : null;
  rows.push([
    measure,
    `${triple(appValues, unit)} ${unit}`,
    anchorValues ? `${triple(anchorValues, unit)} ${unit}` : anchorNote,
    b ? `${(a / b).toFixed(2)}x` : '',
  ]);
}

function printTable() {
  const head = ['measure', 'Orvo median (min-max)', 'anchor median (min-max)', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`);
  for (const r of rows) console.log(line(r));
}

// ---- main -----------------------------------------------------------------------

const started = Date.now();
if (!args.includes('--no-build') && distAt < 0) {
  const { built, ms } = await ensureWebBuild({ quiet: true });
  console.log(built ? `built dist/ in ${(ms / 1000).toFixed(1)} s` : 'dist/ is current');
}
await buildAnchor();
const password = process.env.ORVO_DEMO_PASSWORD || `bench-${Date.now()}`;
const app = { ...(await serve(APP_DIST, password, longLists)), password };
const anchor = await serve(ANCHOR_DIST, password);
const browser = await launchBrowser();
const got = { app: { fast: [], slow: [], tap: [], long: [] }, anchor: { fast: [], slow: [], tap: [] } };
const heaps = [];
try {
  for (let run = 0; run < RUNS; run++) {
    for (const [kind, server] of [
      ['app', app],
      ['anchor', anchor],
    ]) {
      if (!measures('cold')) break;
      got[kind].fast.push(await coldStart(browser, server, kind, false));
      got[kind].slow.push(await coldStart(browser, server, kind, true));
    }
    if (measures('tap')) {
      got.app.tap.push(await tapToFirstCard(browser, app));
      got.anchor.tap.push(await anchorTap(browser, anchor));
    }
    if (measures('lists')) got.app.long.push(await longListScrolls(browser, app));
    const a = got.app;
    const said = [];
    if (measures('cold'))
      said.push(`cold ${a.fast.at(-1).ms.toFixed(0)} ms, slow ${a.slow.at(-1).ms.toFixed(0)} ms`);
    if (measures('tap'))
      said.push(
        `tap ${a.tap.at(-1).tap.toFixed(0)} ms, scroll p95 ${a.tap.at(-1).p95.toFixed(1)} ms (${a.tap.at(-1).cards} cards)`,
      );
    if (measures('lists'))
      said.push(
        `group plans ${a.long.at(-1).groups.p95.toFixed(1)} ms (${a.long.at(-1).groups.cards}), ` +
          `inbox ${a.long.at(-1).inbox.p95.toFixed(1)} ms (${a.long.at(-1).inbox.cards})`,
      );
    console.log(`run ${run + 1}: ${said.join(', ')}`);
  }
  for (let run = 0; run < HEAP_RUNS; run++) {
    heaps.push(await offlineCreates(browser, app));
    const m = heaps.at(-1).marks;
    console.log(
      `heap run ${run + 1}: ${Object.entries(m)
        .map(([k, v]) => `${k} ${v.heap.toFixed(1)} MiB/${v.elements} el`)
        .join(', ')} (${heaps.at(-1).secondsPerCreate.toFixed(1)} s per create)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await anchor.close();
}

const pick = (list, key) => list.map((x) => x[key]);
const { app: A, anchor: B } = got;
row('cold start to first screen, loopback', 'ms', pick(A.fast, 'ms'), pick(B.fast, 'ms'));
row('cold start to first screen, 10 Mbit/s 40 ms', 'ms', pick(A.slow, 'ms'), pick(B.slow, 'ms'));
row('JS fetched for first screen (gzip)', 'KB', pick(A.fast, 'jsGzip'), pick(B.fast, 'jsGzip'));
row('JS on the wire for first screen', 'KB', pick(A.fast, 'jsWire'), pick(B.fast, 'jsWire'));
row('bytes on the wire at a cold start', 'KB', pick(A.fast, 'bytes'), pick(B.fast, 'bytes'));
row(
  'JS heap after login',
  'MiB',
  A.tap.map((t) => t.afterLogin.heap),
  B.tap.map((t) => t.heap.heap),
);
const loginHeaps = heaps.map((h) => h.marks.login.heap);
for (const n of HEAP_MARKS) {
  row(
    `JS heap after ${n} offline creates`,
    'MiB',
    heaps.map((h) => h.marks[n].heap),
    loginHeaps,
  );
  row(
    `JS heap less code objects after ${n} creates`,
    'MiB',
    heaps.map((h) => h.marks[n].heap - h.marks[n].code),
    heaps.map((h) => h.marks.login.heap - h.marks.login.code),
  );
  row(
    `DOM elements after ${n} offline creates`,
    'el',
    heaps.map((h) => h.marks[n].elements),
    heaps.map((h) => h.marks.login.elements),
  );
}
// What a create keeps once the form's first use is behind: the stack's routes and their
// screens, and the code the engine compiles as the same work grows hot.
const GROWTH_FROM = 20;
if (CREATES > GROWTH_FROM) {
  row(
    `JS heap added per create, ${GROWTH_FROM} to ${CREATES}`,
    'KB',
    heaps.map(
      (h) => ((h.marks[CREATES].heap - h.marks[GROWTH_FROM].heap) * 2 ** 20) / (CREATES - GROWTH_FROM),
    ),
    null,
    '',
  );
}
for (const [name, scrolls] of [
  ['plan list', A.tap],
  ['group plan list', pick(A.long, 'groups')],
  ['inbox', pick(A.long, 'inbox')],
]) {
  const budget = `budget ${FRAME_BUDGET_MS.toFixed(1)} ms`;
  row(`${name} scroll frame p95`, 'ms', pick(scrolls, 'p95'), null, budget);
  row(
    `${name} frames over 1.5 budgets`,
    '%',
    scrolls.map((t) => t.over * 100),
    null,
    '',
  );
  row(`${name} longest task`, 'ms', pick(scrolls, 'longest'), null, '');
}
row('tap on Action tab to first card', 'ms', pick(A.tap, 'tap'), pick(B.tap, 'tap'));
printTable();
console.log(
  `\n${RUNS} interleaved runs, ${HEAP_RUNS} runs of ${CREATES} offline creates (anchor of the heap rows: the ` +
    `heap after login of the same run; of the tap row: the anchor app's tap to its next text). ` +
    `${((Date.now() - started) / 1000).toFixed(0)} s in all.`,
);
