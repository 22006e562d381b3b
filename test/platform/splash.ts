/*
 * Logs splash calls in order without touching a real screen; tests read a copy, and a reset
 * empties the shared log.
 */
import type { SplashScreen } from '@/platform/splash';

export type SplashCall = 'preventAutoHide' | 'hide';

const calls: SplashCall[] = [];

export const splash: SplashScreen = {
  preventAutoHide: () => void calls.push('preventAutoHide'),
  hide: () => void calls.push('hide'),
};

export function splashCalls(): SplashCall[] {
  return [...calls];
}

export function resetSplash(): void {
  calls.length = 0;
}
