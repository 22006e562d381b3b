/*
 * Drives the whole main drawer to check that a back press is answered by the screen on show and
 * not by screens left mounted elsewhere. Every test starts from a fresh database, a signed-in user
 * and a fake server, moves between drawer routes with one helper, then reads the stacks, the
 * alerts raised or the screen orientation.
 */
import { act } from '@testing-library/react-native';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import { freshDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { drawerState, flush, navigationRef, renderMainDrawer, stackRoutes } from '@test/mainDrawerHarness';
import { alertTitles, currentOrientation, pressBack, resetPlatform } from '@test/platform';

import { EXIT_QUESTION } from './ExitAppPrompt';

const MESSAGE = { kmsgId: 7, kmsgMsgType: 'I', kmsgSubject: 'Visit' };

beforeEach(async () => {
  jest.useFakeTimers();
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  await freshDatabase();
  await SessionStore.open();
  // The user and token are filled in after the reset above, so that it cannot undo them.
  AppGlobals.G_ActiveUser = '215';
  AppGlobals.G_UserName = 'me';
  AppGlobals.Global_token = 'tok';
});

afterEach(() => {
  // Timers still pending are dropped while the fake clock is in place, so none of them carries
  // over into the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const go = async (route: string, screen?: string, params?: object): Promise<void> => {
  // Without a screen name no nested target is passed, so the drawer route comes up with its stack
  // as it was left.
  await act(async () => navigationRef.navigate(route, screen ? { screen, params } : undefined));
  await flush();
};

/** Route names of the stack of drawer route `route`, bottom first. */
const stackOf = (route: string): string[] =>
  (drawerState().routes.find((r) => r.name === route)?.state?.routes ?? []).map((r) => r.name);

/**
 * Each row gives a label, a drawer route, a screen in it and that screen's params; an undefined
 * screen means whatever the route opens with.
 */
const hidden: [string, string, string | undefined, object | undefined][] = [
  ['the messages home', 'Message', undefined, undefined],
  ['the KPI search', 'KPI', undefined, undefined],
  ['the action-plan list', 'Action Plan', undefined, undefined],
  ['the individual composer', 'Message', 'SendMessage', undefined],
  ['the broadcast composer', 'Message', 'BroadcastMessage', undefined],
  ['a message detail', 'Message', 'SendMessageInbox', MESSAGE],
  ['the employee search', 'Message', 'SearchUser', undefined],
  ['the KPI dealer picker', 'KPI', 'KPI_Search_Dealer', undefined],
  ['the KPI APSM picker', 'KPI', 'KPI_Search_APSM', undefined],
  ['a KPI report', 'KPI', 'ReportDetails', { KPIData: [], Type: 'Dealer Wise' }],
];

it.each(hidden)(
  'with %s left in another drawer route, the back key on the group create returns to its list',
  async (_name, route, screen, params) => {
    renderMainDrawer();
    await flush();
    // The create screen is opened before the other route's screen, so a handler which that one
    // registers on mounting comes later and is asked first. It must pass the press on.
    await go('Group Action Plan', 'CreateGroupAction');
    await go(route, screen, params);
    const hiddenStack = stackOf(route);
    await go('Group Action Plan');
    const shownStack = stackRoutes();

    await act(async () => {
      pressBack();
    });
    await flush();

    expect(alertTitles()).not.toContain(EXIT_QUESTION);
    expect(shownStack[shownStack.length - 1]).toBe('CreateGroupAction');
    // The list is pushed anew on top instead of the create screen being popped, so the stack grows
    // by one First.
    expect(stackRoutes()).toEqual([...shownStack, 'First']);
    expect(stackOf(route)).toEqual(hiddenStack);
  },
);

it('a home screen hidden under a push keeps still; the one on show asks before leaving the app', async () => {
  renderMainDrawer();
  await flush();
  await go('Group Action Plan', 'CreateGroupAction');
  await go('Group Action Plan', 'First');
  await act(async () => {
    pressBack();
  });
  // The whole list is compared: a second home screen answering the same press would add a second
  // title and fail here.
  expect(alertTitles()).toEqual([EXIT_QUESTION]);
});

it('leaving a KPI report for another drawer route puts the phone back in portrait', async () => {
  renderMainDrawer();
  await flush();
  await go('KPI', 'ReportDetails', { KPIData: [], Type: 'Dealer Wise' });
  expect(currentOrientation()).toBe('landscape');
  await go('Group Action Plan');
  expect(currentOrientation()).toBe('portrait');
  // No screen is named, so this goes back to the report already open, which has to turn the phone
  // again on being shown and not just on mounting.
  await go('KPI');
  expect(currentOrientation()).toBe('landscape');
});
