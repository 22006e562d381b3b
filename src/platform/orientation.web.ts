// Browsers allow the lock only in some states (installed, full screen); elsewhere
// the request is refused and the page simply follows the device.
import type { OrientationLock } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function lock(kind: 'portrait' | 'landscape'): Promise<void> {
  const target =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
  if (!target?.lock) return Promise.resolve();
  try {
    return target.lock(kind).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

export const orientation: OrientationLock = {
  lockPortrait: () => lock('portrait'),
  lockLandscape: () => lock('landscape'),
};
