// Driving the page as a thumb would: a control is tapped only where it shows inside the
// window, and a control below or above the fold is brought into view by swiping the
// screen, never by the test tool's own scrolling. A control no swipe can reach fails
// the test, as it would stop a person.
export { saveScreen } from './harness.mjs';

async function cdp(page) {
  if (!page.__touchSession) page.__touchSession = await page.context().newCDPSession(page);
  return page.__touchSession;
}

/**
 * One swipe of a finger from (x, fromY) to (x, toY) in small steps; the page goes on
 * moving after the finger lifts, so the swipe waits for it to come to rest.
 */
export async function swipe(page, { x, fromY, toY, steps = 12 }) {
  const session = await cdp(page);
  const point = (y) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await untilAtRest(page);
}

/** Waits for a fling to end: a tap on a moving list only stops it, as on a phone. */
async function untilAtRest(page) {
  const offsets = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .filter((el) => el.scrollHeight > el.clientHeight)
        .map((el) => el.scrollTop)
        .join(','),
    );
  let before = await offsets();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const now = await offsets();
    if (now === before) return;
    before = now;
  }
}

/** Where a tap on the element lands, if the element is what a tap there would hit. */
async function reachablePoint(locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inside = box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const hit = inside ? document.elementFromPoint(x, y) : null;
    const reachable = hit !== null && (el === hit || el.contains(hit) || hit.contains(el));
    const cover = hit && !reachable ? (hit.closest('[data-testid]')?.dataset.testid ?? hit.tagName) : null;
    return { x, y, inside, reachable, above: y < 0, cover };
  });
}

const COVER_WAIT_MS = 10000;

/**
 * Swipes towards `locator` while it lies outside the window or under another layer (a
 * bar, a floating button) and resolves with the point a tap on it would land on.
 */
export async function swipeIntoView(page, locator, { swipes = 10 } = {}) {
  const target = locator.first();
  await target.waitFor({ state: 'attached' });
  const { height, width } = page.viewportSize();
  let last = null;
  let waited = 0;
  for (let i = 0; ; i++) {
    let at = await reachablePoint(target);
    // A person waits for a passing layer ("Please Wait...", a sliding screen) to go.
    while (!at.reachable && at.inside && waited < COVER_WAIT_MS) {
      await page.waitForTimeout(250);
      waited += 250;
      at = await reachablePoint(target);
    }
    if (at.reachable) return at;
    // Give up after the swipes, or once a swipe has stopped moving the control.
    if (i >= swipes || (last && Math.abs(last.y - at.y) < 1)) {
      const under = at.cover ? `, under ${at.cover}` : '';
      throw new Error(
        `${target} cannot be brought into view by a swipe (its centre at y=${Math.round(at.y)}${under})`,
      );
    }
    last = at;
    // A finger in the middle of the screen, away from the header and the tab bar.
    const x = Math.min(Math.max(at.x, 40), width - 40);
    const [fromY, toY] = at.above ? [height * 0.3, height * 0.65] : [height * 0.65, height * 0.3];
    await swipe(page, { x, fromY, toY });
  }
}

/** Notes from here on which element the next finger comes down on. */
async function watchTouchDown(page) {
  await page.evaluate(() => {
    if (!window.__touchDown) {
      window.__touchDown = { target: null };
      document.addEventListener('touchstart', (event) => (window.__touchDown.target = event.target), true);
    }
    window.__touchDown.target = null;
  });
}

/** Whether the last finger came down on the element (or on what it holds). */
async function cameDownOn(element) {
  try {
    return await element.evaluate((el) => {
      const hit = window.__touchDown?.target;
      return hit instanceof Node && (el === hit || el.contains(hit) || hit.contains(el));
    });
  } catch {
    // The tap loaded the page anew: it was taken.
    return true;
  }
}

/**
 * Taps `locator` once a person could see and reach it, swiping it into view first. A
 * layer that comes up between the aim and the tap (the "Please Wait..." of a timed
 * refresh) takes the tap; a person then taps again once it has gone.
 */
export async function tapInView(page, locator, options) {
  for (let tries = 1; ; tries++) {
    const { x, y } = await swipeIntoView(page, locator, options);
    const element = await locator.first().elementHandle();
    await watchTouchDown(page);
    await page.touchscreen.tap(x, y);
    if (tries === 3 || (await cameDownOn(element))) return;
  }
}

/** Two quick taps of a thumb on a control a swipe brings into view, as an impatient user does. */
export async function doubleTapInView(page, locator, options) {
  const { x, y } = await swipeIntoView(page, locator, options);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Taps a field a swipe brings into view, then enters `text` into it as typed. */
export async function typeInView(page, locator, text) {
  await tapInView(page, locator);
  await locator.first().fill(text);
}
