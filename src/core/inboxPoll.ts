// The root's inbox poll: it only records the inbox length in the two counters of the
// session object; nothing shows them.
import { AppGlobals } from '@/core/AppGlobals';
import { answerList, getEndpoint, JSON_HEADERS } from '@/server/request';

export const INBOX_POLL_MS = 10000;

/** Applies one inbox length to the counters; an empty inbox changes nothing. */
export function countInbox(length: number): void {
  if (length < 1) return;
  if (AppGlobals.checkCounterMsg === 0) {
    AppGlobals.countMsg = length;
    AppGlobals.checkCounterMsg = 1;
  } else if (length !== AppGlobals.countMsg) {
    // The next poll records the new length.
    AppGlobals.checkCounterMsg = 0;
  }
}

/** One poll; failures and answers that are not a list are dropped silently. */
export async function AllinComingMessages(): Promise<void> {
  const answer = await getEndpoint('getAllinComingMessages', [], JSON_HEADERS);
  const list = answerList(answer);
  if (list) countInbox(list.length);
}
