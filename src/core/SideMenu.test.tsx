/*
 * Drives the side menu inside the real main drawer, with a fake server, a test database and a
 * simulated platform around it. A test sets the globals, renders the drawer, moves to a route,
 * opens the menu and presses an item, then reads the outcome from the navigation state, the alerts
 * shown, the server calls and the stored data. The larger part is about logout: what the departing
 * user loaded, in tables, globals or module-level lists, must be gone, and an answer that arrives
 * late must not bring it back. That state outlives a single render, so the setup before each test
 * resets it first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ActionPlanSearchFilter, searchChoices } from '@/actionplans/actionPlanSearchForm';
import { dealerLists } from '@/actionplans/DealerPicker';
import { takeEarlyFirstPage } from '@/actionplans/firstPage';
import { AppGlobals, GroupActionRoles, resetAppGlobals, type RoleCode } from '@/core/AppGlobals';
import { SessionStore } from '@/core/SessionStore';
import { dashboardOverview } from '@/dashboard/DashboardScreen';
import { apsmPicker } from '@/dashboard/KPIAPSMSearchScreen';
import { dealerPicker } from '@/dashboard/KPIDealerSearchScreen';
import { loadMessages, messageList } from '@/messages/messageLists';
import { MIN_TOUCH } from '@/widgets/TouchTarget';
import { freshDatabase, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer } from '@test/fakeServer';
import { drawerRoute, flush, isDrawerOpen, navigationRef, renderMainDrawer } from '@test/mainDrawerHarness';
import {
  openAlert,
  pressAlertButton,
  resetPlatform,
  secureStoreEntries,
  seedSecureStore,
  setOnline,
  shownAlerts,
} from '@test/platform';

let db: TestDatabase;

// `SessionStore` is one instance for the whole module, so it is opened again after the platform
// reset instead of being built anew. Its reads are synchronous and count on `open` having
// finished.
beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  db = await freshDatabase();
  await SessionStore.open();
});

/**
 * Moves through the navigation ref, not through a menu item, so any route can be the starting
 * point even when the menu would refuse it offline. The closing check matters to the callers: a
 * later "the drawer is closed" means something only if it was open here.
 */
