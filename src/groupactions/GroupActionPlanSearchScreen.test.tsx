import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import GroupActionPlanSearchScreen from '@/groupactions/GroupActionPlanSearchScreen';
import { insertSql } from '@/store/tables';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { freshDatabase, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer } from '@test/fakeServer';
import { openDatePicker } from '@test/paperDatesStandIn';
import { alertTitles, pressBack, resetPlatform, setOnline } from '@test/platform';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));

const navigationRef = createNavigationContainerRef<ParamListBase>();
const Stack = createStackNavigator();
const Empty = () => <View />;
let t: TestDatabase;

type Row = Record<string, string | number | null>;

const FROM = ShowLastDateOfCurrentMonth();
const TO = ShowCurrentDate();
const DEFAULT_PATH = `groupactionPlanByStatus//O/0/0/0/${FROM}/${TO}/X`;
const searchPath = (status: string, cat: number, team: number, prio: number, from = FROM, to = TO) =>
  `groupactionPlanByStatus/${status}/${cat}/${team}/${prio}/${from}/${to}/X`;

const codes = (...names: string[]) => names.map((name, i) => ({ codeId: i + 1, codeDescp: name }));

async function settle(): Promise<void> {
  await act(async () => {
    await t.flush();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function open(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="SearchGroupActionPlan">
        <Stack.Screen name="First" component={Empty} />
        <Stack.Screen name="SearchGroupActionPlan" component={GroupActionPlanSearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const paths = () => fakeServer.calls.map((c) => c.path);

async function choose(picker: string, index: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`group-search-${picker}`));
  fireEvent.press(screen.getByTestId(`group-search-${picker}-option-${index}`));
  await settle();
}

async function pickDay(field: 'from' | 'to', y: number, m: number, d: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`group-search-${field}`));
  await settle();
  await act(async () => openDatePicker()?.onConfirm({ date: new Date(y, m - 1, d) }));
}

async function search(): Promise<void> {
  fireEvent.press(screen.getByTestId('group-search-search'));
  await settle();
}

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  AppGlobals.Global_token = 'tok';
  fakeServer.on('GET', 'codeMgmt/RGRP_CATEGORY', { json: codes('Sales', 'Service') });
  fakeServer.on('GET', 'codeMgmt/RSECTION', { json: codes('North', 'South') });
  fakeServer.on('GET', 'codeMgmt/PRIORITY', { json: codes('Low', 'High', 'High') });
  t = await freshDatabase();
});

describe('opening online', () => {
  it('loads the pickers and puts the default list of open plans into the list rows', async () => {
    fakeServer.on('GET', DEFAULT_PATH, { json: [{ apmstActionId: 1 }] });
    await open();
    expect(paths()).toEqual([
      'codeMgmt/RGRP_CATEGORY',
      'codeMgmt/RSECTION',
      'codeMgmt/PRIORITY',
      DEFAULT_PATH,
    ]);
    expect(fakeServer.calls.every((c) => c.headers.authorization === 'Bearer tok')).toBe(true);
    expect(AppGlobals.groupActionPlanListData).toEqual([{ apmstActionId: 1 }]);
    expect(screen.queryByTestId('please-wait')).toBeNull();
    expect(screen.getByTestId('group-search-from-value').props.children).toBe(
      `${FROM.slice(6)}-${FROM.slice(4, 6)}-${FROM.slice(0, 4)}`,
    );
  });

  it.each([
    ['empty answer', { json: [] }],
    ['answer that is not a list', { json: { message: 'x' } }],
  ])('with an %s default list says so and keeps the rows', async (_what, reply) => {
    AppGlobals.groupActionPlanListData = [{ apmstActionId: 9 }];
    fakeServer.on('GET', DEFAULT_PATH, reply);
    await open();
    expect(alertTitles()).toEqual(['No Data Available']);
    expect(AppGlobals.groupActionPlanListData).toEqual([{ apmstActionId: 9 }]);
  });
});

