// Plain intervals on both platforms. Keeping one alive while an Android app sits in
// the background would take a native foreground service; without one, `start` has
// nothing to start.
import type { BackgroundTimers } from './timers';

export const intervalTimers: BackgroundTimers = {
  start() {},
  setInterval: (tick, ms) => setInterval(tick, ms) as unknown as number,
  clearInterval: (handle) => clearInterval(handle),
};
