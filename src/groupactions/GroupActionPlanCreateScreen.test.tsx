/*
 * Renders the create screen with a mocked date dialog, a fake server and a real test database, and
 * follows a plan from the filled form to the posted body or the stored row. `open`, `fillForm` and
 * `create` are the usual path, each settling so that loads and writes finish before the next step.
 * Code lists come from `serveCodes` online and from seeded tables offline, and must be in place
 * before `open`, because the screen loads them as it mounts. The `push` mock neither unmounts nor
 * blurs the screen, so a second list opened by mistake shows up as a second call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import GroupActionPlanCreateScreen, {
  groupActionPlanCreateLists,
} from '@/groupactions/GroupActionPlanCreateScreen';
import { LocalDatabase } from '@/store/localDatabase';
import { insertSql, type TableName } from '@/store/tables';
import { allowWrites, freshDatabase, refuseWrites, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer } from '@test/fakeServer';
import {
  openAlert,
  pressAlertButton,
  pressBack,
  resetPlatform,
  setOnline,
  shownAlerts,
} from '@test/platform';

// The date dialog is driven through the props the screen gives it.
let dateDialog: { visible: boolean; onConfirm: (p: { date: Date | undefined }) => void } | null = null;
jest.mock('react-native-paper-dates', () => ({
  en: {},
  registerTranslation: () => undefined,
  getTranslation: (_locale: string, key: string) => key,
  // Draws nothing and keeps the latest props, so `dateDialog` follows the screen's state and a
  // test can confirm a day without a calendar.
  DatePickerModal: (props: typeof dateDialog) => {
    dateDialog = props;
    return null;
  },
}));

let t: TestDatabase;
const push = jest.fn();
type Row = Record<string, string | number | null>;

const codes = (prefix: string, ...entries: [number | string, string][]) =>
  entries.map(([codeId, codeDescp]) => ({ groupName: prefix, codeId, codeName: codeDescp, codeDescp }));

/**
 * The entries carry the edge cases: a team with code 0, two categories with the same text but
 * codes 12 and 13, and a subject whose code is a string and must stay one in the posted body.
 */
function serveCodes(): void {
  fakeServer.on('GET', 'codeMgmt/RSECTION', { json: codes('T', [0, 'None'], [5, 'Service'], [6, 'Parts']) });
  fakeServer.on('GET', 'codeMgmt/RGRP_CATEGORY', { json: codes('C', [12, 'Workshop'], [13, 'Workshop']) });
  fakeServer.on('GET', 'codeMgmt/RGRP_SUBJECT', { json: codes('S', ['3', 'Tools']) });
  fakeServer.on('GET', 'codeMgmt/PRIORITY', { json: codes('P', [1, 'High']) });
  fakeServer.on('GET', 'groupActionEmp', { json: [{ empId: 1, empName: 'A' }] });
}

function seed(table: TableName, row: Row): void {
  t.raw.prepare(insertSql(table, Object.keys(row) as never[])).run(Object.values(row));
}

/**
 * Flushes the database, then gives chained promises a few turns to run on. It waits for a fixed
 * amount of work, so it also returns while a held reply is still outstanding.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await t.flush();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function open(): Promise<void> {
  render(
    <GroupActionPlanCreateScreen
      navigation={{ push, isFocused: () => true } as never}
      route={{ key: 'c', name: 'CreateGroupAction', params: '' } as never}
    />,
  );
  await settle();
}

async function pick(kind: string, label: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`group-create-${kind}`));
  // The anchored pattern matches only the numbered options, not the field or other elements
  // sharing the prefix.
  const options = screen.getAllByTestId(new RegExp(`^group-create-${kind}-option-\\d+$`));
  // Either of two equal texts reports the same text.
  fireEvent.press(options.filter((o) => within(o).queryByText(label, { exact: true }))[0]);
  await settle();
}

/**
 * Checks that the press opened the dialog before confirming through the captured props.
 */
async function pickDate(kind: 'meetingDate' | 'targetDate', date: Date): Promise<void> {
  fireEvent.press(screen.getByTestId(`group-create-${kind}`));
  expect(dateDialog?.visible).toBe(true);
  await act(async () => dateDialog?.onConfirm({ date }));
}

/**
 * Months count from 0, so 4 is May. The default dates are equal, which the form accepts: only a
 * meeting date after the target is refused.
 */
async function fillForm(meeting = new Date(2026, 4, 17), target = new Date(2026, 4, 17)): Promise<void> {
  await pick('team', 'Service');
  await pick('category', 'Workshop');
  await pick('subject', 'Tools');
  await pick('priority', 'High');
  await pickDate('meetingDate', meeting);
  await pickDate('targetDate', target);
  fireEvent.changeText(screen.getByTestId('group-create-observation'), 'Bays idle');
}

async function create(): Promise<void> {
  fireEvent.press(screen.getByTestId('group-create-button'));
  await settle();
}

const alertTitles = () => shownAlerts().map((a) => a.title);

