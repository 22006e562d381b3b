import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { convertMiliseconds_to_Day } from '@/widgets/dates';
import { MIN_TOUCH } from '@/widgets/TouchTarget';
import { freshDatabase, type TestDatabase } from '@test/db';
import { resetPlatform, shownToasts } from '@test/platform';

import SyncScreen from './SyncScreen';
import { insertSql, type TableName } from './tables';

type Row = Record<string, string | number | null>;

let t: TestDatabase;
const navigate = jest.fn();
let focusListeners: (() => void)[] = [];
const addListener = jest.fn((event: string, listener: () => void) => {
  if (event === 'focus') focusListeners.push(listener);
  return () => {
    focusListeners = focusListeners.filter((l) => l !== listener);
  };
});

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  AppGlobals.G_UserName = 'apsm1';
  AppGlobals.G_ActiveUser = '209';
  navigate.mockClear();
  focusListeners = [];
  t = await freshDatabase();
});

function seed(table: TableName, row: Row): void {
  t.raw.prepare(insertSql(table, Object.keys(row) as never[])).run(Object.values(row));
}

const TARGET = Date.UTC(2026, 4, 17, 6);

const plan = (id: string, extra: Row = {}): Row => ({
  apmstActionId: id,
  apmstIssueCatDesc: `cat ${id}`,
  apmstDlrName: `dealer ${id}`,
  apmstSubject: `subject ${id}`,
  apmstTargetDate: TARGET,
  apmstCrteUsrNo: 'apsm1',
  apmstCompleteDate: null,
  isSyncFailed: '1',
  ...extra,
});

const groupPlan = (id: string, extra: Row = {}): Row => ({
  apmstActionId: id,
  apmstSubjectDesc: `subject ${id}`,
  apmstTeamDesc: `team ${id}`,
  apmstPriorityDesc: `priority ${id}`,
  apmstCategoryDesc: `category ${id}`,
  apmstTargetDate: TARGET,
  apmstCrteUsrno: 'apsm1',
  apmstCompleteDate: null,
  isSyncFailed: '1',
  ...extra,
});

/** Lets the queued reads run and their results reach the screen. */
async function settle(): Promise<void> {
  await act(async () => {
    await t.flush();
    for (let i = 0; i < 3; i++) await Promise.resolve();
  });
}

async function open(): Promise<void> {
  render(
    <SyncScreen
      navigation={{ navigate, addListener } as never}
      route={{ key: 'First', name: 'First' } as never}
    />,
  );
  // The drawer focuses the screen once it is shown.
  await visit();
}

