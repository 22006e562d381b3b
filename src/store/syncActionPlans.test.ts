/*
 * Drives the upload of queued tbl_action_plan rows tick by tick against a fake server, and checks
 * the requests sent, the flags left on the rows, the file copies released and the alert shown. A
 * case seeds rows into the session started by beforeEach, scripts answers with fakeServer.on, runs
 * uploadTick and reads the rows back. In the change flags '1' means waiting, '0' nothing to send
 * and '2' refused. Role, user name and token are read from AppGlobals, so a case sets them before
 * its tick. deferredReply holds an answer back, to look at the rows while a request is out.
 */
import { formOfPlan, ownerUpdateColumns, storePlanChange } from '@/actionplans/actionPlanUpdateForm';
import { AppGlobals } from '@/core/AppGlobals';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import { alertTitles, recordedUploads, releasedFiles, scriptGoneFiles, setOnline } from '@test/platform';
import { type Row, rowsOf, seed, settle, startSync, uploadTick } from '@test/syncHarness';
import type { TestDatabase } from '@test/db';

import type { QueuedCreate } from './planIds';
import { UploadSync } from './UploadSync';
import { SyncTally } from './syncTally';

let t: TestDatabase;

beforeEach(async () => {
  t = await startSync();
});

// The alert cases step through time with fake timers, so the real ones are put back after every
// case.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The id is read along with the flags because flagsOf filters the rows on it.
 */
const FLAGS = [
  'apmstActionId',
  'isCreatedLocally',
  'isUpdatedLocally',
  'isClosedLocally',
  'isUploadFileAvailable',
  'isCreatedLocallyWithFileUpload',
  'isUpdatedLocallyWithFileUpload',
  'isClosedLocallyWithFileUpload',
  'isSyncFailed',
];

/**
 * Expectations spread this first and then the flags that should differ, so a flag a case does not
 * name must be '0'.
 */
const NONE_PENDING = {
  isCreatedLocally: '0',
  isUpdatedLocally: '0',
  isClosedLocally: '0',
  isUploadFileAvailable: '0',
  isCreatedLocallyWithFileUpload: '0',
  isUpdatedLocallyWithFileUpload: '0',
  isClosedLocallyWithFileUpload: '0',
  isSyncFailed: '0',
};

/**
 * A row with every field filled, including values the request bodies must leave out or replace.
 * The two numeric dates are midnight UTC of the day in the text beside them. extra is spread last,
 * so it overrides both the sample values and the cleared flags.
 */
function plan(id: unknown, extra: Row = {}): Row {
  return {
    apmstActionId: id,
    apmstDlrNo: 'D100',
    apmstDlrName: 'Sai Motors',
    apmstSctnId: 7,
    apmstVisitDate: 1704412800000,
    apmstVisitDateStr: '20240105',
    apmstIssueCat: 3,
    apmstIssueCatDesc: 'Workshop',
    apmstSubject: 'Bay hygiene',
    apmstObservation: 'Oil on the floor',
    apmstActionPlan: 'Clean twice a day',
    apmstTargetDate: 1705708800000,
    apmstTargetDateStr: '20240120',
    apmstRpsmRemarks: 'Check again',
    apmstHqVisit: 'Y',
    apmstAttchFile: 'old.pdf',
    apmstCrteUsrNo: 'apsm1',
    apmstZonalVisit: 'N',
    apmstTimeHours: 2.5,
    apmstCloseRemark: 'Done',
    uploadFileUri: 'file:///data/visit.pdf',
    uploadFileFileType: 'application/pdf',
    uploadFileFileName: 'visit.pdf',
    uploadedFileName: 'visit_ab12.pdf',
    dataBelongsToUser: 'apsm1',
    ...NONE_PENDING,
    ...extra,
  };
}

/**
 * The strict comparison keeps the text id '1' of a local plan apart from the number 1 of a server
 * plan. An empty list means that no row holds the id any more.
 */
const flagsOf = (id: unknown) =>
  rowsOf(t, 'tbl_action_plan', FLAGS).filter((row) => row.apmstActionId === id);

/**
 * The id in an accepted answer is the one the row holds afterwards: a plan queued as '1' and
 * answered with 501 becomes 501.
 */
const accept = (id: number): Reply => ({ json: { apmstActionId: id, apmstErrMsg: 'SUCESS' } });
const REFUSE: Reply = { json: { apmstActionId: null, apmstErrMsg: 'Unknown dealer' } };

/**
 * The body expected for plan() as a create. The local id goes out as '0', section 7 as '0', both
 * numeric dates as null, and the remarks 'Check again' and the file 'old.pdf' as empty text. Key
 * order counts, because the comparison is made on the JSON text.
 */