/** A busy phone: transactions opened from now on wait, in order, until released. */
function holdDatabase(): () => void {
  const held: (() => void)[] = [];
  // Bound before the spy replaces it, so a released call reaches the real method.
  const transaction = LocalDatabase.transaction.bind(LocalDatabase);
  const spy = jest.spyOn(LocalDatabase, 'transaction').mockImplementation((...args) => {
    held.push(() => transaction(...args));
  });
  return () => {
    // Restored first, so transactions opened by the released work run directly and are not held
    // again.
    spy.mockRestore();
    for (const run of held) run();
  };
}

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  push.mockClear();
  dateDialog = null;
  // The lists belong to the module and outlive a screen, so without this a test could pick from
  // entries loaded by an earlier one.
  for (const kind of ['team', 'category', 'subject', 'priority'] as const)
    groupActionPlanCreateLists[kind] = [];
  AppGlobals.Global_token = 'tok';
  AppGlobals.G_UserName = 'rpsm1';
  t = await freshDatabase();
});

describe('online', () => {
  beforeEach(serveCodes);

  it('loads the four code lists and the employees with the bearer header alone', async () => {
    await open();
    // The order is that of the calls on mount. The employees come last because their loader first
    // awaits a connectivity query, as the list loaders do.
    expect(fakeServer.calls.map((c) => c.path)).toEqual([
      'codeMgmt/RGRP_CATEGORY',
      'codeMgmt/RSECTION',
      'codeMgmt/PRIORITY',
      'codeMgmt/RGRP_SUBJECT',
      'groupActionEmp',
    ]);
    // An exact match: a content type or accept header on these reads would fail it.
    for (const call of fakeServer.calls) expect(call.headers).toEqual({ authorization: 'Bearer tok' });
  });

  it('a create sends the chosen codes (the later of two equal texts) and shows the server id; OK opens the list', async () => {
    fakeServer.on('POST', 'createGroupActionPlan', { json: { apmstActionId: 77 } });
    // Set to true so that the false expected after the create proves a change.
    AppGlobals.fromPage = true;
    await open();
    await fillForm();
    await create();
    const post = fakeServer.callsTo('createGroupActionPlan')[0];
    // The picker reports only the text "Workshop", and looking it up gives 13, the later entry,
    // although the test pressed the first option. The exact match also fails on any extra field.
    expect(post.body).toEqual({
      apmstActionId: '0',
      apmstTeamId: 5,
      apmstCategoryId: 13,
      apmstSubjectId: '3',
      apmstPriorityId: 1,
      apmstMeetingDateStr: '20260517',
      apmstTargetDateStr: '20260517',
      apmstObservation: 'Bays idle',
      apmstFollowupList: [],
    });
    expect(post.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(AppGlobals.fromPage).toBe(false);
    expect(openAlert()).toMatchObject({
      title: 'Group Action Plan Created : 77',
      options: { cancelable: false },
    });
    expect(push).not.toHaveBeenCalled();
    pressAlertButton('OK');
    expect(push).toHaveBeenCalledWith('First');
    // An online create leaves no local row, so there is nothing left to synchronise.
    expect(t.rows('tbl_grp_action_plan')).toEqual([]);
  });

  it('a back press while the create is on its way leaves the list it opened the only one', async () => {
    const answer = deferredReply();
    fakeServer.on('POST', 'createGroupActionPlan', answer.reply);
    await open();
    await fillForm();
    await create();
    // Back opens a list at once, while the post is still held. The OK that follows must then not
    // open another.
    await act(async () => expect(pressBack()).toBe(true));
    answer.release({ json: { apmstActionId: 77 } });
    await settle();
    expect(openAlert()).toMatchObject({ title: 'Group Action Plan Created : 77' });
    pressAlertButton('OK');
    expect(push.mock.calls).toEqual([['First']]);
  });

  // The first two replies give the screen no JSON to read, so it adds no alert of its own. The
  // third is JSON without an action id and counts as a refusal.
  it.each([
    ['a network failure', { fail: true as const }, []],
    ['an answer that is not JSON', { text: '<html>', status: 502 }, []],
    [
      'an error object',
      { json: { message: 'Invalid team' }, status: 400 },
      ['Group Action Plan Not Created'],
    ],
  ])('after %s the form stays as typed and no list opens', async (_what, reply, alerts) => {
    fakeServer.on('POST', 'createGroupActionPlan', reply);
    await open();
    await fillForm();
    await create();
    expect(alertTitles()).toEqual(alerts);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('please-wait')).toBeNull();
    expect(screen.getByTestId('group-create-team-value')).toHaveTextContent('Service');
  });

  it('an entry standing for code 0 cannot be chosen', async () => {
    await open();
    // The pick is taken but leaves the choice unset, so the check stops at the team, as on an
    // untouched form.
    await pick('team', 'None');
    await create();
    expect(alertTitles()).toEqual(['Please select the team']);
  });

  it('a meeting date after the target date is refused and nothing is sent', async () => {
    await open();
    // Meeting on 18 May, target on 17 May: one day the wrong way round.
    await fillForm(new Date(2026, 4, 18), new Date(2026, 4, 17));
    await create();
    expect(alertTitles()).toEqual(['Target Date should be greater than Meeting Request Date']);
    expect(fakeServer.callsTo('createGroupActionPlan')).toEqual([]);
  });

  it('a picked date shows as DD-MM-YYYY under its caption', async () => {
    await open();
    expect(screen.queryAllByText('Target Date', { exact: true }).length).toBeGreaterThan(0);
    // 9 January shows both the padding and the month shift: month 0 is printed as 01.
    await pickDate('targetDate', new Date(2026, 0, 9));
    expect(screen.getByTestId('group-create-targetDate-value')).toHaveTextContent('09-01-2026');
    expect(screen.getAllByText('Target Date', { exact: true }).length).toBeGreaterThan(0);
  });
});

