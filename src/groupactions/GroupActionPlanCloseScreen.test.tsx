/*
 * Drives the close screen through presses on the rendered form, against a real test database and a
 * fake server, and checks what is posted, what is stored and whether the list opens. A test opens
 * the screen on a plan record, types and presses through `close`, and answers the question through
 * `confirm`. The database in `t` is replaced before each test. A server reply has to be registered
 * before `confirm` sends the close, and a row the phone should already hold has to be seeded
 * before the screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import GroupActionPlanCloseScreen from '@/groupactions/GroupActionPlanCloseScreen';
import { insertSql } from '@/store/tables';
import { allowWrites, refuseWrites, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer } from '@test/fakeServer';
import { openAlert, pressAlertButton, pressBack, setOnline, tapOutsideAlert } from '@test/platform';
import {
  freshScreenWorld,
  goBack,
  openScreen,
  push,
  settle,
  titles,
  typeAndPress,
} from '@test/responseCloseHarness';

let t: TestDatabase;

type Row = Record<string, string | number | null>;
/**
 * An open plan as the server lists it: numeric id, no completion date, no result. `extra` is
 * spread last, so a test can override a default as well as add a column.
 */
const plan = (extra: Row = {}): Row => ({
  apmstActionId: 41,
  apmstSubjectDesc: 'Tools',
  apmstCrteUsrno: 'rpsm1',
  apmstCompleteDate: null,
  apmstResult: null,
  ...extra,
});

/**
 * Writes the row directly, past the app's own storing code. Columns and values come from the same
 * object, so their orders agree.
 */
function seedPlan(row: Row): void {
  t.raw.prepare(insertSql('tbl_grp_action_plan', Object.keys(row) as never[])).run(Object.values(row));
}

/**
 * The record goes under `List`, the one parameter the screen reads its plan from.
 */
const open = (record: Row): Promise<void> =>
  openScreen(GroupActionPlanCloseScreen, 'CloseGroupActionPlan', { List: record });

const close = (text?: string): Promise<void> => typeAndPress('group-close', text);

/**
 * OK only starts the close, which then awaits the look-up, the post or the write. Without
 * settling, the expectations would run before any of it had finished.
 */
async function confirm(): Promise<void> {
  pressAlertButton('OK');
  await settle();
}

beforeEach(async () => {
  t = await freshScreenWorld();
});

it.each([undefined, ''])(
  'without a result (%j) "Please enter close status" and no question',
  async (text) => {
    await open(plan());
    // Typing "x" first makes the later change to an empty text a real one, so both values the
    // screen refuses are covered: never typed and emptied again.
    if (text === '') fireEvent.changeText(screen.getByTestId('group-close-text'), 'x');
    await close(text);
    // The exact list also proves that no "Confirm" was shown after the warning.
    expect(titles()).toEqual(['Please enter close status']);
  },
);

it('the question cannot be dismissed outside; Cancel leaves the screen with its text', async () => {
  await open(plan());
  await close('Done');
  expect(openAlert()).toMatchObject({
    title: 'Confirm',
    message: 'Are you sure you want to close Group Action Plan?',
  });
  expect(tapOutsideAlert()).toBe(false);
  pressAlertButton('Cancel');
  await settle();
  expect(fakeServer.calls).toEqual([]);
  expect(screen.getByTestId('group-close-text').props.value).toBe('Done');
  expect(screen.getByTestId('group-close-text').props.maxLength).toBe(1000);
});

it('a second press while the question stands asks nothing more; after Cancel the next press asks again', async () => {
  // Titles of answered alerts stay in the list, so a repeated question shows as a count going from
  // 1 to 2.
  const questions = () => titles().filter((title) => title === 'Confirm').length;
  await open(plan());
  await close('Done');
  await close();
  expect(questions()).toBe(1);
  pressAlertButton('Cancel');
  await settle();
  await close();
  expect(questions()).toBe(2);
});