const CREATE_BODY = {
  apmstActionId: '0',
  apmstDlrNo: 'D100',
  apmstSctnId: '0',
  apmstApsmId: null,
  apmstVisitDate: null,
  apmstVisitDateStr: '20240105',
  apmstIssueCat: 3,
  apmstSubject: 'Bay hygiene',
  apmstObservation: 'Oil on the floor',
  apmstActionPlan: 'Clean twice a day',
  apmstTargetDate: null,
  apmstTargetDateStr: '20240120',
  apmstCompleteDate: null,
  apmstRpsmId: null,
  apmstRpsmRemarks: '',
  apmstRpsmDate: null,
  apmstHqVisit: 'Y',
  apmstAttchFile: '',
  apmstCrteUsrNo: null,
  apmstCrteTime: null,
  apmstUpdtUsrNo: null,
  apmstUpdtTime: null,
  apmstErrMsg: null,
  apmstZonalVisit: 'N',
  apmstTimeHours: 2.5,
  apmstCloseRemark: 'Done',
};

/**
 * The parameters are the fields that differ between the update variants and the close; the rest is
 * the same in all of them. Unlike the create body, the section id is the number 0 here, and the
 * row's own 'old.pdf' is sent unless a newer file name is given.
 */
function updateBody(id: unknown, dlrName: unknown, rpsmId: unknown, remarks: unknown, file = 'old.pdf'): Row {
  return {
    apmstActionId: id,
    apmstDlrNo: 'D100',
    apmstDlrName: dlrName,
    apmstSctnId: 0,
    apmstApsmId: null,
    apmstApsmName: null,
    apmstVisitDate: null,
    apmstVisitDateStr: '20240105',
    apmstIssueCat: 3,
    apmstIssueCatDesc: null,
    apmstSubject: 'Bay hygiene',
    apmstObservation: 'Oil on the floor',
    apmstActionPlan: 'Clean twice a day',
    apmstTargetDate: null,
    apmstTargetDateStr: '20240120',
    apmstCompleteDate: null,
    apmstCompleteDateStr: null,
    apmstRpsmId: rpsmId,
    apmstRpsmRemarks: remarks,
    apmstRpsmDate: null,
    apmstHqVisit: 'Y',
    apmstAttchFile: file,
    apmstCrteUsrNo: null,
    apmstUpdtUsrNo: null,
    apmstCrteTime: null,
    apmstUpdtTime: null,
    apmstErrMsg: 'SUCESS',
    apmstZonalVisit: 'N',
    apmstTimeHours: 2.5,
    apmstCloseRemark: 'Done',
  };
}

/** The body exactly, fields in order. */
const bodyText = (body: unknown) => JSON.stringify(body);

describe('create', () => {
  it('sends the create body, then every row holding the local id takes the server id', async () => {
    seed(t, 'tbl_action_plan', plan('1', { isCreatedLocally: '1' }));
    fakeServer.on('POST', 'createActionPlan', accept(501));
    await uploadTick();

    const [call] = fakeServer.callsTo('createActionPlan');
    expect(bodyText(call.body)).toBe(bodyText(CREATE_BODY));
    expect(call.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
    });
    expect(flagsOf(501)).toEqual([{ apmstActionId: 501, ...NONE_PENDING }]);
    // Nothing is left under the text id, so no later tick can find the create again.
    expect(flagsOf('1')).toEqual([]);
    expect(SyncTally.actionPlans.count).toBe(1);
  });

  it('keeps the create waiting while its request is out, and the guard keeps a slow answer from going twice', async () => {
    seed(t, 'tbl_action_plan', plan('1', { isCreatedLocally: '1' }));
    const slow = deferredReply();
    fakeServer.on('POST', 'createActionPlan', slow.reply);
    await uploadTick();
    // The flag changes only when the answer is judged, so a request that never gets one leaves the
    // change queued.
    expect(flagsOf('1')[0]).toMatchObject({ isCreatedLocally: '1' });
    await uploadTick();
    expect(fakeServer.callsTo('createActionPlan')).toHaveLength(1);
    slow.release(accept(77));
    await settle();
    expect(flagsOf(77)).toHaveLength(1);
  });

  it('a local id in text never touches a server plan that holds the same number', async () => {
    // The id column has no declared type, so SQLite stores 3 and '3' as different values and they
    // never compare equal. With an INTEGER column '3' would be turned into 3, and the answer 900
    // would rename both rows.
    seed(t, 'tbl_action_plan', plan(3, { apmstSubject: 'server plan' }));
    seed(t, 'tbl_action_plan', plan('3', { isCreatedLocally: '1' }));
    fakeServer.on('POST', 'createActionPlan', accept(900));
    await uploadTick();
    expect(rowsOf(t, 'tbl_action_plan', ['apmstActionId', 'apmstSubject'])).toEqual([
      { apmstActionId: 3, apmstSubject: 'server plan' },
      { apmstActionId: 900, apmstSubject: 'Bay hygiene' },
    ]);
  });
});

