import type { OrientationLock } from '@/platform/orientation';

export type OrientationCall = 'portrait' | 'landscape';

const calls: OrientationCall[] = [];

export const orientation: OrientationLock = {
  lockPortrait: () => {
    calls.push('portrait');
    return Promise.resolve();
  },
  lockLandscape: () => {
    calls.push('landscape');
    return Promise.resolve();
  },
};

export function orientationCalls(): OrientationCall[] {
  return [...calls];
}

/** The lock asked for last, or null when none was. */
export function currentOrientation(): OrientationCall | null {
  return calls.length ? calls[calls.length - 1] : null;
}

export function resetOrientation(): void {
  calls.length = 0;
}
