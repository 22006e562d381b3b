import { AppGlobals } from '@/core/AppGlobals';
import type { TestDatabase } from '@test/db';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import { alertTitles } from '@test/platform';
import { responseTick, type Row, rowsOf, seed, settle, startSync, uploadTick } from '@test/syncHarness';

import { SyncTally } from './syncTally';
import { UploadSync } from './UploadSync';

let t: TestDatabase;

beforeEach(async () => {
  t = await startSync();
  AppGlobals.G_ActiveUser = '215';
  AppGlobals.G_UserName = 'rpsm1';
});

afterEach(() => {
  jest.useRealTimers();
});

const NONE_PENDING = {
  isCreatedLocally: '0',
  isUpdatedLocally: '0',
  isClosedLocally: '0',
  isSyncFailed: '0',
};
const FLAGS = ['apmstActionId', ...Object.keys(NONE_PENDING)];

function groupPlan(id: unknown, extra: Row = {}): Row {
  return {
    apmstActionId: id,
    apmstTeamId: 11,
    apmstCategoryId: 12,
    apmstSubjectId: 13,
    apmstMeetingDate: 1704412800000,
    apmstMeetingDateStr: '20240105',
    apmstTargetDate: 1705708800000,
    apmstTargetDateStr: '20240120',
    apmstObservation: 'Parts shortage',
    apmstPriorityId: 2,
    apmstCrteUsrno: 'rpsm1',
    closeRemark: 'Stock arrived',
    ...NONE_PENDING,
    ...extra,
  };
}

const response = (planId: unknown, text: string, isAddedLocally = '1'): Row => ({
  apmstActionId: planId,
  apfupResponse: text,
  apfupName: 'Ravi',
  isAddedLocally,
});

const groupFlags = () => rowsOf(t, 'tbl_grp_action_plan', FLAGS);
const responses = () => rowsOf(t, 'tbl_followup_Response', ['responseId', 'apmstActionId', 'isAddedLocally']);
const accept = (id: number): Reply => ({ json: { apmstActionId: id, apmstFollowupList: [] } });
const REFUSE: Reply = { json: { apmstActionId: null, message: 'Unknown team' } };

