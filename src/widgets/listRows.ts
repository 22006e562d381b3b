// What the long lists share: how many rows they draw around the visible ones, and
// row keys that follow a record rather than its place in the list.
import type { WireRecord } from '@/core/AppGlobals';

// A phone screen of cards at the start, a server page per step, and one screen's worth
// above and below the visible part: enough to scroll smoothly, and each card drawn costs
// memory and time.
export const LIST_WINDOW = { initialNumToRender: 7, maxToRenderPerBatch: 10, windowSize: 3 } as const;

/** Row keys from a record's id field and its place (a paged answer may repeat a record). */
export function keyBy(field: string): (record: WireRecord, index: number) => string {
  return (record, index) => `${String(record[field])}-${index}`;
}

/**
 * A plan's row key: its id, told apart from a plan created on the phone under the same
 * number, and its place, since a paged answer may repeat a plan that moved between pages.
 */
export function planKey(plan: WireRecord, index: number): string {
  const local = plan.isCreatedLocally === '1' || plan.isCreatedLocally === '2' ? 'local-' : '';
  return `${local}${String(plan.apmstActionId)}-${index}`;
}

/** Whether two records hold the same fields, in the same order, with the same values. */
function sameRecord(a: WireRecord, b: WireRecord): boolean {
  const fields = Object.keys(a);
  const others = Object.keys(b);
  if (fields.length !== others.length) return false;
  return fields.every((field, at) => field === others[at] && a[field] === b[field]);
}

/**
 * The list screens a day's pushes pile up each hold their own read of much the same
 * rows. A read handed through here gives back, for each record equal to one the last
 * read gave, that earlier object, so the screens share one copy of a row that has not
 * changed. Records are never changed in place, so a shared one shows the same on each.
 */
export class SharedRows {
  private last = new Map<string, WireRecord>();

  constructor(private readonly keyOf: (record: WireRecord) => string) {}

  /** `rows` with earlier equal records in their place; `more` adds to the last read, as a further page. */
  share(rows: readonly WireRecord[], more = false): WireRecord[] {
    const earlier = this.last;
    const next = more ? earlier : new Map<string, WireRecord>();
    const shared = rows.map((row) => {
      if (row === null || typeof row !== 'object') return row;
      const key = this.keyOf(row);
      const known = earlier.get(key);
      const kept = known && sameRecord(known, row) ? known : row;
      next.set(key, kept);
      return kept;
    });
    this.last = next;
    return shared;
  }
}
