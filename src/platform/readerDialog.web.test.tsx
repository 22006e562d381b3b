/** @jest-environment jsdom */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useReaderDialog } from './readerDialog.web';

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The hook runs before the early return, so a closed sheet still calls it and its effect can clean
 * up when open turns false.
 */
function Sheet({ open }: { open: boolean }): React.ReactElement | null {
  useReaderDialog(open, { name: 'Pick a day', marker: 'sheet', fieldNames: ['Day'] });
  if (!open) return null;
  return (
    <div data-testid="sheet" aria-modal="true">
      <button aria-label="Today" />
      <div style={{ opacity: 0 }} data-testid="faded">
        <button aria-label="Year 1800" />
      </div>
      <div tabIndex={0} data-testid="backdrop" />
      <input data-testid="typed" />
    </div>
  );
}

let root: Root;
let opener: HTMLButtonElement;

beforeEach(() => {
  // The opener sits outside the host, so it belongs to the part of the page that must be hidden
  // while the sheet is open.
  document.body.innerHTML =
    '<div id="screen"><button id="opener">Visit Date</button></div><div id="host"></div>';
  opener = document.getElementById('opener') as HTMLButtonElement;
  root = createRoot(document.getElementById('host') as HTMLElement);
});

// Unmounting runs the hook's cleanup, which stops its observer and timers before the next test
// replaces the page.
afterEach(() => act(() => root.unmount()));

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;

it('holds the reader and the focus in the open dialog and gives the focus back when it closes', () => {
  // The hook notes the focused element when its effect runs, so the opener must have the focus
  // before the sheet is rendered.
  opener.focus();
  act(() => root.render(<Sheet open />));

  const sheet = byTestId('sheet');
  expect(document.getElementById('screen')?.getAttribute('aria-hidden')).toBe('true');
  // The sheet carries no label of its own, so the hook gives it the name it was passed.
  expect(sheet.getAttribute('aria-label')).toBe('Pick a day');
  expect(document.activeElement).toBe(sheet);

  act(() => root.render(<Sheet open={false} />));
  expect(document.getElementById('screen')?.hasAttribute('aria-hidden')).toBe(false);
  expect(document.activeElement).toBe(opener);
});

// jsdom does no layout and every box measures zero, so nothing counts as covered here; the layers
// are hidden for their opacity or for being an empty tap area.
it('keeps a see-through layer and a tap area with nothing to call it by from the reader, and names bare fields', async () => {
  act(() => root.render(<Sheet open />));
  // The layers are sorted in slices that let the page through between them.
  for (let waited = 0; waited < 2000 && !byTestId('typed').hasAttribute('aria-label'); waited += 20) {
    // Fields are named after the last slice, so a label on the typed field means the sorting is
    // done. The loop gives up after 100 waits of 20 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }

  expect(byTestId('faded').getAttribute('aria-hidden')).toBe('true');
  expect(byTestId('backdrop').getAttribute('aria-hidden')).toBe('true');
  expect(byTestId('typed').getAttribute('aria-label')).toBe('Day');
  // A visible button with a name must stay within the reader's reach.
  expect(document.querySelector('[aria-label="Today"]')?.hasAttribute('aria-hidden')).toBe(false);
});