describe('refusals and failures', () => {
  // kind, the pending row's flags, its flags after a refusal
  const KINDS: [string, string, Row, Row][] = [
    ['create', 'createActionPlan', { isCreatedLocally: '1' }, { isCreatedLocally: '2', isSyncFailed: '1' }],
    [
      'create with file',
      'createActionPlan',
      { isCreatedLocallyWithFileUpload: '1' },
      { isCreatedLocallyWithFileUpload: '2', isSyncFailed: '1' },
    ],
    ['update', 'updateActionPlan', { isUpdatedLocally: '1' }, { isUpdatedLocally: '2', isSyncFailed: '1' }],
    [
      'close',
      'updateActionPlanForClose',
      { isClosedLocally: '1' },
      { isClosedLocally: '2', isSyncFailed: '1' },
    ],
  ];

  it.each(KINDS)(
    'a refused %s keeps its id, is flagged 2 and is not sent again',
    async (_k, path, pending, refused) => {
      // Creates are seeded with a text id, as local plans have, and updates and closes with a
      // number, as server plans have.
      const id = _k.startsWith('create') ? '4' : 44;
      seed(t, 'tbl_action_plan', plan(id, pending));
      fakeServer.on('POST', path, REFUSE);
      await uploadTick();
      // The second tick proves that '2' is not picked up: the call count below stays at 1.
      await uploadTick();
      expect(flagsOf(id)).toEqual([{ apmstActionId: id, ...NONE_PENDING, ...refused }]);
      expect(fakeServer.callsTo(path)).toHaveLength(1);
      // The tally counts accepted changes only, so a refusal adds nothing to the number in the
      // alert.
      expect(SyncTally.actionPlans.count).toBe(0);
    },
  );

  it.each(KINDS)(
    'a %s whose request fails, is not answered with JSON, meets an expired session or a failing server waits again',
    async (_k, path, pending) => {
      const id = _k.startsWith('create') ? '4' : 44;
      seed(t, 'tbl_action_plan', plan(id, pending));
      // None of these four says anything about the plan itself: no answer, a page that is not
      // JSON, and two JSON errors about the session or the server. They must not turn the flag
      // into '2', or the change would never be sent again.
      const unjudged: Reply[] = [
        { fail: true },
        { text: '<html>Bad gateway</html>', status: 502 },
        { json: { status: 401, message: 'Unauthorized' }, status: 401 },
        { json: { status: 500, message: 'Internal error' }, status: 500 },
      ];
      for (const [i, reply] of unjudged.entries()) {
        fakeServer.on('POST', path, reply);
        // Retries back off: the row goes again within a few ticks.
        for (let tick = 0; tick < 8 && fakeServer.callsTo(path).length === i; tick++) await uploadTick();
        // The loop ends on the tick that sends request i + 1, so each scripted reply is met
        // exactly once; 8 is only a limit on the wait.
        expect(fakeServer.callsTo(path)).toHaveLength(i + 1);
        // The pending flag stays '1' throughout. isSyncFailed is '0' after the first two replies
        // and '1' from the third on, which marks the row as failing without stopping its retries.
        expect(flagsOf(id)).toEqual([
          { apmstActionId: id, ...NONE_PENDING, ...pending, isSyncFailed: i >= 2 ? '1' : '0' },
        ]);
      }
      // The row takes the answered id whatever the kind: the update and the close of plan 44 end
      // up under 600 just like the create of '4'.
      fakeServer.on('POST', path, accept(600));
      for (let tick = 0; tick < 8 && fakeServer.callsTo(path).length === unjudged.length; tick++)
        await uploadTick();
      expect(flagsOf(600)).toEqual([{ apmstActionId: 600, ...NONE_PENDING }]);
      expect(fakeServer.callsTo(path)).toHaveLength(unjudged.length + 1);
    },
  );

  it('a create with file whose answer is outstanding is held back by the guard', async () => {
    seed(t, 'tbl_action_plan', plan('2', { isCreatedLocallyWithFileUpload: '1' }));
    seed(t, 'tbl_action_plan', plan('5', { isCreatedLocally: '1' }));
    fakeServer.on('POST', 'createActionPlan', { hang: true });
    await uploadTick();
    await uploadTick();
    await uploadTick();
    // The file name tells which row went out, because a plain create sends empty text there. Only
    // '2' was sent in three ticks: its open request also holds back the plain create of '5', since
    // both kinds share one guard.
    expect(fakeServer.callsTo('createActionPlan').map((c) => (c.body as Row).apmstAttchFile)).toEqual([
      'visit_ab12.pdf',
    ]);
    expect(AppGlobals.previousCreateActionID).toBe('2');
  });

  it('offline, a tick sends nothing and leaves the marks alone', async () => {
    seed(t, 'tbl_action_plan', plan('1', { isCreatedLocally: '1' }));
    setOnline(false);
    await uploadTick();
    expect(fakeServer.calls).toHaveLength(0);
    // The alert waits on the kinds that worked, so a tick without a connection must not mark one.
    expect(SyncTally.actionPlans.kinds.create.worked).toBe('0');
    expect(flagsOf('1')[0]).toMatchObject({ isCreatedLocally: '1' });
  });
});

