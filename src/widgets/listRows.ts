// What the long lists share: how many rows they draw around the visible ones, and
// row keys that follow a record rather than its place in the list.
import type { WireRecord } from '@/core/AppGlobals';

// One server page of cards at the start and per step, and three screens' worth around
// the visible part: enough to scroll smoothly, far fewer rows drawn than the default.
export const LIST_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 7 } as const;

/**
 * A plan's row key: its id, told apart from a plan created on the phone under the same
 * number, and its place, since a paged answer may repeat a plan that moved between pages.
 */
export function planKey(plan: WireRecord, index: number): string {
  const local = plan.isCreatedLocally === '1' || plan.isCreatedLocally === '2' ? 'local-' : '';
  return `${local}${String(plan.apmstActionId)}-${index}`;
}
