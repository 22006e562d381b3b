/*
 * Mounts the main drawer against a fresh database and a scripted server, and checks when it keeps
 * its open screens, when it is rebuilt and when the action-plan list asks for data. The session
 * lives in AppGlobals, which the set-up, the tests and the drawer share, so a test changes it
 * before the render meant to notice it. `rerootRender` then plays a new render of the root, while
 * presses and navigation act inside the drawer. `flush` lets pending work finish before the
 * navigation state, the drawn cards and the recorded requests are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import ActionPlanListScreen from '@/actionplans/ActionPlanListScreen';
import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { LEFT_ROUTE_RELEASE_MS } from '@/core/MainDrawer';
import { SessionStore } from '@/core/SessionStore';
import * as schema from '@/store/schema';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { freshDatabase, type TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import {
  drawerRoute,
  drawerState,
  flush,
  isDrawerOpen,
  navigationRef,
  renderMainDrawer,
  stackRoutes,
  type AnyState,
} from '@test/mainDrawerHarness';
import { pressAlertButton, releasedFiles, resetPlatform, scriptKeptCopies } from '@test/platform';
import { seedRow } from '@test/screenTest';

let t: TestDatabase;

/**
 * Taken when the module loads, before a spy replaces the method on the prototype. Looking it up
 * inside the mock would find the mock itself and recurse without end.
 */
const ORIGINAL_LIST_RENDER = ActionPlanListScreen.prototype.render;

const PUSHED = { kmsgId: 77, kmsgMsgType: 'I', kmsgSubject: 'Visit' };

// The role and token are assigned after `resetAppGlobals`, which would otherwise undo them. A test
// about a restored token has to empty `Global_token` before its first render, since it starts as
// 'tok-1'.
beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  t = await freshDatabase();
  await SessionStore.open();
  AppGlobals.G_ActiveUser = '215';
  AppGlobals.Global_token = 'tok-1';
});

// Puts the spied `render` and `migrateActionPlanColumns` back, so that neither call counts nor a
// mocked body reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves two traces for a rebuild to wipe out: a second screen on the DashBoard stack, and Sync as
 * the active drawer route. The closing check matters because a test expecting DashBoard would also
 * pass if these moves had never happened.
 */
async function goDeep() {
  await act(async () => navigationRef.navigate('DashBoard', { screen: 'SendMessageInbox' }));
  await act(async () => navigationRef.navigate('Sync'));
  expect(drawerRoute()).toBe('Sync');
}

it('starts at DashBoard on the dashboard', async () => {
  renderMainDrawer();
  await flush();
  expect(drawerState().routeNames).toEqual([
    'DashBoard',
    'Action Plan',
    'Group Action Plan',
    'KPI',
    'Reports',
    'Message',
    'Sync',
    'ManualDownload',
    'LogOut',
  ]);
  expect(drawerRoute()).toBe('DashBoard');
  expect(screen.getByTestId('dashboard-body')).toBeTruthy();
});

it('on mounting, drops the kept copies of files no row waits to upload, and keeps those that wait', async () => {
  // A copy still waiting; one whose upload was written just before the app was killed;
  // one picked for a change the app was killed before storing.
  seedRow(t, 'tbl_action_plan', {
    apmstActionId: 5,
    isUploadFileAvailable: '1',
    uploadFileUri: 'file:///waits.pdf',
  });
  seedRow(t, 'tbl_action_plan', {
    apmstActionId: 6,
    isUploadFileAvailable: '0',
    uploadFileUri: 'file:///sent.pdf',
  });
  // The render has to stand between the two scripts: the first is what the sweep finds at
  // mounting, the second adds a file while its read is still pending.
  scriptKeptCopies(['file:///waits.pdf', 'file:///sent.pdf', 'file:///never-stored.pdf']);
  renderMainDrawer();
  // A file picked while the sweep reads the table is not the sweep's.
  scriptKeptCopies([
    'file:///waits.pdf',
    'file:///sent.pdf',
    'file:///never-stored.pdf',
    'file:///just-picked.pdf',
  ]);
  await flush();
  // waits.pdf stays because its row has the flag '1'. sent.pdf has a row too, but with the flag
  // '0', so a row alone does not save a copy. never-stored.pdf has no row, and just-picked.pdf
  // came too late for this sweep.
  expect(releasedFiles()).toEqual(['file:///sent.pdf', 'file:///never-stored.pdf']);
});

it('the drawer button opens and closes the side menu', async () => {
  renderMainDrawer();
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('hamburger-icon')));
  expect(isDrawerOpen()).toBe(true);
  await act(async () => fireEvent.press(screen.getByTestId('hamburger-icon')));
  expect(isDrawerOpen()).toBe(false);
});

