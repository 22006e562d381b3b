/*
 * Drives the response screen through typing, the add button, the alert and the back key, and
 * checks what is sent, stored and opened next. Online, an add is posted, confirmed by an alert,
 * and OK reloads the plan before the detail opens. Offline, or while a plan made on the phone has
 * not been uploaded, the response goes to the local table instead. The navigation functions `push`
 * and `goBack` are mocks from the harness, so opening and leaving are checked by their calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppGlobals } from '@/core/AppGlobals';
import GroupActionPlanResponseScreen from '@/groupactions/GroupActionPlanResponseScreen';
import { insertSql } from '@/store/tables';
import { ShowCurrentDate } from '@/widgets/dates';
import { allowWrites, refuseWrites, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer } from '@test/fakeServer';
import { openAlert, pressAlertButton, pressBack, setOnline } from '@test/platform';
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

/**
 * The server's plan has a number as its id, the plan made on the phone a text id; the offline
 * tests expect '2' to be stored as text.
 */
const serverPlan = { apmstActionId: 41, apmstSubjectDesc: 'Tools', apmstFollowupList: [] };
const localPlan = { apmstActionId: '2', apmstSubjectDesc: 'Tools' };

/**
 * Fires the timers that are due, then settles so that the code waiting on them has run before the
 * next check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const open = (record: Record<string, unknown>): Promise<void> =>
  openScreen(GroupActionPlanResponseScreen, 'ResponseGroupActionPlan', record);

/**
 * Without an argument the box stays untouched; an empty text means it was typed in and then
 * cleared.
 */
const add = (text?: string): Promise<void> => typeAndPress('group-response', text);

beforeEach(async () => {
  jest.useFakeTimers();
  t = await freshScreenWorld();
  // These three end up in a stored response: the login as creator and updater, the employee name
  // as `apfupName` and the role text as `apfupRole`.
  AppGlobals.G_UserName = 'rpsm1';
  AppGlobals.G_UserNameEmp = 'Anil Rao';
  AppGlobals.UserRoleDesc = 'RPSM';
});

afterEach(() => {
  jest.useRealTimers();
});

// The form keeps undefined until the first typing and an empty text after clearing. Both have to
// be refused, online and offline alike.
it.each([
  ['online, untouched', true, undefined],
  ['online, typed and cleared', true, ''],
  ['offline, untouched', false, undefined],
  ['offline, typed and cleared', false, ''],
])('%s: "Please Add The Response" and nothing is sent or stored', async (_what, online, text) => {
  setOnline(online);
  await open(serverPlan);
  // Typing 'x' first makes the later empty text a real change, which gives the cleared state
  // rather than the untouched one.
  if (text === '') fireEvent.changeText(screen.getByTestId('group-response-text'), 'x');
  await add(text);
  expect(titles()).toEqual(['Please Add The Response']);
  expect(fakeServer.calls).toEqual([]);
  expect(t.rows('tbl_followup_Response')).toEqual([]);
});

it('the box takes at most 1,000 characters', async () => {
  await open(serverPlan);
  // The number is written out instead of taken from `TEXT_LIMIT`, so a change of the limit shows
  // up here.
  expect(screen.getByTestId('group-response-text').props.maxLength).toBe(1000);
});

