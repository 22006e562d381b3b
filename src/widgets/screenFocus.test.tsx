/*
 * Mounts whole navigation stacks over a test database and a fake server, and checks that screens
 * stacked on each other do connection and timer work once, not once per mounted screen. beforeEach
 * puts the database in `t`, which settle, advance and the seed functions read when they are
 * called, so none of them may run earlier. The stack tests drive the screens through the shared
 * navigationRef. The last group calls subscribeConnectionChanges directly, with a hand-made focus
 * object in place of a navigator.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import ActionPlanStack from '@/actionplans/ActionPlanStack';
import { AppGlobals } from '@/core/AppGlobals';
import GroupActionPlanStack from '@/groupactions/GroupActionPlanStack';
import MessagesStack from '@/messages/MessagesStack';
import { REFRESH_MS } from '@/messages/MessagesHomeScreen';
import type { TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { setOnline } from '@test/platform';
import { advanceScreen, seedRow, settleScreen, startScreenTest } from '@test/screenTest';

import { subscribeConnectionChanges } from './screenFocus';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));

const navigationRef = createNavigationContainerRef<ParamListBase>();
let t: TestDatabase;
const settle = (): Promise<void> => settleScreen(t, { rounds: 8, flushAgain: true });
const advance = (ms: number): Promise<void> => advanceScreen(ms, settle);

interface ListKind {
  Stack: React.ComponentType;
  pages: RegExp;
  seed(id: number): void;
  shown(): number;
}

/**
 * This table is built while the module loads, before `t` has a value, so `seed` and `shown` are
 * functions that look up `t` and AppGlobals only when a test calls them.
 */
const kinds: [string, ListKind][] = [
  [
    'group action plans',
    {
      Stack: GroupActionPlanStack,
      pages: /^groupactionPlanByStatusPagination\//,
      seed: (id) =>
        seedRow(t, 'tbl_grp_action_plan', {
          apmstActionId: id,
          apmstSubjectDesc: `s${id}`,
          apmstCrteTime: id,
        }),
      shown: () => AppGlobals.groupActionPlanListData.length,
    },
  ],
  [
    'action plans',
    {
      Stack: ActionPlanStack,
      pages: /^actionPlanSearchPagination\//,
      // Both user columns carry the name beforeEach puts in G_UserName; keep them in step.
      seed: (id) =>
        seedRow(t, 'tbl_action_plan', {
          apmstActionId: id,
          apmstCrteUsrNo: 'me',
          dataBelongsToUser: 'me',
          apmstCrteTime: id,
        }),
      shown: () => AppGlobals.actionPlanListData.length,
    },
  ],
];

beforeEach(async () => {
  t = await startScreenTest();
  AppGlobals.G_UserName = 'me';
  AppGlobals.G_ActiveUser = '215';
  // Paged requests get an empty page, so the rows a test counts come from the seeded table and not
  // from the server.
  fakeServer.on('GET', /Pagination\//, { json: { content: [] } });
});

afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; once the real timers are
  // back, this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** The list, and two more pushed over it as the screens that return to it do. */
async function stackThreeLists(Stack: React.ComponentType): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack />
    </NavigationContainer>,
  );
  await settle();
  for (let i = 0; i < 2; i++) {
    // `push` adds a new route even when one of the same name is on top, so the opening screen and
    // two pushes leave three mounted lists, with only the last focused.
    await act(async () => navigationRef.dispatch(StackActions.push('First')));
    await settle();
  }
  // Lets delayed work from mounting run out, so that it is not mistaken for a reaction to a later
  // connection change.
  await advance(2500);
}

