// The browser's back navigation stands for the back key. One extra history entry
// (the guard) stays on top of the page: a back press pops it, the handlers run
// newest first, and the guard goes back on so the page stays where it is and the
// next press is caught too. A press no handler takes is left to the other popstate
// listeners (the navigation library's, when it follows the history).
import type { BackHandlerFn } from './backKey';

const GUARD = 'orvoBackGuard';

const handlers: BackHandlerFn[] = [];
let armed = false;

function onGuard(): boolean {
  const state: unknown = window.history.state;
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
}

function arm(): void {
  if (onGuard()) return;
  window.history.pushState({ [GUARD]: true }, '');
}

/** Runs the handlers newest first; true when one took the press. */
export function dispatchBack(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}

function onPopState(event: PopStateEvent): void {
  if (!armed || onGuard()) return;
  if (dispatchBack()) {
    event.stopImmediatePropagation();
    arm();
  } else {
    // Let the other listeners read the location they were sent to first.
    setTimeout(arm, 0);
  }
}

// Listening from module load puts this listener ahead of the navigation's.
if (typeof window !== 'undefined' && window.history) window.addEventListener('popstate', onPopState);

export function addBackHandler(handler: BackHandlerFn): () => void {
  const entry: BackHandlerFn = () => handler();
  handlers.push(entry);
  if (!armed && typeof window !== 'undefined' && window.history) {
    armed = true;
    arm();
  }
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}