describe('online', () => {
  it('an add is posted, confirmed with the id, and OK opens the detail with the server responses', async () => {
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', { json: { apmstActionId: 41 } });
    // The reload answers with a list holding one plan; the detail's responses come from its
    // `apmstFollowupList`, in the order given.
    fakeServer.on('GET', 'groupactionPlan/41', {
      json: [
        {
          ...serverPlan,
          apmstFollowupList: [
            { apfupName: 'Anil Rao', apfupCrteTimeStr: '20260517', apfupResponse: 'Done' },
            { apfupName: 'Sneha', apfupCrteTimeStr: '20260516', apfupResponse: 'Started' },
          ],
        },
      ],
    });
    await open(serverPlan);
    await add('Done');
    // Checks only the fields named here; the body may hold more.
    expect(fakeServer.callsTo('createGroupActionPlanFollowUp')[0]).toMatchObject({
      body: { apmstActionId: 41, apmstFollowupList: [{ apfupResponse: 'Done' }] },
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer tok',
      },
    });
    // The id in the title is the one from the server's answer. The alert cannot be dismissed by
    // tapping beside it, so the reload waits for OK.
    expect(openAlert()).toMatchObject({
      title: 'Response Added Successfully : 41',
      message: '',
      options: { cancelable: false },
    });
    // The box is emptied once the server has taken the add; after a failure the text stays.
    expect(screen.getByTestId('group-response-text').props.value).toBe('');
    pressAlertButton('OK');
    await settle();
    expect(fakeServer.callsTo('groupactionPlan/41')[0].headers).toMatchObject({ accept: 'application/json' });
    // `item` is the record the screen was opened with, while `newItem` carries the reloaded
    // responses, with '20260517' turned into '17-05-2026'.
    expect(push).toHaveBeenCalledWith('UpdateGroupAction', {
      item: serverPlan,
      value: true,
      newItem: [
        { apfupName: 'Anil Rao', apfupCrteTime: '17-05-2026', apfupResponse: 'Done' },
        { apfupName: 'Sneha', apfupCrteTime: '16-05-2026', apfupResponse: 'Started' },
      ],
    });
    expect(t.rows('tbl_followup_Response')).toEqual([]);
  });

  it('a back press while the add is on its way: the add is still confirmed, and OK opens no second detail', async () => {
    // Holds the answer back until `release`, so the back press falls between sending the add and
    // its confirmation.
    const answer = deferredReply();
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', answer.reply);
    fakeServer.on('GET', 'groupactionPlan/41', { json: [serverPlan] });
    await open(serverPlan);
    await add('Done');
    expect(pressBack()).toBe(true);
    answer.release({ json: { apmstActionId: 41 } });
    await settle();
    expect(openAlert()).toMatchObject({ title: 'Response Added Successfully : 41' });
    pressAlertButton('OK');
    await settle();
    // The user has already left, so OK must neither reload the plan nor put a detail on top of
    // wherever they are now.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    expect(fakeServer.callsTo('groupactionPlan/41')).toEqual([]);
  });

  it('while the reload after OK hangs on a weak line, the back key still takes the user back', async () => {
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', { json: { apmstActionId: 41 } });
    // This answer never comes, so the back key has to work without waiting for the reload to end.
    fakeServer.on('GET', 'groupactionPlan/41', { hang: true });
    await open(serverPlan);
    await add('Done');
    pressAlertButton('OK');
    await settle();
    expect(pressBack()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed reload leaves the user on the screen', async () => {
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', { json: { apmstActionId: 41 } });
    fakeServer.on('GET', 'groupactionPlan/41', { fail: true });
    await open(serverPlan);
    await add('Done');
    pressAlertButton('OK');
    await settle();
    expect(push).not.toHaveBeenCalled();
    // The waiting layer must be gone after the failure, or it would still cover the form.
    expect(screen.queryByTestId('please-wait')).toBeNull();
  });

  // The screen shows no alert of its own for a network failure, but does for JSON that carries no
  // plan id. In both cases the typed text is kept and nothing falls back to the local table.
  it.each([
    ['a network failure', { fail: true as const }, []],
    ['an error object', { json: { message: 'closed' }, status: 409 }, ['Response Not Added']],
  ])('after %s the text stays and nothing is stored', async (_what, reply, alerts) => {
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', reply);
    await open(serverPlan);
    await add('Done');
    expect(titles()).toEqual(alerts);
    expect(screen.getByTestId('group-response-text').props.value).toBe('Done');
    expect(t.rows('tbl_followup_Response')).toEqual([]);
  });
});