describe('update and close', () => {
  // Role and ownership together pick the endpoint and the body. In both '215' cases 'rpsm1'
  // created the plan: user 'apsm1' therefore changes somebody else's and goes to
  // updateActionPlanForRPSM, while user 'rpsm1' changes its own and goes to updateActionPlan with
  // the dealer name and null remarks. 'CT' marks the variant that sends no accept header.
  it.each([
    [
      "'209', another user's plan",
      '209',
      'zed',
      'updateActionPlan',
      'CT',
      updateBody(44, null, null, 'Check again'),
    ],
    [
      "'215', another user's plan",
      '215',
      'apsm1',
      'updateActionPlanForRPSM',
      'JSON',
      updateBody(44, null, 0, 'Check again'),
    ],
    [
      "'215', its own plan",
      '215',
      'rpsm1',
      'updateActionPlan',
      'JSON',
      updateBody(44, 'Sai Motors', 0, null),
    ],
  ])('a session with role %s sends its update variant', async (_case, role, user, path, headers, body) => {
    AppGlobals.G_ActiveUser = role;
    AppGlobals.G_UserName = user;
    seed(
      t,
      'tbl_action_plan',
      plan(44, { isUpdatedLocally: '1', apmstCrteUsrNo: user === 'zed' ? 'apsm2' : 'rpsm1' }),
    );
    fakeServer.on('POST', path, accept(44));
    await uploadTick();
    const calls = fakeServer.calls;
    expect(calls.map((c) => c.path)).toEqual([path]);
    expect(bodyText(calls[0].body)).toBe(bodyText(body));
    expect(Object.keys(calls[0].headers).sort()).toEqual(
      headers === 'CT' ? ['authorization', 'content-type'] : ['accept', 'authorization', 'content-type'],
    );
    expect(flagsOf(44)).toEqual([{ apmstActionId: 44, ...NONE_PENDING }]);
  });

  it('any other role sends no update, keeps it pending, and the alert does not come', async () => {
    AppGlobals.G_ActiveUser = '2';
    seed(t, 'tbl_action_plan', plan(44, { isUpdatedLocally: '1' }));
    // After an answered upload the alert shows up with the first empty tick, so four ticks would
    // be enough to see one. An update that was never sent does not count as work.
    for (let i = 0; i < 4; i++) await uploadTick();
    expect(fakeServer.calls).toHaveLength(0);
    expect(flagsOf(44)[0]).toMatchObject({ isUpdatedLocally: '1' });
    expect(alertTitles()).toEqual([]);
  });

  it('an update another role keeps pending does not hold up the close of that plan', async () => {
    AppGlobals.G_ActiveUser = '2';
    // A close normally waits for the update of the same plan. Under this role the update is never
    // sent, so waiting for it would block the close for as long as the session lasts.
    seed(
      t,
      'tbl_action_plan',
      plan(44, { isUpdatedLocally: '1', isClosedLocally: '1', apmstCompleteDate: '1' }),
    );
    fakeServer.on('POST', 'updateActionPlanForClose', accept(44));
    await uploadTick();
    expect(fakeServer.calls.map((c) => c.path)).toEqual(['updateActionPlanForClose']);
  });

  it('sends a close with its remark to the close endpoint', async () => {
    seed(t, 'tbl_action_plan', plan(44, { isClosedLocally: '1', apmstCompleteDate: '1' }));
    fakeServer.on('POST', 'updateActionPlanForClose', accept(44));
    await uploadTick();
    const [call] = fakeServer.callsTo('updateActionPlanForClose');
    // The close sends empty text for apmstRpsmRemarks although the row holds 'Check again'; its
    // own remark travels in apmstCloseRemark.
    expect(bodyText(call.body)).toBe(bodyText(updateBody(44, null, null, '')));
    expect(Object.keys(call.headers).sort()).toEqual(['authorization', 'content-type']);
  });

  // The name is cleared because plan() fills in 'visit_ab12.pdf', and the one expected here has to
  // come from the upload's answer.
  const FILE_WAITS = { isUploadFileAvailable: '1', uploadedFileName: null };
  it.each([
    ['an update', { isUpdatedLocally: '1' }, 'old.pdf'],
    [
      'an update waiting for its file',
      { ...FILE_WAITS, isUpdatedLocallyWithFileUpload: '1' },
      'visit_9f3c.pdf',
    ],
    // The close's file took the place of the update's; the one file serves both.
    [
      'an update with a file, the close bringing a file of its own,',
      { ...FILE_WAITS, isUpdatedLocallyWithFileUpload: '1', isClosedLocallyWithFileUpload: '1' },
      'visit_9f3c.pdf',
    ],
  ])('a close made after %s goes once the update has been answered', async (_case, pending, file) => {
    seed(t, 'tbl_action_plan', plan(44, { isClosedLocally: '1', ...pending, apmstCompleteDate: '1' }));
    const update = deferredReply();
    fakeServer.on('POST', 'uploadActionPlan', { text: 'visit_9f3c.pdf\r\n' });
    fakeServer.on('POST', 'updateActionPlan', update.reply);
    fakeServer.on('POST', 'updateActionPlanForClose', accept(44));
    // With a file the first tick uploads it and the second sends the update; without one the
    // update goes at once. After three ticks the update is out and unanswered in every case, and
    // the close must still be waiting.
    for (let i = 0; i < 3; i++) await uploadTick();
    expect(fakeServer.callsTo('updateActionPlan')).toHaveLength(1);
    expect(fakeServer.callsTo('updateActionPlanForClose')).toHaveLength(0);
    update.release(accept(44));
    await settle();
    await uploadTick();
    expect(
      fakeServer.calls
        .filter((c) => c.path !== 'uploadActionPlan')
        .map((c) => [c.path, (c.body as Row).apmstAttchFile]),
    ).toEqual([
      ['updateActionPlan', file],
      ['updateActionPlanForClose', file],
    ]);
    expect(flagsOf(44)).toEqual([{ apmstActionId: 44, ...NONE_PENDING }]);
  });

  it('a plan closed before its create went up is closed under its server id, after the create', async () => {
    seed(t, 'tbl_action_plan', plan('1', { isCreatedLocally: '1', isClosedLocally: '1' }));
    const slow = deferredReply();
    fakeServer.on('POST', 'createActionPlan', slow.reply);
    fakeServer.on('POST', 'updateActionPlanForClose', accept(501));
    await uploadTick();
    await uploadTick();
    // The server does not know the id '1', so a close sent now could not name the plan. Once the
    // create is answered, the row and its close carry 501.
    expect(fakeServer.callsTo('updateActionPlanForClose')).toHaveLength(0);
    slow.release(accept(501));
    await settle();
    await uploadTick();
    expect(fakeServer.callsTo('updateActionPlanForClose').map((c) => (c.body as Row).apmstActionId)).toEqual([
      501,
    ]);
    expect(flagsOf(501)).toEqual([{ apmstActionId: 501, ...NONE_PENDING }]);
  });
});

