/*
 * Checks the detail screen of a group action plan in two ways: its pure helpers are called
 * directly, and the screen itself is rendered inside a real stack navigator. Each test starts from
 * a fresh database, a fake server and a signed-in user, set up in `beforeEach`; rows, replies and
 * the connection state are put in place before `open` mounts the screen, since mounting already
 * loads the priorities. `open`, `pickPriority` and `pressUpdate` settle pending work before they
 * return, so expectations can follow them directly. Outcomes are read from the route stack, the
 * open alert, the requests received and the stored row.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppGlobals, resetAppGlobals, type RoleCode, type WireRecord } from '@/core/AppGlobals';
import GroupActionPlanDetailScreen, {
  detailButtons,
  responsesToShow,
  type DetailParams,
} from '@/groupactions/GroupActionPlanDetailScreen';
import { insertSql } from '@/store/tables';
import { allowWrites, freshDatabase, refuseWrites, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer } from '@test/fakeServer';
import { openAlert, pressAlertButton, pressBack, resetPlatform, setOnline } from '@test/platform';

/**
 * One ref serves all the tests: whichever container `open` rendered last is the one that `routes`
 * and the params checks read.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();
const Stack = createStackNavigator();
/**
 * Stands in for the screens that are navigated to, because the tests look at route names and
 * params and not at what those screens draw.
 */
const Empty = () => <View />;
let t: TestDatabase;

type Row = Record<string, string | number | null>;

/**
 * Column names and values come from the same object, so they stay in the same order. Columns left
 * out of `row` are not written, which is why some expectations below see null in them.
 */
function seed(table: 'tbl_grp_action_plan' | 'tbl_priority', row: Row): void {
  t.raw.prepare(insertSql(table, Object.keys(row) as never[])).run(Object.values(row));
}

/**
 * An open plan owned by the signed-in user unless `extra` says otherwise; `extra` is spread last
 * so it wins. `Date.UTC` counts months from zero, so `(2026, 2, 4)` is 4 March and is shown as
 * 04-03-2026.
 */
const plan = (extra: WireRecord = {}): WireRecord => ({
  apmstActionId: 31,
  apmstTeamDesc: 'Service',
  apmstCategoryDesc: 'Quality',
  apmstSubjectDesc: 'Workshop',
  apmstPriorityId: 1,
  apmstPriorityDesc: 'Low',
  apmstName: 'Ravi',
  apmstObservation: 'Bays idle',
  apmstMeetingDate: Date.UTC(2026, 2, 4),
  apmstTargetDate: Date.UTC(2026, 2, 20),
  apmstCrteUsrno: 'me',
  apmstCompleteDate: null,
  ...extra,
});

/**
 * Codes 2 and 3 share the label High on purpose: the picker hands back only a label, so this shows
 * which code a repeated label resolves to.
 */
const PRIORITIES = [
  { codeId: 1, codeDescp: 'Low' },
  { codeId: 2, codeDescp: 'High' },
  { codeId: 3, codeDescp: 'High' },
];

/**
 * Lets database work and the promise steps chained after it finish inside `act`, so their state
 * updates are rendered. Promise steps run under fake timers, but timeouts do not: a delay still
 * has to be advanced by the test.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await t.flush();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The detail screen is the initial route, so the stack starts with that single entry and anything
 * pushed shows up after it. The params arrive through `initialParams`, and the closing `settle`
 * lets the priority load started on mount finish.
 */
async function open(params: DetailParams): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="UpdateGroupAction">
        <Stack.Screen name="First" component={Empty} />
        <Stack.Screen
          name="UpdateGroupAction"
          component={GroupActionPlanDetailScreen}
          initialParams={params}
        />
        <Stack.Screen name="ResponseGroupActionPlan" component={Empty} />
        <Stack.Screen name="CloseGroupActionPlan" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * The names in stack order, bottom first; the list is empty while no container is attached to the
 * ref.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * `index` is the position among the drawn options, not a code: with `PRIORITIES`, index 2 is the
 * entry with code 3. The first press opens the options, without which the second has nothing to
 * hit.
 */
