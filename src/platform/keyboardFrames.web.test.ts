/** @jest-environment jsdom */
import { focusedFieldBottom, onKeyboardFrame } from './keyboardFrames.web';

/**
 * jsdom never resizes by itself: the height is set by hand, and the event lets the module's own
 * listener and those of onKeyboardFrame read it.
 */
function setWindowHeight(px: number): void {
  Object.defineProperty(window, 'innerHeight', { value: px, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function typeIn(): HTMLTextAreaElement {
  const field = document.createElement('textarea');
  document.body.appendChild(field);
  field.focus();
  return field;
}

// No resize is sent here, so the module still remembers the last height it saw; the tests that
// listen therefore begin with setWindowHeight(844).
afterEach(() => {
  document.body.innerHTML = '';
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
});

// 844 to 500 is a drop of 344, past the 80 px threshold, so 500 is reported, then null on the
// return to 844. Without a focused field the keyboard never counts as up, so no null follows
// either.
it.each([
  ['while a field is typed in, a window shrunk by a keyboard reports its new foot', true, [500, null]],
  ['with no field typed in, a shrunk window is no keyboard', false, []],
])('%s', (_case, typing, expected) => {
  setWindowHeight(844);
  if (typing) typeIn();
  const seen: (number | null)[] = [];
  const stop = onKeyboardFrame((top) => seen.push(top));
  setWindowHeight(500);
  setWindowHeight(844);
  stop();
  expect(seen).toEqual(expected);
});

// The drop of 44 px stays under the threshold. The later one to 400 would be reported if stop had
// left a listener behind.
it('takes a small change of the window, the address bar moving, for no keyboard', () => {
  setWindowHeight(844);
  typeIn();
  const seen: (number | null)[] = [];
  const stop = onKeyboardFrame((top) => seen.push(top));
  setWindowHeight(800);
  stop();
  setWindowHeight(400);
  expect(seen).toEqual([]);
});

it('measures the field holding the focus, and nothing once none does', async () => {
  const field = typeIn();
  // jsdom lays nothing out, so the field is given its rectangle by hand.
  field.getBoundingClientRect = () => ({ bottom: 612 }) as DOMRect;
  await expect(focusedFieldBottom()).resolves.toBe(612);
  field.blur();
  await expect(focusedFieldBottom()).resolves.toBeNull();
});
