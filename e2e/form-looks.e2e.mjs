// The forms in one look: a row one taps to open a calendar, a list or a picker is drawn
// as a typed field is (the same container, label, underline, font and height), shows its
// text whole, and takes a thumb.
import { byTestId, expectThumbSized, logIn } from './lib/app.mjs';
import { saveScreen, swipe, swipeIntoView, tapInView, typeInView } from './lib/touch.mjs';

/**
 * How the field around `testID` is drawn: the typed field's input, or the row one taps.
 * Both are measured the same way, from the field's own underline up.
 */
function lookOf(page, testID) {
  // The callback runs inside the page, so what comes back is plain data. A look therefore stays
  // usable after its screen is left, and two looks can be compared as JSON.
  return byTestId(page, testID)
    .first()
    .evaluate((el) => {
      const underlineIn = (node) => node.querySelector('[data-testid="text-input-underline"]');
      let field = el;
      // Climbs from the element itself to the nearest one that holds an underline, so the test id
      // may sit on an input beside the underline or on a row around it.
      while (field && !underlineIn(field)) field = field.parentElement;
      // With no underline up to the top of the document the look has this one key, and sameLook
      // reports each key of a full look as different from it.
      if (!field) return { underline: null };
      const underline = underlineIn(field);
      const root = underline.parentElement;
      // An empty input still has a font, so an empty row matches it only if the row draws its
      // -value element even with nothing picked.
      const text =
        el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
          ? el
          : root.querySelector('[data-testid$="-value"]');
      const label = root.querySelector('[data-testid$="-label-inactive"]');
      const style = (node) => (node ? getComputedStyle(node) : null);
      const box = (node) => node.getBoundingClientRect();
      const u = style(underline);
      // The padding is added because an input's box starts before its text: in a field at 16 px,
      // an input at 16 with 12 px of padding gives a textLeft of 12, and so does an unpadded value
      // element at 28. The underline's height is left unrounded, so a slightly thicker rule still
      // counts as a difference.
      return {
        underline: { color: u.backgroundColor, height: box(underline).height },
        height: Math.round(box(root).height),
        textFont: text && `${style(text).fontFamily} ${style(text).fontSize}`,
        textLeft: text && Math.round(box(text).left + parseFloat(style(text).paddingLeft) - box(root).left),
        labelFont: label && `${style(label).fontFamily} ${style(label).fontSize}`,
        labelColor: label && style(label).color,
      };
    });
}

/**
 * The first look is the reference: its keys decide what is compared, and the error shows only the
 * differing ones, for both sides.
 */
function sameLook(typed, tapped, what) {
  // Comparing JSON text looks into the nested underline object, where !== on two separate objects
  // would be true even for equal contents.
  const differs = Object.keys(typed).filter((k) => JSON.stringify(typed[k]) !== JSON.stringify(tapped[k]));
  if (differs.length) {
    const show = (look) => JSON.stringify(Object.fromEntries(differs.map((k) => [k, look[k]])));
    throw new Error(`${what} is drawn unlike a typed field: ${show(tapped)} against ${show(typed)}`);
  }
}

/** Whether the element's text shows whole inside the window, wrapped rather than cut. */
function textWhole(locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The scroll and client sizes are whole numbers, so one pixel of rounding is let pass: 301 in
    // 300 counts as whole, 302 as cut.
    const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    return !cut && box.left >= 0 && box.right <= innerWidth;
  });
}

