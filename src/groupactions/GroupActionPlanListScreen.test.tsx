/*
 * Mounts the real group stack in a navigation container and checks which rows the list shows,
 * which requests it sends and which screens it opens. Each test registers replies on the fake
 * server or seeds the database first, because the list starts loading as soon as it mounts.
 * `settle` lets promises and database work finish without moving the clock, while `advance` moves
 * the fake clock and then settles. Rows and search flags live in `AppGlobals`, which outlives a
 * mount, so they are reset before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppGlobals, resetAppGlobals, type RoleCode } from '@/core/AppGlobals';
import GroupActionPlanStack from '@/groupactions/GroupActionPlanStack';
import { statusIcons } from '@/groupactions/GroupPlanCard';
import { insertSql } from '@/store/tables';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { MIN_TOUCH } from '@/widgets/TouchTarget';
import { freshDatabase, type TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { resetPlatform, setOnline } from '@test/platform';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));

const navigationRef = createNavigationContainerRef<ParamListBase>();
/**
 * Replaced by a fresh database before each test; the seed helpers and `settle` read it when
 * called, so they work on the current one.
 */
let t: TestDatabase;

type Row = Record<string, string | number | null>;

/**
 * The columns come from the row's own keys and the values follow in the same order, so a row names
 * just the columns a test cares about.
 */
function seedPlan(row: Row): void {
  t.raw.prepare(insertSql('tbl_grp_action_plan', Object.keys(row) as never[])).run(Object.values(row));
}

function seedResponse(row: Row): void {
  t.raw.prepare(insertSql('tbl_followup_Response', Object.keys(row) as never[])).run(Object.values(row));
}

/**
 * An open plan of another user. `extra` is spread last, so it wins over the defaults: `{
 * apmstCompleteDate: '0' }` turns the plan into a closed one.
 */
const plan = (id: number | string, subject: string, extra: Row = {}): Row => ({
  apmstActionId: id,
  apmstSubjectDesc: subject,
  apmstCrteUsrno: 'other',
  apmstCompleteDate: null,
  apmstCrteTime: 1000,
  ...extra,
});

/**
 * The dates come from the same helpers the screen uses, so the expected path matches on whatever
 * day the tests run.
 */
const pagePath = (page: number) =>
  `groupactionPlanByStatusPagination//O/0/0/0/${ShowLastDateOfCurrentMonth()}/${ShowCurrentDate()}/X/${page}`;

/**
 * Five microtask turns let chains of awaits run on after the database work; `act` applies the
 * state updates they cause. Timers do not fire here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await t.flush();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Firing a timer only resolves the promise that waits for it; the code after that await runs in
 * the `settle` that follows.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function mountList(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <GroupActionPlanStack />
    </NavigationContainer>,
  );
  await settle();
}

/**
 * The anchored pattern picks the subject texts alone, in the order they are rendered, so comparing
 * the result checks both the rows and their order.
 */
function subjects(): string[] {
  return screen.queryAllByTestId(/^group-plan-card-\d+-subject$/).map((text) => String(text.props.children));
}