async function pickPriority(index: number): Promise<void> {
  fireEvent.press(screen.getByTestId('group-detail-priority'));
  fireEvent.press(screen.getByTestId(`group-detail-priority-option-${index}`));
  await settle();
}

/**
 * Does not advance the clock, so after an offline update the screen is still inside its delay when
 * this returns.
 */
async function pressUpdate(): Promise<void> {
  fireEvent.press(screen.getByTestId('group-detail-update'));
  await settle();
}

// The globals are reset before the session values are set, or the reset would wipe them. The
// priority list held by the screen's module is not reset here: a screen starts with the codes of
// an earlier opening until its own load replaces them.
beforeEach(async () => {
  jest.useFakeTimers();
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  AppGlobals.Global_token = 'tok';
  AppGlobals.G_UserName = 'me';
  AppGlobals.G_ActiveUser = '215';
  fakeServer.on('GET', 'codeMgmt/PRIORITY', { json: PRIORITIES });
  t = await freshDatabase();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the buttons', () => {
  // The columns are title, creator, role of the session, completion value and expected buttons.
  // The string '0' counts as closed just like a timestamp does, so a plain truthiness test on a
  // number would not be equivalent.
  it.each<[string, string, RoleCode, unknown, string[]]>([
    [
      'the creator of any role sees UPDATE, CLOSE, RESPONSE',
      'me',
      '209',
      null,
      ['UPDATE', 'CLOSE', 'RESPONSE'],
    ],
    ['another user of role 215 sees RESPONSE, CLOSE', 'other', '215', null, ['RESPONSE', 'CLOSE']],
    ['another user of role 209 sees RESPONSE only', 'other', '209', null, ['RESPONSE']],
    ['the creator of a closed plan sees none', 'me', '215', 1700000000000, []],
    ['the creator of a plan closed on the phone sees none', 'me', '215', '0', []],
  ])('%s', (_who, creator, role, complete, expected) => {
    AppGlobals.G_ActiveUser = role;
    expect(detailButtons(plan({ apmstCrteUsrno: creator, apmstCompleteDate: complete }))).toEqual(expected);
  });
});

describe('the responses shown', () => {
  // `stored` already has the display shape, while `server` has the raw one: its '20260305' must
  // come out as '05-03-2026', and its extra id must be dropped.
  const stored = [{ apfupName: 'Local', apfupCrteTime: '01-03-2026', apfupResponse: 'here' }];
  const server = { apfupName: 'Srv', apfupCrteTimeStr: '20260305', apfupResponse: 'there', apfupfupId: 4 };

  // Several rows supply two sources at once, so that the result proves which one takes precedence
  // and that they are not joined.
  it.each<[string, DetailParams, unknown[]]>([
    [
      'a server record: its own list',
      { item: plan({ apmstFollowupList: [server] }), value: false, ResponseData: stored },
      [{ apfupName: 'Srv', apfupCrteTime: '05-03-2026', apfupResponse: 'there' }],
    ],
    [
      'a server record with an empty list: none, even with stored ones',
      { item: plan({ apmstFollowupList: [] }), value: false, ResponseData: stored },
      [],
    ],
    ['a stored record: the stored responses', { item: plan(), value: false, ResponseData: stored }, stored],
    [
      'after a response: newItem',
      { item: plan({ apmstFollowupList: [server] }), value: true, newItem: stored },
      stored,
    ],
    ['after a response without newItem: none', { item: plan(), value: true }, []],
  ])('%s', (_what, params, expected) => {
    expect(responsesToShow(params)).toEqual(expected);
  });

  it('are drawn under their heading as text, then date and author', async () => {
    await open({ item: plan(), value: false, ResponseData: stored });
    expect(screen.getByText('Responses')).toBeTruthy();
    expect(screen.getByText('here')).toBeTruthy();
    expect(screen.getByText('01-03-2026 - Local')).toBeTruthy();
  });
});

