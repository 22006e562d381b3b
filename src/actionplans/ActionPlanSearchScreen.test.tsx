/*
 * Opens the search form from the list's header, sets its fields and presses SEARCH, then checks
 * the request path or the local rows, the alerts and the stack of screens. Online, the choices
 * become path segments for the fake server; offline, they narrow a read of the seeded plan table.
 * Plans found travel through AppGlobals to a new list screen. The filter and the loaded choices
 * outlive a screen, so they are reset before each test. A dealer has to be set after the form is
 * opened, because building the list beneath it empties the dealer pair.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import ActionPlanSearchScreen, {
  ActionPlanSearchFilter,
  NO_RECORDS_ALERT,
  resetActionPlanSearchFilter,
  resetSearchChoices,
} from '@/actionplans/ActionPlanSearchScreen';
import ActionPlanStack from '@/actionplans/ActionPlanStack';
import { AppGlobals, type RoleCode } from '@/core/AppGlobals';
import type { TableName } from '@/store/tables';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import type { TestDatabase } from '@test/db';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import { alertTitles, pressBack, setOnline } from '@test/platform';
import { seedRow, settleScreen, startScreenTest } from '@test/screenTest';
import { openInStack, routeCount } from '@test/stackHarness';

// The picker library ships an ES-module dependency that Jest does not transform; the
// tests drive the pickers through their props instead.
jest.mock('react-native-paper-dates', () => ({
  // Draws nothing but stays in the tree, so chooseDate can find it by type and call its onConfirm.
  DatePickerModal: () => null,
  registerTranslation: () => undefined,
  // Hands back the key itself, so no translation table is needed.
  getTranslation: (_locale: string, key: string) => key,
  en: {},
}));

const navigationRef = createNavigationContainerRef<ParamListBase>();
let t: TestDatabase;

type Row = Record<string, string | number | null>;

const seed = (table: TableName, row: Row): void => seedRow(t, table, row);

/**
 * Whatever its name suggests, the first value is the form's default From day and the second its
 * default To day. Paths and navigation params use them as they come.
 */
const FROM = ShowLastDateOfCurrentMonth();
const TO = ShowCurrentDate();
/**
 * The order is status, From, To, dealer, category, user, region, with 'X' for a segment not
 * chosen. Category 2 of closed plans for user 'me' gives C/FROM/TO/X/2/me/X.
 */
const searchPath = (...segments: string[]) => `actionPlanSearch/${segments.join('/')}`;
/**
 * The form sends this one by itself on opening, with 'X' for the user even for role 209. It
 * therefore stands first in the expected calls, ahead of the search the test presses for.
 */
const DEFAULT_SEARCH = searchPath('O', FROM, TO, 'X', 'X', 'X', 'X');

const settle = (): Promise<void> => settleScreen(t);