describe('SEARCH online', () => {
  beforeEach(() => fakeServer.on('GET', DEFAULT_PATH, { json: [{ apmstActionId: 1 }] }));

  it('with no filter sends status O, ids 0 and the default dates, and hands the answer to a new list', async () => {
    fakeServer.on('GET', searchPath('O', 0, 0, 0), { json: [{ apmstActionId: 5 }] });
    await open();
    await search();
    expect(paths().at(-1)).toBe(searchPath('O', 0, 0, 0));
    expect(AppGlobals.groupActionPlanListData).toEqual([{ apmstActionId: 5 }]);
    expect([AppGlobals.fromPage, AppGlobals.Group_search, AppGlobals.G_check_data_from_Group_search]).toEqual(
      [true, 1, 1],
    );
    expect(routes()).toEqual(['SearchGroupActionPlan', 'First']);
  });

  it('sends every chosen filter; a repeated label takes the later code', async () => {
    const path = searchPath('C', 2, 1, 3, '20260110', '20260110');
    fakeServer.on('GET', path, { json: [{ apmstActionId: 5 }] });
    await open();
    await choose('category', 1);
    await choose('team', 0);
    await choose('priority', 2);
    await choose('status', 1);
    await pickDay('from', 2026, 1, 10);
    await pickDay('to', 2026, 1, 10);
    expect(screen.getByTestId('group-search-to-value').props.children).toBe('10-01-2026');
    await search();
    expect(paths().at(-1)).toBe(path);
  });

  it('a from date after the to date warns and sends nothing', async () => {
    await open();
    await pickDay('from', 2026, 1, 11);
    await pickDay('to', 2026, 1, 10);
    const before = fakeServer.calls.length;
    await search();
    expect(alertTitles()).toEqual(['To Date must be greater than From Date']);
    expect(fakeServer.calls).toHaveLength(before);
    expect(screen.queryByTestId('please-wait')).toBeNull();
  });

  it('an empty answer warns, stays, and leaves the hand-over alone', async () => {
    fakeServer.on('GET', searchPath('O', 0, 0, 0), { json: [] });
    await open();
    await search();
    expect(alertTitles()).toEqual(['No Records Found For Selection Criteria']);
    expect(routes()).toEqual(['SearchGroupActionPlan']);
    expect(AppGlobals.groupActionPlanListData).toEqual([{ apmstActionId: 1 }]);
    expect(AppGlobals.fromPage).toBe(false);
  });
});

describe('SEARCH offline', () => {
  const day = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h);
  const rows: Row[] = [
    // id, priority, created, meeting, target, complete
    { apmstActionId: 1, apmstPriorityId: 2, apmstCrteTime: day(2026, 1, 5), apmstCompleteDate: 1 },
    { apmstActionId: 2, apmstPriorityId: 2, apmstCrteTime: day(2026, 1, 20, 5), apmstCompleteDate: '0' },
    { apmstActionId: 3, apmstPriorityId: 1, apmstCrteTime: day(2026, 1, 8), apmstCompleteDate: 1 },
    { apmstActionId: 4, apmstPriorityId: 2, apmstCrteTime: day(2026, 1, 9), apmstCompleteDate: null },
    {
      apmstActionId: 5,
      apmstCrteTime: day(2025, 6, 1),
      apmstMeetingDate: day(2026, 1, 2),
      apmstTargetDate: day(2026, 1, 19),
      apmstCompleteDate: null,
    },
    {
      apmstActionId: 6,
      apmstCrteTime: day(2026, 1, 6),
      apmstMeetingDate: day(2026, 1, 2),
      apmstTargetDate: day(2026, 1, 21),
      apmstCompleteDate: null,
    },
  ];

  beforeEach(async () => {
    for (const row of rows) {
      t.raw.prepare(insertSql('tbl_grp_action_plan', Object.keys(row) as never[])).run(Object.values(row));
    }
    t.raw.prepare(insertSql('tbl_priority', ['codeId', 'codeDescp'])).run([1, 'Low']);
    t.raw.prepare(insertSql('tbl_priority', ['codeId', 'codeDescp'])).run([2, 'High']);
    setOnline(false);
    await open();
    await pickDay('from', 2026, 1, 1);
    await pickDay('to', 2026, 1, 20);
  });

  const ids = () => AppGlobals.groupActionPlanListData.map((r) => r.apmstActionId);

  it('with a priority and status Close finds the closed plans of that priority created in the window', async () => {
    await choose('priority', 1);
    await choose('status', 1);
    await search();
    expect(ids()).toEqual([1]);
    expect(routes()).toEqual(['SearchGroupActionPlan', 'First']);
    expect(AppGlobals.fromPage).toBe(true);
    expect(fakeServer.calls).toEqual([]);
  });

  it('with no filter finds the open plans whose meeting and target dates lie in the window', async () => {
    await search();
    expect(ids()).toEqual([5]);
    expect(Object.keys(AppGlobals.groupActionPlanListData[0])).toHaveLength(23);
  });

  it('without a match opens an empty list and says so', async () => {
    await choose('priority', 0);
    await search();
    expect(ids()).toEqual([]);
    expect(routes()).toEqual(['SearchGroupActionPlan', 'First']);
    expect(alertTitles()).toEqual(['No Records Found For Selection Criteria']);
  });
});