describe('attachments', () => {
  // The third column holds the flags once the file is up. An update or close moves from its
  // WithFileUpload flag to the plain one, while a create, seeded with no change flag at all, gets
  // isCreatedLocallyWithFileUpload. Only those flags let the next tick send the change itself.
  it.each([
    ['create', { isUploadFileAvailable: '1' }, { isCreatedLocallyWithFileUpload: '1' }, 'createActionPlan'],
    [
      'update',
      { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' },
      { isUpdatedLocally: '1' },
      'updateActionPlan',
    ],
    [
      'close',
      { isUploadFileAvailable: '1', isClosedLocallyWithFileUpload: '1' },
      { isClosedLocally: '1' },
      'updateActionPlanForClose',
    ],
  ])(
    'the file of an offline %s goes first; the next tick sends the change with its stored name',
    async (kind, pending, afterFile, path) => {
      const id = kind === 'create' ? '6' : 66;
      seed(t, 'tbl_action_plan', plan(id, { ...pending, uploadedFileName: null }));
      fakeServer.on('POST', 'uploadActionPlan', { text: 'visit_9f3c.pdf\r\n' });
      fakeServer.on('POST', path, accept(66));
      await uploadTick();

      expect(recordedUploads()).toEqual([
        {
          url: `${AppGlobals.BASE_URL}uploadActionPlan`,
          headers: { Authorization: 'Bearer tok-1' },
          file: { uri: 'file:///data/visit.pdf', name: 'visit.pdf', type: 'application/pdf' },
        },
      ]);
      // The change has to carry the name the server gave the file, so it cannot leave in the same
      // tick as the upload.
      expect(fakeServer.callsTo(path)).toHaveLength(0);
      expect(flagsOf(id)).toEqual([{ apmstActionId: id, ...NONE_PENDING, ...afterFile }]);
      // The line end of the answer is cut off before the name is stored. Both columns take it, so
      // 'old.pdf' is replaced as well.
      expect(rowsOf(t, 'tbl_action_plan', ['apmstAttchFile', 'uploadedFileName'])).toEqual([
        { apmstAttchFile: 'visit_9f3c.pdf', uploadedFileName: 'visit_9f3c.pdf' },
      ]);

      await uploadTick();
      expect(fakeServer.callsTo(path).map((c) => (c.body as Row).apmstAttchFile)).toEqual(['visit_9f3c.pdf']);
      expect(flagsOf(66)).toEqual([{ apmstActionId: 66, ...NONE_PENDING }]);
    },
  );

  it.each(['visit plan_9f3c.pdf', 'visit_9f3c.pdf'])(
    'a stored name %j in the answer goes with the update on the next tick',
    async (name) => {
      // plan() leaves the earlier name 'visit_ab12.pdf' in the row, so the update carries the
      // right one only if the answer overwrites it. The name with a space must come through whole.
      seed(
        t,
        'tbl_action_plan',
        plan(66, { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' }),
      );
      fakeServer.on('POST', 'uploadActionPlan', { text: `${name}\r\n` });
      fakeServer.on('POST', 'updateActionPlan', accept(66));
      await uploadTick();
      await uploadTick();
      expect(fakeServer.callsTo('uploadActionPlan')).toHaveLength(1);
      expect(fakeServer.callsTo('updateActionPlan').map((c) => (c.body as Row).apmstAttchFile)).toEqual([
        name,
      ]);
      expect(flagsOf(66)).toEqual([{ apmstActionId: 66, ...NONE_PENDING }]);
    },
  );

  it('a pending create that got a file later is created once, with the file', async () => {
    seed(
      t,
      'tbl_action_plan',
      plan('1', { isCreatedLocally: '1', isUploadFileAvailable: '1', uploadedFileName: null }),
    );
    fakeServer.on('POST', 'uploadActionPlan', { text: 'late_1.pdf\r\n' });
    fakeServer.on('POST', 'createActionPlan', accept(70));
    // The row is marked both as a plain create and as waiting for its file. The file holds the
    // create back, so the ticks upload, then create, then find nothing; a create sent first would
    // reach the server without the file.
    for (let i = 0; i < 3; i++) await uploadTick();
    expect(fakeServer.callsTo('createActionPlan').map((c) => (c.body as Row).apmstAttchFile)).toEqual([
      'late_1.pdf',
    ]);
    expect(flagsOf(70)).toEqual([{ apmstActionId: 70, ...NONE_PENDING }]);
  });

  const WAITING = { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' };
  const REFUSED = { isUpdatedLocally: '2', isSyncFailed: '1' };
  // The last two columns are the flags after the failed upload and after the next tick. Only the
  // 400 is a verdict on the file: the refusal moves to isUpdatedLocally as '2', and the working
  // server of the second tick changes nothing. After the other three a single failure causes no
  // delay, and the file goes up on the very next tick.
  it.each([
    ['fails', { fail: true } as Reply, WAITING, { isUpdatedLocally: '1' }],
    [
      'meets an expired session',
      { text: 'Unauthorized', status: 401 } as Reply,
      WAITING,
      { isUpdatedLocally: '1' },
    ],
    [
      'meets a failing server',
      { text: 'Service Unavailable', status: 503 } as Reply,
      WAITING,
      { isUpdatedLocally: '1' },
    ],
    ['is answered with another status', { text: 'Bad Request', status: 400 } as Reply, REFUSED, REFUSED],
  ])(
    'a file upload that %s waits and goes up on a later tick, or is listed as refused',
    async (_case, reply, after, later) => {
      seed(t, 'tbl_action_plan', plan(66, WAITING));
      fakeServer.on('POST', 'uploadActionPlan', reply);
      await uploadTick();
      expect(flagsOf(66)).toEqual([{ apmstActionId: 66, ...NONE_PENDING, ...after }]);
      fakeServer.on('POST', 'uploadActionPlan', { text: 'visit_9f3c.pdf\r\n' });
      await uploadTick();
      expect(flagsOf(66)).toEqual([{ apmstActionId: 66, ...NONE_PENDING, ...later }]);
      // This compares the object itself, so the refused case has to use the REFUSED constant and
      // not a copy of it.
      expect(fakeServer.callsTo('uploadActionPlan')).toHaveLength(after === REFUSED ? 1 : 2);
    },
  );

  it('a pending create whose file meets a failing server keeps waiting, and is created once with the file later', async () => {
    seed(
      t,
      'tbl_action_plan',
      plan('1', { isCreatedLocally: '1', isUploadFileAvailable: '1', uploadedFileName: null }),
    );
    fakeServer.on('POST', 'uploadActionPlan', { text: 'Service Unavailable', status: 503 });
    fakeServer.on('POST', 'createActionPlan', accept(70));
    await uploadTick();
    // A failed upload leaves both marks in place. The create is not sent without its file in the
    // meantime, which would make a plan on the server that lacks the attachment.
    expect(flagsOf('1')).toEqual([
      { apmstActionId: '1', ...NONE_PENDING, isCreatedLocally: '1', isUploadFileAvailable: '1' },
    ]);
    fakeServer.on('POST', 'uploadActionPlan', { text: 'late_1.pdf\r\n' });
    for (let i = 0; i < 3; i++) await uploadTick();
    expect(fakeServer.callsTo('createActionPlan').map((c) => (c.body as Row).apmstAttchFile)).toEqual([
      'late_1.pdf',
    ]);
    expect(flagsOf(70)).toEqual([{ apmstActionId: 70, ...NONE_PENDING }]);
  });
});

describe('the kept copy of a picked file', () => {
  const WAITING = { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' };
  // Has to equal uploadFileUri in plan(), because every row seeded here names that one copy.
  const KEPT = 'file:///data/visit.pdf';

  it.each([
    ['taken', { text: 'visit_9f3c.pdf\r\n' } as Reply, [KEPT]],
    ['refused', { text: 'Bad Request', status: 400 } as Reply, [KEPT]],
    ['met by a failing server', { text: 'Service Unavailable', status: 503 } as Reply, []],
    ['met by an expired session', { text: 'Unauthorized', status: 401 } as Reply, []],
    ['not answered', { fail: true } as Reply, []],
  ])(
    'is dropped once its upload is judged, and kept while it will go again: %s',
    async (_case, reply, dropped) => {
      seed(t, 'tbl_action_plan', plan(66, WAITING));
      fakeServer.on('POST', 'uploadActionPlan', reply);
      await uploadTick();
      expect(releasedFiles()).toEqual(dropped);
    },
  );

  it('is kept while another waiting row names the same file, and dropped after the last one went up', async () => {
    seed(t, 'tbl_action_plan', plan(66, WAITING));
    seed(t, 'tbl_action_plan', plan(67, WAITING));
    fakeServer.on('POST', 'uploadActionPlan', { text: 'visit_9f3c.pdf\r\n' });
    await uploadTick();
    expect(fakeServer.callsTo('uploadActionPlan')).toHaveLength(1);
    // One file goes up per tick, so the other row has yet to send this copy. Dropping it now would
    // leave that row with nothing to upload.
    expect(releasedFiles()).toEqual([]);
    await uploadTick();
    expect(fakeServer.callsTo('uploadActionPlan')).toHaveLength(2);
    expect(releasedFiles()).toEqual([KEPT]);
  });

  it('a file picked while the earlier one was going up is kept for its own upload', async () => {
    seed(t, 'tbl_action_plan', plan(66, WAITING));
    const slow = deferredReply();
    fakeServer.on('POST', 'uploadActionPlan', slow.reply);
    await uploadTick();
    // The row is pointed at a second file while the first is still going up. The late answer
    // belongs to the first file only: it may release that copy, but must not clear the wait for
    // second.pdf.
    t.raw
      .prepare(
        'UPDATE tbl_action_plan SET uploadFileUri = ?, uploadFileFileName = ? WHERE apmstActionId = 66',
      )
      .run('file:///data/second.pdf', 'second.pdf');
    slow.release({ text: 'visit_9f3c.pdf\r\n' });
    await settle();
    expect(releasedFiles()).toEqual([KEPT]);
    fakeServer.on('POST', 'uploadActionPlan', { text: 'second_1.pdf\r\n' });
    await uploadTick();
    expect(releasedFiles()).toEqual([KEPT, 'file:///data/second.pdf']);
  });
});

describe('a waiting file whose copy is no longer on the phone', () => {
  // The refusal lands where that kind keeps it: on the plain flag for an update or close, on
  // isCreatedLocallyWithFileUpload for a create. The create case also replaces the id 66 with the
  // text '1' through extra.
  it.each([
    [
      'update',
      { isUpdatedLocallyWithFileUpload: '1' },
      { isUpdatedLocally: '2', isUpdatedLocallyWithFileUpload: '0' },
    ],
    [
      'close',
      { isClosedLocallyWithFileUpload: '1' },
      { isClosedLocally: '2', isClosedLocallyWithFileUpload: '0' },
    ],
    ['create', { apmstActionId: '1' }, { isCreatedLocallyWithFileUpload: '2' }],
  ])(
    'is not sent, and its %s is listed as refused instead of tried for ever',
    async (_change, extra, flags) => {
      seed(t, 'tbl_action_plan', plan(66, { isUploadFileAvailable: '1', ...extra }));
      scriptGoneFiles(['file:///data/visit.pdf']);
      await uploadTick();
      expect(fakeServer.callsTo('uploadActionPlan')).toEqual([]);
      expect(t.rows('tbl_action_plan')).toMatchObject([
        { isSyncFailed: '1', isUploadFileAvailable: '0', ...flags },
      ]);
      // Neither the file nor the change without it may go out later, so this tick makes no request
      // at all.
      await uploadTick();
      expect(fakeServer.calls).toEqual([]);
    },
  );
});

describe('a kept copy replaced by a later offline change', () => {
  const SECOND = { uri: 'file:///data/bays.jpg', name: 'bays.jpg', type: 'image/jpeg' };

  // Stores the second file through the same form code the app uses instead of writing the row
  // directly, because releasing the replaced copy is part of that path. The id must have the type
  // of the seeded one, '1' or 66, for the row to be found.
  async function updateWithSecondFile(id: unknown): Promise<void> {
    const record = t.rows('tbl_action_plan').find((row) => row.apmstActionId === id) as Row;
    // The columns are worked out only once it is known whether a create is still queued for the
    // plan; a non-null value means there is one.
    const columns = (queued: QueuedCreate) => ownerUpdateColumns(formOfPlan(record), SECOND, queued !== null);
    expect(await storePlanChange(record, columns, () => undefined, 'Offline update')).toBe(true);
  }

  it.each([
    ['an offline update', plan(66, { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' })],
    ['an offline create', plan('1', { isUploadFileAvailable: '1', apmstCrteTime: 5 })],
  ])(
    'is dropped when a new offline update brings another file in place of that of %s',
    async (_case, row) => {
      seed(t, 'tbl_action_plan', row);
      await updateWithSecondFile(row.apmstActionId);
      // The old copy goes as soon as the change is stored, before any tick, since no row names it
      // any longer.
      expect(releasedFiles()).toEqual(['file:///data/visit.pdf']);
      fakeServer.on('POST', 'uploadActionPlan', { text: 'bays_1.jpg\r\n' });
      await uploadTick();
      expect(recordedUploads().map((upload) => upload.file.uri)).toEqual([SECOND.uri]);
    },
  );

  it('is left to its upload while it goes up, and dropped when that upload gets no answer', async () => {
    seed(t, 'tbl_action_plan', plan(66, { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' }));
    const slow = deferredReply();
    fakeServer.on('POST', 'uploadActionPlan', slow.reply);
    await uploadTick();
    await updateWithSecondFile(66);
    // The running upload still reads the old copy, so storing the change must not release it yet.
    expect(releasedFiles()).toEqual([]);
    slow.release({ fail: true });
    await settle();
    // An unanswered upload normally keeps its copy for the retry. Here the row already names the
    // second file, so nobody would send the first again and it is dropped, while the second stays
    // waiting.
    expect(releasedFiles()).toEqual(['file:///data/visit.pdf']);
    expect(rowsOf(t, 'tbl_action_plan', ['uploadFileUri', 'isUploadFileAvailable'])).toEqual([
      { uploadFileUri: SECOND.uri, isUploadFileAvailable: '1' },
    ]);
  });
});

describe('the action-plan alert', () => {
  it('three accepted creates: one per tick, then "3 Action Plan Synced" 2000 ms after the first empty tick, once', async () => {
    for (const id of ['1', '2', '3']) seed(t, 'tbl_action_plan', plan(id, { isCreatedLocally: '1' }));
    // Every create gets an id of its own, 500 to 502, so the three rows stay distinct.
    let next = 500;
    fakeServer.on('POST', 'createActionPlan', () => accept(next++));
    for (let i = 0; i < 3; i++) await uploadTick();
    expect(fakeServer.callsTo('createActionPlan')).toHaveLength(3);
    expect(alertTitles()).toEqual([]);

    // Called directly because the harness's uploadTick lets enough time pass for the alert to
    // show. This way the clock can be stopped at 1999 ms, one short of the alert.
    UploadSync.uploadTick();
    await settle();
    jest.advanceTimersByTime(1999);
    expect(alertTitles()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(alertTitles()).toEqual(['3 Action Plan Synced']);
    // Long after the alert, two more empty ticks must not raise it again: it takes new work to
    // start another.
    jest.advanceTimersByTime(18000);
    await uploadTick();
    await uploadTick();
    expect(alertTitles()).toEqual(['3 Action Plan Synced']);
  });

  it('shows the count 0 when every upload since the last alert was refused', async () => {
    seed(t, 'tbl_action_plan', plan('1', { isCreatedLocally: '1' }));
    fakeServer.on('POST', 'createActionPlan', REFUSE);
    await uploadTick();
    // The refused row is now '2', so this is the first empty tick. The create kind did work, which
    // is enough for an alert even though nothing was accepted.
    await uploadTick();
    expect(alertTitles()).toEqual(['0 Action Plan Synced']);
  });

  it('waits for every kind that worked: a create and a close, the close one tick longer', async () => {
    seed(t, 'tbl_action_plan', plan('1', { isCreatedLocally: '1' }));
    seed(t, 'tbl_action_plan', plan(40, { isClosedLocally: '1' }));
    seed(t, 'tbl_action_plan', plan(41, { isClosedLocally: '1' }));
    fakeServer.on('POST', 'createActionPlan', accept(500));
    // Echoes the id that was sent, so plans 40 and 41 keep their own; one fixed id would give both
    // rows the same.
    fakeServer.on('POST', 'updateActionPlanForClose', (call) =>
      accept((call.body as Row).apmstActionId as number),
    );
    await uploadTick();
    // The creates are finished here but plan 41 is still being closed, so the alert must hold. The
    // third tick is empty for both kinds and reports 1 create + 2 closes = 3.
    await uploadTick();
    expect(alertTitles()).toEqual([]);
    await uploadTick();
    expect(alertTitles()).toEqual(['3 Action Plan Synced']);
  });
});

it("sends pending rows of every owner with the current session's token", async () => {
  // Set after the session has started with 'tok-1', so the requests must read the token when they
  // are sent.
  AppGlobals.Global_token = 'tok-2';
  seed(t, 'tbl_action_plan', plan('1', { isCreatedLocally: '1', dataBelongsToUser: 'apsm2' }));
  seed(t, 'tbl_action_plan', plan(40, { isClosedLocally: '1', dataBelongsToUser: 'rpsm1' }));
  seed(
    t,
    'tbl_action_plan',
    plan(41, { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1', dataBelongsToUser: 'zed' }),
  );
  fakeServer.on('POST', /.*/, accept(500));
  // The upload is answered with a bare file name instead of JSON, so it needs a script of its own
  // beside the catch-all.
  fakeServer.on('POST', 'uploadActionPlan', { text: 'x.pdf\r\n' });
  await uploadTick();
  // One tick sends one request of each kind, in this order, and none of the three rows is skipped
  // for belonging to a different user.
  expect(fakeServer.calls.map((c) => [c.path, c.headers.authorization])).toEqual([
    ['createActionPlan', 'Bearer tok-2'],
    ['updateActionPlanForClose', 'Bearer tok-2'],
    ['uploadActionPlan', 'Bearer tok-2'],
  ]);
});