/**
 * Before a container is mounted there is no root state, which gives an empty list instead of an
 * error.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

beforeEach(async () => {
  // Fake timers must be in place before a mount, or the 2 s and 40 s waits would run on the real
  // clock.
  jest.useFakeTimers();
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  AppGlobals.Global_token = 'tok';
  AppGlobals.G_UserName = 'me';
  AppGlobals.G_ActiveUser = '215';
  fakeServer.on('GET', 'codeMgmt/PRIORITY', { json: [] });
  t = await freshDatabase();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('online', () => {
  it('the first page of the open plans of the last 180 days shows in the server order', async () => {
    // Ids 7, 3 and subjects Beta, Alpha are both out of ascending order, so a sort by either on
    // the phone would make the test fail.
    fakeServer.on('GET', pagePath(0), {
      json: { content: [plan(7, 'Beta'), plan(3, 'Alpha')], totalPages: 4 },
    });
    await mountList();
    expect(fakeServer.calls.map((c) => c.path)).toEqual([pagePath(0)]);
    expect(fakeServer.calls[0].headers).toEqual({ authorization: 'Bearer tok' });
    expect(subjects()).toEqual(['Beta', 'Alpha']);
  });

  it('approaching the end appends the next page; a pull-to-refresh starts again at page 0', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'One')] } });
    fakeServer.on('GET', pagePath(1), { json: { content: [plan(2, 'Two')] } });
    await mountList();
    // Raises the page from 0 to 1. The replies carry no `totalPages`, and the next page is asked
    // for all the same.
    fireEvent(screen.getByTestId('group-plan-list'), 'endReached');
    await settle();
    expect(subjects()).toEqual(['One', 'Two']);
    // A refresh sets the page back to 0 and empties the rows, so 'Two' is gone and the third
    // request repeats the first.
    fireEvent(screen.getByTestId('group-plan-list'), 'refresh');
    await settle();
    expect(subjects()).toEqual(['One']);
    expect(fakeServer.calls.map((c) => c.path)).toEqual([pagePath(0), pagePath(1), pagePath(0)]);
  });

  // An answer that is not JSON leaves the earlier rows alone, while JSON without content counts as
  // an empty first page and clears them.
  it.each([
    ['not JSON', { text: '<html>' }, ['Kept']],
    ['without content', { json: { message: 'x' } }, []],
  ])('a first page answer %s: the rows are %j', async (_what, reply, expected) => {
    AppGlobals.groupActionPlanListData = [plan(1, 'Kept')];
    fakeServer.on('GET', pagePath(0), reply);
    await mountList();
    expect(subjects()).toEqual(expected);
  });
});

describe('rows handed over by a search', () => {
  // The hand-over needs both flags at 1 and `fromPage` true when the list is created. Each test
  // sets `fromPage` itself, since that is what they vary.
  beforeEach(() => {
    AppGlobals.groupActionPlanListData = [plan(5, 'Found')];
    AppGlobals.Group_search = 1;
    AppGlobals.G_check_data_from_Group_search = 1;
  });

  it('show without a request, and the end of the list asks for no page', async () => {
    AppGlobals.fromPage = true;
    await mountList();
    fireEvent(screen.getByTestId('group-plan-list'), 'endReached');
    await settle();
    expect(subjects()).toEqual(['Found']);
    expect(fakeServer.calls).toEqual([]);
  });

  it('the Group Action tab clears the hand-over, so the next end of the list loads the next page', async () => {
    AppGlobals.fromPage = true;
    fakeServer.on('GET', pagePath(2), { json: { content: [plan(9, 'Next')] } });
    await mountList();
    // This end of the list sends nothing but still raises the page from 0 to 1. The second one,
    // after the tab press, raises it to 2, so page 2 is the one requested.
    fireEvent(screen.getByTestId('group-plan-list'), 'endReached');
    fireEvent.press(screen.getByTestId('tab-GroupActionPlan'));
    await settle();
    expect(AppGlobals.fromPage).toBe(false);
    fireEvent(screen.getByTestId('group-plan-list'), 'endReached');
    await settle();
    expect(fakeServer.calls.map((c) => c.path)).toEqual([pagePath(2)]);
    expect(subjects()).toEqual(['Found', 'Next']);
  });

  // Both search flags are still 1 here; `fromPage` alone being false is enough to make the list
  // load, and page 0 replaces 'Found'.
  it('a list created while fromPage is false loads page 0 as usual', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(1, 'Fresh')] } });
    await mountList();
    expect(subjects()).toEqual(['Fresh']);
  });
});

describe('offline', () => {
  beforeEach(() => {
    // Creation times 3000, 2000 and 1000 give the expected order. Plan 41 has the newest time,
    // 5000, but its completion value '0' is not null, so it counts as closed and must stay out.
    seedPlan(plan('1', 'Local new', { apmstCrteTime: 3000, apmstCrteUsrno: 'me', isCreatedLocally: '1' }));
    seedPlan(plan(40, 'Other old', { apmstCrteTime: 1000 }));
    seedPlan(plan(41, 'Closed here', { apmstCrteTime: 5000, apmstCompleteDate: '0' }));
    seedPlan(plan(42, 'Other mid', { apmstCrteTime: 2000 }));
  });

  it('lists every open stored plan newest first, 2 s after the read', async () => {
    setOnline(false);
    await mountList();
    // The stored rows are shown by the redraw at 2000 ms, so the test has to move the clock that
    // far before it looks.
    await advance(2000);
    expect(subjects()).toEqual(['Local new', 'Other mid', 'Other old']);
    expect(fakeServer.calls).toEqual([]);
    // The first plan was seeded with six columns, yet its record has 23 keys: the list holds more
    // than the columns that were filled.
    expect(Object.keys(AppGlobals.groupActionPlanListData[0])).toHaveLength(23);
  });

  it('losing the connection turns the list to the stored plans; regaining it reloads 40 s later', async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(8, 'Server')] } });
    await mountList();
    await act(async () => setOnline(false));
    await advance(2000);
    expect(subjects()).toEqual(['Local new', 'Other mid', 'Other old']);
    setOnline(true);
    // One millisecond short of the 40 s wait there is still just the first request; the next
    // millisecond sends the second, whose page 0 replaces the stored rows.
    await advance(39999);
    expect(fakeServer.calls).toHaveLength(1);
    await advance(1);
    expect(fakeServer.calls).toHaveLength(2);
    expect(subjects()).toEqual(['Server']);
  });
});

describe('a card tap', () => {
  // Plan 7 has responses timed 1 and 9, so Bob comes before Ann, and Cy's belongs to plan 8 and is
  // left out. The date shown is built from the text column: '20260305' becomes '05-03-2026'.
  it('opens the detail 2 s later with the stored responses newest first', async () => {
    const record = plan(7, 'Tapped');
    fakeServer.on('GET', pagePath(0), { json: { content: [record] } });
    seedResponse({
      apmstActionId: 7,
      apfupName: 'Ann',
      apfupResponse: 'old',
      apfupCrteTime: 1,
      apfupCrteTimeStr: '20260102',
    });
    seedResponse({
      apmstActionId: 7,
      apfupName: 'Bob',
      apfupResponse: 'new',
      apfupCrteTime: 9,
      apfupCrteTimeStr: '20260305',
    });
    seedResponse({
      apmstActionId: 8,
      apfupName: 'Cy',
      apfupResponse: 'x',
      apfupCrteTime: 5,
      apfupCrteTimeStr: '20260305',
    });
    await mountList();
    fireEvent.press(screen.getByTestId('group-plan-card-0'));
    // At 1999 ms the list is still the only route; the last millisecond opens the detail.
    await advance(1999);
    expect(routes()).toEqual(['First']);
    await advance(1);
    expect(routes()).toEqual(['First', 'UpdateGroupAction']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      item: record,
      value: false,
      ResponseData: [
        { apfupName: 'Bob', apfupCrteTime: '05-03-2026', apfupResponse: 'new' },
        { apfupName: 'Ann', apfupCrteTime: '02-01-2026', apfupResponse: 'old' },
      ],
    });
    expect(AppGlobals.groupActionPlanListData).toEqual([record]);
  });

  it("while it waits to open the plan, the header's search icon opens nothing", async () => {
    fakeServer.on('GET', pagePath(0), { json: { content: [plan(7, 'Tapped')] } });
    await mountList();
    fireEvent.press(screen.getByTestId('group-plan-card-0'));
    await advance(500);
    // Pressed 500 ms into the 2 s wait. The shared tap guard refuses it, so only the detail is on
    // the stack afterwards.
    fireEvent.press(screen.getByTestId('group-plan-search-icon'));
    await advance(2000);
    expect(routes()).toEqual(['First', 'UpdateGroupAction']);
  });
});

describe('the header and the create button', () => {
  beforeEach(() => fakeServer.on('GET', pagePath(0), { json: { content: [] } }));

  it('the search icon takes a thumb of at least 48 points and opens the search', async () => {
    await mountList();
    const icon = StyleSheet.flatten(screen.getByTestId('group-plan-search-icon').props.style);
    // A missing `minHeight` would become NaN, which fails this comparison too.
    expect(Number(icon.minHeight)).toBeGreaterThanOrEqual(MIN_TOUCH);
    fireEvent.press(screen.getByTestId('group-plan-search-icon'));
    await settle();
    expect(routes()).toEqual(['First', 'SearchGroupActionPlan']);
  });

  it.each<[RoleCode, boolean]>([
    ['209', false],
    ['215', true],
    ['219', true],
    ['3281', true],
  ])('role %p sees the create button: %p', async (role, shown) => {
    // Set before mounting, because the button is decided while rendering. The tab count is checked
    // for each role, so only the button may differ.
    AppGlobals.G_ActiveUser = role;
    await mountList();
    expect(screen.queryAllByRole('tab')).toHaveLength(5);
    expect(screen.queryByTestId('group-plan-create') !== null).toBe(shown);
  });

  it('the create button opens the create form', async () => {
    await mountList();
    fireEvent.press(screen.getByTestId('group-plan-create'));
    await settle();
    expect(routes()).toEqual(['First', 'CreateGroupAction']);
  });
});

describe('the status icons of a card', () => {
  // An own plan gives the outlined box, a closed one the checkmark, and a plan that is both gets
  // the filled box in front. Any completion value but null counts as closed here, the text '0'
  // included.
  it.each([
    ['a closed own plan', 'me', 1700000000000, ['checkbox', 'checkmark', 'checkbox-outline']],
    ['an own plan closed on the phone', 'me', '0', ['checkbox', 'checkmark', 'checkbox-outline']],
    ['an open own plan', 'me', null, ['checkbox-outline']],
    ['a closed plan of another user', 'other', 1700000000000, ['checkmark']],
    ['an open plan of another user', 'other', null, []],
  ])('%s', (_what, creator, complete, expected) => {
    AppGlobals.G_UserName = 'me';
    const icons = statusIcons({ apmstCrteUsrno: creator, apmstCompleteDate: complete });
    expect(icons.map((icon) => icon.name)).toEqual(expected);
  });
});