describe('leaving without a search', () => {
  it.each<[string, () => void]>([
    ['CANCEL', () => fireEvent.press(screen.getByTestId('group-search-cancel'))],
    ['the arrow', () => fireEvent.press(screen.getByTestId('screen-bar-back'))],
    ['the back key', () => expect(pressBack()).toBe(true)],
  ])('%s opens a new list and hands nothing over', async (_what, leave) => {
    fakeServer.on('GET', DEFAULT_PATH, { json: [{ apmstActionId: 1 }] });
    await open();
    await choose('category', 0);
    leave();
    await settle();
    expect(routes()).toEqual(['SearchGroupActionPlan', 'First']);
    expect([AppGlobals.fromPage, AppGlobals.Group_search]).toEqual([false, 0]);
  });
});

describe('a way back taken once', () => {
  const arrow = () => fireEvent.press(screen.getByTestId('screen-bar-back'));
  const backKey = () => expect(pressBack()).toBe(true);

  it('a quick double tap on CANCEL opens one list', async () => {
    fakeServer.on('GET', DEFAULT_PATH, { json: [{ apmstActionId: 1 }] });
    await open();
    const button = screen.getByTestId('group-search-cancel');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(routes()).toEqual(['SearchGroupActionPlan', 'First']);
  });

  it.each<[string, () => void, unknown[], string[]]>([
    ['the back key, plans found', backKey, [{ apmstActionId: 5 }], []],
    ['the arrow, plans found', arrow, [{ apmstActionId: 5 }], []],
    ['the back key, nothing found', backKey, [], []],
  ])(
    '%s: a search answered after the way back opens no second list and says nothing over it',
    async (_what, leave, found, alerts) => {
      fakeServer.on('GET', DEFAULT_PATH, { json: [{ apmstActionId: 1 }] });
      const answer = deferredReply();
      fakeServer.on('GET', searchPath('O', 0, 0, 0), answer.reply);
      await open();
      await search();
      leave();
      await settle();
      answer.release({ json: found });
      await settle();
      expect(routes()).toEqual(['SearchGroupActionPlan', 'First']);
      expect(alertTitles()).toEqual(alerts);
      expect(AppGlobals.groupActionPlanListData).toEqual([{ apmstActionId: 1 }]);
    },
  );

  it('an empty default list answered after the way back says nothing over the list', async () => {
    const answer = deferredReply();
    fakeServer.on('GET', DEFAULT_PATH, answer.reply);
    await open();
    backKey();
    await settle();
    answer.release({ json: [] });
    await settle();
    expect(routes()).toEqual(['SearchGroupActionPlan', 'First']);
    expect(alertTitles()).toEqual([]);
  });
});
