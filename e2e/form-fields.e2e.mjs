// The fields of the forms as a person types into them: the floating label of a
// multi-line field stays above the first typed line however many lines follow.
import { byTestId, logIn } from './lib/app.mjs';
import { saveScreen, tapInView } from './lib/touch.mjs';

const LINES = [
  'Bay 3 lift out of order',
  'Waiting for the part',
  'Dealer asked again',
  'Follow up on Monday',
  'Check the stock',
];

/** How far the first typed line of `field` lies below the foot of its label (negative: under it). */
function firstLineBelowLabel(field, label) {
  return field.evaluate((input, text) => {
    let box = input.parentElement;
    let caption = null;
    // The label is drawn by the field's own wrapper, a few levels up.
    for (let i = 0; i < 6 && box && !caption; i++, box = box.parentElement) {
      caption = [...box.querySelectorAll('*')].find(
        (el) => el !== input && el.childElementCount === 0 && el.textContent.trim() === text,
      );
    }
    if (!caption) return null;
    const style = getComputedStyle(input);
    const firstLineTop = input.getBoundingClientRect().top + parseFloat(style.paddingTop) - input.scrollTop;
    return firstLineTop - caption.getBoundingClientRect().bottom;
  }, label);
}

/** The forms with multi-line fields, how a person opens each, and its fields by test id and label. */
const FORMS = [
  {
    form: 'the action-plan create form',
    user: 'apsm1',
    async open(page) {
      await tapInView(page, byTestId(page, 'tab-ActionPlan'));
      await tapInView(page, byTestId(page, 'action-plan-create-button'));
      await byTestId(page, 'ActionPlanCreateScreen').waitFor();
    },
    fields: [
      ['create-observation', 'Observation'],
      ['create-action-plan', 'Action Plan'],
    ],
    screen: 'create-typed',
  },
  {
    form: 'the individual message composer',
    user: 'rpsm1',
    async open(page) {
      await tapInView(page, byTestId(page, 'tab-Message'));
      await tapInView(page, byTestId(page, 'compose-button'));
      await tapInView(page, byTestId(page, 'compose-individual'));
      await byTestId(page, 'composer-message').waitFor();
    },
    fields: [['composer-message', 'Enter Message']],
    screen: 'composer-typed',
  },
];

export const tests = FORMS.map(({ form, user, open, fields, screen }) => ({
  name: `the first typed line of a multi-line field stays below its floating label: ${form}`,
  async run(t) {
    const page = await t.newPage();
    await logIn(page, user, t.password);
    await open(page);
    for (const [id, label] of fields) {
      const field = byTestId(page, id);
      await tapInView(page, field);
      await page.keyboard.type(LINES.join('\n'));
      await page.waitForTimeout(300);
      const gap = await firstLineBelowLabel(field, label);
      if (gap === null) throw new Error(`${label}: no floating label is drawn`);
      if (gap < 0) throw new Error(`${label}: the first line lies ${-gap} px under the label`);
    }
    await saveScreen(page, screen);
  },
}));