describe('group kinds', () => {
  it.each([
    [
      'create',
      'createGroupActionPlan',
      { isCreatedLocally: '1' },
      '5',
      {
        apmstActionId: '0',
        apmstTeamId: 11,
        apmstCategoryId: 12,
        apmstSubjectId: 13,
        apmstPriorityId: 2,
        apmstMeetingDateStr: '20240105',
        apmstTargetDateStr: '20240120',
        apmstObservation: 'Parts shortage',
        apmstFollowupList: [],
      },
    ],
    [
      'priority change',
      'updateGroupActionPlan',
      { isUpdatedLocally: '1' },
      55,
      { apmstActionId: 55, apmstPriorityId: 2 },
    ],
    [
      'close',
      'updateGroupActionPlanForClose',
      { isClosedLocally: '1', apmstCompleteDate: '0' },
      55,
      { apmstActionId: 55, apmstResult: 'Stock arrived' },
    ],
  ])('a %s is sent with its body and the row takes the answer id', async (_kind, path, pending, id, body) => {
    seed(t, 'tbl_grp_action_plan', groupPlan(id, pending));
    fakeServer.on('POST', path, accept(900));
    await uploadTick();
    const calls = fakeServer.calls;
    expect(calls.map((c) => c.path)).toEqual([path]);
    expect(JSON.stringify(calls[0].body)).toBe(JSON.stringify(body));
    expect(calls[0].headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
    expect(groupFlags()).toEqual([{ ...NONE_PENDING, apmstActionId: 900 }]);
  });

  it.each([
    ['create', 'createGroupActionPlan', 'isCreatedLocally', '5'],
    ['priority change', 'updateGroupActionPlan', 'isUpdatedLocally', 55],
    ['close', 'updateGroupActionPlanForClose', 'isClosedLocally', 55],
  ])('a refused %s is flagged 2 and never sent again', async (_kind, path, flag, id) => {
    seed(t, 'tbl_grp_action_plan', groupPlan(id, { [flag]: '1' }));
    fakeServer.on('POST', path, REFUSE);
    await uploadTick();
    await uploadTick();
    expect(groupFlags()).toEqual([{ ...NONE_PENDING, apmstActionId: id, [flag]: '2', isSyncFailed: '1' }]);
    expect(fakeServer.calls).toHaveLength(1);
  });

  it.each([
    ['create', 'createGroupActionPlan', 'isCreatedLocally', '5'],
    ['priority change', 'updateGroupActionPlan', 'isUpdatedLocally', 55],
    ['close', 'updateGroupActionPlanForClose', 'isClosedLocally', 55],
  ])('a %s whose request fails waits again and goes on the next tick', async (_kind, path, flag, id) => {
    seed(t, 'tbl_grp_action_plan', groupPlan(id, { [flag]: '1' }));
    fakeServer.on('POST', path, { fail: true });
    await uploadTick();
    expect(groupFlags()).toEqual([{ ...NONE_PENDING, apmstActionId: id, [flag]: '1' }]);
    fakeServer.on('POST', path, accept(900));
    await uploadTick();
    expect(groupFlags()).toEqual([{ ...NONE_PENDING, apmstActionId: 900 }]);
  });

  it('a plan whose create answer is outstanding is not sent twice', async () => {
    seed(t, 'tbl_grp_action_plan', groupPlan('5', { isCreatedLocally: '1' }));
    fakeServer.on('POST', 'createGroupActionPlan', { hang: true });
    for (let i = 0; i < 3; i++) await uploadTick();
    expect(fakeServer.calls).toHaveLength(1);
  });

  it('two creates: one per tick; the alert "2 Group Action Plan Synced" comes at the start of the tick after the first empty one', async () => {
    seed(t, 'tbl_grp_action_plan', groupPlan('1', { isCreatedLocally: '1' }));
    seed(t, 'tbl_grp_action_plan', groupPlan('2', { isCreatedLocally: '1' }));
    let next = 700;
    fakeServer.on('POST', 'createGroupActionPlan', () => accept(next++));
    await uploadTick();
    await uploadTick();
    await uploadTick(); // finds none left
    expect(alertTitles()).toEqual([]);
    await uploadTick();
    expect(alertTitles()).toEqual(['2 Group Action Plan Synced']);
    await uploadTick();
    expect(alertTitles()).toEqual(['2 Group Action Plan Synced']);
    expect(groupFlags().map((row) => row.apmstActionId)).toEqual([700, 701]);
  });

  it.each([
    [
      'a priority change',
      'updateGroupActionPlan',
      uploadTick,
      () => groupPlan(70, { isUpdatedLocally: '1' }),
    ],
    [
      'a response',
      'createGroupActionPlanFollowUp',
      responseTick,
      () => {
        seed(t, 'tbl_followup_Response', response(70, 'Parts ordered'));
        return groupPlan(70);
      },
    ],
  ])('a close made after %s goes once that has been answered', async (_case, path, firstTick, earlier) => {
    seed(t, 'tbl_grp_action_plan', { ...earlier(), isClosedLocally: '1', apmstCompleteDate: '0' });
    const answer = deferredReply();
    fakeServer.on('POST', path, answer.reply);
    fakeServer.on('POST', 'updateGroupActionPlanForClose', accept(70));
    await firstTick();
    await uploadTick();
    expect(fakeServer.calls.map((c) => c.path)).toEqual([path]);
    answer.release(accept(70));
    await settle();
    await uploadTick();
    expect(fakeServer.calls.map((c) => c.path)).toEqual([path, 'updateGroupActionPlanForClose']);
    expect(groupFlags()).toEqual([{ apmstActionId: 70, ...NONE_PENDING }]);
  });

  it('a close made before the create went up follows it under the server id', async () => {
    seed(t, 'tbl_grp_action_plan', groupPlan('1', { isCreatedLocally: '1', isClosedLocally: '1' }));
    fakeServer.on('POST', 'createGroupActionPlan', accept(800));
    fakeServer.on('POST', 'updateGroupActionPlanForClose', accept(800));
    await uploadTick();
    await uploadTick();
    expect(fakeServer.calls.map((c) => [c.path, (c.body as Row).apmstActionId])).toEqual([
      ['createGroupActionPlan', '0'],
      ['updateGroupActionPlanForClose', 800],
    ]);
  });
});

describe('responses', () => {
  it('sends one response per tick and counts those the server took, not one dropped on a closed plan; the alert comes one tick after the first empty tick', async () => {
    seed(t, 'tbl_followup_Response', response(55, 'Called the dealer'));
    seed(t, 'tbl_followup_Response', response(56, 'Parts ordered'));
    seed(t, 'tbl_followup_Response', response(57, 'Checked stock'));
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', (call) =>
      (call.body as Row).apmstActionId === 56
        ? { json: { status: 409, message: 'Group action plan 56 is already closed' }, status: 409 }
        : accept((call.body as Row).apmstActionId as number),
    );
    await responseTick();
    await responseTick();
    await responseTick();
    expect(fakeServer.calls.map((c) => c.body)).toEqual([
      { apmstActionId: 55, apmstFollowupList: [{ apfupResponse: 'Called the dealer' }] },
      { apmstActionId: 56, apmstFollowupList: [{ apfupResponse: 'Parts ordered' }] },
      { apmstActionId: 57, apmstFollowupList: [{ apfupResponse: 'Checked stock' }] },
    ]);
    expect(responses().map((row) => row.isAddedLocally)).toEqual(['0', '2', '0']);
    await responseTick(); // finds none left
    expect(alertTitles()).toEqual([]);
    await responseTick();
    expect(alertTitles()).toEqual(['2 Response Synced']);
    await responseTick();
    expect(alertTitles()).toEqual(['2 Response Synced']);
  });

  it.each([
    ['fails', { fail: true }],
    ['meets an expired session', { json: { status: 401, message: 'Unauthorized' }, status: 401 }],
  ] as const)('a response whose request %s waits again', async (_case, reply) => {
    seed(t, 'tbl_followup_Response', response(55, 'Called the dealer'));
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', reply);
    await responseTick();
    expect(responses()).toEqual([{ responseId: 1, apmstActionId: 55, isAddedLocally: '1' }]);
    expect(SyncTally.responses.count).toBe(0);
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', accept(55));
    await responseTick();
    expect(responses()).toEqual([{ responseId: 1, apmstActionId: 55, isAddedLocally: '0' }]);
  });

  it('a response waits while its plan waits for its create, then goes against the server id', async () => {
    seed(t, 'tbl_grp_action_plan', groupPlan('3', { isCreatedLocally: '1' }));
    seed(t, 'tbl_grp_action_plan', groupPlan(3));
    seed(t, 'tbl_followup_Response', response('3', 'On the local plan'));
    seed(t, 'tbl_followup_Response', response(3, 'On server plan 3'));
    seed(t, 'tbl_followup_Response', response('3', 'Sent long ago', '0'));
    const create = deferredReply();
    fakeServer.on('POST', 'createGroupActionPlan', create.reply);
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', (call) =>
      accept((call.body as Row).apmstActionId as number),
    );

    await responseTick();
    UploadSync.uploadTick();
    await settle();
    await responseTick(); // the create is on its way
    expect(fakeServer.callsTo('createGroupActionPlanFollowUp').map((c) => c.body)).toEqual([
      { apmstActionId: 3, apmstFollowupList: [{ apfupResponse: 'On server plan 3' }] },
    ]);

    create.release(accept(901));
    await settle();
    expect(responses()).toEqual([
      { responseId: 1, apmstActionId: 901, isAddedLocally: '1' },
      { responseId: 2, apmstActionId: 3, isAddedLocally: '0' },
      { responseId: 3, apmstActionId: '3', isAddedLocally: '0' },
    ]);
    await responseTick();
    expect(
      fakeServer.callsTo('createGroupActionPlanFollowUp').map((c) => (c.body as Row).apmstActionId),
    ).toEqual([3, 901]);
  });

  it('a response to a plan whose create was refused stays on the phone', async () => {
    seed(t, 'tbl_grp_action_plan', groupPlan('4', { isCreatedLocally: '2', isSyncFailed: '1' }));
    seed(t, 'tbl_followup_Response', response('4', 'Orphan'));
    await responseTick();
    await responseTick();
    expect(fakeServer.calls).toHaveLength(0);
  });

  it("sends every user's responses with the current session's token", async () => {
    AppGlobals.Global_token = 'tok-9';
    seed(t, 'tbl_followup_Response', response(55, 'By another user'));
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', { json: {} });
    await responseTick();
    expect(fakeServer.calls.map((c) => c.headers.authorization)).toEqual(['Bearer tok-9']);
  });
});