describe('online', () => {
  it('a close is posted with the result and confirmed with the id; OK opens a new list', async () => {
    fakeServer.on('POST', 'updateGroupActionPlanForClose', { json: { apmstActionId: 41 } });
    await open(plan());
    await close('All bays in use');
    await confirm();
    expect(fakeServer.callsTo('updateGroupActionPlanForClose')[0]).toMatchObject({
      body: { apmstActionId: 41, apmstResult: 'All bays in use' },
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok',
      },
    });
    expect(openAlert()).toMatchObject({
      title: 'Group Action Plan Closed Successfully : 41',
      message: '',
      options: { cancelable: false },
    });
    // The text is cleared as soon as the server has answered, before OK is pressed.
    expect(screen.getByTestId('group-close-text').props.value).toBe('');
    pressAlertButton('OK');
    expect(push).toHaveBeenCalledWith('First');
  });

  it('a back press while the close is on its way leaves OK opening no list over the plan', async () => {
    // Holding the reply keeps the close on its way, so the back press falls between the post and
    // its answer.
    const answer = deferredReply();
    fakeServer.on('POST', 'updateGroupActionPlanForClose', answer.reply);
    // Stands in for the stack, which removes the screen when going back; a bare mock would leave
    // it mounted.
    goBack.mockImplementationOnce(() => screen.unmount());
    await open(plan());
    await close('Done');
    await confirm();
    act(() => {
      expect(pressBack()).toBe(true);
    });
    answer.release({ json: { apmstActionId: 41 } });
    await settle();
    // The plan is closed on the server, so success is still reported; only the navigation behind
    // OK is dropped.
    expect(openAlert()).toMatchObject({ title: 'Group Action Plan Closed Successfully : 41' });
    pressAlertButton('OK');
    expect(push).not.toHaveBeenCalled();
  });

  // The last element lists all the alerts expected. A network failure adds none from this screen,
  // while a JSON answer without an id is shown as a refusal.
  it.each([
    ['a network failure', { fail: true as const }, ['Confirm']],
    [
      'an error object',
      { json: { message: 'Not yours' }, status: 403 },
      ['Confirm', 'Group Action Plan Not Closed'],
    ],
  ])('after %s the plan stays open and the text stays', async (_what, reply, alerts) => {
    fakeServer.on('POST', 'updateGroupActionPlanForClose', reply);
    await open(plan());
    await close('Done');
    await confirm();
    expect(titles()).toEqual(alerts);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('group-close-text').props.value).toBe('Done');
    expect(screen.queryByTestId('please-wait')).toBeNull();
  });
});

describe('offline', () => {
  // Outer hooks run first, so the fresh world is in place before the phone goes offline.
  beforeEach(() => setOnline(false));

  // "kept" shows that an offline close leaves `apmstResult` alone and puts its text in
  // `closeRemark`. The last element is the `isCreatedLocally` expected afterwards, so closing must
  // not change that mark either.
  it.each([
    ['a plan from the server', plan({ apmstResult: 'kept' }), null],
    ['a plan made on the phone', plan({ apmstActionId: '3', isCreatedLocally: '1' }), '1'],
  ])(
    'closing %s marks its row closed and queued, and the list opens at once',
    async (_what, row, created) => {
      seedPlan(row);
      await open(row);
      await close('Done offline');
      await confirm();
      expect(push).toHaveBeenCalledWith('First');
      expect(titles()).toEqual(['Confirm', 'Group Action Plan Closed Locally']);
      // One element in the list means the seeded row was updated in place, with no second row
      // beside it.
      expect(t.rows('tbl_grp_action_plan')).toEqual([
        expect.objectContaining({
          apmstActionId: row.apmstActionId,
          closeRemark: 'Done offline',
          apmstCompleteDate: '0',
          apmstCompleteDateStr: '0',
          isClosedLocally: '1',
          apmstResult: row.apmstResult,
          isCreatedLocally: created,
        }),
      ]);
      expect(fakeServer.calls).toEqual([]);
    },
  );

  it('a write that fails is reported, and the screen stays with its text for another try', async () => {
    seedPlan(plan());
    // Refused only after seeding, because the seed is itself a write to this table.
    refuseWrites(t.raw, 'tbl_grp_action_plan');
    await open(plan());
    await close('Done offline');
    await confirm();
    expect(titles()).toEqual(['Confirm', 'Group Action Plan Not Stored']);
    expect(push).not.toHaveBeenCalled();
    expect(t.rows('tbl_grp_action_plan')).toEqual([expect.objectContaining({ isClosedLocally: null })]);
    expect(screen.getByTestId('group-close-text').props.value).toBe('Done offline');
    allowWrites(t.raw, 'tbl_grp_action_plan');
    // The first try had already shut the tap guard before writing, so this press works only
    // because the failure reopened it.
    await close('Done offline');
    await confirm();
    expect(push).toHaveBeenCalledWith('First');
    expect(t.rows('tbl_grp_action_plan')).toEqual([expect.objectContaining({ isClosedLocally: '1' })]);
  });

  // No row is seeded here. The team text can only come from the record the screen was opened with,
  // which shows that the whole record is stored and not just the close marks.
  it('a plan the phone holds no row of is stored closed, so the close is not lost', async () => {
    await open(plan({ apmstTeamDesc: 'Service' }));
    await close('Done offline');
    await confirm();
    expect(t.rows('tbl_grp_action_plan')).toEqual([
      expect.objectContaining({
        apmstActionId: 41,
        apmstTeamDesc: 'Service',
        closeRemark: 'Done offline',
        apmstCompleteDate: '0',
        isClosedLocally: '1',
      }),
    ]);
  });
});

