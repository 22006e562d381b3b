// Update passes report scripted statuses, one per microtask, as the real service
// reports them after the call returns.
import type { UpdateService, UpdateStatus } from '@/platform/updates';

const NO_UPDATE: UpdateStatus[] = ['checking', 'upToDate'];

let next: UpdateStatus[] | null = null;
let passes = 0;

export const updates: UpdateService = {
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

export function resetUpdates(): void {
  next = null;
  passes = 0;
}

export type { UpdateStatus };
