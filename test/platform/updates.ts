// Update passes report scripted statuses, one per microtask, as the real service
// reports them after the call returns.
import type { UpdateService, UpdateSettings, UpdateStatus } from '@/platform/updates';

const NO_UPDATE: UpdateStatus[] = ['checking', 'upToDate'];

let next: UpdateStatus[] | null = null;
let passes = 0;
let registered: UpdateSettings | null = null;

export const updates: UpdateService = {
  register(settings) {
    registered = settings;
  },
  runPass(onStatus) {
    passes += 1;
    const statuses = next ?? NO_UPDATE;
    next = null;
    void statuses.reduce<Promise<void>>(
      (chain, status) => chain.then(() => onStatus(status)),
      Promise.resolve(),
    );
  },
};

/** The statuses the next pass reports; later passes report "no update" again. */
export function scriptUpdateStatuses(statuses: UpdateStatus[]): void {
  next = [...statuses];
}

export function updatePassCount(): number {
  return passes;
}

/** The settings the app registered with, if it did. */
export function registeredUpdateSettings(): UpdateSettings | null {
  return registered;
}

export function resetUpdates(): void {
  next = null;
  passes = 0;
  registered = null;
}

export type { UpdateStatus };