describe('a plan made on the phone, online', () => {
  // The screen keeps the local id "2" even after the row has been renumbered to 77. The id then no
  // longer links the two, but creation time and user are the same on both sides.
  const LOCAL = { apmstActionId: '2', apmstCrteTime: 1111, apmstCrteUsrno: 'rpsm1' };

  it('while its create waits, the close is stored against it and nothing is sent', async () => {
    seedPlan(plan({ ...LOCAL, isCreatedLocally: '1' }));
    await open(plan(LOCAL));
    await close('Done');
    await confirm();
    // Although the phone is online, nothing may be sent: the server has no id yet for a plan whose
    // create still waits.
    expect(fakeServer.calls).toEqual([]);
    expect(t.rows('tbl_grp_action_plan')).toMatchObject([{ apmstActionId: '2', isClosedLocally: '1' }]);
  });

  it('once its create has gone through, the close names the server id', async () => {
    fakeServer.on('POST', 'updateGroupActionPlanForClose', { json: { apmstActionId: 77 } });
    seedPlan(plan({ ...LOCAL, apmstActionId: 77, isCreatedLocally: '0' }));
    await open(plan(LOCAL));
    await close('Done');
    await confirm();
    expect(fakeServer.callsTo('updateGroupActionPlanForClose')[0].body).toMatchObject({ apmstActionId: 77 });
  });
});

it('the back key goes back one step', async () => {
  await open(plan());
  expect(pressBack()).toBe(true);
  expect(goBack).toHaveBeenCalledTimes(1);
});

// The same two steps in both orders: back before OK, where the question is answered after the
// screen has gone, and OK before back, where the screen goes during the look-up.
it.each([
  ['while the question stands', [pressBack, () => pressAlertButton('OK')]],
  ['while the plan is looked up', [() => pressAlertButton('OK'), pressBack]],
])('going back %s closes nothing and opens no list over the plan', async (_when, steps) => {
  // Offline, a close that slipped through would show at once as a marked row and an opened list.
  setOnline(false);
  // The stack takes the screen away at once.
  goBack.mockImplementationOnce(() => screen.unmount());
  seedPlan(plan());
  await open(plan());
  await close('Done');
  // Both steps run in one synchronous pass, so no awaited look-up can finish between them.
  act(() => steps.forEach((step) => step()));
  await settle();
  expect(push).not.toHaveBeenCalled();
  expect(t.rows('tbl_grp_action_plan')[0]).toMatchObject({ isClosedLocally: null, closeRemark: null });
});
