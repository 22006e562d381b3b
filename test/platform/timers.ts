// Background timers on the global setInterval, so Jest's fake timers drive them.
import type { BackgroundTimers } from '@/platform/timers';

let starts = 0;
const active = new Map<number, number>();

export const backgroundTimers: BackgroundTimers = {
  start() {
    starts += 1;
  },
  setInterval(tick, ms) {
    const handle = setInterval(tick, ms) as unknown as number;
    active.set(handle, ms);
    return handle;
  },
  clearInterval(handle) {
    clearInterval(handle);
    active.delete(handle);
  },
};

export function backgroundTimerStarts(): number {
  return starts;
}

/** Periods of the intervals still running, in the order they were set. */
export function activeIntervals(): number[] {
  return [...active.values()];
}

export function resetTimers(): void {
  for (const handle of active.keys()) clearInterval(handle);
  active.clear();
  starts = 0;
}
