/*
 * Mounts the action-plan stack in a navigation container against a fake server, a test database
 * and a switchable connection, then checks which requests go out and which cards stand in the
 * list. A test registers its answers or seeds its rows, mounts, and then scrolls, refreshes, flips
 * the connection or moves the clock. Answers and rows have to be in place before the step that
 * reads them. The work a step starts is left to finish through settle before the next expectation,
 * except where a test looks at the very first draw.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { planIcons } from '@/actionplans/ActionPlanCard';
import ActionPlanStack from '@/actionplans/ActionPlanStack';
import { EARLY_PAGE_MS, startFirstPageEarly, takeEarlyFirstPage } from '@/actionplans/firstPage';
import { AppGlobals, type RoleCode } from '@/core/AppGlobals';
import { reachability } from '@/platform/reachability';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { HeaderSearchIcon } from '@/widgets/HeaderSearchIcon';
import { ModuleHeader } from '@/widgets/ModuleHeader';
import type { TestDatabase } from '@test/db';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import { backHandlerCount, openAlert, pressBack, reachabilityListenerCount, setOnline } from '@test/platform';
import { advanceScreen, seedRow, settleScreen, startScreenTest } from '@test/screenTest';

// The module header, counted as it is drawn.
jest.mock('@/widgets/ModuleHeader', () => {
  // Jest hoists this factory above the imports, so the screens under test get the wrapped header
  // as well. The wrapper calls through to the real component, which keeps the search icon in it
  // pressable.
  const actual = jest.requireActual('@/widgets/ModuleHeader');
  return { ...actual, ModuleHeader: jest.fn(actual.ModuleHeader) };
});

/**
 * One ref serves the whole file: each mount attaches its container to it, so routes() reads the
 * stack mounted last.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();
let t: TestDatabase;

type Row = Record<string, string | number | null>;

/**
 * An open plan made by somebody else, unless extra says otherwise; extra is spread last and so
 * wins over the defaults. The creation time grows with the id: plan(7) has 1007 and is newer than
 * plan(3) with 1003.
 */
const plan = (id: number, category: string, extra: Row = {}): Row => ({
  apmstActionId: id,
  apmstIssueCatDesc: category,
  apmstDlrName: `dealer ${id}`,
  apmstSubject: `subject ${id}`,
  apmstApsmName: 'Asha',
  apmstCrteUsrNo: 'other',
  apmstCompleteDate: null,
  apmstCrteTime: 1000 + id,
  ...extra,
});

const seed = (row: Row): void => seedRow(t, 'tbl_action_plan', row);

/**
 * The page is the last segment and the rest is the same for every page, so a list of these paths
 * tells both how many requests went out and where the counter stood at each.
 */
const pagePath = (page: number) =>
  `actionPlanSearchPagination/O/${ShowLastDateOfCurrentMonth()}/${ShowCurrentDate()}/X/X/X/X/${page}`;

/**
 * Reads t when called, not when defined, because beforeEach puts a new database there for each
 * test.
 */
const settle = (): Promise<void> => settleScreen(t);
const advance = (ms: number): Promise<void> => advanceScreen(ms, settle);

async function mountList(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <ActionPlanStack />
    </NavigationContainer>,
  );
  await settle();
}

/** The headings of the cards on the top list screen. */
function headings(): string[] {
  // queryAll gives an empty array when no card is drawn, where getAll would throw, so an empty
  // list can be compared with [].
  return screen
    .queryAllByTestId(/^action-plan-card-\d+-heading$/)
    .map((heading) => String(heading.props.children));
}

async function reachEnd(): Promise<void> {
  // The handler first awaits the connection check, then raises the counter, and starts the request
  // from the setState callback. Without the settle that follows, an expectation would run before
  // the request exists.
  fireEvent(screen.getByTestId('action-plan-list'), 'onEndReached');
  await settle();
}

async function pullToRefresh(): Promise<void> {
  // The refresh control is an element held in the list's props, so its handler is called from
  // there.
  screen.getByTestId('action-plan-list').props.refreshControl.props.onRefresh();
  await settle();
}