async function openMenuAt(route: string) {
  renderMainDrawer();
  await flush();
  await act(async () => navigationRef.navigate(route));
  await act(async () => navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
  expect(isDrawerOpen()).toBe(true);
}

/**
 * Takes the first match, so a test id found on more than one node does not make the query throw.
 */
async function pressItem(text: string) {
  fireEvent.press(screen.getAllByTestId(`side-menu-item-${text}`)[0]);
  await flush();
}

describe('the Group Action Plan item', () => {
  it.each<RoleCode>(['209', '219', 0])('is hidden for role %p', async (role) => {
    AppGlobals.G_ActiveUser = role;
    renderMainDrawer();
    await flush();
    // An item shown to these roles too is looked for first, so that the missing one below cannot
    // be explained by a menu that was not drawn.
    expect(screen.getByTestId('side-menu-item-Action Plan')).toBeTruthy();
    expect(screen.queryByTestId('side-menu-item-Group Action Plan')).toBeNull();
  });

  // The cases come from the exported list of roles itself, so a role added there is tested without
  // a change here.
  it.each(GroupActionRoles)('is shown for the group action role %s', async (role) => {
    AppGlobals.G_ActiveUser = role;
    renderMainDrawer();
    await flush();
    expect(screen.getByTestId('side-menu-item-Group Action Plan')).toBeTruthy();
  });
});

describe('offline', () => {
  // The role is set for the "Group Action Plan" row further down: its item has to be in the menu
  // before it can be pressed.
  beforeEach(() => {
    AppGlobals.G_ActiveUser = '215';
    setOnline(false);
  });

  it.each([
    ['Dashboard', 'Dashboard module is available only with Internet Connection'],
    ['Messages', 'Message module is available only with Internet Connection'],
    ['KPI', 'KPI module is available only with Internet Connection'],
    ['Manual Download', 'Manual Download module is available only with Internet Connection'],
  ])('"%s" only warns: the route stays and the drawer stays open', async (item, alert) => {
    // Sync is not among the items that need a connection, so a move made by mistake would show as
    // a changed route.
    await openMenuAt('Sync');
    // The dashboard built offline has raised its own alert already.
    const before = shownAlerts().length;
    // Only alerts after this point count. With one alert already raised by the dashboard, `before`
    // is 1 and the slice starts at the second, which must be the item's warning and the last one.
    await pressItem(item);
    expect(shownAlerts().slice(before)).toEqual([expect.objectContaining({ title: alert, buttons: [] })]);
    expect(drawerRoute()).toBe('Sync');
    expect(isDrawerOpen()).toBe(true);
  });

  it.each([
    ['Action Plan', 'Action Plan'],
    ['Group Action Plan', 'Group Action Plan'],
    ['Sync', 'Sync'],
  ])('"%s" navigates and closes the drawer', async (item, route) => {
    // None of the three items leads to KPI, so each row has to change the route to pass.
    await openMenuAt('KPI');
    const before = shownAlerts().length;
    await pressItem(item);
    expect(shownAlerts().slice(before)).toEqual([]);
    expect(drawerRoute()).toBe(route);
    expect(isDrawerOpen()).toBe(false);
  });
});

// Nothing sets the connection here; the test relies on the platform reset leaving it online. The
// label and the route also differ: "Manual Download" opens `ManualDownload`.
it('online, a gated item navigates and closes the drawer', async () => {
  await openMenuAt('Sync');
  await pressItem('Manual Download');
  expect(drawerRoute()).toBe('ManualDownload');
  expect(isDrawerOpen()).toBe(false);
});

// The addresses are functions because this table is built while the file loads. Calling them
// inside the test reads `AppGlobals` after the reset.
it.each([
  ['the test server', () => AppGlobals.TEST_BASE_URL, 'Env : Dev'],
  ['any other server', () => 'https://elsewhere.example/ws/', 'Env : Prod'],
])('the header names the environment for %s', async (_name, baseUrl, line) => {
  // Set before rendering: the globals are read when the menu is drawn, and the drawer's memo draws
  // it again only on opening or closing, so a later change would not show by itself.
  AppGlobals.BASE_URL = baseUrl();
  AppGlobals.G_UserNameEmp = 'Asha Rao';
  AppGlobals.G_UserEmail = 'asha.rao@example.com';
  renderMainDrawer();
  await flush();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByText('Version : 7.4')).toBeTruthy();
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  expect(screen.getByText('asha.rao@example.com')).toBeTruthy();
});

