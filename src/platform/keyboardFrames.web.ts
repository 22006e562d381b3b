// A browser tells nothing of its keyboard. On a phone it either shrinks the visual
// viewport and leaves the page's height alone, or shrinks the window itself; either
// way the visible part of the page then ends above the keyboard, where the field has
// to stay.

/** A change smaller than this is the address bar moving, not a keyboard. */
const KEYBOARD_MIN_PX = 80;

// The window's height as last seen, kept from the page's start: a screen that starts
// listening takes it from here, as reading the window while the screen's first frame
// is being built would make the browser lay the page out there and then.
let windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    windowHeight = window.innerHeight;
  });
}

function visibleBottom(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.min(window.innerHeight, viewport.offsetTop + viewport.height) : window.innerHeight;
}

function typing(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

export function onKeyboardFrame(listener: (keyboardTop: number | null) => void): () => void {
  let tallest = windowHeight;
  let up = false;
  const changed = (): void => {
    if (!up) tallest = Math.max(tallest, window.innerHeight);
    const bottom = visibleBottom();
    const rose = tallest - bottom >= KEYBOARD_MIN_PX;
    if (rose && typing()) {
      up = true;
      listener(bottom);
    } else if (up && !rose) {
      up = false;
      tallest = window.innerHeight;
      listener(null);
    }
  };
  window.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('resize', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.visualViewport?.removeEventListener('resize', changed);
  };
}

export function focusedFieldBottom(): Promise<number | null> {
  const el = typing() ? document.activeElement : null;
  return Promise.resolve(el ? el.getBoundingClientRect().bottom : null);
}
