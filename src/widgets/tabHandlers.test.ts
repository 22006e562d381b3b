/*
 * Checks the tab rules as tables: which form and tabs a screen gives a role, which tab it
 * highlights, and what a tap does to alerts, navigation and the hand-over fields in AppGlobals.
 * Platform and globals are reset before each test, so no alert or cleared field carries over from
 * one row to the next. For taps, `tap` gathers all the effects in one object, so a row also fails
 * on an effect it did not expect.
 */
import { AppGlobals, GroupActionRoles, resetAppGlobals, type RoleCode } from '@/core/AppGlobals';
import {
  ALERT_A,
  ALERT_B,
  ALERT_K,
  ALERT_M,
  handleTab,
  highlightedTab,
  tabFormFor,
  tabsFor,
  type PageKey,
  type TabScreen,
} from '@/widgets/tabHandlers';
import { resetPlatform, setOnline, shownAlerts } from '@test/platform';

beforeEach(() => {
  resetPlatform();
  resetAppGlobals();
});

describe('the bar each screen shows', () => {
  // Screens with 'five' in all three columns ignore the role. For 'reports' the form is 'five'
  // too, though tabsFor then gives it a list of its own.
  it.each<[TabScreen, string, string, string]>([
    // screen, role '209', a group action role, any other role
    ['dashboard', 'four', 'five', 'none'],
    ['actionPlanList', 'four', 'five', 'none'],
    ['groupList', 'five', 'five', 'five'],
    ['messagesHome', 'four', 'five', 'none'],
    ['kpiSearch', 'four', 'five', 'none'],
    ['sync', 'five', 'five', 'five'],
    ['manualDownload', 'five', 'five', 'five'],
    ['reports', 'five', 'five', 'five'],
  ])('%s: %s tabs for 209, %s for group roles, %s for others', (screen, apsm, group, other) => {
    expect(tabFormFor(screen, '209')).toBe(apsm);
    // Runs through the whole exported list, so a role added there is covered without a change
    // here.
    for (const role of GroupActionRoles) expect(tabFormFor(screen, role)).toBe(group);
    // Neither value is a group action role or '209', so both fall through to 'none' on the screens
    // that depend on the role.
    for (const role of ['219', 0] as RoleCode[]) expect(tabFormFor(screen, role)).toBe(other);
  });

  it('the four-tab form leaves out Group Action and keeps the order', () => {
    expect(tabsFor('dashboard', '209')?.map((tab) => tab.label)).toEqual([
      'Home',
      'Action',
      'Message',
      'KPI',
    ]);
    // Page keys and routes are separate strings: the key 'ActionPlan' opens the route 'Action
    // Plan', with a space. Comparing all four fields keeps them from being mixed up.
    expect(tabsFor('dashboard', '215')?.map((tab) => [tab.page, tab.icon, tab.label, tab.route])).toEqual([
      ['HomeScreen', 'home', 'Home', 'DashBoard'],
      ['ActionPlan', 'checkmark-circle', 'Action', 'Action Plan'],
      ['GroupActionPlan', 'people', 'Group Action', 'Group Action Plan'],
      ['Message', 'mail', 'Message', 'Message'],
      ['KPI', 'stats-chart', 'KPI', 'KPI'],
    ]);
    // Role '219' has no bar on the dashboard but gets the full one here, with Reports in the place
    // Message has elsewhere.
    expect(tabsFor('reports', '219')?.map((tab) => tab.route)).toEqual([
      'DashBoard',
      'Action Plan',
      'Group Action Plan',
      'Reports',
      'KPI',
    ]);
  });

  // Null means that no tab is lit, as on screens that have no tab of their own.
  it.each<[TabScreen, PageKey | null]>([
    ['dashboard', 'HomeScreen'],
    ['actionPlanList', 'ActionPlan'],
    ['groupList', 'GroupActionPlan'],
    ['messagesHome', 'Message'],
    ['kpiSearch', 'KPI'],
    ['sync', null],
    ['manualDownload', null],
    ['reports', 'Reports'],
  ])('%s highlights %p', (screen, page) => {
    expect(highlightedTab(screen)).toBe(page);
  });
});