describe('logout', () => {
  // The login token is put in three places, the globals, the secure store and the session store,
  // since logout has to clear each of them. The two message counters start at values other than 0
  // so that their reset can be seen.
  beforeEach(async () => {
    AppGlobals.Global_token = 'old-token';
    AppGlobals.countMsg = 4;
    AppGlobals.checkCounterMsg = 1;
    seedSecureStore({ userToken: 'old-token' });
    await SessionStore.create('AppInfo', { userToken: 'old-token' });
    await SessionStore.create('UserInfo', { deviceToken: 'push-1' });
  });

  // Leaves the question standing, so that each test chooses its own answer. The match is partial
  // and says nothing about the buttons' handlers.
  async function askToLogOut() {
    await openMenuAt('Sync');
    fireEvent.press(screen.getByTestId('side-menu-logout'));
    expect(openAlert()).toMatchObject({
      title: 'Do you want to logout?',
      message: '',
      options: { cancelable: false },
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
    });
  }

  // Unlike `askToLogOut`, this expects no alert, so it also serves for taps that must be ignored.
  const pressLogout = async () => {
    fireEvent.press(screen.getByTestId('side-menu-logout'));
    await flush();
  };
  // Counts the questions asked since the test began, answered ones included: after one Cancel and
  // a new tap it is 2, not 1.
  const questions = () => shownAlerts().filter((alert) => alert.title === 'Do you want to logout?').length;

  it('a second tap while the question stands asks nothing more; after Cancel the next tap asks again', async () => {
    await askToLogOut();
    await pressLogout();
    expect(questions()).toBe(1);
    pressAlertButton('Cancel');
    await flush();
    await pressLogout();
    expect(questions()).toBe(2);
  });

  it('after OK a tap still landing on the menu asks nothing; once the menu opens again it asks', async () => {
    await askToLogOut();
    await act(async () => pressAlertButton('OK'));
    // No flush stands between OK and this tap, so it lands while the logout may still be under
    // way. Opening the drawer again below is what makes the item ask once more.
    await pressLogout();
    expect(questions()).toBe(1);
    await act(async () => navigationRef.navigate('Sync'));
    await act(async () => navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    await pressLogout();
    expect(questions()).toBe(2);
  });

  // Filters by body as well as by endpoint, so that another call to `updateUserToken` does not
  // pass for the one a logout makes.
  const logoutPosts = () =>
    fakeServer
      .callsTo('updateUserToken')
      .filter((call) => (call.body as { upmstToken?: string }).upmstToken === '');

  it('the word Logout, the one part of its row that takes the tap, offers a thumb 48 points each way', async () => {
    await openMenuAt('DashBoard');
    const style = StyleSheet.flatten(screen.getByTestId('side-menu-logout').props.style);
    // The height of the text's box is worked out from its style: a line height of 20 with a
    // vertical padding of 14 would give 20 + 2 × 14 = 48. A larger `minHeight` wins, as it does in
    // layout.
    const height = Number(style.lineHeight ?? 0) + 2 * Number(style.paddingVertical ?? 0);
    expect(Math.max(height, Number(style.minHeight ?? 0))).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(Number(style.minWidth ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  it('Cancel changes nothing', async () => {
    await askToLogOut();
    pressAlertButton('Cancel');
    await flush();
    expect(SessionStore.count('AppInfo')).toBe(1);
    expect(SessionStore.count('UserInfo')).toBe(1);
    expect(AppGlobals.Global_token).toBe('old-token');
    expect(AppGlobals.countMsg).toBe(4);
    expect(drawerRoute()).toBe('Sync');
    expect(logoutPosts()).toEqual([]);
  });

  it("leaves none of the departing user's records for the next user to be shown", async () => {
    await db.exec("INSERT INTO tbl_msg_inbox (kmsgId, kmsgBody) VALUES (1, 'for A only')");
    await db.exec("INSERT INTO tbl_msg_outbox (kmsgId, kmsgBody) VALUES (2, 'sent by A')");
    // In this table and the next, row 5 is not marked as local and row 6 is. The expected result
    // is therefore [6]: an empty table would mean that work not yet uploaded was lost, and [5, 6]
    // that nothing was removed.
    await db.exec(
      "INSERT INTO tbl_grp_action_plan (apmstActionId, isCreatedLocally) VALUES (5, '0'), (6, '1')",
    );
    await db.exec(
      "INSERT INTO tbl_followup_Response (apmstActionId, isAddedLocally) VALUES (5, '0'), (6, '1')",
    );
    await db.exec('INSERT INTO tbl_dealers (dlorgDlrno) VALUES (7)');
    await db.exec("INSERT INTO tbl_apsm_user_list (userID) VALUES ('apsm-a')");
    await db.exec('INSERT INTO tbl_regions (regionId) VALUES (3)');
    fakeServer.on('GET', /Pagination\//, { json: { content: [{ kmsgId: 3, kmsgBody: 'also for A' }] } });
    // No screen is involved in these loads, so the hooks do nothing. The loads are there to fill
    // the message lists held in memory, which are checked apart from the two message tables.
    const hooks = { setBusy: () => undefined, later: () => undefined };
    await loadMessages('inbox', 0, hooks);
    await loadMessages('outbox', 0, hooks);
    AppGlobals.actionPlanListData = [{ apmstActionId: 9 }];
    AppGlobals.groupActionPlanListData = [{ apmstActionId: 8 }];
    AppGlobals.fromPage = true;
    AppGlobals.Group_search = 1;
    await askToLogOut();
    await act(async () => pressAlertButton('OK'));
    await flush();
    // The database is waited for separately, because the checks below read the tables directly and
    // must not run ahead of the logout's deletes.
    await db.flush();

    expect(db.rows('tbl_msg_inbox')).toEqual([]);
    expect(db.rows('tbl_msg_outbox')).toEqual([]);
    // Only what still waits for upload stays.
    expect(db.rows('tbl_grp_action_plan').map((row) => row.apmstActionId)).toEqual([6]);
    expect(db.rows('tbl_followup_Response').map((row) => row.apmstActionId)).toEqual([6]);
    expect([db.rows('tbl_dealers'), db.rows('tbl_apsm_user_list'), db.rows('tbl_regions')]).toEqual([
      [],
      [],
      [],
    ]);
    expect([messageList('inbox'), messageList('outbox')]).toEqual([[], []]);
    expect(AppGlobals.actionPlanListData).toEqual([]);
    expect(AppGlobals.groupActionPlanListData).toEqual([]);
    expect([AppGlobals.fromPage, AppGlobals.Group_search]).toEqual([false, 0]);
  });

  it("takes the departing user's KPI overview along, so the next user's dashboard does not start from it", async () => {
    const rowsOfA = [{ kpiType: 'Visits', areaKPI: 'area of A', regionKPI: 1, zonalKPI: 2, allIndiaKPI: 3 }];
    fakeServer.on('GET', 'getDashBoardKPIInfoByRole', { json: rowsOfA });
    await askToLogOut();
    // Shows that the dashboard, the drawer's first route, really loaded the rows; otherwise
    // finding none after the logout would prove nothing.
    expect(dashboardOverview.rows).toEqual(rowsOfA);
    await act(async () => pressAlertButton('OK'));
    await flush();

    expect(dashboardOverview.rows).toEqual([]);
  });

  it('takes the dealers and APSM users the pickers last loaded for the departing user along', async () => {
    // A function, so that the lists are looked up afresh after the logout even if it puts new
    // objects in place of the old ones. The 5 expected below is the three entries of `dealerLists`
    // plus the two KPI pickers, and has to grow with them.
    const pickerLists = () => [...Object.values(dealerLists), dealerPicker.lists, apsmPicker.lists];
    for (const lists of pickerLists()) {
      lists.full = [{ id: 'of A' }] as never[];
      lists.shown = [{ id: 'of A' }] as never[];
    }
    await askToLogOut();
    await act(async () => pressAlertButton('OK'));
    await flush();

    expect(pickerLists()).toEqual(Array(5).fill({ full: [], shown: [] }));
  });

  it("takes the action-plan search's APSM users, regions and choices of the departing user along", async () => {
    searchChoices.apsmUsers = [{ text: 'APSM of A', id: 'apsm-a' }];
    searchChoices.regions = [{ text: 'Region of A', id: 'R-A' }];
    // Changes two fields of the shared filter in place. After the logout both must be back at
    // their defaults, the id as the number 0 and not as text.
    Object.assign(ActionPlanSearchFilter, { userOrRegionId: 'apsm-a', userOrRegionName: 'APSM of A' });
    await askToLogOut();
    await act(async () => pressAlertButton('OK'));
    await flush();

    expect([searchChoices.apsmUsers, searchChoices.regions]).toEqual([[], []]);
    expect(ActionPlanSearchFilter).toMatchObject({ userOrRegionId: 0, userOrRegionName: '' });
  });

  const dealersOfA = [{ dlorgDlrno: 'D-A', dlorgTradeDsctn: 'Dealer of A', dlorgAddr: 'Street of A' }];
  // Each row gives the list's name, the drawer route, the screen in its stack, the server's answer
  // and a function that reads the lists. SearchAction has two rows because one answer serves every
  // request of a test, and its regions come as an array while its APSM users come as an object.
  it.each([
    [
      "the dashboard's KPI overview",
      'DashBoard',
      'First',
      [{ kpiType: 'Visits' }],
      () => [dashboardOverview.rows],
    ],
    [
      "the create form's dealer picker",
      'Action Plan',
      'SearchDealer',
      dealersOfA,
      () => [dealerLists.create.full, dealerLists.create.shown],
    ],
    [
      'the KPI dealer picker',
      'KPI',
      'KPI_Search_Dealer',
      dealersOfA,
      () => [dealerPicker.lists.full, dealerPicker.lists.shown],
    ],
    [
      'the KPI APSM picker',
      'KPI',
      'KPI_Search_APSM',
      [{ key: 'a1', value: 'APSM of A' }],
      () => [apsmPicker.lists.full, apsmPicker.lists.shown],
    ],
    [
      "the action-plan search's regions",
      'Action Plan',
      'SearchAction',
      [{ regionName: 'Region of A', regionCode: 'R-A' }],
      () => [searchChoices.regions],
    ],
    [
      'the inbox',
      'Message',
      'First',
      { content: [{ kmsgId: 3, kmsgBody: 'for A' }] },
      () => [messageList('inbox')],
    ],
    [
      'the action-plan list',
      'Action Plan',
      'First',
      { content: [{ apmstActionId: 9 }] },
      () => [AppGlobals.actionPlanListData],
    ],
    [
      'the group action-plan list',
      'Group Action Plan',
      'First',
      { content: [{ apmstActionId: 8 }] },
      () => [AppGlobals.groupActionPlanListData],
    ],
    [
      "the group search's first list",
      'Group Action Plan',
      'SearchGroupActionPlan',
      [{ apmstActionId: 8 }],
      () => [AppGlobals.groupActionPlanListData],
    ],
    [
      "the action-plan search's APSM users",
      'Action Plan',
      'SearchAction',
      { a1: 'APSM of A' },
      () => [searchChoices.apsmUsers],
    ],
  ])(
    '%s, asked for before the logout and answered after it, stays empty',
    async (_lists, route, screenName, answer, lists) => {
      AppGlobals.G_ActiveUser = '215';
      const late = deferredReply();
      // Matches every GET, so whatever the screens ask for is still unanswered when the logout
      // runs, and `release` then answers all of it alike.
      fakeServer.on('GET', /./, late.reply);
      renderMainDrawer();
      await flush();
      await act(async () => navigationRef.navigate(route, { screen: screenName }));
      await flush();
      await act(async () => navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
      fireEvent.press(screen.getByTestId('side-menu-logout'));
      await act(async () => pressAlertButton('OK'));
      await flush();
      late.release({ json: answer });
      await flush();
      // A second round gives work started by handling the late answers time to finish. A check
      // made too early would find the lists empty for the wrong reason.
      await flush();

      // Some rows read two lists, `full` and `shown`; flattening lets one comparison cover them,
      // and a single leftover record in either fails it.
      expect(lists().flat()).toEqual([]);
    },
  );

  it.each([
    ['action-plan', 'Action Plan', 'SearchAction', 'search-button', () => AppGlobals.actionPlanListData],
    [
      'group action-plan',
      'Group Action Plan',
      'SearchGroupActionPlan',
      'group-search-search',
      () => AppGlobals.groupActionPlanListData,
    ],
  ])(
    "the %s search answered after the logout hands the departed user's plans to no list",
    async (_kind, route, screenName, searchButton, handedOver) => {
      AppGlobals.G_ActiveUser = '215';
      const late = deferredReply();
      let searched = false;
      // One handler for two phases: until `searched` is set, GETs are answered at once so that the
      // form can load, and from then on they wait for `release`. The flag therefore has to be set
      // before the search button is pressed.
      fakeServer.on('GET', /./, () => (searched ? late.reply : { json: [{ apmstActionId: 1 }] }));
      renderMainDrawer();
      await flush();
      await act(async () => navigationRef.navigate(route, { screen: screenName }));
      await flush();
      searched = true;
      fireEvent.press(screen.getByTestId(searchButton));
      await flush();
      await act(async () => navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
      fireEvent.press(screen.getByTestId('side-menu-logout'));
      await act(async () => pressAlertButton('OK'));
      await flush();
      late.release({ json: [{ apmstActionId: 9, apmstObservation: 'found for A' }] });
      await flush();
      await flush();

      // The flag is checked with the list, since a late search must not leave `fromPage` set for
      // the next user either.
      expect([handedOver(), AppGlobals.fromPage]).toEqual([[], false]);
    },
  );

  // "Offline" here means only that the post fails; the platform itself stays as the reset left it.
  // Both rows expect the same end, so a failed post must not keep the user logged in.
  it.each([
    ['online', { json: { upmstToken: '' } }],
    ['offline', { fail: true as const }],
  ])('OK %s ends the session and shows the login', async (_name, reply) => {
    fakeServer.on('POST', 'updateUserToken', reply);
    await askToLogOut();
    await act(async () => pressAlertButton('OK'));
    await flush();

    expect(SessionStore.count('AppInfo')).toBe(0);
    expect(SessionStore.count('UserInfo')).toBe(0);
    // Exactly one post, and it still carries the old token although the globals are cleared by
    // now: the logout has to take the token for its request before it drops it.
    expect(logoutPosts()).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { upmstToken: '' },
        headers: expect.objectContaining({
          authorization: 'Bearer old-token',
          accept: 'application/json',
          'content-type': 'application/json',
        }),
      }),
    ]);
    expect(AppGlobals.Global_token).toBeNull();
    expect(AppGlobals.countMsg).toBe(0);
    expect(AppGlobals.checkCounterMsg).toBe(0);
    // The login form is reached inside the drawer: `LogOut` is the drawer's route, and `First` is
    // the focused screen nested in it.
    expect(drawerRoute()).toBe('LogOut');
    expect(navigationRef.getCurrentRoute()?.name).toBe('First');
    expect(screen.getByTestId('logout-screen')).toBeTruthy();
    expect(secureStoreEntries().userToken).toBeUndefined();
    // The single alert is the logout question, so the failed post is not reported to the user.
    expect(shownAlerts()).toHaveLength(1);
  });
});

it('a finger coming down on "Action Plan" already asks for page 0, and the tap asks no more', async () => {
  // Called only to discard an early page that a previous test may have left, since that page is
  // held outside the globals reset before each test.
  takeEarlyFirstPage();
  AppGlobals.Global_token = 'tok';
  fakeServer.on('GET', /actionPlanSearchPagination/, { json: { content: [] } });
  const pageCalls = () =>
    fakeServer.calls.filter((call) => call.path.startsWith('actionPlanSearchPagination'));
  await openMenuAt('Sync');
  // Sent without the press that would follow on a device, so that the request can be seen while
  // the route is still Sync.
  fireEvent(screen.getAllByTestId('side-menu-item-Action Plan')[0], 'pressIn');
  await flush();
  expect(pageCalls()).toHaveLength(1);
  expect(drawerRoute()).toBe('Sync');
  await pressItem('Action Plan');
  expect(drawerRoute()).toBe('Action Plan');
  // Still one call after the screen has opened: the list uses the page asked for on touch-down
  // instead of requesting it again.
  expect(pageCalls()).toHaveLength(1);
});