it('a tapped push rebuilds the drawer at DashBoard and opens the message there', async () => {
  const { rerootRender } = renderMainDrawer();
  await flush();
  await goDeep();

  AppGlobals.messageNotification = true;
  AppGlobals.messageNotificationData = PUSHED;
  rerootRender({ ...PUSHED });
  await flush();

  expect(drawerRoute()).toBe('DashBoard');
  expect(stackRoutes()).toEqual(['First', 'SendMessageInbox']);
  // `goDeep` had already opened SendMessageInbox, so the route names alone would look the same
  // without a rebuild. It passed no params, so these can only come from the push.
  expect(navigationRef.getCurrentRoute()?.params).toEqual(PUSHED);
  expect(AppGlobals.messageNotification).toBe(false);
});

it('the restored token rebuilds the drawer with every stack at its first screen', async () => {
  AppGlobals.Global_token = '';
  const { rerootRender } = renderMainDrawer();
  await flush();
  await goDeep();

  AppGlobals.Global_token = 'restored';
  rerootRender();
  await flush();

  expect(drawerRoute()).toBe('DashBoard');
  // Before the token came, this stack held SendMessageInbox above First; First alone shows that it
  // was built anew.
  expect(stackRoutes()).toEqual(['First']);
});

it('a render of the root that brings neither a push nor a token keeps the open screens', async () => {
  const { rerootRender } = renderMainDrawer();
  await flush();
  await goDeep();
  rerootRender();
  await flush();
  expect(drawerRoute()).toBe('Sync');
});

it('a push opened before the token was restored is opened again once it is', async () => {
  AppGlobals.Global_token = '';
  const { rerootRender } = renderMainDrawer();
  await flush();
  AppGlobals.messageNotification = true;
  AppGlobals.messageNotificationData = PUSHED;
  rerootRender({ ...PUSHED });
  await flush();
  expect(stackRoutes()).toEqual(['First', 'SendMessageInbox']);
  // React Navigation gives each new route its own key. Both openings have the same names and
  // params, so the key is what tells a second screen from the first one left standing.
  const firstOpening = navigationRef.getCurrentRoute()?.key;

  AppGlobals.Global_token = 'restored';
  // `messageNotification` is not raised again here: the changed token has to bring the push back.
  rerootRender({ ...PUSHED });
  await flush();
  expect(stackRoutes()).toEqual(['First', 'SendMessageInbox']);
  expect(AppGlobals.messageNotification).toBe(false);
  // A new detail screen, which loads the message again, now with the token.
  expect(navigationRef.getCurrentRoute()?.key).not.toBe(firstOpening);
  expect(navigationRef.getCurrentRoute()?.params).toEqual(PUSHED);
});

it('the column migration starts when the drawer is mounted, not when it is rebuilt', async () => {
  const migrate = jest.spyOn(schema, 'migrateActionPlanColumns');
  const { rerootRender, unmount } = renderMainDrawer();
  await flush();
  expect(migrate).toHaveBeenCalledTimes(1);

  AppGlobals.messageNotification = true;
  rerootRender({ ...PUSHED });
  AppGlobals.Global_token = 'other';
  rerootRender();
  await flush();
  // Two root renders, one with a push and one with a changed token, leave the count at 1.
  expect(migrate).toHaveBeenCalledTimes(1);

  unmount();
  renderMainDrawer();
  await flush();
  // The spy is not cleared in between, so the second real mounting makes 1 + 1 = 2.
  expect(migrate).toHaveBeenCalledTimes(2);
});

it('after logout and a new login the new drawer button opens the new user side menu', async () => {
  renderMainDrawer();
  await flush();
  fireEvent.press(screen.getByTestId('side-menu-logout'));
  await act(async () => pressAlertButton('OK'));
  await flush();
  expect(drawerRoute()).toBe('LogOut');

  // What a successful login leaves behind before its stack moves to the drawer.
  AppGlobals.Global_token = 'tok-2';
  AppGlobals.G_UserNameEmp = 'New User';
  // Stands in for the login form's reset to `Second`. From here one drawer is nested in another:
  // the outer at LogOut, the inner inside the login stack.
  await act(async () => navigationRef.navigate('LogOut', { screen: 'Second' }));
  await flush();

  const loginStack = drawerState().routes.find((route) => route.name === 'LogOut')?.state as AnyState;
  const innerDrawer = () => loginStack?.routes?.find((route) => route.name === 'Second')?.state as AnyState;
  expect(drawerRoute(innerDrawer())).toBe('DashBoard');

  const buttons = screen.getAllByTestId('hamburger-icon');
  // The inner drawer's button is the last one found; the checks below would fail if the press had
  // reached the outer drawer.
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
  // Read again after the press, because navigation state is replaced rather than changed in place:
  // `loginStack` still describes the closed drawer.
  const state = drawerState().routes.find((route) => route.name === 'LogOut')?.state as AnyState;
  const inner = state?.routes?.find((route) => route.name === 'Second')?.state as AnyState;
  expect(isDrawerOpen(inner)).toBe(true);
  expect(isDrawerOpen()).toBe(false);
  expect(screen.getAllByText('New User').length).toBeGreaterThan(0);
});