/** The drawer shows the (still mounted) screen again. */
async function visit(): Promise<void> {
  await act(async () => {
    for (const listener of focusListeners) listener();
  });
  await settle();
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

const showGroupTab = () => press('sync-tab-people');
const showActionTab = () => press('sync-tab-checkmark-circle');

async function pullToRefresh(): Promise<void> {
  fireEvent(screen.getByTestId('sync-list'), 'refresh');
  await settle();
}

const headings = (): string[] => screen.queryAllByTestId('card-heading').map((n) => String(n.props.children));
const toastTexts = (): string[] => shownToasts().map((toast) => toast.message);

describe('with nothing refused', () => {
  it('says so for plans on opening and for group plans when their tab opens, both long', async () => {
    await open();
    expect(shownToasts()).toEqual([{ message: 'No Failed Action Plan Found', duration: 'long' }]);
    await showGroupTab();
    expect(shownToasts()).toEqual([
      { message: 'No Failed Action Plan Found', duration: 'long' },
      { message: 'No Failed Group Action Plan Found', duration: 'long' },
    ]);
    expect(headings()).toEqual([]);
  });

  it.each([
    ['action-plan', false],
    ['group', true],
  ])('pull-to-refresh on the %s tab shows both toasts in order', async (_tab, onGroup) => {
    await open();
    if (onGroup) await showGroupTab();
    const before = shownToasts().length;
    await pullToRefresh();
    expect(toastTexts().slice(before)).toEqual([
      'No Failed Action Plan Found',
      'No Failed Group Action Plan Found',
    ]);
  });
});

it("lists only the user's own refused plans and changes, the one stored last first", async () => {
  seed('tbl_action_plan', plan('1'));
  seed('tbl_action_plan', plan('2', { apmstCrteUsrNo: 'apsm2', dataBelongsToUser: 'apsm2' }));
  seed('tbl_action_plan', plan('3', { isSyncFailed: '0' }));
  seed('tbl_action_plan', plan('4'));
  // Another user's plan this user remarked on or closed here.
  seed('tbl_action_plan', plan('5', { apmstCrteUsrNo: 'apsm2', dataBelongsToUser: 'apsm1' }));
  await open();
  expect(headings()).toEqual(['cat 5', 'cat 4', 'cat 1']);
  expect(toastTexts()).toEqual([]);
});

it('a later visit reads the rows afresh and starts on the action-plan tab', async () => {
  seed('tbl_action_plan', plan('1'));
  await open();
  await showGroupTab();
  seed('tbl_action_plan', plan('2'));
  await visit();
  expect(headings()).toEqual(['cat 2', 'cat 1']);
});

it('lists on the group tab the responses the server dropped and those that keep failing', async () => {
  seed('tbl_followup_Response', { apmstActionId: 5, apfupResponse: 'Dropped one', isAddedLocally: '2' });
  seed('tbl_followup_Response', { apmstActionId: 5, apfupResponse: 'Failing one', isAddedLocally: '1' });
  seed('tbl_followup_Response', { apmstActionId: 5, apfupResponse: 'Waiting one', isAddedLocally: '1' });
  seed('tbl_followup_Response', { apmstActionId: 5, apfupResponse: 'Sent one', isAddedLocally: '0' });
  seed('tbl_upload_attempt', { kind: 'response', rowKey: 2, state: 'failed', attempts: 3 });
  seed('tbl_upload_attempt', { kind: 'response', rowKey: 3, state: 'failed', attempts: 1 });
  await open();
  await showGroupTab();
  expect(headings()).toEqual(['Failing one', 'Dropped one']);
  expect(toastTexts()).toEqual(['No Failed Action Plan Found']);
});

it('lists a response that waits behind a refused group create, which can never go', async () => {
  seed('tbl_grp_action_plan', groupPlan('9', { isCreatedLocally: '2' }));
  seed('tbl_grp_action_plan', groupPlan('8', { isCreatedLocally: '1', isSyncFailed: '0' }));
  seed('tbl_followup_Response', {
    apmstActionId: '9',
    apfupResponse: 'Behind the refused',
    isAddedLocally: '1',
  });
  seed('tbl_followup_Response', {
    apmstActionId: '8',
    apfupResponse: 'Behind a waiting',
    isAddedLocally: '1',
  });
  seed('tbl_followup_Response', {
    apmstActionId: 9,
    apfupResponse: 'Under server plan 9',
    isAddedLocally: '1',
  });
  await open();
  await showGroupTab();
  expect(headings()).toEqual(['subject 9', 'Behind the refused']);
});

it('lists the refused group plans of every user, the one stored last first', async () => {
  seed('tbl_grp_action_plan', groupPlan('1'));
  seed('tbl_grp_action_plan', groupPlan('2', { apmstCrteUsrno: 'rpsm9' }));
  seed('tbl_grp_action_plan', groupPlan('3', { isSyncFailed: null }));
  await open();
  await showGroupTab();
  expect(headings()).toEqual(['subject 2', 'subject 1']);
  expect(toastTexts()).toEqual(['No Failed Action Plan Found']);
});

it('an action-plan card shows the badge, heading, dealer, target day, subject and creator', async () => {
  seed('tbl_action_plan', plan('7', { apmstIssueCatDesc: 'workshop layout' }));
  await open();
  const card = within(screen.getByTestId('failed-action-plan'));
  expect(
    ['badge', 'heading', 'dealer', 'calendar', 'issue', 'user'].map((part) =>
      String(card.getByTestId(`card-${part}`).props.children),
    ),
  ).toEqual(['W', 'workshop layout', 'dealer 7', convertMiliseconds_to_Day(TARGET), 'subject 7', 'apsm1']);
});

it('a group card shows the badge, subject, team, priority, category and target day', async () => {
  seed('tbl_grp_action_plan', groupPlan('8', { apmstSubjectDesc: 'spares' }));
  await open();
  await showGroupTab();
  const card = within(screen.getByTestId('failed-group-plan'));
  expect(
    ['badge', 'heading', 'dealer', 'user', 'issue', 'calendar'].map((part) =>
      String(card.getByTestId(`card-${part}`).props.children),
    ),
  ).toEqual(['S', 'spares', 'team 8', 'priority 8', 'category 8', convertMiliseconds_to_Day(TARGET)]);
});

it.each<[string, TableName, Row]>([
  ['an action-plan', 'tbl_action_plan', plan('5', { apmstIssueCatDesc: '' })],
  ['a group', 'tbl_grp_action_plan', groupPlan('5', { apmstSubjectDesc: null })],
])('%s row without a description shows an empty badge and heading', async (_kind, table, row) => {
  seed(table, row);
  await open();
  if (table === 'tbl_grp_action_plan') await showGroupTab();
  expect(String(screen.getByTestId('card-badge').props.children)).toBe('');
  expect(headings()).toEqual(['']);
});

const markers = (): string[] =>
  // Drawn, whether or not a reader hears it.
  screen
    .queryAllByTestId(/^marker-/, { includeHiddenElements: true })
    .map((n) => String(n.props.testID).replace('marker-', ''));

it.each<[string, TableName, Row, string[]]>([
  [
    'a refused close of an own plan',
    'tbl_action_plan',
    plan('1', { apmstCompleteDate: '1' }),
    ['checkbox', 'checkmark', 'checkbox-outline'],
  ],
  ['an own open plan', 'tbl_action_plan', plan('1'), ['checkbox-outline']],
  [
    'a closed group plan of another user',
    'tbl_grp_action_plan',
    groupPlan('1', { apmstCrteUsrno: 'x', apmstCompleteDate: '0' }),
    ['checkmark'],
  ],
  [
    'an own group plan closed locally',
    'tbl_grp_action_plan',
    groupPlan('1', { apmstCompleteDate: '0' }),
    ['checkbox', 'checkmark', 'checkbox-outline'],
  ],
  ['an open group plan of another user', 'tbl_grp_action_plan', groupPlan('1', { apmstCrteUsrno: 'x' }), []],
])('%s shows its markers', async (_case, table, row, expected) => {
  seed(table, row);
  await open();
  if (table === 'tbl_grp_action_plan') await showGroupTab();
  expect(markers()).toEqual(expected);
});

it('going to the group tab and back shows the action-plan rows of the last load without a new query', async () => {
  seed('tbl_action_plan', plan('1'));
  await open();
  await showGroupTab();
  seed('tbl_action_plan', plan('2'));
  await showActionTab();
  expect(headings()).toEqual(['cat 1']);
  // Tapping the tab already shown changes nothing either.
  await showActionTab();
  expect(headings()).toEqual(['cat 1']);
  await pullToRefresh();
  expect(headings()).toEqual(['cat 2', 'cat 1']);
});

it('a tap on the group tab while it is shown runs no second query', async () => {
  await open();
  await showGroupTab();
  seed('tbl_grp_action_plan', groupPlan('1'));
  await showGroupTab();
  expect(headings()).toEqual([]);
  expect(toastTexts()).toEqual(['No Failed Action Plan Found', 'No Failed Group Action Plan Found']);
});

it('a failing query empties its tab and says nothing', async () => {
  seed('tbl_action_plan', plan('1'));
  await open();
  t.raw.exec('DROP TABLE tbl_action_plan');
  await pullToRefresh();
  expect(headings()).toEqual([]);
  expect(toastTexts()).toEqual(['No Failed Group Action Plan Found']);
});

it('leaves every row as the upload left it', async () => {
  seed('tbl_action_plan', plan('1'));
  seed('tbl_grp_action_plan', groupPlan('1'));
  const before = [t.rows('tbl_action_plan'), t.rows('tbl_grp_action_plan')];
  await open();
  await showGroupTab();
  await pullToRefresh();
  expect([t.rows('tbl_action_plan'), t.rows('tbl_grp_action_plan')]).toEqual(before);
});

it('an APSM user gets the Group Action tab, which opens the group drawer route at once', async () => {
  await open();
  fireEvent.press(screen.getByTestId('tab-GroupActionPlan'));
  await settle();
  expect(navigate).toHaveBeenCalledWith('Group Action Plan');
});

const LONG = 'Workshop bay layout and the flow of vehicles between reception and the wash area, '.repeat(3);

it.each<[string, TableName, Row, string, string[]]>([
  [
    'an action-plan card',
    'tbl_action_plan',
    plan('7', { apmstIssueCatDesc: LONG, apmstDlrName: LONG, apmstSubject: LONG }),
    'failed-action-plan',
    ['heading', 'dealer', 'issue', 'user', 'calendar'],
  ],
  [
    'a group card',
    'tbl_grp_action_plan',
    groupPlan('8', { apmstSubjectDesc: LONG, apmstTeamDesc: LONG, apmstCategoryDesc: LONG }),
    'failed-group-plan',
    ['heading', 'dealer', 'user', 'issue', 'calendar'],
  ],
  [
    'a response card',
    'tbl_followup_Response',
    { apmstActionId: 5, apfupResponse: LONG, apfupName: LONG, isAddedLocally: '2' },
    'failed-response',
    ['heading', 'user', 'calendar'],
  ],
])('%s, which opens nothing, shows its long texts whole', async (_kind, table, row, cardID, parts) => {
  seed(table, row);
  await open();
  if (table !== 'tbl_action_plan') await showGroupTab();
  const card = within(screen.getByTestId(cardID));
  expect(parts.filter((part) => card.getByTestId(`card-${part}`).props.numberOfLines !== undefined)).toEqual(
    [],
  );
});

it.each(['checkmark-circle', 'people'])('the %s tab takes a thumb of at least 48 points', async (icon) => {
  await open();
  const style = StyleSheet.flatten(screen.getByTestId(`sync-tab-${icon}`).props.style);
  expect(Number(style.minHeight ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH);
});
