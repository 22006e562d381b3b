// Controls a floating button or a drop-down could hide: the last row of a list clears
// the button over it, the compose button's picture reads against its blue, and an open
// drop-down gives way to a tap beside it.
import { byTestId, logIn } from './lib/app.mjs';
import { saveScreen, swipe, swipeIntoView, tapInView } from './lib/touch.mjs';

/** Swipes up until the list's content stops moving: its last row is then on show. */
async function swipeToListEnd(page, list) {
  const { width, height } = page.viewportSize();
  const offset = () =>
    list.evaluate((el) => [...el.querySelectorAll('*'), el].reduce((n, e) => n + e.scrollTop, 0));
  let before = -1;
  for (let i = 0; i < 40; i++) {
    const now = await offset();
    if (now === before) return;
    before = now;
    await swipe(page, { x: width / 2, fromY: height * 0.7, toY: height * 0.25 });
    // A page read at the end of the list adds rows to swipe through.
    await page.waitForTimeout(600);
  }
}

/** The ids of the rows of `list` (ids matching `pattern`) that lie under the floating `button`. */
async function rowsUnder(list, pattern, button) {
  const fab = await button.boundingBox();
  if (!fab) throw new Error('the floating button is not drawn');
  const boxes = await list.evaluate(
    (el, source) =>
      [...el.querySelectorAll('[data-testid]')]
        .filter((row) => new RegExp(source).test(row.dataset.testid))
        .map((row) => ({ id: row.dataset.testid, ...row.getBoundingClientRect().toJSON() })),
    pattern.source,
  );
  return boxes
    .filter(
      (b) => b.bottom > fab.y && b.top < fab.y + fab.height && b.right > fab.x && b.left < fab.x + fab.width,
    )
    .map((b) => b.id);
}

/** WCAG contrast of two colours given as [r, g, b]. */
function contrast(a, b) {
  const lum = ([r, g, bl]) => {
    const c = [r, g, bl].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour of the middle of the button and the colour that stands out most from it. */
async function pictureContrast(page, locator) {
  const png = (await locator.screenshot()).toString('base64');
  const [ground, mark] = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    const at = (x, y) => {
      const i = (y * img.width + x) * 4;
      return [px[i], px[i + 1], px[i + 2]];
    };
    // The button's fill, just inside its rim, left of the picture.
    const fill = at(Math.round(img.width * 0.18), Math.round(img.height / 2));
    let best = fill;
    let far = 0;
    // Only the picture's square in the middle: the rim and the shadow are not the mark.
    for (let y = Math.round(img.height * 0.3); y < img.height * 0.7; y++) {
      for (let x = Math.round(img.width * 0.3); x < img.width * 0.7; x++) {
        const c = at(x, y);
        const d = Math.abs(c[0] - fill[0]) + Math.abs(c[1] - fill[1]) + Math.abs(c[2] - fill[2]);
        if (d > far) [far, best] = [d, c];
      }
    }
    return [fill, best];
  }, png);
  return contrast(ground, mark);
}

export const tests = [
  {
    name: "the last plan card's tick clears the add button once the list is swiped to its end",
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm2', t.password);
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      const list = byTestId(page, 'action-plan-list').last();
      await list.locator('[data-testid="action-plan-card-0"]').waitFor({ timeout: 15000 });
      await swipeToListEnd(page, list);
      await saveScreen(page, 'action-plan-list-end');
      const covered = await rowsUnder(
        list,
        /^action-plan-card-\d+$/,
        byTestId(page, 'action-plan-create-button'),
      );
      if (covered.length) throw new Error(`under the add button: ${covered.join(', ')}`);
      await swipeIntoView(page, list.locator('[data-testid="plan-icon-checkbox-outline"]').last());
    },
  },
  {
    name: 'the last inbox row clears the compose button, whose picture reads against its blue',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-Message'));
      const list = byTestId(page, 'inbox-list');
      await list.locator('[data-testid="inbox-row-0"]').waitFor({ timeout: 15000 });
      const faults = [];
      const ratio = await pictureContrast(page, byTestId(page, 'compose-button'));
      if (ratio < 3) faults.push(`the compose picture stands ${ratio.toFixed(2)}:1 against its button`);
      await swipeToListEnd(page, list);
      await saveScreen(page, 'messages-home-end');
      const covered = await rowsUnder(list, /^inbox-row-\d+$/, byTestId(page, 'compose-button'));
      if (covered.length) faults.push(`under the compose button: ${covered.join(', ')}`);
      if (faults.length) throw new Error(faults.join('; '));
    },
  },
  {
    name: 'an open drop-down closes at a tap beside it',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await tapInView(page, byTestId(page, 'action-plan-create-button'));
      await byTestId(page, 'ActionPlanCreateScreen').waitFor();
      await tapInView(page, byTestId(page, 'create-category'));
      const option = byTestId(page, 'create-category-option-0');
      await option.waitFor();
      // The list fades in; the picture is taken as a person sees it once it stands.
      await option.evaluate(
        (el) =>
          new Promise((resolve) => {
            const opaque = () => {
              for (let node = el; node; node = node.parentElement)
                if (getComputedStyle(node).opacity !== '1') return requestAnimationFrame(opaque);
              resolve();
            };
            opaque();
          }),
      );
      await saveScreen(page, 'drop-down-open');
      const { height } = page.viewportSize();
      // Beside the list: the dimmed strip at the screen's foot.
      await page.touchscreen.tap(195, height - 12);
      await option.waitFor({ state: 'hidden', timeout: 5000 });
      await tapInView(page, byTestId(page, 'create-subject'));
    },
  },
];
