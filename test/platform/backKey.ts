// The back key: handlers newest first until one takes the press.
import type { BackHandlerFn } from '@/platform/backKey';

const handlers: BackHandlerFn[] = [];

export function addBackHandler(handler: BackHandlerFn): () => void {
  const entry: BackHandlerFn = () => handler();
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Presses back; true when a handler took it (else the navigation would go back). */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}

export function backHandlerCount(): number {
  return handlers.length;
}

export function resetBackKey(): void {
  handlers.length = 0;
}