describe('the screen', () => {
  it.each<[string, WireRecord, string, boolean]>([
    ['an open own plan', plan(), 'Update Group Action Plan', true],
    ['an open plan of another user', plan({ apmstCrteUsrno: 'other' }), 'Update Group Action Plan', false],
    ['a closed own plan', plan({ apmstCompleteDate: '0' }), 'View Group Action Plan', false],
  ])('%s: title and whether the priority can change', async (_what, item, title, enabled) => {
    await open({ item, value: false, ResponseData: [] });
    expect(screen.getByText(title)).toBeTruthy();
    // The picker reports `disabled`, the opposite of the `enabled` column in the table.
    expect(screen.getByTestId('group-detail-priority').props.accessibilityState.disabled).toBe(!enabled);
    expect(AppGlobals.fromPage).toBe(true);
  });

  it('shows the plan read-only with its dates as DD-MM-YYYY', async () => {
    await open({ item: plan(), value: false, ResponseData: [] });
    expect(screen.getByTestId('group-detail-meeting-date-value').props.children).toBe('04-03-2026');
    expect(screen.getByTestId('group-detail-target-date-value').props.children).toBe('20-03-2026');
    expect(screen.getByTestId('group-detail-name-value').props.children).toBe('Ravi');
    // With no responses the heading goes too, not just the rows under it.
    expect(screen.queryByText('Responses')).toBeNull();
  });

  // Each row brings its own action and the route and params expected on top. A press of the back
  // key must also report true, meaning that the screen handled it.
  it.each<[string, () => void, string, unknown]>([
    [
      'RESPONSE opens the response screen with the record',
      () => fireEvent.press(screen.getByTestId('group-detail-response')),
      'ResponseGroupActionPlan',
      plan(),
    ],
    [
      'CLOSE opens the close screen with the record in List',
      () => fireEvent.press(screen.getByTestId('group-detail-close')),
      'CloseGroupActionPlan',
      { List: plan() },
    ],
    ['the back key returns to a new list', () => expect(pressBack()).toBe(true), 'First', undefined],
    [
      'the arrow returns to a new list',
      () => fireEvent.press(screen.getByTestId('screen-bar-back')),
      'First',
      undefined,
    ],
  ])('%s', async (_what, act_, route, params) => {
    await open({ item: plan(), value: false, ResponseData: [] });
    act_();
    await settle();
    // The detail screen stays underneath, because the ways out push a new entry and do not pop or
    // replace.
    expect(routes()).toEqual(['UpdateGroupAction', route]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });
});

describe('a priority change online', () => {
  it('posts the picked code (the last entry of a repeated label) and returns to the list on OK', async () => {
    // The id in the reply is what makes the screen treat the change as accepted.
    fakeServer.on('POST', 'updateGroupActionPlan', { json: { apmstActionId: 31 } });
    await open({ item: plan(), value: false, ResponseData: [] });
    await pickPriority(2);
    expect(screen.getByTestId('group-detail-priority-value').props.children).toBe('High');
    await pressUpdate();
    // The exact body matters here: just the id and the new code are sent, not the whole record,
    // and 3 rather than 2 shows that the last High won.
    expect(fakeServer.callsTo('updateGroupActionPlan')).toEqual([
      expect.objectContaining({
        body: { apmstActionId: 31, apmstPriorityId: 3 },
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: 'Bearer tok',
        },
      }),
    ]);
    expect(openAlert()).toMatchObject({
      title: 'Group Action Plan Updated : 31',
      message: '',
      options: { cancelable: false },
    });
    pressAlertButton('OK');
    await settle();
    expect(routes()).toEqual(['UpdateGroupAction', 'First']);
  });

  // The reply is held back so the back press lands between request and answer. That press pushes
  // the list; the answer then still raises its alert, and pressing OK must not push a second list.
  it('a back press while the change is on its way leaves the list it opened the only one', async () => {
    const answer = deferredReply();
    fakeServer.on('POST', 'updateGroupActionPlan', answer.reply);
    await open({ item: plan(), value: false, ResponseData: [] });
    await pickPriority(2);
    await pressUpdate();
    await act(async () => expect(pressBack()).toBe(true));
    answer.release({ json: { apmstActionId: 31 } });
    await settle();
    expect(openAlert()).toMatchObject({ title: 'Group Action Plan Updated : 31' });
    pressAlertButton('OK');
    await settle();
    expect(routes()).toEqual(['UpdateGroupAction', 'First']);
  });

  // Covers no answer at all and an answer that cannot be read as JSON. No priority is picked, so
  // the update is sent with the record's own code.
  it.each([
    ['fails', { fail: true } as const],
    ['is not JSON', { text: 'oops', status: 500 }],
  ])('that %s leaves the screen as it was, without a message', async (_what, reply) => {
    fakeServer.on('POST', 'updateGroupActionPlan', reply);
    await open({ item: plan(), value: false, ResponseData: [] });
    await pressUpdate();
    expect(openAlert()).toBeUndefined();
    // The waiting overlay has to be gone as well, or the screen would be left blocked after a
    // failed request.
    expect(screen.queryByTestId('please-wait')).toBeNull();
    expect(routes()).toEqual(['UpdateGroupAction']);
  });

  // The reply is valid JSON but has no `apmstActionId`, and that absence is what separates a
  // refusal from an update.
  it('refused with a JSON error is not reported as updated', async () => {
    fakeServer.on('POST', 'updateGroupActionPlan', { json: { message: 'Only the creator' }, status: 403 });
    await open({ item: plan(), value: false, ResponseData: [] });
    await pressUpdate();
    expect(openAlert()).toMatchObject({
      title: 'Group Action Plan Not Updated',
      message: 'Only the creator',
    });
    expect(routes()).toEqual(['UpdateGroupAction']);
  });
});

