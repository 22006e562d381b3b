import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { freshDatabase, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import { alertTitles, resetPlatform } from '@test/platform';

import ManualDownloadScreen from './ManualDownloadScreen';
import { insertSql, type TableName } from './tables';

type Row = Record<string, string | number | null>;

let t: TestDatabase;
const navigate = jest.fn();

const PLANS = () => `actionPlanSearch/O/${ShowLastDateOfCurrentMonth()}/${ShowCurrentDate()}/X/X/X/X`;
const GROUPS = () =>
  `groupactionPlanByStatus//O/0/0/0/${ShowLastDateOfCurrentMonth()}/${ShowCurrentDate()}/X`;

const PLANS_DONE = 'Action Plan Data Downloaded';
const GROUPS_DONE = 'Group Action Plan Data Downloaded';

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  AppGlobals.Global_token = 'tok-1';
  AppGlobals.G_UserName = 'apsm1';
  navigate.mockClear();
  fakeServer.install();
  t = await freshDatabase();
});

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);
const plan = (id: number): Row => ({
  apmstActionId: id,
  apmstIssueCatDesc: `cat ${id}`,
  apmstCrteUsrNo: 'apsm1',
});
const groupPlan = (id: number): Row => ({ apmstActionId: id, apmstSubjectDesc: `subject ${id}` });

function serve(plans: Reply, groups: Reply): void {
  fakeServer.on('GET', PLANS(), plans);
  fakeServer.on('GET', GROUPS(), groups);
}

function seed(table: TableName, row: Row): void {
  t.raw.prepare(insertSql(table, Object.keys(row) as never[])).run(Object.values(row));
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setImmediate(resolve));
      await t.flush();
    }
  });
}

async function tapCard(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('manual-download-card'));
  await settle();
}

function openScreen(): void {
  render(
    <ManualDownloadScreen
      navigation={{ navigate } as never}
      route={{ key: 'First', name: 'First' } as never}
    />,
  );
}

// The alerts follow the answers, whichever comes first.
const alertsInAnyOrder = (): string[] => [...alertTitles()].sort();

const tableOf = (table: TableName) =>
  t.raw.prepare(`SELECT apmstActionId AS id, isSyncFailed FROM ${table} ORDER BY rowid`).all();

it('stores the first 120 of 130 open plans and all 10 group plans, and tells of both', async () => {
  serve({ json: range(130).map(plan) }, { json: range(10).map(groupPlan) });
  openScreen();
  expect(screen.getByText('Action Plan/Group Action Plan')).toBeTruthy();
  await tapCard();
  expect(t.rows('tbl_action_plan').map((r) => [r.apmstActionId, r.dataBelongsToUser])).toEqual(
    range(120).map((id) => [id, 'apsm1']),
  );
  expect(t.rows('tbl_grp_action_plan').map((r) => r.apmstActionId)).toEqual(range(10));
  expect(alertsInAnyOrder()).toEqual([PLANS_DONE, GROUPS_DONE].sort());
});

it('sends both requests together and tells of each in the order its answer arrives', async () => {
  const plans = deferredReply();
  const groups = deferredReply();
  serve(plans.reply, groups.reply);
  openScreen();
  await tapCard();
  expect(fakeServer.calls.map((c) => [c.path, c.headers])).toEqual([
    [PLANS(), { authorization: 'Bearer tok-1' }],
    [GROUPS(), { authorization: 'Bearer tok-1', 'content-type': 'application/json' }],
  ]);
  groups.release({ json: [groupPlan(1)] });
  await settle();
  expect(alertTitles()).toEqual([GROUPS_DONE]);
  plans.release({ json: [plan(1)] });
  await settle();
  expect(alertTitles()).toEqual([GROUPS_DONE, PLANS_DONE]);
});

it.each<[string, Reply]>([
  ['is an empty list', { json: [] }],
  ['fails', { fail: true }],
  ['is not JSON', { text: '<html>busy</html>' }],
  ['is not a list', { json: { message: 'no data' } }],
  ['is an error status', { json: [groupPlan(9)], status: 500 }],
])('when the group answer %s, only the plans are told of and the group table stays', async (_case, reply) => {
  seed('tbl_grp_action_plan', { apmstActionId: 50, isSyncFailed: '0' });
  serve({ json: [plan(1)] }, reply);
  openScreen();
  await tapCard();
  expect(alertTitles()).toEqual([PLANS_DONE]);
  expect(tableOf('tbl_grp_action_plan')).toEqual([{ id: 50, isSyncFailed: '0' }]);
});

it('a plan transaction that fails earns no plan alert', async () => {
  t.raw.exec('DROP TABLE tbl_action_plan');
  serve({ json: [plan(1)] }, { json: [groupPlan(1)] });
  openScreen();
  await tapCard();
  expect(alertTitles()).toEqual([GROUPS_DONE]);
});

it('two taps download twice and tell of each twice; the tables end as after one run', async () => {
  serve({ json: range(3).map(plan) }, { json: range(2).map(groupPlan) });
  openScreen();
  await tapCard();
  const once = [t.rows('tbl_action_plan'), t.rows('tbl_grp_action_plan')];
  await tapCard(2);
  expect(fakeServer.calls).toHaveLength(6);
  expect(alertsInAnyOrder()).toEqual(
    [PLANS_DONE, PLANS_DONE, PLANS_DONE, GROUPS_DONE, GROUPS_DONE, GROUPS_DONE].sort(),
  );
  expect([t.rows('tbl_action_plan'), t.rows('tbl_grp_action_plan')]).toEqual(once);
});

it("stores a plan held under another user's name again under the current user, sparing waiting rows", async () => {
  seed('tbl_action_plan', { apmstActionId: 1, apmstIssueCatDesc: 'theirs', dataBelongsToUser: 'apsm2' });
  seed('tbl_action_plan', {
    apmstActionId: 2,
    apmstIssueCatDesc: 'waiting',
    dataBelongsToUser: 'apsm1',
    isUpdatedLocally: '1',
  });
  serve({ json: [plan(1), plan(2)] }, { json: [] });
  openScreen();
  await tapCard();
  expect(
    t.rows('tbl_action_plan').map((r) => [r.apmstActionId, r.dataBelongsToUser, r.apmstIssueCatDesc]),
  ).toEqual([
    [1, 'apsm2', 'theirs'],
    [2, 'apsm1', 'waiting'],
    [1, 'apsm1', 'cat 1'],
  ]);
  expect(alertTitles()).toEqual([PLANS_DONE]);
});

it('the tab bar opens its drawer routes at once', async () => {
  openScreen();
  fireEvent.press(screen.getByTestId('tab-KPI'));
  await settle();
  expect(navigate).toHaveBeenCalledWith('KPI');
});
