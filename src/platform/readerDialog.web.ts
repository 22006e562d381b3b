// The browser draws a dialog into the page over the screen that opened it, and a reader
// would walk on from the dialog into that screen. While the dialog is open everything
// else is hidden from the reader, and within the dialog the controls the eye cannot see
// or a finger cannot reach (a layer drawn see-through, one covered by another) are
// hidden with them, and so are tap areas that have nothing to be called by.
import { hideOthers } from 'aria-hidden';
import { useEffect } from 'react';

import type { ReaderDialog } from './readerDialog';

/** Marks what this module hid inside a dialog, so only that is shown again. */
const HIDDEN_HERE = 'data-reader-hidden';
const CONTROLS = [
  'button, input, textarea, select, a[href], [tabindex]',
  ...['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox', 'option', 'menuitem'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');
/** Frames to wait for a dialog that another layer mounts a little later. */
const FIND_FRAMES = 30;
/** How long the layers of a dialog stay still before they are sorted again. */
const SETTLE_MS = 100;

function findDialog(marker: string): HTMLElement | null {
  const quoted = marker.replace(/["\\]/g, '\\$&');
  const found = [
    ...document.querySelectorAll<HTMLElement>(`[data-testid="${quoted}"], [aria-label="${quoted}"]`),
  ];
  const last = found[found.length - 1];
  if (!last) return null;
  return last.closest<HTMLElement>('[aria-modal="true"]') ?? last;
}

/** A list scrolled past the control, or the window, hides it from the eye, not from a reader. */
function outOfView(x: number, y: number, el: Element): boolean {
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
  for (let at = el.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const box = at.getBoundingClientRect();
    if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) return true;
  }
  return false;
}

/**
 * A tap area with no role, no name and nothing written in it (a backdrop, a pad laid over
 * a field to pick it): the reader could not call it anything, so it hears what lies under it.
 */
function emptyTapArea(el: Element): boolean {
  return (
    el.matches('[tabindex]:not([tabindex="-1"])') &&
    !el.matches('button, input, textarea, select, a[href]') &&
    !el.hasAttribute('role') &&
    !el.getAttribute('aria-label') &&
    !el.textContent?.trim()
  );
}

/** Another layer lies over the control, so a tap on it would land on that layer. */
function covered(el: Element): boolean {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (outOfView(x, y, el)) return false;
  const hit = document.elementFromPoint(x, y);
  if (hit === null || el.contains(hit) || hit.contains(el)) return false;
  const area = hit.closest('[tabindex]:not([tabindex="-1"])');
  return !(area && emptyTapArea(area));
}

function setHidden(el: Element, hide: boolean): void {
  if (hide && !el.hasAttribute(HIDDEN_HERE) && el.getAttribute('aria-hidden') !== 'true') {
    el.setAttribute(HIDDEN_HERE, '');
    el.setAttribute('aria-hidden', 'true');
  } else if (!hide && el.hasAttribute(HIDDEN_HERE)) {
    el.removeAttribute(HIDDEN_HERE);
    el.removeAttribute('aria-hidden');
  }
}

/**
 * How long one slice of a sorting may hold the page. A hit test walks the whole layer
 * under its point, and a date picker holds hundreds of days and years: sorted in one go
 * its layers held the page for 50-100 ms after each change, so the sorting goes in
 * slices that let taps and frames through between them.
 */
const SLICE_MS = 8;

/**
 * Sorts the layers of `region` for the reader, a layer hidden from it not walked into,
 * then names its fields. Returns the way to stop a sorting still under way.
 */
function hideUnseen(region: HTMLElement, fieldNames: readonly string[]): () => void {
  // Depth first, in the order the reader walks.
  const waiting: Element[] = [...region.children].reverse();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    timer = undefined;
    const until = performance.now() + SLICE_MS;
    const verdicts: [Element, boolean][] = [];
    while (waiting.length > 0 && performance.now() < until) {
      const el = waiting.pop() as Element;
      const hide =
        getComputedStyle(el).opacity === '0' || emptyTapArea(el) || (el.matches(CONTROLS) && covered(el));
      verdicts.push([el, hide]);
      if (!hide) for (let i = el.children.length - 1; i >= 0; i--) waiting.push(el.children[i]);
    }
    // Written once the slice has read, so the page is laid out once for it.
    for (const [el, hide] of verdicts) setHidden(el, hide);
    if (waiting.length > 0) {
      timer = setTimeout(slice, 0);
      return;
    }
    const fields = [...region.querySelectorAll('input, textarea')];
    fields.forEach((field, index) => {
      const name = fieldNames[index];
      if (name && !field.hasAttribute('aria-label') && !field.hasAttribute('aria-labelledby')) {
        field.setAttribute('aria-label', name);
      }
    });
  };
  slice();
  return () => clearTimeout(timer);
}

function showHidden(dialog: HTMLElement): void {
  for (const el of dialog.querySelectorAll(`[${HIDDEN_HERE}]`)) {
    el.removeAttribute(HIDDEN_HERE);
    el.removeAttribute('aria-hidden');
  }
}

/** Keeps the reader in the dialog until the returned function lets it go. */
function holdReader(dialog: HTMLElement, { name, fieldNames = [] }: ReaderDialog): () => void {
  if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
    dialog.setAttribute('aria-label', name);
  }
  const showOthers = hideOthers(dialog);
  // Live regions stay heard, so a dialog inside one keeps that region's other layers
  // (the backdrop of a widget's dialog): those are sorted as the dialog's own are.
  const kept = dialog.parentElement?.closest<HTMLElement>('[aria-live]') ?? dialog;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopSorting = () => undefined as void;
  const update = () => {
    timer = undefined;
    stopSorting();
    stopSorting = hideUnseen(kept, fieldNames);
  };
  // The layers inside move by changes of style (a fade, a grid laid over another); they
  // are sorted again once a change has come to rest, not at every frame of it.
  const watch = new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(update, SETTLE_MS);
  });
  watch.observe(kept, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  update();
  // The reader starts at the dialog itself, which it announces by its name.
  if (!dialog.contains(document.activeElement)) {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
  }
  return () => {
    watch.disconnect();
    clearTimeout(timer);
    stopSorting();
    showHidden(kept);
    showOthers();
  };
}

export function useReaderDialog(open: boolean, { name, marker, fieldNames }: ReaderDialog): void {
  const names = fieldNames?.join('\n') ?? '';
  useEffect(() => {
    if (!open) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let release: (() => void) | null = null;
    let held: HTMLElement | null = null;
    let frame = 0;
    let tries = 0;
    const find = () => {
      frame = 0;
      held = findDialog(marker);
      if (held) release = holdReader(held, { name, marker, fieldNames: names ? names.split('\n') : [] });
      else if (++tries < FIND_FRAMES) frame = requestAnimationFrame(find);
    };
    find();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      release?.();
      const now = document.activeElement;
      const lost =
        now === null || now === document.body || !now.isConnected || (held?.contains(now) ?? false);
      if (opener && opener !== document.body && opener.isConnected && lost)
        opener.focus({ preventScroll: true });
    };
  }, [open, name, marker, names]);
}