describe('a priority change of a plan made on the phone, online', () => {
  // The plan as it was when the screen opened, still under its phone id '2'. In the second case
  // the stored row has moved on to id 77, and the creation time and creator are what the two still
  // have in common.
  const LOCAL = { apmstActionId: '2', apmstCrteTime: 1111, apmstCrteUsrno: 'me' };

  // `sentIds` lists the ids in the requests received. It is empty in the first case although the
  // phone is online, because the server does not know the plan yet.
  it.each<[string, Row, unknown[]]>([
    ['while its create waits, is stored on it and nothing is sent', { ...LOCAL, isCreatedLocally: '1' }, []],
    [
      'once its create has gone through, names the server id',
      { ...LOCAL, apmstActionId: 77, isCreatedLocally: '0' },
      [77],
    ],
  ])('%s', async (_what, row, sentIds) => {
    fakeServer.on('POST', 'updateGroupActionPlan', { json: { apmstActionId: 77 } });
    seed('tbl_grp_action_plan', { ...row, apmstPriorityId: 1 });
    await open({ item: plan(LOCAL), value: false, ResponseData: [] });
    await pickPriority(2);
    await pressUpdate();
    expect(fakeServer.callsTo('updateGroupActionPlan').map((c) => (c.body as Row).apmstActionId)).toEqual(
      sentIds,
    );
  });
});