describe('offline', () => {
  it('an add to a plan made on the phone is stored under its local id and the detail lists it 1,200 ms later', async () => {
    // An older response, timed 1000, is already there, so the test can see the new one listed
    // before it.
    t.raw
      .prepare(
        insertSql('tbl_followup_Response', [
          'apmstActionId',
          'apfupName',
          'apfupCrteTime',
          'apfupCrteTimeStr',
          'apfupResponse',
        ]),
      )
      .run('2', 'Earlier', 1000, '20260101', 'First look');
    setOnline(false);
    await open(localPlan);
    await add('Checked bays');
    expect(titles()).toEqual(['Response Added Locally: 2']);
    // Unlike an add sent to the server, a stored one leaves its text in the box.
    expect(screen.getByTestId('group-response-text').props.value).toBe('Checked bays');
    // Row 0 is the seeded response, so the new one is row 1. Its own ids are 0 and
    // `isAddedLocally` is '1'.
    expect(t.rows('tbl_followup_Response')[1]).toMatchObject({
      apmstActionId: '2',
      apfupfupId: 0,
      apfupactionId: 0,
      apfupName: 'Anil Rao',
      apfupRole: 'RPSM',
      apfupResponse: 'Checked bays',
      apfupCrteUsrno: 'rpsm1',
      apfupUpdtUsrno: 'rpsm1',
      apfupUpdtTime: null,
      apfupCrteTimeStr: ShowCurrentDate(),
      apfupUpdtTimeStr: ShowCurrentDate(),
      isAddedLocally: '1',
    });
    // Nothing may open at 1000 ms; the remaining 200 ms bring the clock to the 1,200 ms at which
    // the detail comes.
    await advance(1000);
    expect(push).not.toHaveBeenCalled();
    await advance(200);
    // The expected date is today's text with its parts turned round, as in '20260517' to
    // '17-05-2026'.
    expect(push).toHaveBeenCalledWith('UpdateGroupAction', {
      item: localPlan,
      value: true,
      newItem: [
        {
          apfupName: 'Anil Rao',
          apfupCrteTime: ShowCurrentDate().replace(/(\d{4})(\d{2})(\d{2})/, '$3-$2-$1'),
          apfupResponse: 'Checked bays',
        },
        { apfupName: 'Earlier', apfupCrteTime: '01-01-2026', apfupResponse: 'First look' },
      ],
    });
    expect(fakeServer.calls).toEqual([]);
  });

  it('an insert that fails is reported, never shown as added, and the text stays for another try', async () => {
    refuseWrites(t.raw, 'tbl_followup_Response');
    setOnline(false);
    await open(localPlan);
    await add('Checked bays');
    // Passes the full delay after the failed insert, to show that no detail opens late.
    await advance(1200);
    expect(titles()).toEqual(['Response Not Stored']);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('group-response-text').props.value).toBe('Checked bays');
    allowWrites(t.raw, 'tbl_followup_Response');
    await add('Checked bays');
    await advance(1000);
    await advance(200);
    // Comparing with a list of one also checks the length: the failed try left no row, and only
    // the second one opened the detail.
    expect(t.rows('tbl_followup_Response')).toMatchObject([
      { apfupResponse: 'Checked bays', isAddedLocally: '1' },
    ]);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('a plan made on the phone, online', () => {
  // The creation time and creator are the same in this record and in the stored row, even after
  // the upload has changed the row's id.
  const LOCAL = { ...localPlan, apmstCrteTime: 1111, apmstCrteUsrno: 'rpsm1' };
  const seedPlan = (row: Record<string, unknown>) =>
    t.raw.prepare(insertSql('tbl_grp_action_plan', Object.keys(row) as never[])).run(Object.values(row));

  it('while its create waits, the response is stored under the local id and nothing is sent', async () => {
    // '1' marks a create that still waits. Although the phone is online, the server does not know
    // this plan yet, so the response stays on the phone.
    seedPlan({ ...LOCAL, isCreatedLocally: '1' });
    await open(LOCAL);
    await add('Before upload');
    expect(fakeServer.calls).toEqual([]);
    expect(t.rows('tbl_followup_Response')).toMatchObject([
      { apmstActionId: '2', apfupResponse: 'Before upload', isAddedLocally: '1' },
    ]);
  });

  it('once its create has gone through, the response names the server id', async () => {
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', { json: { apmstActionId: 77 } });
    // The stored row now has id 77 while the open screen still holds '2'. The row therefore has to
    // be found by something other than the id, and the post must name 77.
    seedPlan({ ...LOCAL, apmstActionId: 77, isCreatedLocally: '0' });
    await open(LOCAL);
    await add('After upload');
    expect(fakeServer.callsTo('createGroupActionPlanFollowUp')[0].body).toMatchObject({ apmstActionId: 77 });
  });
});

// With nothing under way, one press is handled by the screen and leads to exactly one step back.
it('the back key goes back one step', async () => {
  await open(serverPlan);
  expect(pressBack()).toBe(true);
  expect(goBack).toHaveBeenCalledTimes(1);
});