describe('a tap on a tab', () => {
  // One shared array, because `listKept` compares by identity: a reset assigns a new empty array,
  // so the comparison turns false.
  const HANDED_OVER = [{ apmstActionId: 5 }];

  // Runs after the outer beforeEach, whose reset would otherwise wipe these values. Both fields
  // start out filled so that clearing them can be seen.
  beforeEach(() => {
    AppGlobals.fromPage = true;
    AppGlobals.actionPlanListData = HANDED_OVER;
  });

  async function tap(screen: TabScreen, page: PageKey, online: boolean) {
    setOnline(online);
    const navigate = jest.fn();
    // handleTab may wait for the connection query and, for 'Action Plan', for the early first page
    // before it navigates, so the effects are read only after it resolves.
    await handleTab(screen, page, { navigate });
    return {
      alerts: shownAlerts().map((alert) => [alert.title, alert.buttons.length]),
      opened: navigate.mock.calls.map((call) => call[0]),
      fromPage: AppGlobals.fromPage,
      listKept: AppGlobals.actionPlanListData === HANDED_OVER,
    };
  }

  // The action plan list's Home tab shows how a rule splits. Offline it warns with ALERT_A, clears
  // both fields and still opens 'DashBoard'; online the offline part is skipped, so both fields
  // stay. Only the dashboard's own Home tab stays put when offline, hence its null route.
  it.each<[TabScreen, PageKey, boolean, string | null, string | null, boolean, boolean]>([
    // screen, tab, online, alert, route opened, fromPage after, handed-over rows kept
    ['dashboard', 'HomeScreen', false, ALERT_B, null, true, true],
    ['dashboard', 'HomeScreen', true, null, 'DashBoard', true, true],
    ['dashboard', 'ActionPlan', false, null, 'Action Plan', false, false],
    ['dashboard', 'GroupActionPlan', true, null, 'Group Action Plan', false, true],
    ['actionPlanList', 'HomeScreen', false, ALERT_A, 'DashBoard', false, false],
    ['actionPlanList', 'HomeScreen', true, null, 'DashBoard', true, true],
    ['actionPlanList', 'ActionPlan', false, null, 'Action Plan', false, true],
    ['actionPlanList', 'Message', false, ALERT_M, 'Message', true, true],
    ['actionPlanList', 'KPI', false, ALERT_K, 'KPI', true, true],
    ['groupList', 'HomeScreen', false, ALERT_A, 'DashBoard', true, true],
    ['groupList', 'KPI', false, ALERT_K, 'KPI', false, true],
    ['groupList', 'KPI', true, null, 'KPI', true, true],
    ['messagesHome', 'HomeScreen', false, ALERT_B, 'DashBoard', true, true],
    ['messagesHome', 'GroupActionPlan', true, null, 'Group Action Plan', false, false],
    ['kpiSearch', 'HomeScreen', false, ALERT_B, 'DashBoard', true, true],
    ['kpiSearch', 'KPI', false, null, 'KPI', false, false],
    ['sync', 'HomeScreen', false, null, 'DashBoard', true, true],
    ['manualDownload', 'Message', false, null, 'Message', true, true],
    ['reports', 'HomeScreen', false, null, 'DashBoard', true, true],
    ['reports', 'Reports', false, null, 'Reports', true, true],
  ])('on %s, %s (online %p)', async (screen, page, online, alert, route, fromPage, listKept) => {
    const result = await tap(screen, page, online);
    // Each alert is a title and a button count, so the 0 expects a warning without buttons of its
    // own. Whole arrays are compared, so a second alert or a second navigation fails the row.
    expect(result).toEqual({
      alerts: alert ? [[alert, 0]] : [],
      opened: route ? [route] : [],
      fromPage,
      listKept,
    });
  });
});
