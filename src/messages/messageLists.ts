// The inbox and outbox rows, held once for every messages home: a home pushed on top
// of another starts out showing what the one below loaded. Pages come from the server
// while online and every stored copy while offline.
import type { WireRecord } from '@/core/AppGlobals';
import { reachability } from '@/platform/reachability';
import { answerContent, CONTENT_TYPE_AUTH, getEndpoint } from '@/server/request';
import { answerInSession } from '@/store/departedUser';
import { STORED_MESSAGES_SQL } from '@/store/messageRows';
import { readRows } from '@/store/queries';

export type Box = 'inbox' | 'outbox';

/** Offline, the screen redraws this long after the read of the stored copies starts. */
export const OFFLINE_REDRAW_MS = 2000;

const lists: Record<Box, WireRecord[]> = { inbox: [], outbox: [] };
const listeners = new Set<() => void>();

const PAGE_KEY = {
  inbox: 'getAllinComingMessagesPagination',
  outbox: 'getAlloutGoingMessagesPagination',
} as const;

export function messageList(box: Box): readonly WireRecord[] {
  return lists[box];
}

export function subscribeMessageLists(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Both lists empty, as at a start of the app (and after a logout). */
export function resetMessageLists(): void {
  lists.inbox = [];
  lists.outbox = [];
  changed();
}

export interface LoadHooks {
  setBusy(busy: boolean): void;
  /** A timer the screen clears when it goes. */
  later(ms: number, run: () => void): void;
}

/**
 * Loads page `page` of a box. A first page replaces the list, a later one is
 * appended; an answer that is not JSON or a failure leaves the list as it was.
 */
export async function loadMessages(box: Box, page: number, hooks: LoadHooks): Promise<void> {
  if (await reachability.isConnected()) {
    hooks.setBusy(true);
    // A page answered after a logout holds the departed user's messages.
    const answer = await answerInSession(getEndpoint(PAGE_KEY[box], ['', page], CONTENT_TYPE_AUTH));
    if (answer?.kind === 'json') {
      const rows = answerContent(answer) as WireRecord[] | null;
      if (page === 0) lists[box] = rows ?? [];
      else if (rows) lists[box] = [...lists[box], ...rows];
      changed();
    }
    hooks.setBusy(false);
    return;
  }
  hooks.setBusy(false);
  lists[box] = [];
  const target = lists[box];
  let redrawn = false;
  hooks.later(OFFLINE_REDRAW_MS, () => {
    redrawn = true;
    changed();
  });
  const rows = await readRows(STORED_MESSAGES_SQL[box], [], `read of the stored ${box}`);
  // A later load may have replaced the list meanwhile; these rows then belong to none.
  if (!rows || lists[box] !== target) return;
  target.push(...(rows as WireRecord[]));
  // A read slower than the redraw still shows its rows.
  if (redrawn) changed();
}
