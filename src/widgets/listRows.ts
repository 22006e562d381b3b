// What the long lists share: how many rows they draw around the visible ones, and
// row keys that follow a record rather than its place in the list.
import type { WireRecord } from '@/core/AppGlobals';

// A phone screen of cards at the start, a server page per step, and one screen's worth
// above and below the visible part: enough to scroll smoothly, and each card drawn costs
// memory and time.
export const LIST_WINDOW = { initialNumToRender: 7, maxToRenderPerBatch: 10, windowSize: 3 } as const;

/**
 * Row keys that follow the records, not their places: a row keeps its key when rows come
 * in above it or a search's filter moves it, so its card is kept, not drawn anew. A record
 * a paged answer repeats gets its id and how often it came before. Only the keys of the
 * rows last asked for are kept: the screens lying buried under a stack's later pushes each
 * hold rows of their own and draw none of them, so keeping keys for each would only cost
 * memory. The extractor handed back stays the same while its rows do, so the list is not
 * drawn again for a new one.
 */
export function rowKeys<T>(
  idOf: (row: T) => string,
): (rows: readonly T[]) => (row: T, index: number) => string {
  let last: { rows: readonly T[]; keys: string[]; keyAt: (row: T, index: number) => string } | null = null;
  return (rows) => {
    // An array grown in place (a further page) is keyed again.
    if (last?.rows !== rows || last.keys.length !== rows.length) {
      const seen = new Map<string, number>();
      const keys = rows.map((row) => {
        const id = idOf(row);
        const before = seen.get(id) ?? 0;
        seen.set(id, before + 1);
        return before === 0 ? id : `${id}~${before}`;
      });
      last = { rows, keys, keyAt: (_row, index) => keys[index] ?? `~${index}` };
    }
    return last.keyAt;
  };
}

/** The id of a record in `field`. */
export function idIn(field: string): (record: WireRecord) => string {
  // A page may hold a null row; it gets a key of its own like any other.
  return (record) => String((record as WireRecord | null)?.[field]);
}

/** A plan's id, told apart from a plan created on the phone under the same number. */
export function planId(plan: WireRecord): string {
  const known = plan as WireRecord | null;
  const local = known?.isCreatedLocally === '1' || known?.isCreatedLocally === '2' ? 'local-' : '';
  return `${local}${String(known?.apmstActionId)}`;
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