export const tests = [
  {
    name: 'the date, drop-down and dealer rows of the action-plan forms look like the typed fields and take a thumb',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'apsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await tapInView(page, byTestId(page, 'action-plan-create-button'));
      await byTestId(page, 'create-button').waitFor();

      // Empty, the label stands in the field; filled, it rises above the text.
      const empty = await lookOf(page, 'create-subject');
      // These checks come before anything is typed or picked, since the reference look was taken
      // from an empty field.
      for (const id of ['create-dealer', 'create-visitDate', 'create-targetDate', 'create-category']) {
        sameLook(empty, await lookOf(page, id), id);
        await expectThumbSized(page, id);
      }
      await typeInView(page, byTestId(page, 'create-subject'), 'Bay audit');
      // Focus moves to another field first: a focused field has a thicker rule, and sameLook
      // compares the underline. The test compares create-hours as it stands, without having filled
      // it.
      await byTestId(page, 'create-observation').first().focus();
      sameLook(await lookOf(page, 'create-subject'), await lookOf(page, 'create-hours'), 'create-hours');

      await tapInView(page, byTestId(page, 'create-dealer'));
      const dealer = byTestId(page, 'dealer-row-0');
      await dealer.waitFor({ timeout: 15000 });
      // The picker's search field types in the fields' font, beside a thumb-sized clear button.
      const searchFont = await byTestId(page, 'dealer-search-input').evaluate(
        (el) => getComputedStyle(el).fontFamily,
      );
      // textFont is the family and the size joined by a space, so "Ubuntu 16px" gives "Ubuntu".
      // This works as long as the family list itself has no space.
      if (searchFont !== empty.textFont.split(' ')[0])
        throw new Error(`the dealer search types in ${searchFont}`);
      await expectThumbSized(page, 'dealer-search-clear');
      // Typing there marks the field as a form field does: its rule thickens, no box is drawn round it.
      await tapInView(page, byTestId(page, 'dealer-search-input'));
      const typing = await page.evaluate(() => {
        const input = document.querySelector('[data-testid="dealer-search-input"]');
        const rule = document.querySelector('[data-testid="dealer-search-rule"]');
        return {
          focused: document.activeElement === input,
          outline: getComputedStyle(input).outlineStyle,
          rule: rule.getBoundingClientRect().height,
        };
      });
      if (!typing.focused || typing.outline !== 'none' || typing.rule !== 2)
        throw new Error(`the dealer search while typing: ${JSON.stringify(typing)}`);
      await saveScreen(page, 'dealer-search-typing');
      // The picker draws the rows about the visible ones, not all the region's dealers at
      // once; those further down are drawn as a thumb swipes on to them.
      await page.waitForTimeout(1500);
      // The -name suffix counts a row once, however many of its parts share the prefix. Unlike
      // byTestId, this locator has no visibility filter, so rows drawn outside the window count
      // too.
      const drawn = await page.locator('[data-testid^="dealer-row-"][data-testid$="-name"]').count();
      if (drawn > 40) throw new Error(`the dealer picker draws ${drawn} rows at once`);
      const far = byTestId(page, 'dealer-row-60');
      const { width, height } = page.viewportSize();
      // count() answers at once without waiting, so the loop stops as soon as row 60 is drawn, and
      // after 20 swipes at the latest. On the 844 px high page each swipe runs from 633 to 211.
      for (let i = 0; i < 20 && !(await far.count()); i++)
        await swipe(page, { x: width / 2, fromY: height * 0.75, toY: height * 0.25 });
      await tapInView(page, far);
      const picked = byTestId(page, 'create-dealer-value').filter({ hasText: ' - ' });
      await picked.waitFor();
      if (!(await textWhole(picked))) throw new Error('the picked dealer is cut');
      await tapInView(page, byTestId(page, 'create-category'));
      await expectThumbSized(page, 'create-category-option-0');
      await tapInView(page, byTestId(page, 'create-category-option-0'));
      // byTestId matches visible elements only, so this wait ends once no such option is left on
      // the screen, whether it was hidden or removed.
      await byTestId(page, 'create-category-option-0').waitFor({ state: 'hidden' });
      await swipeIntoView(page, byTestId(page, 'create-subject'));
      await page.waitForTimeout(300);
      await saveScreen(page, 'create-filled');

      await tapInView(page, byTestId(page, 'screen-bar-back'));
      await tapInView(page, byTestId(page, 'action-plan-search-icon').last());
      await byTestId(page, 'search-button').waitFor();
      await byTestId(page, 'please-wait').waitFor({ state: 'hidden', timeout: 15000 });
      for (const id of ['search-from-date', 'search-to-date', 'search-user', 'search-dealer']) {
        const look = await lookOf(page, id);
        // Only height and text font are compared here, so the label and underline of these rows
        // may differ. A row without an underline has neither value and fails.
        if (look.height !== empty.height || look.textFont !== empty.textFont) {
          throw new Error(`${id} is drawn unlike a typed field: ${JSON.stringify(look)}`);
        }
        if (id !== 'search-user') await expectThumbSized(page, id);
      }
      // The empty look was read on the create form; here the whole look has to match it, label and
      // underline included.
      sameLook(empty, await lookOf(page, 'search-issue-category'), 'search-issue-category');
      await saveScreen(page, 'search-form');
    },
  },
  {
    name: 'the KPI search draws its rows as typed fields, and each entry of its drop-down takes a thumb',
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'rpsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-KPI'));
      await byTestId(page, 'kpi-type').waitFor();
      const type = await lookOf(page, 'kpi-type');
      // No typed field is measured on this screen: the drop-down is the reference for the date
      // row, and is itself held to fixed values next.
      sameLook(type, await lookOf(page, 'kpi-date'), 'kpi-date');
      // If no underline was found, height is undefined and the first comparison is false; the font
      // test still fails the look, since it reads undefined as the text "undefined".
      if (type.height < 56 || !/Ubuntu/.test(type.labelFont)) {
        throw new Error(`the drop-down is not drawn as a typed field: ${JSON.stringify(type)}`);
      }
      await tapInView(page, byTestId(page, 'kpi-type'));
      const options = page.locator('[data-testid^="kpi-type-option-"]').filter({ visible: true });
      await options.first().waitFor();
      const count = await options.count();
      // The count serves as the range of indexes, so the option ids must run from 0 without gaps:
      // 3 visible options mean ids 0, 1 and 2.
      for (let i = 0; i < count; i++) await expectThumbSized(page, `kpi-type-option-${i}`);
      await saveScreen(page, 'kpi-type-open');
      await tapInView(page, byTestId(page, 'kpi-type-option-0'));
      await byTestId(page, 'kpi-type-option-0').waitFor({ state: 'hidden' });
      await byTestId(page, 'kpi-select-dealer').waitFor();
      await page.waitForTimeout(300);
      await expectThumbSized(page, 'kpi-select-dealer');
      await saveScreen(page, 'kpi-dealer-wise');
    },
  },
  {
    name: "the broadcast composer's area choices, drop-down and ATTACHMENT button take a thumb",
    async run(t) {
      const page = await t.newPage();
      await logIn(page, 'india1', t.password);
      await tapInView(page, byTestId(page, 'tab-Message'));
      await tapInView(page, byTestId(page, 'compose-button'));
      await tapInView(page, byTestId(page, 'compose-broadcast'));
      await byTestId(page, 'composer-message').waitFor();
      for (const id of ['area-Region', 'area-Zone', 'area-All India Employee', 'composer-attachment']) {
        await expectThumbSized(page, id);
      }
      await tapInView(page, byTestId(page, 'area-Zone'));
      await expectThumbSized(page, 'broadcast-zone');
      sameLook(await lookOf(page, 'reminder-date'), await lookOf(page, 'broadcast-zone'), 'broadcast-zone');
      await swipeIntoView(page, byTestId(page, 'area-Region'));
      await saveScreen(page, 'broadcast');
    },
  },
];

