// Loads the code kept apart from the login form (laterCode.ts): once, shared by every
// caller. The root holds it back until its first screen is up, then starts it; whatever
// needs it at once (a Login tap, a timer tick, the drawer) starts it itself, and work
// that can wait (the login form's table check) waits for the root.
import { logger } from '@/core/logger';
import { provideAnimatedLists } from '@/platform/animatedLists';
import { provideHosts, whenHostsWanted } from '@/platform/hostSlots';
import { providePaperIcons } from '@/platform/paperIcons';

export type LaterCode = typeof import('@/core/laterCode');

let loading: Promise<LaterCode> | null = null;
let loaded: LaterCode | null = null;
let held: Promise<void> | null = null;
let release: (() => void) | null = null;

export function loadLaterCode(): Promise<LaterCode> {
  // Work waiting for the root's start goes along with this load.
  release?.();
  loading ??= import('@/core/laterCode').then(
    (code) => {
      providePaperIcons(code.PaperIconSet);
      provideAnimatedLists(code.laterAnimatedLists);
      provideHosts(code.laterHosts);
      warmUp(code);
      loaded = code;
      return code;
    },
    (error: unknown) => {
      // A failed fetch (offline without the cached files) may be tried again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

// Made ready while the user is on an earlier screen, not in the tap that opens the list;
// a failure costs only that.
function warmUp(code: LaterCode): void {
  try {
    code.warmUpPlanList();
  } catch (error) {
    logger.log('warm-up failed', error);
  }
}

/** The code for work that can wait until the first screen is up (at once where no root holds it). */
export function laterCodeSoon(): Promise<LaterCode> {
  return held && !loading ? held.then(loadLaterCode) : loadLaterCode();
}

/** The root's hold: `laterCodeSoon` waits for `preloadLaterCode`, so the first screen's code goes first. */
export function holdLaterCode(): void {
  held ??= new Promise((resolve) => (release = resolve));
}

/** The code once it is in, or null before. */
export function laterCodeIfLoaded(): LaterCode | null {
  return loaded;
}

/** Starts the load without waiting for it; a failure is only logged (the next caller tries again). */
export function preloadLaterCode(): void {
  loadLaterCode().catch((error: unknown) => logger.log('the later code could not be loaded', error));
}

// An alert or notice raised before the later code is in needs its host from it at once.
whenHostsWanted(preloadLaterCode);