describe('a priority change offline', () => {
  // Runs after the outer `beforeEach`, so these rows go into the fresh database. Going offline
  // before `open` makes the screen read its priorities from the table.
  beforeEach(() => {
    seed('tbl_priority', { codeId: 1, codeDescp: 'Low' });
    seed('tbl_priority', { codeId: 2, codeDescp: 'High' });
    setOnline(false);
  });

  // Returns every row with that id, so the comparisons with a one-element list also catch a
  // duplicate row.
  const flags = (id: string | number) =>
    t.raw
      .prepare(
        'SELECT apmstPriorityId, apmstPriorityDesc, isCreatedLocally, isUpdatedLocally FROM tbl_grp_action_plan WHERE apmstActionId = ?',
      )
      .all(id);

  // A plan whose create is still waiting needs no update of its own: the create carries the new
  // priority, so `isUpdatedLocally` stays '0'. A downloaded plan gets '1' instead.
  it.each<[string, Row, Record<string, unknown>]>([
    [
      'of a plan created on the phone rides on its waiting create',
      { apmstActionId: '2', isCreatedLocally: '1', apmstPriorityId: 1 },
      { isCreatedLocally: '1', isUpdatedLocally: '0' },
    ],
    [
      'of a downloaded plan is queued for upload',
      { apmstActionId: '2', isCreatedLocally: '0', apmstPriorityId: 1 },
      { isCreatedLocally: '0', isUpdatedLocally: '1' },
    ],
  ])('%s', async (_what, row, expected) => {
    seed('tbl_grp_action_plan', row);
    await open({ item: plan({ apmstActionId: '2' }), value: false, ResponseData: [] });
    await pickPriority(1);
    await pressUpdate();
    expect(flags('2')).toEqual([{ apmstPriorityId: 2, apmstPriorityDesc: 'High', ...expected }]);
    expect(openAlert()?.title).toBe('Group Action Plan Updated Locally');
    // The alert is already up, but the list must not open before the delay has run out.
    expect(routes()).toEqual(['UpdateGroupAction']);
    await act(async () => {
      // Equal to `RETURN_AFTER_LOCAL_UPDATE_MS` in the screen; if that grows, these advances must
      // grow with it.
      jest.advanceTimersByTime(400);
    });
    expect(routes()).toEqual(['UpdateGroupAction', 'First']);
    expect(AppGlobals.fromPage).toBe(false);
    // Covers the priority load too, so an offline opening makes no request whatsoever.
    expect(fakeServer.calls).toEqual([]);
  });

  // Goes back inside the delay, when the screen is already bound to open the list by itself. The
  // press is swallowed, and after the 400 ms there is one list, not two.
  it.each([
    ['the back key', () => expect(pressBack()).toBe(true)],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('screen-bar-back'))],
  ])('%s while the stored change waits for its list opens no second list', async (_way, goBack) => {
    seed('tbl_grp_action_plan', { apmstActionId: '2', isCreatedLocally: '0', apmstPriorityId: 1 });
    await open({ item: plan({ apmstActionId: '2' }), value: false, ResponseData: [] });
    await pickPriority(1);
    await pressUpdate();
    await act(async () => goBack());
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await settle();
    expect(routes()).toEqual(['UpdateGroupAction', 'First']);
  });

  it('that fails to be written is reported, and the screen stays for another try', async () => {
    seed('tbl_grp_action_plan', { apmstActionId: '2', isCreatedLocally: '0', apmstPriorityId: 1 });
    // Has to come after `seed`, which writes to the same table.
    refuseWrites(t.raw, 'tbl_grp_action_plan');
    await open({ item: plan({ apmstActionId: '2' }), value: false, ResponseData: [] });
    await pickPriority(1);
    await pressUpdate();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    await settle();
    expect(openAlert()?.title).toBe('Group Action Plan Not Stored');
    expect(routes()).toEqual(['UpdateGroupAction']);
    // The row is exactly as seeded: the old priority is kept and no upload is marked.
    expect(flags('2')).toEqual([
      { apmstPriorityId: 1, apmstPriorityDesc: null, isCreatedLocally: '0', isUpdatedLocally: null },
    ]);
    pressAlertButton('OK');
    allowWrites(t.raw, 'tbl_grp_action_plan');
    // Updates again without a new pick. The chosen priority 2 must have survived in the screen's
    // state, and the button must respond again after the failure.
    await pressUpdate();
    expect(flags('2')).toEqual([
      { apmstPriorityId: 2, apmstPriorityDesc: 'High', isCreatedLocally: '0', isUpdatedLocally: '1' },
    ]);
  });

  // The database holds no plan with id 77, so an update of an existing row would change nothing.
  // The null in `isCreatedLocally` keeps the new row apart from a plan made on the phone, which
  // would be '1'.
  it('of a plan the phone holds no row of stores the plan with the change queued', async () => {
    await open({ item: plan({ apmstActionId: 77 }), value: false, ResponseData: [] });
    await pickPriority(1);
    await pressUpdate();
    expect(flags(77)).toEqual([
      { apmstPriorityId: 2, apmstPriorityDesc: 'High', isCreatedLocally: null, isUpdatedLocally: '1' },
    ]);
    expect(openAlert()?.title).toBe('Group Action Plan Updated Locally');
  });

  // The codes outlive the first screen, so the second load must replace them. Appending would show
  // four options instead of the two seeded.
  it('opened several times lists each stored priority once', async () => {
    await open({ item: plan(), value: false, ResponseData: [] });
    screen.unmount();
    await open({ item: plan(), value: false, ResponseData: [] });
    fireEvent.press(screen.getByTestId('group-detail-priority'));
    expect(screen.queryAllByTestId(/^group-detail-priority-option-/)).toHaveLength(2);
  });
});