describe('opening the action plans', () => {
  const firstPage = () =>
    `actionPlanSearchPagination/O/${ShowLastDateOfCurrentMonth()}/${ShowCurrentDate()}/X/X/X/X/0`;
  // Matches by prefix, so a request for another page or other filters is counted too.
  const pageCalls = () =>
    fakeServer.calls.filter((call) => call.path.startsWith('actionPlanSearchPagination'));

  // Runs after the outer set-up has installed the server. The answer holds a single row, which is
  // why the tests below expect a length of 1 and the heading 'Sales'.
  beforeEach(() => {
    fakeServer.on('GET', firstPage(), {
      json: { content: [{ apmstActionId: 5, apmstIssueCatDesc: 'Sales' }] },
    });
  });

  it.each([
    ['the Action tab', () => fireEvent.press(screen.getByTestId('tab-ActionPlan'))],
    ['the side menu', () => fireEvent.press(screen.getByTestId('side-menu-item-Action Plan'))],
  ])('%s asks for the first page once, and the new list shows that answer', async (_, open) => {
    renderMainDrawer();
    await flush();
    await act(async () => open());
    await flush();
    expect(drawerRoute()).toBe('Action Plan');
    // Comparing the whole list checks the address and the number of requests at once.
    expect(pageCalls().map((call) => call.path)).toEqual([firstPage()]);
    expect(screen.getByTestId('action-plan-card-0-heading')).toHaveTextContent('Sales');
  });

  it.each([
    ['the Action tab', () => fireEvent.press(screen.getByTestId('tab-ActionPlan'))],
    ['the side menu', () => fireEvent.press(screen.getByTestId('side-menu-item-Action Plan'))],
  ])(
    '%s builds the list with the cards of the answer already in, never drawing it empty',
    async (_, open) => {
      const drawnRows: number[] = [];
      const render = jest.spyOn(ActionPlanListScreen.prototype, 'render');
      // A plain function, not an arrow, because the mock needs the screen instance as `this` to
      // read its state and draw it.
      render.mockImplementation(function (this: ActionPlanListScreen) {
        drawnRows.push(this.state.actionPlanListData.length);
        return ORIGINAL_LIST_RENDER.call(this);
      });
      renderMainDrawer();
      await flush();
      await act(async () => open());
      await flush();
      // The first drawing must already hold the one row, and the next check rules out a later
      // empty one. If the mock never ran, `drawnRows[0]` would be undefined and this would fail.
      expect(drawnRows[0]).toBe(1);
      expect(drawnRows).not.toContain(0);
      expect(pageCalls()).toHaveLength(1);
      expect(screen.queryByTestId('please-wait')).toBeNull();
    },
  );

  it('with the action-plan stack already standing, the Action tab shows it again and asks for nothing', async () => {
    renderMainDrawer();
    await flush();
    fireEvent.press(screen.getByTestId('tab-ActionPlan'));
    await flush();
    await act(async () => navigationRef.navigate('DashBoard'));
    await flush();
    // More than one tab bar may be drawn by now, and `getByTestId` throws on several matches.
    fireEvent.press(screen.getAllByTestId('tab-ActionPlan')[0]);
    await flush();
    expect(drawerRoute()).toBe('Action Plan');
    expect(pageCalls()).toHaveLength(1);
  });

  // Waits in real time, 10 ms past the release delay, inside `act` so that the resulting redraw is
  // applied before the next check.
  const leftRoutesReleased = () =>
    act(() => new Promise<void>((resolve) => setTimeout(resolve, LEFT_ROUTE_RELEASE_MS + 10)));

  it('a drawer route the user has left draws nothing until it is shown again, then shows what it held', async () => {
    renderMainDrawer();
    await flush();
    fireEvent.press(screen.getByTestId('tab-ActionPlan'));
    await flush();
    expect(screen.getByTestId('action-plan-card-0-heading')).toHaveTextContent('Sales');
    await leftRoutesReleased();
    // Not merely hidden from view: not drawn at all.
    expect(screen.queryByTestId('dashboard-body', { includeHiddenElements: true })).toBeNull();
    await act(async () => navigationRef.navigate('DashBoard'));
    await flush();
    expect(screen.getByTestId('dashboard-body')).toBeTruthy();
    await leftRoutesReleased();
    expect(screen.queryByTestId('action-plan-card-0-heading', { includeHiddenElements: true })).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('side-menu-item-Action Plan')));
    await flush();
    expect(screen.getByTestId('action-plan-card-0-heading')).toHaveTextContent('Sales');
    // The heading came back without a second request, so the list kept its rows while it was not
    // drawn.
    expect(pageCalls()).toHaveLength(1);
  });

  it('handed-over search results are shown without any request', async () => {
    // Set before the drawer is rendered. The server would answer 'Sales', so the heading 'Found'
    // can only come from these handed-over rows.
    AppGlobals.fromPage = true;
    AppGlobals.actionPlanListData = [{ apmstActionId: 9, apmstIssueCatDesc: 'Found' }];
    renderMainDrawer();
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('side-menu-item-Action Plan')));
    await flush();
    expect(pageCalls()).toEqual([]);
    expect(screen.getByTestId('action-plan-card-0-heading')).toHaveTextContent('Found');
  });
});