const requested = () => fakeServer.calls.map((c) => c.path);
/**
 * Before a container is ready the ref has no root state; the fallback turns that into an empty
 * list of names.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const spinnerShown = () => screen.queryByTestId('please-wait') !== null;

beforeEach(async () => {
  t = await startScreenTest();
  // Both must be set before a mount. The name is the parameter of the offline query, and the role
  // picks which query runs and which tabs are drawn.
  AppGlobals.G_UserName = 'me';
  AppGlobals.G_ActiveUser = '209';
});

afterEach(() => {
  // An early page that no list took would be handed to the first list of the next test, so it is
  // taken out here and dropped.
  takeEarlyFirstPage();
  jest.useRealTimers();
  // Gives reachability.subscribe its real body back after the test that spies on it.
  jest.restoreAllMocks();
});

describe('online', () => {
  it('the first page of the open plans of the last 180 days shows with the bearer token alone', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(7, 'Sales'), plan(3, 'Workshop')] } });
    await mountList();
    expect(requested()).toEqual([pagePath(0)]);
    // toEqual compares the whole header object, so an additional header would fail here too.
    expect(fakeServer.calls[0].headers).toEqual({ authorization: 'Bearer tok' });
    expect(headings()).toEqual(['Sales', 'Workshop']);
    expect(AppGlobals.actionPlanListData).toEqual([plan(7, 'Sales'), plan(3, 'Workshop')]);
    expect(spinnerShown()).toBe(false);
  });

  it('an empty first page shows no cards and removes the overlay', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [] } });
    await mountList();
    expect(headings()).toEqual([]);
    expect(spinnerShown()).toBe(false);
  });

  it('scrolling to the end appends page after page; past the last page nothing changes but the counter rises', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'A')] } });
    fakeServer.on('GET', pagePath(1), { json: { content: [plan(2, 'B'), plan(3, 'C')] } });
    // Pages 2 to 9 answer empty. The counter is raised before the request is sent, so an empty
    // page does not hold it back: the two further scrolls ask for pages 2 and 3.
    fakeServer.on('GET', /actionPlanSearchPagination\/.*\/([2-9])$/, { json: { content: [] } });
    await mountList();
    await reachEnd();
    expect(headings()).toEqual(['A', 'B', 'C']);
    await reachEnd();
    await reachEnd();
    expect(headings()).toEqual(['A', 'B', 'C']);
    expect(requested()).toEqual([pagePath(0), pagePath(1), pagePath(2), pagePath(3)]);
  });

  // The bad answer comes for page 1, when a row is already shown. loadPage finds no content in it
  // and only turns the spinner off, leaving the rows in the state as they are.
  it.each([
    ['a failed request', { fail: true } as const],
    ['an answer without content', { json: { message: 'oops' } }],
    ['a server error', { text: 'Internal Server Error', status: 500 }],
  ])('%s keeps the rows and removes the overlay', async (_name, reply) => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'A')] } });
    fakeServer.on('GET', pagePath(1), reply);
    await mountList();
    await reachEnd();
    expect(headings()).toEqual(['A']);
    expect(spinnerShown()).toBe(false);
  });

  it('a pull-to-refresh starts again at page 0 and replaces the rows', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'A')] } });
    fakeServer.on('GET', pagePath(1), { json: { content: [plan(2, 'B')] } });
    await mountList();
    await reachEnd();
    // Page 0 now answers differently, so 'Fresh' can only come from a new request. The refresh
    // sets the counter to 0 before loading, which makes loadPage replace the rows instead of
    // appending to them.
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(9, 'Fresh')] } });
    await pullToRefresh();
    expect(headings()).toEqual(['Fresh']);
    expect(requested()).toEqual([pagePath(0), pagePath(1), pagePath(0)]);
  });

  it('tapping the Action tab leaves the page counter, so load-more goes on with the next page', async () => {
    fakeServer.on('GET', /actionPlanSearchPagination\//, { json: { content: [plan(1, 'A')] } });
    await mountList();
    await reachEnd();
    // The tap neither reloads nor resets: the next scroll asks for page 2, where a reset counter
    // would have asked for page 1 again.
    fireEvent.press(screen.getByTestId('tab-ActionPlan'));
    await settle();
    await reachEnd();
    expect(requested()).toEqual([pagePath(0), pagePath(1), pagePath(2)]);
  });
});

describe('page 0 asked for at the tap that opens the list', () => {
  const twoPlans = { json: { content: [plan(7, 'Sales'), plan(3, 'Workshop')] } };

  it('already in when the list is built: the cards are in its first draw, and page 0 is asked once', async () => {
    fakeServer.on('GET', pagePath(0), twoPlans);
    startFirstPageEarly();
    await settle();
    // Rendered without mountList, whose settle would let a late load fill the cards. The
    // expectations right below see the first draw, for which the constructor took the arrived
    // page.
    render(
      <NavigationContainer ref={navigationRef}>
        <ActionPlanStack />
      </NavigationContainer>,
    );
    expect(headings()).toEqual(['Sales', 'Workshop']);
    expect(spinnerShown()).toBe(false);
    await settle();
    // Settled by now, so a load started on mounting would show as a second request. There is none,
    // because the mount skips its load when the constructor already had the page.
    expect(requested()).toEqual([pagePath(0)]);
    expect(AppGlobals.actionPlanListData).toEqual([plan(7, 'Sales'), plan(3, 'Workshop')]);
    expect(spinnerShown()).toBe(false);
  });

  it('the header is drawn once as the list is first shown, its search icon in it', async () => {
    fakeServer.on('GET', pagePath(0), twoPlans);
    startFirstPageEarly();
    await settle();
    const drawn = jest.mocked(ModuleHeader);
    // The count starts from zero here, so draws from before this mount are left out.
    drawn.mockClear();
    render(
      <NavigationContainer ref={navigationRef}>
        <ActionPlanStack />
      </NavigationContainer>,
    );
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
    // The press handler is registered when the screen mounts, after the header's draw. That the
    // press still opens the search shows it needed no second draw to reach the icon.
    fireEvent.press(screen.getByTestId('action-plan-search-icon'));
    await settle();
    expect(routes()).toEqual(['First', 'SearchAction']);
  });

  it('still on its way: the overlay shows until it comes in, and page 0 is asked once', async () => {
    // The answer is held back until release. The constructor therefore finds no arrived page, and
    // the mounted list waits for the running request instead of sending its own.
    const page0 = deferredReply();
    fakeServer.on('GET', pagePath(0), page0.reply);
    startFirstPageEarly();
    await mountList();
    expect(spinnerShown()).toBe(true);
    expect(headings()).toEqual([]);
    page0.release(twoPlans);
    await settle();
    expect(headings()).toEqual(['Sales', 'Workshop']);
    expect(spinnerShown()).toBe(false);
    expect(requested()).toEqual([pagePath(0)]);
  });

  // The columns are the early reply, the time that passes before the list is mounted, and the
  // requests expected in the end. One path means the early answer was used up, two that it was too
  // old and page 0 was asked again.
  it.each<[string, Reply, number, string[]]>([
    ['failed: the overlay goes off, nothing is asked again', { fail: true }, 0, [pagePath(0)]],
    [
      'without a page: the overlay goes off, nothing is asked again',
      { json: { message: 'x' } },
      0,
      [pagePath(0)],
    ],
    [
      'in, but older than a list takes to be built: the list asks anew',
      twoPlans,
      EARLY_PAGE_MS + 1,
      [pagePath(0), pagePath(0)],
    ],
  ])('%s', async (_, reply, wait, asked) => {
    fakeServer.on('GET', pagePath(0), reply);
    startFirstPageEarly();
    await settle();
    await advance(wait);
    // From here page 0 would answer with two plans. In the first two cases the list still stays
    // empty, which proves that it did not ask again.
    fakeServer.on('GET', pagePath(0), twoPlans);
    await mountList();
    expect(requested()).toEqual(asked);
    expect(spinnerShown()).toBe(false);
    expect(headings()).toEqual(asked.length > 1 ? ['Sales', 'Workshop'] : []);
  });
});

describe('offline', () => {
  beforeEach(() => {
    setOnline(false);
    // The rows tell creator and holder apart: plan 1 is made by 'me' but stored for 'rpsm1', plan
    // 3 is made by 'apsm9' but stored for 'me'. Creation times 100, 300 and 200 give the order 2,
    // 3, 1, and plan 4 is closed, so it appears for no role.
    seed(plan(1, 'Mine old', { apmstCrteUsrNo: 'me', dataBelongsToUser: 'rpsm1', apmstCrteTime: 100 }));
    seed(plan(2, 'Mine new', { apmstCrteUsrNo: 'me', dataBelongsToUser: 'me', apmstCrteTime: 300 }));
    seed(plan(3, 'Stored for me', { apmstCrteUsrNo: 'apsm9', dataBelongsToUser: 'me', apmstCrteTime: 200 }));
    seed(plan(4, 'Mine closed', { apmstCrteUsrNo: 'me', dataBelongsToUser: 'me', apmstCompleteDate: 5 }));
  });

  // Role 209 gets the plans it created, 300 before 100; the other two get the plans stored for
  // them, 300 before 200.
  it.each<[RoleCode, string[]]>([
    ['209', ['Mine new', 'Mine old']],
    ['215', ['Mine new', 'Stored for me']],
    ['219', ['Mine new', 'Stored for me']],
  ])('role %s sees its open local plans newest first, 4 s after the query', async (role, expected) => {
    AppGlobals.G_ActiveUser = role;
    await mountList();
    expect(spinnerShown()).toBe(true);
    expect(headings()).toEqual([]);
    // One millisecond short of OFFLINE_SHOW_MS. The query has long been answered, yet the rows
    // wait for the timer.
    await advance(3999);
    expect(headings()).toEqual([]);
    await advance(1);
    expect(headings()).toEqual(expected);
    expect(spinnerShown()).toBe(false);
    expect(fakeServer.calls).toEqual([]);
  });

  it('a local card carries the list fields and no flags or owner', async () => {
    await mountList();
    await advance(4000);
    const first = AppGlobals.actionPlanListData[0];
    // The count pins the field list: pickFields copies just the named columns, so a column added
    // to the table does not reach the card by itself.
    expect(Object.keys(first)).toHaveLength(24);
    expect(first).toMatchObject({ apmstActionId: 2, apmstCrteUsrNo: 'me', apmstCloseRemark: null });
    expect(first).not.toHaveProperty('dataBelongsToUser');
    expect(first).not.toHaveProperty('isCreatedLocally');
  });

  it('scrolling to the end asks for nothing and keeps the counter', async () => {
    await mountList();
    await advance(4000);
    await reachEnd();
    // The scroll ended at the connection check, before the counter was raised. The reload 35 s
    // after the reconnection makes that visible by asking for page 0, not page 1.
    setOnline(true);
    await advance(35000);
    expect(requested()).toEqual([pagePath(0)]);
  });
});

describe('connection changes', () => {
  it('going offline shows the local rows 4 s later; coming back loads the page 35 s later', async () => {
    seed(plan(5, 'Local', { apmstCrteUsrNo: 'me' }));
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'Server')] } });
    await mountList();
    expect(headings()).toEqual(['Server']);
    setOnline(false);
    await settle();
    await advance(4000);
    expect(headings()).toEqual(['Local']);
    setOnline(true);
    await settle();
    // One millisecond before RECONNECT_RELOAD_MS the only request is still the one from the mount.
    await advance(34999);
    expect(requested()).toEqual([pagePath(0)]);
    await advance(1);
    expect(requested()).toEqual([pagePath(0), pagePath(0)]);
    expect(headings()).toEqual(['Server']);
  });

  it('a reconnection after load-more appends the page the counter holds', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'A')] } });
    fakeServer.on('GET', pagePath(1), { json: { content: [plan(2, 'B')] } });
    await mountList();
    await reachEnd();
    setOnline(false);
    await settle();
    await advance(4000);
    // No rows are seeded, so the local read replaces the server's cards with nothing. The counter
    // stays at 1, and the reload after the reconnection appends page 1 to that empty list: 'B'
    // without 'A'.
    expect(headings()).toEqual([]);
    setOnline(true);
    await advance(35000);
    expect(headings()).toEqual(['B']);
  });

  it('a screen taken down stops listening and its waiting reload never runs', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [] } });
    await mountList();
    setOnline(false);
    await settle();
    setOnline(true);
    // Taken down while the 35 s reload is pending. Unmounting clears the timer, so the time that
    // passes afterwards sends nothing.
    screen.unmount();
    await advance(35000);
    expect(requested()).toEqual([pagePath(0)]);
    expect(reachabilityListenerCount()).toBe(0);
    expect(backHandlerCount()).toBe(0);
  });
});

describe('handed-over search results', () => {
  beforeEach(() => {
    // With this flag set the constructor copies the shared rows and the mount starts no load. Both
    // values must therefore be there before the list is built.
    AppGlobals.fromPage = true;
    AppGlobals.actionPlanListData = [
      plan(8, 'Closed one', { apmstCrteUsrNo: 'me', apmstCompleteDate: 99 }),
      plan(9, 'Open one'),
    ];
  });

  it('show exactly as handed over, with no request, also when scrolling', async () => {
    await mountList();
    expect(headings()).toEqual(['Closed one', 'Open one']);
    expect(screen.getAllByTestId('plan-icon-checkmark')).toHaveLength(1);
    // The counter does rise with this scroll, but the load behind it is skipped as long as
    // fromPage is true.
    await reachEnd();
    expect(fakeServer.calls).toEqual([]);
  });

  // The last column names the row expected after the flip: a list mounted online goes offline and
  // reads the table, one mounted offline comes online and asks the server.
  it.each([
    ['online', true, 'Local'],
    ['offline', false, 'Server'],
  ])('mounted %s stay through both reload waits; a later change reloads', async (_case, online, after) => {
    seed(plan(5, 'Local', { apmstCrteUsrNo: 'me' }));
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'Server')] } });
    setOnline(online);
    await mountList();
    // 35 s covers the 4 s offline wait as well, so a reload set off by the mount itself would have
    // shown by now in either case.
    await advance(35000);
    expect(headings()).toEqual(['Closed one', 'Open one']);
    expect(fakeServer.calls).toEqual([]);
    setOnline(!online);
    await settle();
    await advance(35000);
    expect(headings()).toEqual([after]);
  });

  it('on the browser, which reports changes only, the first change reloads them', async () => {
    // Bound before the spy is put in place; calling reachability.subscribe inside the mock would
    // call the mock again.
    const subscribe = reachability.subscribe.bind(reachability);
    jest.spyOn(reachability, 'subscribe').mockImplementation((listener) => {
      let current = true;
      // Swallows the first report of each subscription, so the listener hears of later changes
      // alone. A screen that took its first report for the current state would miss the change
      // made below.
      return subscribe((connected) => {
        if (!current) listener(connected);
        current = false;
      });
    });
    seed(plan(5, 'Local', { apmstCrteUsrNo: 'me' }));
    await mountList();
    setOnline(false);
    await settle();
    await advance(4000);
    expect(headings()).toEqual(['Local']);
  });

  it('a pull-to-refresh replaces them with page 0 of the open plans', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'Open from server')] } });
    await mountList();
    await pullToRefresh();
    // The refresh ends the hand-over for good, so later scrolls load pages again.
    expect(AppGlobals.fromPage).toBe(false);
    expect(headings()).toEqual(['Open from server']);
  });
});

describe('a card', () => {
  // An own plan gets 'checkbox-outline', a closed one 'checkmark', and a plan that is both gets
  // 'checkbox' in front of them. An empty completion date counts as open, like null.
  it.each([
    [
      'own and closed',
      { apmstCrteUsrNo: 'me', apmstCompleteDate: 5 },
      ['checkbox', 'checkmark', 'checkbox-outline'],
    ],
    ['own and open', { apmstCrteUsrNo: 'me', apmstCompleteDate: null }, ['checkbox-outline']],
    ["another's, closed", { apmstCrteUsrNo: 'x', apmstCompleteDate: 5 }, ['checkmark']],
    ["another's, open", { apmstCrteUsrNo: 'x', apmstCompleteDate: '' }, []],
  ])('%s shows its status icons', (_name, fields, icons) => {
    AppGlobals.G_UserName = 'me';
    expect(planIcons(fields).map((icon) => icon.name)).toEqual(icons);
  });

  it('without a category description shows an empty badge and heading; its target date as a day', async () => {
    // Months count from 0 in Date, so 4 is May, which the card shows as 05.
    const target = new Date(2026, 4, 17, 10).getTime();
    fakeServer.on('GET', pagePath(0), {
      json: { content: [plan(1, '', { apmstIssueCatDesc: null, apmstTargetDate: target })] },
    });
    await mountList();
    expect(headings()).toEqual(['']);
    expect(screen.getByText('17-05-2026')).toBeTruthy();
  });

  it('opens the plan for update with the record and value true', async () => {
    const record = plan(4, 'Tap me');
    fakeServer.on('GET', pagePath(0), { json: { content: [record] } });
    await mountList();
    fireEvent.press(screen.getByTestId('action-plan-card-0'));
    await settle();
    expect(routes()).toEqual(['First', 'UpdateAction']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ item: record, value: true });
  });
});

describe('the screen', () => {
  it('empties the dealer pair when built', async () => {
    AppGlobals.Selected_Dealer = 'Kumar Motors';
    AppGlobals.Selected_DealerID = 'D1';
    fakeServer.on('GET', pagePath(0), { json: { content: [] } });
    await mountList();
    // Emptied in the constructor, so any newly built list drops the dealer chosen before, whatever
    // the server answers.
    expect([AppGlobals.Selected_Dealer, AppGlobals.Selected_DealerID]).toEqual(['', '']);
  });

  // Role 219 has no tab bar at all, which shows that the create button and the search icon do not
  // depend on one.
  it.each([
    ['209', 4],
    ['3281', 5],
    ['219', 0],
  ])('role %s gets %i tabs, and every role the create button and the search icon', async (role, tabs) => {
    AppGlobals.G_ActiveUser = role;
    fakeServer.on('GET', pagePath(0), { json: { content: [] } });
    await mountList();
    expect(screen.queryAllByTestId(/^tab-/)).toHaveLength(tabs);
    fireEvent.press(screen.getByTestId('action-plan-create-button'));
    await settle();
    expect(routes()).toEqual(['First', 'CreateAction']);
    // Create and search share one tap guard. Going back and then opening the search shows that the
    // guard lets go once the list has the focus again.
    act(() => navigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('action-plan-search-icon'));
    await settle();
    expect(routes()).toEqual(['First', 'SearchAction']);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it('two presses of the search icon that land before the search is drawn open one search', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [] } });
    await mountList();
    const icon = screen.UNSAFE_getByType(HeaderSearchIcon);
    expect(icon.props).toMatchObject({ testID: 'action-plan-search-icon', accessibilityLabel: 'Search' });
    // Both calls run inside one act, so nothing is drawn between them. Two fireEvent presses would
    // each be flushed, and the second would meet a stack that has already changed.
    act(() => {
      icon.props.onPress();
      icon.props.onPress();
    });
    await settle();
    expect(routes()).toEqual(['First', 'SearchAction']);
  });

  it('the back key asks whether to leave the app', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [] } });
    await mountList();
    // True means that the key was handled, so the system does not close the app while the question
    // is open.
    expect(pressBack()).toBe(true);
    expect(openAlert()?.title).toBe('Do you want to exit the app?');
  });
});