describe.each(kinds)('stacked lists of %s', (_name, kind) => {
  it('a lost connection shows each stored plan once', async () => {
    for (const id of [1, 2, 3]) kind.seed(id);
    await stackThreeLists(kind.Stack);
    await act(async () => setOnline(false));
    await advance(2500);
    // The stacked lists share one global array. If all three appended the three seeded rows, the
    // length would be 9.
    expect(kind.shown()).toBe(3);
  });

  it('a regained connection reloads once, by the list on show', async () => {
    await stackThreeLists(kind.Stack);
    await act(async () => setOnline(false));
    await advance(2500);
    // Read after the offline phase, so the difference below holds only requests made once the
    // connection is back. A reload by each stacked list would make it 3.
    const before = fakeServer.callsTo(kind.pages).length;
    await act(async () => setOnline(true));
    await advance(45000);
    expect(fakeServer.callsTo(kind.pages).length - before).toBe(1);
  });
});

describe('the messages home', () => {
  // Counts from the start of the test, opening requests included, so callers compare two readings.
  const pageCalls = (): number => fakeServer.callsTo(/^getAll(in|out)\w+Pagination\//).length;

  async function stackThreeHomes(): Promise<void> {
    render(
      <NavigationContainer ref={navigationRef}>
        <MessagesStack />
      </NavigationContainer>,
    );
    await settle();
    for (let i = 0; i < 2; i++) {
      await act(async () => navigationRef.dispatch(StackActions.push('First')));
      await settle();
    }
  }

  it('keeps one refresh timer however many homes are stacked', async () => {
    await stackThreeHomes();
    const before = pageCalls();
    // Exactly one interval passes: one timer gives 2 requests, while a timer for each of the three
    // homes would give 6.
    await advance(REFRESH_MS);
    // One refresh asks for the first inbox page and the first outbox page.
    expect(pageCalls() - before).toBe(2);
  });

  it('asks for nothing once the session has ended, and never with "Bearer null"', async () => {
    await stackThreeHomes();
    // The token goes while the homes are still mounted, so their refresh work has to notice the
    // ended session by itself.
    AppGlobals.Global_token = null;
    const before = fakeServer.calls.length;
    await advance(REFRESH_MS * 3);
    expect(fakeServer.calls.length).toBe(before);
    expect(fakeServer.calls.filter((call) => call.headers.authorization === 'Bearer null')).toEqual([]);
  });
});

describe('a list hidden while the connection changed', () => {
  /** A screen's focus, switched by the test as the navigator would. */
  function screenFocus(focused: boolean) {
    const listeners = new Set<() => void>();
    return {
      isFocused: () => focused,
      // The event type is ignored and `show` calls whatever was registered. That suits
      // subscribeConnectionChanges, which listens for focus only; code that also listens for blur
      // would have its blur callback run on `show`.
      addListener: (_type: 'focus' | 'blur', callback: () => void) => {
        listeners.add(callback);
        return () => listeners.delete(callback);
      },
      show() {
        focused = true;
        // Loops over a copy, so a listener added or removed during the calls does not alter this
        // round.
        for (const listener of [...listeners]) listener();
      },
      hide() {
        focused = false;
      },
    };
  }

  // Columns: case name, state at subscribing, changes while hidden, calls expected on return. In
  // the third row the connection ends as it began, so the last state equals the one already acted
  // on and nothing is reported.
  it.each([
    ['went', true, [false], [false]],
    ['came back', false, [true], [true]],
    ['went and came back', true, [false, true], []],
  ])('hears once, when shown again, that the connection %s', async (_case, start, changes, heard) => {
    const screen = screenFocus(true);
    const calls: boolean[] = [];
    setOnline(start);
    const remove = subscribeConnectionChanges(screen, (connected) => calls.push(connected));
    // The starting state must be recorded before the screen hides; otherwise the first change
    // could be taken for the starting state and never be reported.
    await settle();
    screen.hide();
    for (const connected of changes) setOnline(connected);
    expect(calls).toEqual([]);
    // The first `show` delivers the change and marks it as acted on; the second has to add
    // nothing, which is what proves "once".
    screen.show();
    screen.hide();
    screen.show();
    expect(calls).toEqual(heard);
    remove();
  });
});