/** Opens the search from the list's header, as the user does. */
async function openSearch(): Promise<void> {
  // Going through the list leaves 'First' beneath the form, which the route expectations count on.
  render(
    <NavigationContainer ref={navigationRef}>
      <ActionPlanStack />
    </NavigationContainer>,
  );
  await settle();
  fireEvent.press(screen.getByTestId('action-plan-search-icon'));
  await settle();
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The index is the option's place in the drawn list, from 0, and not its code: category option 1
 * is 'Workshop' with code 2.
 */
async function pick(field: string, index: number): Promise<void> {
  await press(field);
  await press(`${field}-option-${index}`);
}

/** Confirms a day in the From (0) or To (1) date picker. */
async function chooseDate(which: 0 | 1, year: number, month: number, day: number): Promise<void> {
  // Takes the month as people count it, from 1, and lowers it for Date: chooseDate(0, 2026, 3, 11)
  // confirms 11 March.
  const picker = screen.UNSAFE_getAllByType(DatePickerModal)[which];
  await act(async () => picker.props.onConfirm({ date: new Date(year, month - 1, day) }));
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const searchCalls = () => fakeServer.callsTo(/^actionPlanSearch\//).map((c) => c.path);
const spinnerShown = () => screen.queryByTestId('please-wait') !== null;
/**
 * Reads a text's children or, where there are none, an input's value, so one helper serves both
 * kinds of field.
 */
const shown = (testID: string) =>
  String(screen.getByTestId(testID).props.children ?? screen.getByTestId(testID).props.value);

/**
 * Covers the list's first page and the form's own loads. A test passes extra for the loads it
 * cares about; the others get the standard answers, whose order the option indexes in the tests
 * rely on.
 */
function answerStartUp(extra: Partial<Record<string, Reply>> = {}): void {
  fakeServer.on('GET', /^actionPlanSearchPagination\//, { json: { content: [] } });
  fakeServer.on('GET', DEFAULT_SEARCH, extra.defaultSearch ?? { json: [] });
  fakeServer.on(
    'GET',
    'regionByRole',
    extra.regions ?? { json: [{ regionName: 'Pune', regionCode: 'R07' }] },
  );
  fakeServer.on(
    'GET',
    'codeMgmt/SRV_VISIT_CAT',
    extra.categories ?? {
      json: [
        { codeId: 1, codeDescp: 'Sales' },
        { codeId: 2, codeDescp: 'Workshop' },
      ],
    },
  );
  // The object's keys are the user ids. JavaScript lists whole-number keys first and in rising
  // order, so option 0 is '4' Dev, option 1 is '30' Chitra and option 2 is 'apsm2' Bala.
  fakeServer.on('GET', 'apsmByRPSM', extra.apsm ?? { json: { apsm2: 'Bala', '30': 'Chitra', '4': 'Dev' } });
}

function login(role: RoleCode, name = 'me'): void {
  AppGlobals.G_ActiveUser = role;
  AppGlobals.G_UserName = name;
  AppGlobals.G_UserNameEmp = 'Mira Employee';
}

beforeEach(async () => {
  // These tests run on real timers; the double-tap test turns on fake ones for itself.
  t = await startScreenTest({ fakeTimers: false });
  // The filter is one shared object for all search screens, so a category picked in one test would
  // still narrow the search of the next.
  resetActionPlanSearchFilter();
  resetSearchChoices();
  login('209');
});

describe('the online search', () => {
  // Roles differ in the last two segments: 209 sends its own name as user, 215 the chosen user and
  // '0' for the region, 3281 the chosen region.
  it.each<[string, RoleCode, () => Promise<void>, string[]]>([
    ['role 209 with nothing chosen', '209', async () => undefined, ['O', FROM, TO, 'X', 'X', 'me', 'X']],
    ['role 215 with nothing chosen', '215', async () => undefined, ['O', FROM, TO, 'X', 'X', 'X', '0']],
    [
      'role 215 with an APSM user',
      '215',
      () => pick('search-apsm-user', 1),
      ['O', FROM, TO, 'X', 'X', '30', '0'],
    ],
    [
      'role 3281 with a region',
      '3281',
      () => pick('search-region', 0),
      ['O', FROM, TO, 'X', 'X', 'X', 'R07'],
    ],
    [
      'closed plans of a category and dealer',
      '2',
      async () => {
        await pick('search-issue-category', 1);
        await pick('search-status', 1);
        // Set directly, as a pick would leave it. The slash must be encoded to %2F, or the dealer
        // 'D 9/1' would split into two segments.
        AppGlobals.Selected_DealerID = 'D 9/1';
      },
      ['C', FROM, TO, encodeURIComponent('D 9/1'), '2', 'X', 'X'],
    ],
  ])('%s sends its seven segments', async (_name, role, choose, segments) => {
    login(role);
    answerStartUp();
    await openSearch();
    await choose();
    // Registered after the choices but before the press, for the very path that is expected.
    fakeServer.on('GET', searchPath(...segments), { json: [] });
    await press('search-button');
    expect(searchCalls()).toEqual([DEFAULT_SEARCH, searchPath(...segments)]);
    expect(fakeServer.calls.at(-1)?.headers).toEqual({ authorization: 'Bearer tok' });
  });

  it('hands the plans found to a new list screen and forgets the choices', async () => {
    answerStartUp();
    // Both plans are closed, and the second has no creator. The new list shows them as they are,
    // although it otherwise lists open plans.
    const found = [
      { apmstActionId: 5, apmstIssueCatDesc: 'Workshop', apmstCompleteDate: 77, apmstCrteUsrNo: 'me' },
      { apmstActionId: 6, apmstIssueCatDesc: 'Sales', apmstCompleteDate: 78 },
    ];
    await openSearch();
    await pick('search-issue-category', 1);
    await pick('search-status', 1);
    fakeServer.on('GET', searchPath('C', FROM, TO, 'X', '2', 'me', 'X'), { json: found });
    await press('search-button');
    // The new list is pushed on top; the form and the first list stay beneath it.
    expect(routes()).toEqual(['First', 'SearchAction', 'First']);
    expect(AppGlobals.fromPage).toBe(true);
    expect(AppGlobals.actionPlanListData).toEqual(found);
    expect(screen.getAllByTestId(/^action-plan-card-\d+-heading$/).map((h) => h.props.children)).toEqual([
      'Workshop',
      'Sales',
    ]);
    expect(ActionPlanSearchFilter).toMatchObject({ statusCode: 'O', categoryCode: 0, categoryText: '' });
    // The one page request belongs to the first list. The second list finds fromPage set and loads
    // nothing.
    expect(fakeServer.callsTo(/^actionPlanSearchPagination\//)).toHaveLength(1);
  });

  it('a From date after the To date only warns; equal dates search', async () => {
    answerStartUp();
    await openSearch();
    // From the 11th to the 10th: SEARCH stops at the warning, and the form keeps the rejected date
    // so that it can be corrected.
    await chooseDate(0, 2026, 3, 11);
    await chooseDate(1, 2026, 3, 10);
    await press('search-button');
    expect(alertTitles()).toEqual(['To Date must be greater than From Date']);
    expect(searchCalls()).toEqual([DEFAULT_SEARCH]);
    expect(shown('search-from-date-value')).toBe('11-03-2026');
    await chooseDate(0, 2026, 3, 10);
    await press('search-button');
    // Equal days pass the check, so both segments read 20260310.
    expect(searchCalls().at(-1)).toBe(searchPath('O', '20260310', '20260310', 'X', 'X', 'me', 'X'));
  });

  // The last column lists the alerts. An answer without plans is reported as no records, while a
  // request that fails or cannot be parsed raises no such alert.
  it.each<[string, Reply, string[]]>([
    ['an empty list', { json: [] }, [NO_RECORDS_ALERT]],
    ['an answer that is not a list', { json: { message: 'none' } }, [NO_RECORDS_ALERT]],
    ['a failed request', { fail: true }, []],
    ['an answer that is not JSON', { text: '<html>' }, []],
  ])('%s keeps the form and its choices for the next SEARCH', async (_name, reply, alerts) => {
    answerStartUp();
    await openSearch();
    await pick('search-issue-category', 0);
    const path = searchPath('O', FROM, TO, 'X', '1', 'me', 'X');
    fakeServer.on('GET', path, reply);
    await press('search-button');
    expect(alertTitles()).toEqual(alerts);
    expect(routes()).toEqual(['First', 'SearchAction']);
    expect(spinnerShown()).toBe(false);
    // The second press sends the same path, category '1' included, which shows that the choices
    // were not reset as they are after a successful search.
    await press('search-button');
    expect(searchCalls()).toEqual([DEFAULT_SEARCH, path, path]);
  });

  it('while a search runs the overlay keeps SEARCH from being pressed again', async () => {
    answerStartUp();
    await openSearch();
    const pending = deferredReply();
    fakeServer.on('GET', searchPath('O', FROM, TO, 'X', 'X', 'me', 'X'), pending.reply);
    await press('search-button');
    await press('search-button');
    // The default search and one pressed search: the second press landed on the overlay and sent
    // nothing.
    expect(searchCalls()).toHaveLength(2);
    expect(spinnerShown()).toBe(true);
    pending.release({ json: [] });
    await settle();
    expect(spinnerShown()).toBe(false);
  });
});

describe('the start-up loads', () => {
  it('fill the role 215 lists; APSM users with whole-number ids come first, in numeric order', async () => {
    login('215');
    answerStartUp();
    await openSearch();
    await press('search-apsm-user');
    expect(screen.getAllByText(/^(Dev|Chitra|Bala)$/).map((option) => option.props.children)).toEqual([
      'Dev',
      'Chitra',
      'Bala',
    ]);
    // The region load carries JSON headers beside the token, unlike the plan search, which sends
    // the token alone.
    expect(fakeServer.callsTo('regionByRole')[0].headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
    expect(spinnerShown()).toBe(false);
  });

  it('the overlay stays until every load has answered', async () => {
    // Holds back the categories while the other loads answer, so the overlay can be tied to the
    // last load still open.
    const categories = deferredReply();
    answerStartUp({
      defaultSearch: { json: [{ apmstActionId: 1 }] },
      regions: { json: [] },
      categories: categories.reply,
    });
    await openSearch();
    expect(spinnerShown()).toBe(true);
    categories.release({ json: [] });
    await settle();
    expect(spinnerShown()).toBe(false);
  });

  it('an empty region answer or an APSM error answer keeps what an earlier opening loaded', async () => {
    login('215');
    answerStartUp();
    await openSearch();
    await press('search-cancel');
    // The APSM answer is an object too. Read as a user list it would give the two entries 'status'
    // and 'message', and option 2 below would not exist.
    answerStartUp({ regions: { json: [] }, apsm: { json: { status: 500, message: 'down' } } });
    // After CANCEL two lists are in the stack, each with a search icon; the last match belongs to
    // the top one.
    fireEvent.press(screen.getAllByTestId('action-plan-search-icon').at(-1)!);
    await settle();
    await pick('search-apsm-user', 2);
    expect(shown('search-apsm-user-value')).toBe('Bala');
    expect(spinnerShown()).toBe(false);
  });

  it('offline they read the categories and APSM users stored by the download, and send nothing', async () => {
    login('215');
    seed('tbl_issue_category', { codeId: 4, codeDescp: 'Parts' });
    seed('tbl_apsm_user_list', { userID: 'apsm7', username: 'Gita' });
    setOnline(false);
    await openSearch();
    await pick('search-issue-category', 0);
    await pick('search-apsm-user', 0);
    expect([shown('search-issue-category-value'), shown('search-apsm-user-value')]).toEqual([
      'Parts',
      'Gita',
    ]);
    // The category keeps its numeric code and the user its text id, as stored in the tables.
    expect(ActionPlanSearchFilter).toMatchObject({ categoryCode: 4, userOrRegionId: 'apsm7' });
    expect(fakeServer.calls).toEqual([]);
    expect(spinnerShown()).toBe(false);
  });

  it('of two categories with the same text the later one is chosen', async () => {
    // The choice is matched by its text, so the first option 'Sales' resolves to the later entry:
    // code 8, not 1.
    answerStartUp({
      categories: {
        json: [
          { codeId: 1, codeDescp: 'Sales' },
          { codeId: 8, codeDescp: 'Sales' },
        ],
      },
    });
    await openSearch();
    await pick('search-issue-category', 0);
    expect(ActionPlanSearchFilter.categoryCode).toBe(8);
  });

  it('role 209 shows its own name in place of a user or region choice', async () => {
    answerStartUp();
    await openSearch();
    expect(shown('search-user-value')).toBe('Mira Employee');
    expect(screen.queryByTestId('search-region')).toBeNull();
  });
});

describe('the local search', () => {
  // UTC midnight of a day in March 2026; Date.UTC counts months from 0, so 2 is March.
  const day = (d: number) => Date.UTC(2026, 2, d);
  // By default open, owned by 'me' and created on 5 March, inside the range searched below. The id
  // is added in milliseconds, so the higher id is the newer plan.
  const plan = (id: number, extra: Row = {}): Row => ({
    apmstActionId: id,
    apmstIssueCatDesc: `plan ${id}`,
    apmstCrteUsrNo: 'me',
    dataBelongsToUser: 'me',
    apmstCompleteDate: null,
    apmstCrteTime: day(5) + id,
    ...extra,
  });

  // Runs the whole way from the list to SEARCH without a connection and gives back the ids found,
  // in their order. The filter and the dealer are written straight into the shared objects, after
  // openSearch, since the list's constructor would empty the dealer again.
  async function searchOffline(role: RoleCode, filter: Partial<typeof ActionPlanSearchFilter>, dealer = '') {
    login(role);
    setOnline(false);
    await openSearch();
    await chooseDate(0, 2026, 3, 1);
    await chooseDate(1, 2026, 3, 10);
    Object.assign(ActionPlanSearchFilter, filter);
    AppGlobals.Selected_DealerID = dealer;
    await press('search-button');
    return AppGlobals.actionPlanListData.map((p) => p.apmstActionId);
  }

  // Both ends are inclusive to the millisecond: plan 1 on the first instant of the 1st and plan 2
  // on the first instant of the 10th are found. Plan 3, one millisecond later, and plan 4, one
  // before the 1st, are not, so the To day counts only up to its midnight. Plan 5 is closed.
  it('finds the plans created between UTC midnight of the From day and of the To day, newest first', async () => {
    seed('tbl_action_plan', plan(1, { apmstCrteTime: day(1) }));
    seed('tbl_action_plan', plan(2, { apmstCrteTime: day(10) }));
    seed('tbl_action_plan', plan(3, { apmstCrteTime: day(10) + 1 }));
    seed('tbl_action_plan', plan(4, { apmstCrteTime: day(1) - 1 }));
    seed('tbl_action_plan', plan(5, { apmstCompleteDate: 9 }));
    expect(await searchOffline('209', {})).toEqual([2, 1]);
    expect(routes()).toEqual(['First', 'SearchAction', 'First']);
    expect(AppGlobals.fromPage).toBe(true);
  });

  // Traced for category 3 alone: plans 1 and 2 match, newest first gives [2, 1]. With dealer 'D1'
  // added, plan 2 drops out for its 'D2'. A chosen user narrows to plan 3 only while no category
  // is set, and a region leaves all four open plans in.
  it.each<[string, RoleCode, Partial<typeof ActionPlanSearchFilter>, string, number[]]>([
    ['closed plans', '209', { statusCode: 'C' }, '', [5]],
    ['a category and a dealer', '209', { categoryCode: 3 }, 'D1', [1]],
    ['a category alone', '2', { categoryCode: 3 }, '', [2, 1]],
    ['a dealer alone', '2', {}, 'D1', [4, 1]],
    ['an APSM user alone', '215', { userOrRegionId: 'apsm2' }, '', [3]],
    [
      'an APSM user with a category: the category counts',
      '215',
      { userOrRegionId: 'apsm2', categoryCode: 3 },
      '',
      [2, 1],
    ],
    ['a region adds no condition', '3281', { userOrRegionId: 'R07' }, '', [4, 3, 2, 1]],
  ])('%s', async (_name, role, filter, dealer, expected) => {
    const owner: Row = role === '209' ? { apmstCrteUsrNo: 'me' } : { dataBelongsToUser: 'me' };
    seed('tbl_action_plan', plan(1, { apmstIssueCat: 3, apmstDlrNo: 'D1', ...owner }));
    // The category is stored as text here and as a number in plan 1; a search for 3 has to find
    // both.
    seed('tbl_action_plan', plan(2, { apmstIssueCat: '3', apmstDlrNo: 'D2', ...owner }));
    // Created by 'apsm2' but stored for 'me', so roles 215 and 3281 find it.
    seed('tbl_action_plan', plan(3, { apmstIssueCat: 1, apmstCrteUsrNo: 'apsm2', dataBelongsToUser: 'me' }));
    seed('tbl_action_plan', plan(4, { apmstIssueCat: 1, apmstDlrNo: 'D1', ...owner }));
    seed('tbl_action_plan', plan(5, { apmstCompleteDate: 7, ...owner }));
    seed(
      'tbl_action_plan',
      plan(6, { apmstIssueCat: 3, apmstDlrNo: 'D1', apmstCrteUsrNo: 'x', dataBelongsToUser: 'x' }),
    );
    expect(await searchOffline(role, filter, dealer)).toEqual(expected);
  });

  it('hands over the thirty plan fields of each row, without flags or owner', async () => {
    seed(
      'tbl_action_plan',
      plan(1, { apmstTimeHours: '2', apmstCloseRemark: 'first', isCreatedLocally: '1' }),
    );
    seed('tbl_action_plan', plan(2, { apmstTimeHours: '5', apmstCloseRemark: 'second' }));
    await searchOffline('209', {});
    const [newer, older] = AppGlobals.actionPlanListData;
    // Six more fields than the offline list's own cards carry.
    expect(Object.keys(newer)).toHaveLength(30);
    // The two rows hold different hours and remarks, so values mixed up between rows would show
    // here.
    expect([newer.apmstTimeHours, newer.apmstCloseRemark, older.apmstCloseRemark]).toEqual([
      '5',
      'second',
      'first',
    ]);
    expect(older).not.toHaveProperty('isCreatedLocally');
    expect(older).not.toHaveProperty('dataBelongsToUser');
  });

  it('a From date after the To date finds nothing: the alert, then a list without rows', async () => {
    // Created on 5 March, between the two dates chosen below. It would be found if the search put
    // the reversed dates in order.
    seed('tbl_action_plan', plan(1));
    login('209');
    setOnline(false);
    await openSearch();
    await chooseDate(0, 2026, 3, 10);
    await chooseDate(1, 2026, 3, 1);
    await press('search-button');
    // The local search differs from the online one twice: it gives no date warning, and after
    // finding nothing it still opens a new list.
    expect(alertTitles()).toEqual([NO_RECORDS_ALERT]);
    expect(routes()).toEqual(['First', 'SearchAction', 'First']);
    expect(screen.queryAllByTestId(/^action-plan-card-/)).toEqual([]);
  });
});

describe('the dealer picker and leaving', () => {
  it('the dealer field opens the picker with the current choices', async () => {
    login('215');
    answerStartUp();
    await openSearch();
    await pick('search-issue-category', 1);
    await pick('search-apsm-user', 0);
    await pick('search-status', 1);
    await chooseDate(0, 2026, 2, 3);
    await press('search-dealer');
    expect(routes()).toEqual(['First', 'SearchAction', 'SearchDealerActionPlanSearch']);
    // visitingDate carries the From day and targetDate the To day. The picker passes these params
    // on unchanged to the next search screen, so what is absent here cannot come back from them
    // after a pick.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      selectedIssueCategory: 2,
      userAPSMselect: '4',
      selectStatus: 'C',
      visitingDate: '20260203',
      targetDate: TO,
    });
  });

  it('a search screen opened again after a pick shows the dealer, the dates given and the kept choices', async () => {
    answerStartUp();
    await openSearch();
    await pick('search-issue-category', 1);
    await pick('search-status', 0);
    // Set after openSearch, since the list built there has just emptied the pair.
    AppGlobals.Selected_Dealer = 'Kumar Motors';
    AppGlobals.Selected_DealerID = 'D7';
    // Pushes the same screen a pick pushes, without going through the picker. The form beneath
    // stays in the stack.
    act(() =>
      navigationRef.dispatch({
        type: 'PUSH',
        payload: {
          name: 'SearchAction',
          params: {
            selectedIssueCategory: 2,
            userAPSMselect: 0,
            selectStatus: 'O',
            visitingDate: '20260101',
            targetDate: '20260131',
          },
        },
      }),
    );
    await settle();
    expect(shown('search-dealer-value')).toBe('Kumar Motors - D7');
    expect([shown('search-from-date-value'), shown('search-to-date-value')]).toEqual([
      '01-01-2026',
      '31-01-2026',
    ]);
    expect([shown('search-issue-category-value'), shown('search-status-value')]).toEqual([
      'Workshop',
      'Open',
    ]);
  });

  // Both ways push a new list, whose constructor empties the dealer pair, so the form need not do
  // it. fromPage is left as it was.
  it.each([
    ['CANCEL', () => press('search-cancel')],
    ['the header arrow', () => press('screen-bar-back')],
  ])('%s forgets the choices and opens a new list, leaving the dealer pair to it', async (_name, leave) => {
    answerStartUp();
    await openSearch();
    await pick('search-issue-category', 1);
    AppGlobals.fromPage = true;
    await leave();
    expect(routes()).toEqual(['First', 'SearchAction', 'First']);
    expect(ActionPlanSearchFilter.categoryCode).toBe(0);
    expect(AppGlobals.fromPage).toBe(true);
  });

  // Going back builds no new list, so no constructor runs and the form has to empty the pair
  // itself.
  it('the back key empties the dealer pair, forgets the choices and returns to the first list', async () => {
    answerStartUp();
    await openSearch();
    await pick('search-status', 1);
    AppGlobals.Selected_Dealer = 'Kumar Motors';
    AppGlobals.Selected_DealerID = 'D7';
    expect(pressBack()).toBe(true);
    await settle();
    expect(routes()).toEqual(['First']);
    expect([AppGlobals.Selected_Dealer, AppGlobals.Selected_DealerID]).toEqual(['', '']);
    expect(ActionPlanSearchFilter.statusCode).toBe('O');
  });
});

describe('a way back taken once', () => {
  it('a quick double tap on CANCEL opens one list', async () => {
    // A sliding stack keeps the form drawn while the list comes in, so the second tap lands on it.
    jest.useFakeTimers();
    answerStartUp();
    openInStack(ActionPlanSearchScreen as never, 'SearchAction');
    await settle();
    // Taken once and pressed twice, so the second tap hits the same button even though the first
    // has already started the way back.
    const button = screen.getByTestId('search-cancel');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(routeCount('First')).toBe(1);
    jest.useRealTimers();
  });

  const backKey = async (): Promise<void> => {
    // Does not settle afterwards, so the search is still running when the form has been left.
    await act(async () => expect(pressBack()).toBe(true));
  };
  const arrow = (): Promise<void> => press('screen-bar-back');

  // The last column is the stack once the late search has ended. After the arrow, the 'First' on
  // top comes from the arrow itself; a list opened by the search would be a fourth route.
  it.each<[string, () => Promise<void>, boolean, Reply, string[]]>([
    ['the back key, plans found online', backKey, true, { json: [{ apmstActionId: 5 }] }, ['First']],
    ['the back key, nothing found online', backKey, true, { json: [] }, ['First']],
    [
      'the header arrow, plans found online',
      arrow,
      true,
      { json: [{ apmstActionId: 5 }] },
      ['First', 'SearchAction', 'First'],
    ],
    ['the back key, a local search', backKey, false, { json: [] }, ['First']],
  ])(
    '%s: the search ending after the way back opens no second list and says nothing over it',
    async (_name, leave, online, reply, after) => {
      answerStartUp();
      await openSearch();
      const answer = deferredReply();
      fakeServer.on('GET', searchPath('O', FROM, TO, 'X', 'X', 'me', 'X'), answer.reply);
      // Changed after the form has opened, so its start-up loads are answered either way and the
      // connection decides only about the pressed search.
      setOnline(online);
      // Pressed without the settling helper: a local search would otherwise finish before the way
      // back is taken.
      fireEvent.press(screen.getByTestId('search-button'));
      await leave();
      answer.release(reply);
      await settle();
      expect(routes()).toEqual(after);
      // The cases that find nothing would raise the no-records alert if the form were still open;
      // after leaving, it must not appear over the list.
      expect(alertTitles()).toEqual([]);
    },
  );
});