describe('offline', () => {
  beforeEach(() => {
    setOnline(false);
    // The employees are asked for even offline, so the request needs a reply, here a failure the
    // screen must bear.
    fakeServer.on('GET', 'groupActionEmp', { fail: true });
    seed('tbl_teams', { codeId: 5, codeDescp: 'Service' });
    seed('tbl_grp_category', { codeId: 12, codeDescp: 'Workshop' });
    seed('tbl_subjects', { codeId: '3', codeDescp: 'Tools' });
    seed('tbl_priority', { codeId: 1, codeDescp: 'High' });
  });

  // Local ids run on from the plans already waiting: with none the new id is "1", and with "1" to
  // "3" present it is "4". The waiting rows belong to another user, so ids are not counted per
  // user.
  it.each([
    [0, '1'],
    [3, '4'],
  ])(
    'with %i creates waiting the plan is stored as local id %s and the list opens at once',
    async (waiting, id) => {
      for (let i = 1; i <= waiting; i++) {
        seed('tbl_grp_action_plan', {
          apmstActionId: String(i),
          isCreatedLocally: '1',
          apmstCrteUsrno: 'other',
        });
      }
      await open();
      await fillForm(new Date(2026, 4, 17), new Date(2026, 4, 20));
      const before = Date.now();
      fireEvent.press(screen.getByTestId('group-create-button'));
      await act(async () => {
        // A few promise turns and no `t.flush()`: opening the list must not need the longer wait
        // that `settle` allows.
        for (let i = 0; i < 3; i++) await Promise.resolve();
      });
      expect(push).toHaveBeenCalledWith('First');
      await settle();
      expect(alertTitles()).toEqual(['Group Action Plan Created Locally']);
      const row = t.rows('tbl_grp_action_plan').find((r) => r.apmstActionId === id);
      // The dates are stored twice: as text of the picked day and as midnight UTC of that day,
      // whatever the phone's time zone.
      expect(row).toMatchObject({
        apmstTeamId: 5,
        apmstCategoryId: 12,
        apmstSubjectId: '3',
        apmstPriorityId: 1,
        apmstMeetingDate: Date.UTC(2026, 4, 17),
        apmstMeetingDateStr: '20260517',
        apmstTargetDate: Date.UTC(2026, 4, 20),
        apmstTargetDateStr: '20260520',
        apmstObservation: 'Bays idle',
        apmstTeamDesc: 'Service',
        apmstCategoryDesc: 'Workshop',
        apmstSubjectDesc: 'Tools',
        apmstPriorityDesc: 'High',
        isCreatedLocally: '1',
        apmstCompleteDate: null,
        apmstCompleteDateStr: null,
        apmstCrteUsrno: 'rpsm1',
        apmstUpdtUsrno: 'rpsm1',
        isClosedLocally: null,
        isUpdatedLocally: null,
      });
      expect(Number(row?.apmstCrteTime)).toBeGreaterThanOrEqual(before);
      expect(fakeServer.callsTo('createGroupActionPlan')).toEqual([]);
    },
  );

  it('an insert that fails is reported, and the form stays for another try', async () => {
    refuseWrites(t.raw, 'tbl_grp_action_plan');
    await open();
    await fillForm();
    await create();
    await settle();
    expect(alertTitles()).toEqual(['Group Action Plan Not Stored']);
    expect(push).not.toHaveBeenCalled();
    allowWrites(t.raw, 'tbl_grp_action_plan');
    // Nothing is typed again, so this succeeds only if the form was kept and the button reopened
    // after the failure.
    await create();
    await settle();
    expect(t.rows('tbl_grp_action_plan')).toMatchObject([{ apmstObservation: 'Bays idle' }]);
    expect(push.mock.calls).toEqual([['First']]);
  });

  it.each([
    ['the back key', () => expect(pressBack()).toBe(true)],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('screen-bar-back'))],
  ])('%s while the plan is being stored opens no second list', async (_way, goBack) => {
    await open();
    await fillForm();
    // Held only now, after the lists have loaded, so the insert is what waits.
    const release = holdDatabase();
    await create();
    // This press must do nothing: the single `push` expected below comes from the finished store.
    await act(async () => goBack());
    release();
    await settle();
    expect(push.mock.calls).toEqual([['First']]);
    expect(t.rows('tbl_grp_action_plan')).toHaveLength(1);
  });
});

it('the back key opens a new list and saves nothing', async () => {
  serveCodes();
  await open();
  expect(pressBack()).toBe(true);
  expect(push).toHaveBeenCalledWith('First');
});