/**
 * Stands in for a phone's visual viewport, which a desktop browser never shrinks:
 * `window.__keyboard(px)` raises a keyboard of that height over the page, as a phone
 * does that leaves the page's own height alone.
 */
function fakeVisualViewport() {
  // This function is sent to the page as source text, so it must not use anything from this
  // module, such as KEYBOARD_PX.
  const events = new EventTarget();
  let keyboard = 0;
  const viewport = {
    offsetTop: 0,
    offsetLeft: 0,
    pageTop: 0,
    pageLeft: 0,
    scale: 1,
    get width() {
      return window.innerWidth;
    },
    get height() {
      // Computed on each read, so it follows both the window and the keyboard: 844 with 340 raised
      // gives 504.
      return window.innerHeight - keyboard;
    },
    // The calls are passed on to a real EventTarget, because the browser's listener methods reject
    // a plain object as their receiver.
    addEventListener: (...args) => events.addEventListener(...args),
    removeEventListener: (...args) => events.removeEventListener(...args),
  };
  Object.defineProperty(window, 'visualViewport', { get: () => viewport, configurable: true });
  window.__keyboard = (px) => {
    // The height changes before the event goes out, since listeners run during dispatchEvent and
    // read it there.
    keyboard = px;
    events.dispatchEvent(new Event('resize'));
  };
}

const KEYBOARD_PX = 340;

/** The two ways a phone's browser makes room for its keyboard. */
const KEYBOARDS = [
  {
    how: 'the window shrinks',
    async raise(page) {
      await page.setViewportSize({ width: 390, height: 844 - KEYBOARD_PX });
    },
  },
  {
    how: 'only the visual viewport shrinks',
    async prepare(page) {
      // An init script takes effect only from the next page load, and newPage has already loaded
      // the app, hence the reload. It comes before the login, so the app starts with the replaced
      // viewport.
      await page.context().addInitScript(fakeVisualViewport);
      await page.reload();
    },
    async raise(page) {
      await page.evaluate((px) => window.__keyboard(px), KEYBOARD_PX);
    },
  },
];

tests.push(
  ...KEYBOARDS.map(({ how, prepare, raise }) => ({
    name: `a field typed in low on a form stays above the keyboard when ${how}`,
    async run(t) {
      const page = await t.newPage();
      // Only the second way has a prepare step; for the first this call does nothing.
      await prepare?.(page);
      await logIn(page, 'apsm1', t.password);
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await tapInView(page, byTestId(page, 'action-plan-create-button'));
      const field = byTestId(page, 'create-action-plan');
      await tapInView(page, field);
      // The keyboard rises after the tap has put the cursor in the field, as on a phone, and the
      // typing then goes to the focused field.
      await raise(page);
      await page.keyboard.type('Add a second service advisor');
      await page.waitForTimeout(600);
      // A DOMRect keeps its sides in getters on its prototype, which would be lost on the way out
      // of the page; toJSON copies them into a plain object.
      const place = await field.evaluate((el) => el.getBoundingClientRect().toJSON());
      // This is 504 for both ways. When only the visual viewport shrinks, the window stays 844
      // high, so its own height would not show that a field is covered.
      const keyboardTop = 844 - KEYBOARD_PX;
      // The second word from the end tells the two pictures apart: "window" for the first way,
      // "viewport" for the second.
      await saveScreen(page, `keyboard-${how.split(' ').at(-2)}`);
      // The whole field has to lie between 56 and 504, so being pushed too far up fails as well.
      if (place.bottom > keyboardTop || place.top < 56) {
        throw new Error(
          `the field lies at ${Math.round(place.top)}-${Math.round(place.bottom)}, the keyboard from ${keyboardTop}`,
        );
      }
    },
  })),
);
