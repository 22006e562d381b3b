// What the upload alerts count. A kind is "worked" once a tick found a pending row of
// it while online, and "drained" once a later tick found none left; an alert comes
// when every worked kind of its group has drained. Process-wide, never persisted.

export interface KindMarks {
  worked: '0' | '1';
  drained: 0 | 1;
}

export interface Tally<K extends string> {
  kinds: Record<K, KindMarks>;
  count: number;
}

export type ActionPlanKind = 'create' | 'update' | 'close';
export type GroupKind = 'groupCreate' | 'groupUpdate' | 'groupClose';

const marks = (): KindMarks => ({ worked: '0', drained: 0 });

export const SyncTally = {
  actionPlans: {
    kinds: { create: marks(), update: marks(), close: marks() },
    count: 0,
  } as Tally<ActionPlanKind>,
  groups: {
    kinds: { groupCreate: marks(), groupUpdate: marks(), groupClose: marks() },
    count: 0,
  } as Tally<GroupKind>,
  responses: { kinds: { response: marks() }, count: 0 } as Tally<'response'>,
};

/**
 * When every worked kind has drained, returns the count and starts the tally afresh;
 * otherwise (nothing worked, or something still pending) returns null.
 */
export function takeDrainedCount<K extends string>(tally: Tally<K>): number | null {
  const worked = (Object.values(tally.kinds) as KindMarks[]).filter((kind) => kind.worked === '1');
  if (worked.length === 0 || worked.some((kind) => kind.drained !== 1)) return null;
  const count = tally.count;
  tally.count = 0;
  for (const kind of worked) Object.assign(kind, marks());
  return count;
}

/** Back to the values of a fresh process (tests only). */
export function resetSyncTally(): void {
  for (const tally of Object.values(SyncTally) as Tally<string>[]) {
    tally.count = 0;
    for (const kind of Object.values(tally.kinds)) Object.assign(kind, marks());
  }
}
