// The list's page request, and its page 0 asked for already at the tap that opens the
// action-plan module: the module's stack and list then mount while the request is on its
// way, and the list that mount builds takes that answer instead of asking again.
import { CARD_PICTURES } from '@/actionplans/ActionPlanCard';
import { AppGlobals } from '@/core/AppGlobals';
import { preparePictures } from '@/platform/picture';
import { reachability } from '@/platform/reachability';
import { answerContent, AUTH_ONLY, getEndpoint, type Answer } from '@/server/request';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { BACKGROUND } from '@/widgets/ScreenBackground';

/** One page of the open plans of the list window. */
export function requestPlanPage(page: number): Promise<Answer> {
  return getEndpoint(
    'ActionPlanSearchPagination',
    ['O', ShowLastDateOfCurrentMonth(), ShowCurrentDate(), 'X', 'X', 'X', 'X', page],
    AUTH_ONLY,
  );
}

/** An early page 0 is only taken by a list built this soon after the tap. */
export const EARLY_PAGE_MS = 2000;

interface EarlyPage {
  answer: Promise<Answer | null>;
  at: number;
  /** The answer once it is in, so that a list built after it can draw its cards at once. */
  settled?: Answer | null;
}

let early: EarlyPage | null = null;
let stacksStanding = 0;

const fresh = (page: EarlyPage | null): page is EarlyPage =>
  page !== null && Date.now() - page.at <= EARLY_PAGE_MS;

/** Counts a mounted action-plan stack; returns its removal. */
export function noteStackStanding(): () => void {
  stacksStanding += 1;
  return () => {
    stacksStanding -= 1;
  };
}

/**
 * The longest a tap that opens the module waits for its early page 0 before it opens the
 * module: an answer read by then lets the list be built with its cards in one go, instead
 * of being built empty, drawn, and drawn again when the answer is read.
 */
export const EARLY_WAIT_MS = 30;

/**
 * Where no stack stands yet, opening the module mounts a list that loads page 0 (unless
 * search results are handed over), so that request is sent now. Also called as a finger
 * comes down on a control that opens the module, before the tap is complete; the tap
 * then takes the request already on its way.
 */
export function askFirstPageEarly(): Promise<Answer | null> | null {
  if (stacksStanding > 0 || AppGlobals.fromPage) return null;
  // A second tap while the first one waits asks nothing more.
  if (!fresh(early)) {
    const send = (connected: boolean): Promise<Answer> | null => {
      if (!connected) return null;
      const sent = requestPlanPage(0);
      // The list's pictures are worked out while the answer is on its way, not in its mount.
      preparePictures([BACKGROUND, ...CARD_PICTURES]);
      return sent;
    };
    // Where the connection is known at once, the request leaves within the finger's own
    // event, before the pressed control is drawn.
    const known = reachability.knownNow();
    const answer = known === null ? reachability.isConnected().then(send) : Promise.resolve(send(known));
    const started: EarlyPage = { answer, at: Date.now() };
    void answer.then((settled) => {
      started.settled = settled;
    });
    early = started;
  }
  return (early as EarlyPage).answer;
}

/**
 * At a tap that opens the module: asks for page 0 early (above). Resolves when the tap
 * should open the module: once the answer is read, or after `EARLY_WAIT_MS`, or at once
 * when nothing was asked.
 */
export function startFirstPageEarly(): Promise<void> {
  const answer = askFirstPageEarly();
  if (!answer) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, EARLY_WAIT_MS);
    void answer.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The early page 0 when one was started just now; a list takes it once. */
export function takeEarlyFirstPage(): Promise<Answer | null> | null {
  const taken = early;
  early = null;
  return fresh(taken) ? taken.answer : null;
}

/**
 * The rows of an early page 0 that has already come in with a page of plans, taken at
 * once; null (and the early page left where it is) while it is on its way, when it
 * failed or held no page, or when it is stale.
 */
export function takeArrivedFirstPage(): Record<string, unknown>[] | null {
  const settled = fresh(early) ? early.settled : undefined;
  const rows = settled ? answerContent(settled) : null;
  if (rows) early = null;
  return rows;
}
