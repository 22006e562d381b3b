// The drawing goes into a root of its own on an element that never joins the page: it is
// laid out nowhere, seen by no one and heard by no screen reader.
import type React from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { logger } from '@/core/logger';

type IdleScheduler = (run: () => void, options: { timeout: number }) => number;

/** A page that is never idle still draws it within this time. */
export const WARM_UP_LATEST_MS = 2000;

export function warmUpDrawing(build: () => React.ReactElement): void {
  const draw = (): void => {
    const failed = (error: unknown): void => logger.log('warm-up drawing failed', error);
    const root = createRoot(document.createElement('div'), {
      onUncaughtError: failed,
      onCaughtError: failed,
      onRecoverableError: failed,
    });
    try {
      flushSync(() => root.render(build()));
    } catch (error) {
      failed(error);
    } finally {
      root.unmount();
    }
  };
  const whenIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (whenIdle) whenIdle(draw, { timeout: WARM_UP_LATEST_MS });
  else setTimeout(draw, 0);
}
