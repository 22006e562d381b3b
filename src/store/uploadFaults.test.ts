// The upload under faults: lost and failed answers, restarts between the read, the
// send and the answer, edits and downloads while a send is out. Every change must
// reach the server exactly once, or be listed as refused.
import {
  formOfPlan,
  ownerUpdateColumns,
  type PlanColumn,
  storePlanChange,
} from '@/actionplans/actionPlanUpdateForm';
import { AppGlobals } from '@/core/AppGlobals';
import { reachability } from '@/platform/reachability';
import * as request from '@/server/request';
import type { SqlValue } from '@/platform/sqlite';
import { storeLocalClose, storeLocalResponse } from '@/groupactions/groupActionPlanResponseClose';
import { dayTextToUtcMidnight, ShowCurrentDate } from '@/widgets/dates';
import type { TestDatabase } from '@test/db';
import { releasedFiles, scriptKeptCopies } from '@test/platform';
import { reopenDatabases } from '@test/platform/sqlite';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import { type Fault, modelServer, type ModelServer } from '@test/modelServer';
import {
  GROUP_FLAGS,
  PLAN_FLAGS,
  responseTick,
  restartApp,
  type Row,
  rowsOf,
  seed,
  settle,
  startSync,
  uploadTick,
} from '@test/syncHarness';

import { callActionlist, callGroupActionlist, callResponseTable } from './masterDataDownload';
import { planWrite, type QueuedCreate } from './planIds';
import { releaseForgottenFiles } from './syncActionPlans';
import { RETRY_CAP_MS } from './syncKind';
import { UploadSync } from './UploadSync';

/**
 * Both variables are replaced before each test. The seeding and checking functions in the case
 * tables below are therefore closures: jest builds those tables while it collects the tests, when
 * t and server are still undefined, and a value read at that point would be useless.
 */
let t: TestDatabase;
let server: ModelServer;
/**
 * Read once when the module loads, so the day texts in the seeded rows and the UTC midnights
 * derived from them further down belong to the same day, even if the run passes midnight.
 */
const TODAY = ShowCurrentDate();

beforeEach(async () => {
  // Each test gets its own database and its own model server, so ids, commit counts and scripted
  // faults from one test cannot change the counts of the next.
  t = await startSync();
  server = modelServer();
});

afterEach(() => {
  // The tests move the clock with jest.advanceTimersByTime, which works on fake timers. Real ones
  // are put back so that nothing after a test waits on a clock that stands still.
  jest.useRealTimers();
});

/**
 * Builds a row of tbl_action_plan. The type of the id carries meaning: a string such as '1' is an
 * id given on the device, a number such as 44 one given by the server. extra is spread last, so it
 * overrides both the columns and the flags of PLAN_FLAGS. A file is named on the row by default,
 * but the cases that want it uploaded also set isUploadFileAvailable to '1'.
 */
function plan(id: unknown, subject: string, extra: Row = {}): Row {
  return {
    apmstActionId: id,
    apmstDlrNo: 'D100',
    apmstDlrName: 'Sai Motors',
    apmstVisitDateStr: TODAY,
    apmstTargetDateStr: TODAY,
    apmstIssueCat: 3,
    apmstIssueCatDesc: 'Workshop',
    apmstSubject: subject,
    apmstObservation: 'Oil on the floor',
    apmstActionPlan: 'Clean twice a day',
    apmstAttchFile: '',
    apmstCrteUsrNo: 'apsm1',
    apmstCrteTime: 1,
    uploadFileUri: 'file:///data/visit.pdf',
    uploadFileFileType: 'application/pdf',
    uploadFileFileName: 'visit.pdf',
    dataBelongsToUser: 'apsm1',
    ...PLAN_FLAGS,
    ...extra,
  };
}

/**
 * The counterpart for tbl_grp_action_plan. The creator column is spelled apmstCrteUsrno here and
 * apmstCrteUsrNo in the other table, so columns cannot be copied blindly from one builder to the
 * other. The priority starts at 2; the tests that change it use 3 or 4 so that the change shows.
 */
function groupPlan(id: unknown, observation: string, extra: Row = {}): Row {
  return {
    apmstActionId: id,
    apmstTeamId: 11,
    apmstCategoryId: 12,
    apmstSubjectId: 13,
    apmstMeetingDateStr: TODAY,
    apmstTargetDateStr: TODAY,
    apmstObservation: observation,
    apmstPriorityId: 2,
    apmstCrteUsrno: 'apsm1',
    apmstCrteTime: 1,
    closeRemark: 'Stock arrived',
    ...GROUP_FLAGS,
    ...extra,
  };
}

/**
 * A plan as the server holds it: a numeric id, and a null completion date that marks it as open.
 * The tests of closes look at that date, so it has to start as null for a close to be noticed.
 */
const serverPlan = (id: number, subject: string): Row => ({
  ...plan(id, subject),
  apmstCompleteDate: null,
  apmstCrteTime: Date.now(),
});
const serverGroup = (id: number, observation: string): Row => ({
  ...groupPlan(id, observation),
  apmstCompleteDate: null,
  apmstCrteTime: Date.now(),
});

/**
 * Reads the table anew at each call. Rows taken before a tick are a snapshot and do not show what
 * the tick wrote, which is why the checks call this again instead of keeping a result.
 */
const planRows = () => t.rows('tbl_action_plan');
const planRow = (subject: string) => planRows().filter((row) => row.apmstSubject === subject);
/**
 * Gives back a list and not the first match, because a length of 1 proves two things at once: the
 * record arrived, and it was not created a second time.
 */
const onServer = (subject: string) => [...server.plans.values()].filter((p) => p.apmstSubject === subject);
const groupsOnServer = (observation: string) =>
  [...server.groups.values()].filter((p) => p.apmstObservation === observation);
const responsesOnServer = (text: string) => server.responses.filter((r) => r.apfupResponse === text);
/**
 * Picks from a row just the columns that the given flag set names. The result has the same keys as
 * that set, so it can be compared with PLAN_FLAGS or GROUP_FLAGS as a whole.
 */
const flagsOf = (row: Row, flags: Row) => Object.fromEntries(Object.keys(flags).map((f) => [f, row[f]]));

/**
 * One round is an upload tick followed by a response tick, each awaited before the next starts.
 * Tests where the order or the number of sends matters call uploadTick or responseTick on their
 * own instead.
 */
async function ticks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await uploadTick();
    await responseTick();
  }
}

// The day columns in both forms, as the offline screens store them.
const STORED_DAYS = {
  apmstVisitDate: dayTextToUtcMidnight(TODAY),
  apmstTargetDate: dayTextToUtcMidnight(TODAY),
};
/**
 * Its name differs from the visit.pdf that plan() puts on a row. The model server's stored names
 * begin with the name of the file sent, so a pattern such as bays.jpg_ tells which of the two
 * files a plan ended up with.
 */
const SECOND_FILE = { uri: 'file:///data/bays.jpg', name: 'bays.jpg', type: 'image/jpeg' };

/** What the update screen stores for its owner's offline update with a newly picked file. */
async function offlineUpdateWithFile(id: unknown, subject: string): Promise<void> {
  // The comparison is strict, so '1' and 1 are different plans here. The caller has to pass the id
  // in the form the row holds at that moment; otherwise there is no record to build the form from.
  const record = planRows().find((row) => row.apmstActionId === id) as Row;
  // The columns are passed as a function because they depend on whether the plan's create is still
  // queued, and that is settled inside storePlanChange. A queued create is passed in as a value
  // and its absence as null, which becomes the true or false of the last argument.
  const columns = (queued: QueuedCreate) =>
    ownerUpdateColumns({ ...formOfPlan(record), subject }, SECOND_FILE, queued !== null);
  expect(await storePlanChange(record, columns, () => undefined, 'Offline update')).toBe(true);
}

describe('a send out when the app stops', () => {
  // kind, local rows, the path, what the server holds afterwards
  const KINDS: [string, () => void, string, () => unknown][] = [
    [
      'create',
      () => seed(t, 'tbl_action_plan', plan('1', 'Created', { isCreatedLocally: '1' })),
      'createActionPlan',
      () => onServer('Created').length,
    ],
    [
      'update',
      () => seed(t, 'tbl_action_plan', plan(44, 'Updated', { isUpdatedLocally: '1' })),
      'updateActionPlan',
      () => (server.plans.get(44)?.apmstSubject === 'Updated' ? 1 : 0),
    ],
    [
      'close',
      () => seed(t, 'tbl_action_plan', plan(44, 'Closed', { isClosedLocally: '1', apmstCompleteDate: '1' })),
      'updateActionPlanForClose',
      () => (server.plans.get(44)?.apmstCompleteDate ? 1 : 0),
    ],
    [
      'group create',
      () => seed(t, 'tbl_grp_action_plan', groupPlan('1', 'Group created', { isCreatedLocally: '1' })),
      'createGroupActionPlan',
      () => groupsOnServer('Group created').length,
    ],
    [
      'response',
      () =>
        seed(t, 'tbl_followup_Response', {
          apmstActionId: 70,
          apfupResponse: 'Called the dealer',
          apfupCrteTime: 1,
          isAddedLocally: '1',
        }),
      'createGroupActionPlanFollowUp',
      () => responsesOnServer('Called the dealer').length,
    ],
  ];

  // Five kinds times two faults give ten cases. With 'hang' the request is lost before the server
  // acts on it, with 'hangAfterCommit' the server has stored the change and just the answer is
  // missing. The app sees the same silence in both, so after the restart it has to find out which
  // one happened.
  it.each(
    KINDS.flatMap(([kind, ...rest]) =>
      (['hang', 'hangAfterCommit'] as Fault[]).map(
        (fault) => [kind, fault === 'hang' ? 'never reached' : 'reached', fault, ...rest] as const,
      ),
    ),
  )(
    'a %s whose request %s the server is still waiting after a restart, and arrives once',
    async (_kind, _reached, fault, seedLocal, path, arrived) => {
      // Plan 44 and group 70 are put on the server for all kinds, though each case needs one of
      // them at most. The extra record does no harm, since the checks look for a given text or id.
      server.plans.set(44, serverPlan(44, 'old'));
      server.groups.set(70, serverGroup(70, 'Open group'));
      seedLocal();
      server.fault(path, fault);
      // This round sends the request, which stays unanswered. The restart then drops what the app
      // held in memory, and the three rounds after it have to settle the row from what the
      // database and the server still know.
      await ticks(1);
      restartApp();
      await ticks(3);
      expect(arrived()).toBe(1);
      // An update sent again sets the same values again; what must not repeat is a record.
      if (path !== 'updateActionPlan') expect(server.committed.get(path)).toBe(1);
      // A flag other than '0' counts as pending, not just '1'. That also catches a row set aside
      // as refused, for which a close gets the value '2' in a test below, so a change that was
      // given up cannot pass for one that was delivered.
      const pending = [
        ...planRows().filter((row) => Object.values(flagsOf(row, PLAN_FLAGS)).some((f) => f !== '0')),
        ...t.rows('tbl_grp_action_plan').filter((row) => row.isCreatedLocally !== '0'),
        ...t.rows('tbl_followup_Response').filter((row) => row.isAddedLocally !== '0'),
      ];
      expect(pending).toEqual([]);
      // No row keeps a local id once its create is on the server.
      for (const row of [...planRows(), ...t.rows('tbl_grp_action_plan')])
        expect(typeof row.apmstActionId).toBe('number');
    },
  );

  // Here nothing has been sent when the app stops. A row that was merely selected must still count
  // as unsent after the restart; if selecting it already marked it as sent, the change could be
  // lost.
  it.each(KINDS)(
    'a %s whose tick is stopped between its read and its send goes once after the restart',
    async (_kind, seedLocal, path, arrived) => {
      server.plans.set(44, serverPlan(44, 'old'));
      server.groups.set(70, serverGroup(70, 'Open group'));
      seedLocal();
      // The app dies while the tick waits between the selection and the request.
      const spy = jest
        .spyOn(reachability, 'isConnected')
        .mockReturnValue(new Promise<boolean>(() => undefined));
      // The connection check returns a promise that does not settle, so the tick stays parked
      // there. The spy has to go before the restart, or the new run would stop at the same place.
      await ticks(1);
      spy.mockRestore();
      restartApp();
      await ticks(2);
      expect(arrived()).toBe(1);
      // Unlike in the test above, the update is held to one commit too. No request left before the
      // restart, so there is no earlier send that a repeat could follow.
      expect(server.committed.get(path)).toBe(1);
    },
  );

  // Just the kinds that make a new record are taken. Sending one of these again would leave a
  // second record, whereas an update or a close acts on a plan that already has its server id.
  it.each(KINDS.filter(([kind]) => ['create', 'group create', 'response'].includes(kind)))(
    'a %s sent just before another user logged in waits for its sender instead of going twice',
    async (_kind, seedLocal, path, arrived) => {
      server.groups.set(70, serverGroup(70, 'Open group'));
      seedLocal();
      server.fault(path, 'hangAfterCommit');
      await ticks(1);
      restartApp();
      // The other user's searches cannot see what apsm1 created.
      Object.assign(AppGlobals, { Global_token: 'tok-3', G_UserName: 'apsm2' });
      // Three rounds run as apsm2 and the commit count must stay at 1. A search that finds nothing
      // under this user proves nothing about apsm1's record, so it must not be read as leave to
      // send the create again.
      await ticks(3);
      expect(arrived()).toBe(1);
      expect(server.committed.get(path)).toBe(1);
      Object.assign(AppGlobals, { Global_token: 'tok-1', G_UserName: 'apsm1' });
      // Moves the clock on by the retry cap, so that a retry put off during the other user's
      // rounds is due again by the time apsm1's rounds run.
      jest.advanceTimersByTime(RETRY_CAP_MS);
      await ticks(2);
      expect(arrived()).toBe(1);
      expect(server.committed.get(path)).toBe(1);
      // Once the sender is back, the rows must be settled while the commit count is still 1: the
      // record already on the server is taken over instead of being made again.
      const waiting = [
        ...planRows().filter((row) => row.isCreatedLocally !== '0'),
        ...t.rows('tbl_grp_action_plan').filter((row) => row.isCreatedLocally !== '0'),
        ...t.rows('tbl_followup_Response').filter((row) => row.isAddedLocally !== '0'),
      ];
      expect(waiting).toEqual([]);
    },
  );

  // Each entry holds a label, the create path, a function that seeds one create, the download of
  // that table and a reader of the local rows. The same test body can then run against both
  // tables.
  const TWINS: [
    string,
    string,
    (id: string, crteTime: number) => void,
    () => Promise<unknown>,
    () => Row[],
  ][] = [
    [
      'action-plan',
      'createActionPlan',
      (id, crteTime) =>
        seed(
          t,
          'tbl_action_plan',
          plan(id, 'Twice the same', { isCreatedLocally: '1', apmstCrteTime: crteTime }),
        ),
      () => callActionlist('apsm1'),
      () => planRow('Twice the same'),
    ],
    [
      'group',
      'createGroupActionPlan',
      (id, crteTime) =>
        seed(
          t,
          'tbl_grp_action_plan',
          groupPlan(id, 'Twice the same', { isCreatedLocally: '1', apmstCrteTime: crteTime }),
        ),
      () => callGroupActionlist(),
      () => t.rows('tbl_grp_action_plan').filter((row) => row.apmstObservation === 'Twice the same'),
    ],
  ];
  // Two tables, each with and without a download, give four cases. The label and the download
  // switch come first because the two placeholders of the title take the arguments in order; the
  // whole entry follows for the test itself.
  it.each(TWINS.flatMap((twin) => [false, true].map((download) => [twin[0], download, twin] as const)))(
    'two identical %s creates each interrupted in flight make two plans (a download between them: %s)',
    async (_kind, download, [, path, seedOne, downloadNow, localRows]) => {
      seedOne('1', 1);
      // The two rows differ in their local id and in their creation time, 1 and 2, and in nothing
      // the user typed. Matching by content alone could take the one server record for both of
      // them.
      seedOne('2', 2);
      // The first reaches the server, the second does not; neither answer comes.
      server.fault(path, 'hangAfterCommit', 'hang');
      await ticks(1);
      restartApp();
      await ticks(2);
      // One create has been stored by now. A count of 2 would mean that the first had been sent
      // again, or that the second had got through in spite of its fault.
      expect(server.committed.get(path)).toBe(1);
      // A download replaces the first create's row with the server's copy of its record.
      if (download) await downloadNow();
      restartApp();
      await ticks(3);
      // The plans and the groups are joined because a case fills just one of the two maps, which
      // lets the same check serve both tables.
      const onServerNow = [...server.plans.values(), ...server.groups.values()];
      expect(server.committed.get(path)).toBe(2);
      // Compares the ids on the device with those on the server. If both local rows had been
      // matched to the same record, the device would show one id against two on the server, and
      // the second plan would be missing although no row was waiting any more.
      expect(new Set(localRows().map((row) => row.apmstActionId))).toEqual(
        new Set(onServerNow.map((p) => p.apmstActionId)),
      );
      expect(localRows().every((row) => row.isCreatedLocally === '0')).toBe(true);
    },
  );

  it('a create interrupted in flight never lets a later change go under its local id', async () => {
    // The server's plan 1 belongs to other work and has the same digits as the local id '1'. A
    // change sent under the local id would overwrite this plan, which is why its subject is
    // checked at the end.
    server.plans.set(1, serverPlan(1, 'Another plan of the user'));
    seed(t, 'tbl_action_plan', plan('1', 'Created', { isCreatedLocally: '1' }));
    server.fault('createActionPlan', 'hang');
    await ticks(1);
    restartApp();
    const record = { apmstActionId: '1', apmstCrteTime: 1, apmstCrteUsrNo: 'apsm1' };
    // While it is unknown whether the create arrived, planWrite must answer that the change cannot
    // go online, since there is no server id to send it under yet.
    expect((await planWrite('tbl_action_plan', record)).online).toBe(false);
    await ticks(1);
    const after = await planWrite('tbl_action_plan', record);
    // After one more round the create has its server id, 1000 in this run. planWrite gets the same
    // old record, as a screen opened earlier would still hold it, and swaps the id alone; the
    // other columns come back as they were.
    expect(after).toEqual({ record: { ...record, apmstActionId: 1000 }, online: true });
    expect(server.plans.get(1)?.apmstSubject).toBe('Another plan of the user');
  });
});

describe('an offline change killed on its way', () => {
  it('a close that brings a file while the update’s file goes up, then a kill: after the restart the new file and both changes go once, and the old copy goes', async () => {
    const FIRST = 'file:///data/visit.pdf';
    server.plans.set(44, serverPlan(44, 'old'));
    seed(
      t,
      'tbl_action_plan',
      plan(44, 'Edited', { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' }),
    );
    // Both files are set up as kept copies, so that releasedFiles can show which one was dropped
    // and when. The order matters: a copy released before its upload has ended would be gone when
    // it is needed.
    scriptKeptCopies([FIRST, SECOND_FILE.uri]);
    server.fault('uploadActionPlan', 'hang');
    await ticks(1);
    // What the close screen stores offline with a file of its own.
    const closing: [PlanColumn, SqlValue][] = [
      ['apmstCompleteDate', '1'],
      ['apmstCompleteDateStr', '1'],
      ['isClosedLocally', '0'],
      ['isClosedLocallyWithFileUpload', '1'],
      ['uploadFileUri', SECOND_FILE.uri],
      ['uploadFileFileType', SECOND_FILE.type],
      ['uploadFileFileName', SECOND_FILE.name],
      ['isUploadFileAvailable', '1'],
      ['apmstCloseRemark', 'Done'],
    ];
    // The close is stored with isClosedLocallyWithFileUpload at '1' and isClosedLocally at '0',
    // because it has to wait for its file. It replaces the file columns of the same row, yet the
    // waiting update flag is not among its columns and so must survive.
    expect(await storePlanChange(planRows()[0], closing, () => undefined, 'Offline close')).toBe(true);
    // The first file is still going up: its upload, not the close, is to drop it.
    expect(releasedFiles()).toEqual([]);
    // The databases are opened again before the restart, so what follows can rest on stored data
    // alone. The first file's hanging upload is gone, and no row names that file any more.
    await reopenDatabases();
    restartApp();
    // The drawer mounts on the new start.
    await releaseForgottenFiles();
    // The first copy belongs to no row now and can go. The second is still named by the row and
    // has not been uploaded, so it must not be in this list.
    expect(releasedFiles()).toEqual([FIRST]);
    await ticks(4);
    // The first upload hung before the server took it, so this single commit is the second file's.
    // The update and the close share that file and must not send it twice.
    expect(server.committed.get('uploadActionPlan')).toBe(1);
    expect(server.committed.get('updateActionPlan')).toBe(1);
    expect(server.committed.get('updateActionPlanForClose')).toBe(1);
    expect(server.plans.get(44)).toMatchObject({
      apmstSubject: 'Edited',
      apmstAttchFile: expect.stringMatching(/^bays\.jpg_/),
      apmstCloseRemark: 'Done',
    });
    expect(flagsOf(planRows()[0], PLAN_FLAGS)).toEqual(PLAN_FLAGS);
    expect(releasedFiles()).toEqual([FIRST, SECOND_FILE.uri]);
  });
});

describe('a row that gets no judgement', () => {
  // None of these replies says anything about the change itself: it was neither accepted nor
  // turned down. The row therefore has to stay queued, in contrast to a refusal, which ends the
  // attempts.
  const UNJUDGED: [string, Reply][] = [
    ['a 500', { text: 'Internal Server Error', status: 500 }],
    ['a 401', { json: { status: 401, message: 'Unauthorized' }, status: 401 }],
    ['an answer that is not JSON', { text: '<html>proxy</html>', status: 200 }],
    ['an empty answer', { text: '', status: 200 }],
    ['a dropped connection', { fail: true }],
  ];

  it.each(UNJUDGED)(
    'never holds back the creates behind it, backs off, and is listed while retried: %s',
    async (_case, reply) => {
      fakeServer.install();
      seed(t, 'tbl_action_plan', plan('1', 'Stuck', { isCreatedLocally: '1' }));
      seed(t, 'tbl_action_plan', plan('2', 'Behind', { isCreatedLocally: '1' }));
      // The reply depends on the subject, so the first row keeps failing while the second would
      // succeed at once. If the queue stopped at its first failure, 'Behind' would not get its id
      // 600.
      fakeServer.on('POST', 'createActionPlan', (call) =>
        (call.body as Row).apmstSubject === 'Stuck' ? reply : { json: { apmstActionId: 600 } },
      );
      for (let i = 0; i < 3; i++) await uploadTick();
      expect(planRow('Behind')).toEqual([
        expect.objectContaining({ apmstActionId: 600, isCreatedLocally: '0' }),
      ]);
      // Together with the loop above this makes nine ticks. At least 3 sends of the stuck row show
      // that it is still being tried, and fewer than 9 show that it is not sent on each tick.
      for (let i = 0; i < 6; i++) await uploadTick();
      const stuck = fakeServer
        .callsTo('createActionPlan')
        .filter((c) => (c.body as Row).apmstSubject === 'Stuck');
      expect(stuck.length).toBeGreaterThanOrEqual(3);
      expect(stuck.length).toBeLessThan(9);
      // isSyncFailed puts the row on the list the user sees, while isCreatedLocally stays at '1'
      // and the id stays local. Being listed and being queued are separate states, and this row
      // must be in both.
      expect(planRow('Stuck')).toEqual([
        expect.objectContaining({ apmstActionId: '1', isCreatedLocally: '1', isSyncFailed: '1' }),
      ]);
    },
  );

  it('a response that keeps failing never holds back the responses behind it', async () => {
    fakeServer.install();
    for (const text of ['Stuck', 'Behind'])
      seed(t, 'tbl_followup_Response', { apmstActionId: 70, apfupResponse: text, isAddedLocally: '1' });
    // The text of a response sits in a list inside the request body, so the stub has to look into
    // its first entry to tell the two apart.
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', (call) =>
      (call.body as { apmstFollowupList: Row[] }).apmstFollowupList[0].apfupResponse === 'Stuck'
        ? { text: 'Internal Server Error', status: 500 }
        : { json: { apmstActionId: 70 } },
    );
    for (let i = 0; i < 3; i++) await responseTick();
    expect(rowsOf(t, 'tbl_followup_Response', ['apfupResponse', 'isAddedLocally'])).toEqual([
      { apfupResponse: 'Stuck', isAddedLocally: '1' },
      { apfupResponse: 'Behind', isAddedLocally: '0' },
    ]);
  });

  it.each([false, true])(
    'a response whose first send dropped is not taken for one reading alike sent after it (a download between: %s)',
    async (download) => {
      server.groups.set(70, serverGroup(70, 'Open group'));
      // Typed offline on two visits, the same words each time.
      storeLocalResponse({ apmstActionId: 70 }, 'Spoke to the dealer', new Date(2024, 0, 5, 10));
      // The months count from 0, so these are 5 and 12 January 2024, both at 10:00. The time is
      // the one thing that separates the two responses; plan and words are the same.
      storeLocalResponse({ apmstActionId: 70 }, 'Spoke to the dealer', new Date(2024, 0, 12, 10));
      await t.flush();
      // The first send is lost before the server stores it, and the second response then gets
      // through. When the first is tried again, the server already shows a response with the same
      // words, and that must not be taken as proof that the first one arrived.
      server.fault('createGroupActionPlanFollowUp', 'drop');
      await responseTick();
      await responseTick();
      // The download replaces the row of the response that went with the server's copy.
      if (download) await callResponseTable();
      await responseTick();
      await responseTick();
      expect(responsesOnServer('Spoke to the dealer')).toHaveLength(2);
      expect(t.rows('tbl_followup_Response').filter((r) => r.isAddedLocally !== '0')).toEqual([]);
    },
  );

  it('a file that cannot be read never holds back the files behind it', async () => {
    seed(
      t,
      'tbl_action_plan',
      plan(44, 'Unreadable', { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' }),
    );
    seed(
      t,
      'tbl_action_plan',
      plan(45, 'Readable', { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' }),
    );
    // Fails one file by its address and accepts the other. The accepted name ends in a line break,
    // which must be cut off before the name is stored, as the check for 'ok.pdf' shows.
    fakeServer.on('POST', 'uploadActionPlan', (call) =>
      (call.body as { file: Row }).file.uri === 'file:///gone.pdf' ? { fail: true } : { text: 'ok.pdf\r\n' },
    );
    t.raw
      .prepare("UPDATE tbl_action_plan SET uploadFileUri = 'file:///gone.pdf' WHERE apmstActionId = 44")
      .run();
    for (let i = 0; i < 2; i++) await uploadTick();
    // The upload moves the row a step on: the returned name is stored and isUpdatedLocally becomes
    // '1', so the update itself can follow. The unreadable file's row keeps isUploadFileAvailable
    // at '1' and so stays queued.
    expect(planRow('Readable')).toEqual([
      expect.objectContaining({ apmstAttchFile: 'ok.pdf', isUpdatedLocally: '1' }),
    ]);
    expect(planRow('Unreadable')).toEqual([expect.objectContaining({ isUploadFileAvailable: '1' })]);
  });
});

describe('a local statement that fails once a row has gone', () => {
  // The database refuses every change of the table until the trigger is dropped.
  const failWritesOf = (table: string) =>
    t.raw.exec(
      `CREATE TRIGGER failing BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
  // True when each named flag of each row is '0'. It is also true for an empty list, so the cases
  // join it with a check of what the server holds.
  const noneWaiting = (rows: Row[], flags: Row) =>
    rows.map((row) => flagsOf(row, flags)).every((f) => Object.values(f).every((v) => v === '0'));

  // case, local rows, the table whose writes fail, what the server and the rows hold afterwards
  it.each<[string, () => void, string, () => boolean]>([
    [
      'a create whose answer cannot be written is adopted, not created twice',
      () => seed(t, 'tbl_action_plan', plan('1', 'Created', { isCreatedLocally: '1' })),
      'tbl_action_plan',
      () => onServer('Created').length === 1 && noneWaiting(planRows(), PLAN_FLAGS),
    ],
    [
      'an update whose answer cannot be written',
      () => seed(t, 'tbl_action_plan', plan(44, 'Updated', { isUpdatedLocally: '1' })),
      'tbl_action_plan',
      () => server.plans.get(44)?.apmstSubject === 'Updated' && noneWaiting(planRows(), PLAN_FLAGS),
    ],
    [
      'a file whose stored name cannot be written',
      () =>
        seed(
          t,
          'tbl_action_plan',
          plan(44, 'With file', { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' }),
        ),
      'tbl_action_plan',
      () =>
        /^visit\.pdf_/.test(String(server.plans.get(44)?.apmstAttchFile)) &&
        noneWaiting(planRows(), PLAN_FLAGS),
    ],
    [
      'a priority change whose answer cannot be written',
      () =>
        seed(
          t,
          'tbl_grp_action_plan',
          groupPlan(70, 'Open group', { isUpdatedLocally: '1', apmstPriorityId: 3 }),
        ),
      'tbl_grp_action_plan',
      () =>
        server.groups.get(70)?.apmstPriorityId === 3 &&
        noneWaiting(t.rows('tbl_grp_action_plan'), GROUP_FLAGS),
    ],
  ])('%s goes again once the database takes writes again', async (_case, seedLocal, table, done) => {
    server.plans.set(44, serverPlan(44, 'old'));
    server.groups.set(70, serverGroup(70, 'Open group'));
    seedLocal();
    // The trigger is set after the rows are in place and dropped after one round. The answer to
    // the first send thus cannot be written, and the three later rounds must recover from a server
    // that may already have the change.
    failWritesOf(table);
    await ticks(1);
    t.raw.exec('DROP TRIGGER failing');
    await ticks(3);
    expect(done()).toBe(true);
  });

  it('an update whose send throws goes again on a later tick', async () => {
    server.plans.set(44, serverPlan(44, 'old'));
    seed(t, 'tbl_action_plan', plan(44, 'Updated', { isUpdatedLocally: '1' }));
    // The error is thrown from the call itself and not returned as a failed reply, and just once.
    // A tick that let it escape without clearing its own state could keep the row marked as being
    // sent, and the next ticks would skip it.
    jest.spyOn(request, 'postEndpoint').mockImplementationOnce(() => {
      throw new Error('unexpected');
    });
    await ticks(3);
    expect(server.plans.get(44)?.apmstSubject).toBe('Updated');
    expect(planRows().map((row) => flagsOf(row, PLAN_FLAGS))).toEqual([PLAN_FLAGS]);
  });
});

describe('a change made while its send is out', () => {
  it('a second offline update waits for the next tick instead of being wiped by the first answer', async () => {
    server.plans.set(44, serverPlan(44, 'old'));
    seed(t, 'tbl_action_plan', plan(44, 'First', { isUpdatedLocally: '1' }));
    server.fault('updateActionPlan', 'slow');
    await uploadTick();
    // The flag is '1' before and after this edit, so the flag alone cannot tell the handler of the
    // first answer that something changed. If it simply set the flag to '0', 'Second' would stay
    // on the device and not reach the server.
    t.raw.prepare("UPDATE tbl_action_plan SET apmstSubject = 'Second', isUpdatedLocally = '1'").run();
    server.releaseSlow();
    await settle();
    // Checked after the answer to 'First' has been handled and before the next tick, the one
    // moment at which a wrongly cleared flag would show.
    expect(planRows()[0]).toMatchObject({ apmstSubject: 'Second', isUpdatedLocally: '1' });
    await uploadTick();
    expect(server.plans.get(44)?.apmstSubject).toBe('Second');
    expect(planRows()[0]).toMatchObject({ isUpdatedLocally: '0' });
  });

  it('a second priority change waits for the next tick instead of being wiped by the first answer', async () => {
    server.groups.set(70, serverGroup(70, 'Open group'));
    seed(
      t,
      'tbl_grp_action_plan',
      groupPlan(70, 'Open group', { isUpdatedLocally: '1', apmstPriorityId: 3 }),
    );
    server.fault('updateGroupActionPlan', 'slow');
    await uploadTick();
    // The same race on the group table: priority 3 is on its way while 4 is stored. The answer for
    // 3 must leave the row waiting, so that the next tick sends 4.
    t.raw.prepare("UPDATE tbl_grp_action_plan SET apmstPriorityId = 4, isUpdatedLocally = '1'").run();
    server.releaseSlow();
    await settle();
    expect(t.rows('tbl_grp_action_plan')[0]).toMatchObject({ apmstPriorityId: 4, isUpdatedLocally: '1' });
    await uploadTick();
    expect(server.groups.get(70)?.apmstPriorityId).toBe(4);
    expect(t.rows('tbl_grp_action_plan')[0]).toMatchObject({ isUpdatedLocally: '0' });
  });

  it('a second file picked while the first goes up is uploaded on a later tick', async () => {
    server.plans.set(44, serverPlan(44, 'old'));
    seed(
      t,
      'tbl_action_plan',
      plan(44, 'With file', { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' }),
    );
    server.fault('uploadActionPlan', 'slow');
    await uploadTick();
    // The row names another file while the first is still going up. The answer that then arrives
    // holds the stored name of the first file and must not be written as if it belonged to
    // second.pdf.
    t.raw
      .prepare(
        "UPDATE tbl_action_plan SET uploadFileUri = 'file:///second.pdf', uploadFileFileName = 'second.pdf'",
      )
      .run();
    server.releaseSlow();
    await settle();
    await ticks(3);
    expect(String(server.plans.get(44)?.apmstAttchFile)).toMatch(/^second\.pdf_/);
  });

  it.each([
    [
      // A close with a file on a plan whose create waits without one: the create and
      // the file go up side by side.
      'a close with a file stored on a waiting create',
      'updateActionPlanForClose',
      async () => {
        seed(
          t,
          'tbl_action_plan',
          plan('1', 'Sent with a file', {
            ...STORED_DAYS,
            isCreatedLocally: '1',
            apmstCompleteDate: '1',
            isClosedLocallyWithFileUpload: '1',
            isUploadFileAvailable: '1',
          }),
        );
        // One tick sends both the create and the file. The create is answered at once by the model
        // server, while the file's reply is held back by the test, so the row changes its id
        // during the upload.
        await uploadTick();
      },
    ],
    [
      'an update with a file stored while the create is out',
      'updateActionPlan',
      async () => {
        seed(t, 'tbl_action_plan', plan('1', 'Sent', { ...STORED_DAYS, isCreatedLocally: '1' }));
        server.fault('createActionPlan', 'slow');
        await uploadTick();
        // The create is still unanswered here, so the row is addressed by its local id '1'. The
        // next tick starts the upload under that id, and the create's answer is released after it.
        await offlineUpdateWithFile('1', 'Sent with a file');
        await uploadTick();
        server.releaseSlow();
        await settle();
      },
    ],
  ])(
    '%s: the file, answered after the create, is uploaded once and the change names it',
    async (_case, path, createAnsweredWhileFileGoesUp) => {
      // The held reply must be in place before the rows are sent, since the function called next
      // already starts the upload.
      const file = deferredReply();
      fakeServer.on('POST', 'uploadActionPlan', file.reply);
      await createAnsweredWhileFileGoesUp();
      // Confirms the order the test depends on: the create is on the server and the file is still
      // unanswered. Without this check the case could pass without having met the race.
      expect(server.plans.size).toBe(1);
      file.release({ text: 'sent_77.pdf\r\n' });
      await settle();
      await ticks(3);
      // The upload began while the row had its local id and ends when it has a server id. If the
      // answer looked for the old id it would find no row, and the file would be sent a second
      // time.
      expect(fakeServer.callsTo('uploadActionPlan')).toHaveLength(1);
      expect(server.committed.get('createActionPlan')).toBe(1);
      expect(fakeServer.callsTo(path).map((call) => (call.body as Row).apmstAttchFile)).toEqual([
        'sent_77.pdf',
      ]);
      expect(planRows()).toEqual([expect.objectContaining({ ...PLAN_FLAGS })]);
    },
  );

  it('a create whose file is going up is created with a file picked for it meanwhile', async () => {
    seed(
      t,
      'tbl_action_plan',
      plan('1', 'Created with a file', { ...STORED_DAYS, isUploadFileAvailable: '1' }),
    );
    server.fault('uploadActionPlan', 'slow');
    await uploadTick();
    // The row has no isCreatedLocally flag yet: a create with a file waits until the file is up.
    // Storing an edit with a second file at this point makes the answer for the first one
    // outdated, so the create must wait for bays.jpg and carry the new subject.
    await offlineUpdateWithFile('1', 'Edited with a second file');
    server.releaseSlow();
    await settle();
    await ticks(3);
    expect(onServer('Edited with a second file')).toEqual([
      expect.objectContaining({ apmstAttchFile: expect.stringMatching(/^bays\.jpg_/) }),
    ]);
    const created = onServer('Edited with a second file')[0].apmstActionId;
    // One row is left, under the id the server gave. This rules out both a second local copy and a
    // separate update still waiting for the plan.
    expect(planRows()).toEqual([expect.objectContaining({ ...PLAN_FLAGS, apmstActionId: created })]);
  });

  it.each([
    [
      'a create past its time limit is made once',
      'createActionPlan',
      () => seed(t, 'tbl_action_plan', plan('1', 'Slow create', { isCreatedLocally: '1' })),
      () => undefined,
      6,
      () => expect(onServer('Slow create')).toHaveLength(1),
    ],
    [
      'an update past its time limit, edited meanwhile, leaves the newer version on the server',
      'updateActionPlan',
      () => seed(t, 'tbl_action_plan', plan(44, 'First edit', { isUpdatedLocally: '1' })),
      () => {
        t.raw
          .prepare("UPDATE tbl_action_plan SET apmstSubject = 'Second edit', isUpdatedLocally = '1'")
          .run();
      },
      6,
      () => expect(server.plans.get(44)?.apmstSubject).toBe('Second edit'),
    ],
    [
      // The update then leaves its selection until the new file is up.
      'an update edited with a new file meanwhile leaves the newer version on the server',
      'updateActionPlan',
      () => seed(t, 'tbl_action_plan', plan(44, 'First edit', { ...STORED_DAYS, isUpdatedLocally: '1' })),
      () => offlineUpdateWithFile(44, 'Second edit'),
      // Well inside the send's time limit.
      3,
      () =>
        expect(server.plans.get(44)).toMatchObject({
          apmstSubject: 'Second edit',
          apmstAttchFile: expect.stringMatching(/^bays\.jpg_/),
        }),
    ],
  ])(
    'while its request is still on its way, %s',
    async (_case, path, seedLocal, editMeanwhile, ticksWhileOut, onServerAfter) => {
      // Plan 44 is there for the two update cases. The create case ignores it, as its check looks
      // for the subject 'Slow create'.
      server.plans.set(44, serverPlan(44, 'Before'));
      seedLocal();
      server.fault(path, 'late');
      await uploadTick();
      await editMeanwhile();
      // Six ticks take the request past its time limit and three stay inside it, so the table
      // covers both an ended request and one that is still running when the newer edit is ready.
      for (let i = 0; i < ticksWhileOut; i++) await uploadTick();
      // What is still held is let go last. If the edit had been sent while the old request was
      // under way, 'First edit' could land after 'Second edit' and overwrite it, so this order is
      // the hard one.
      server.releaseSlow();
      await settle();
      await ticks(3);
      onServerAfter();
      expect(
        planRows().filter((row) => Object.values(flagsOf(row, PLAN_FLAGS)).some((f) => f !== '0')),
      ).toEqual([]);
    },
  );

  it('a request past its time limit is ended, not left running', async () => {
    seed(t, 'tbl_action_plan', plan('1', 'Slow create', { isCreatedLocally: '1' }));
    server.fault('createActionPlan', 'late');
    await uploadTick();
    const [create] = fakeServer.callsTo('createActionPlan');
    // After one tick the request is still allowed to run, which shows that the abort seen later
    // comes from the time limit and not from the send itself.
    expect(create.signal?.aborted).toBe(false);
    await ticks(5);
    // Giving up on the answer is not enough. A request left running could still reach the server
    // after the app had decided to send again, so its signal has to be aborted.
    expect(create.signal?.aborted).toBe(true);
    server.releaseSlow();
    await settle();
  });

  it.each([
    [
      'an action-plan change stored into a create already read',
      () => seed(t, 'tbl_action_plan', plan('1', 'As created', { isCreatedLocally: '1' })),
      'createActionPlan',
      // The screen trusts the create to carry it and leaves the update flag at "0".
      "UPDATE tbl_action_plan SET apmstSubject = 'Changed', isUpdatedLocally = '0'",
      () => onServer('Changed').length === 1 && onServer('As created').length === 0,
    ],
    [
      'a priority change stored into a group create already read',
      () => seed(t, 'tbl_grp_action_plan', groupPlan('1', 'Group', { isCreatedLocally: '1' })),
      'createGroupActionPlan',
      "UPDATE tbl_grp_action_plan SET apmstPriorityId = 3, isUpdatedLocally = '0'",
      () => groupsOnServer('Group').length === 1 && groupsOnServer('Group')[0].apmstPriorityId === 3,
    ],
  ])('%s reaches the server after the create', async (_case, seedLocal, path, edit, arrived) => {
    seedLocal();
    server.fault(path, 'slow');
    await uploadTick();
    // The edit lands after the create's values were read and clears the update flag. The
    // difference between what was sent and what the row now holds is the one sign left that an
    // update is due; the check on the server then asks for one record with the new value and none
    // with the old.
    t.raw.prepare(edit).run();
    server.releaseSlow();
    await settle();
    await ticks(2);
    expect(arrived()).toBe(true);
  });

  it('a download during a send that then fails keeps the user’s edit, which goes next', async () => {
    server.plans.set(44, serverPlan(44, 'Server version'));
    seed(t, 'tbl_action_plan', plan(44, 'User edit', { isUpdatedLocally: '1' }));
    const answer = deferredReply();
    fakeServer.on('POST', 'updateActionPlan', answer.reply);
    await uploadTick();
    // The server still has 'Server version' for plan 44, and the download brings it while the
    // update is unanswered. Replacing the row now would lose the edit for good, because the send
    // is about to fail.
    await callActionlist('apsm1');
    answer.release({ text: 'Internal Server Error', status: 500 });
    await settle();
    expect(planRows()).toEqual([
      expect.objectContaining({ apmstSubject: 'User edit', isUpdatedLocally: '1' }),
    ]);
    fakeServer.on('POST', 'updateActionPlan', (call) => ({
      json: { apmstActionId: (call.body as Row).apmstActionId },
    }));
    // The tick right after a single failure sends the update again. The list of subjects shows
    // that both sends carried the user's text, not the downloaded one.
    await uploadTick();
    expect(fakeServer.callsTo('updateActionPlan').map((c) => (c.body as Row).apmstSubject)).toEqual([
      'User edit',
      'User edit',
    ]);
  });

  it('a download during a response send keeps the response, which goes once', async () => {
    server.groups.set(70, serverGroup(70, 'Open group'));
    seed(t, 'tbl_followup_Response', {
      apmstActionId: 70,
      apfupResponse: 'Typed offline',
      isAddedLocally: '1',
    });
    server.fault('createGroupActionPlanFollowUp', 'status500');
    const answer = deferredReply();
    fakeServer.on('POST', 'createGroupActionPlanFollowUp', answer.reply);
    await responseTick();
    // The server does not list this response yet. A download that replaced the whole table with
    // the server's list would delete the one copy of what was typed.
    await callResponseTable();
    answer.release({ text: 'Internal Server Error', status: 500 });
    await settle();
    expect(rowsOf(t, 'tbl_followup_Response', ['apfupResponse', 'isAddedLocally'])).toEqual([
      { apfupResponse: 'Typed offline', isAddedLocally: '1' },
    ]);
  });

  it('a response stored under a local id after its plan took the server id goes under the server id', async () => {
    // Group 3 on the server and the local plan '3' share their digits. A response sent under the
    // id it was stored with would end up on the wrong group.
    server.groups.set(3, serverGroup(3, 'Another plan numbered like the local one'));
    seed(t, 'tbl_grp_action_plan', groupPlan('3', 'Group', { isCreatedLocally: '1' }));
    server.fault('createGroupActionPlan', 'slow');
    await uploadTick();
    server.releaseSlow();
    await settle();
    // The response screen read the plan under its local id before the swap.
    AppGlobals.G_UserName = 'apsm1';
    storeLocalResponse({ apmstActionId: '3' }, 'Typed during the create');
    // storeLocalResponse is not awaited, so the flush waits for its write. Without it the response
    // tick could read the table before the row is there.
    await t.flush();
    await responseTick();
    // The id is read from the server instead of being written out, and the check asks for exactly
    // one response under it, so a copy sent to group 3 would fail the test as well.
    const created = groupsOnServer('Group')[0].apmstActionId;
    expect(server.responses.map((r) => [r.apfupactionId, r.apfupResponse])).toEqual([
      [created, 'Typed during the create'],
    ]);
  });
  it('a close stored after a response typed under the local id goes after that response', async () => {
    seed(t, 'tbl_grp_action_plan', groupPlan('3', 'Group', { isCreatedLocally: '1' }));
    await uploadTick();
    const created = groupsOnServer('Group')[0].apmstActionId;
    // Both screens read the plan under its local id before the swap; the close follows
    // the plan to its server id as it is written, the response keeps the id it read.
    storeLocalResponse({ apmstActionId: '3' }, 'Typed before the close');
    await storeLocalClose({ apmstActionId: '3' }, 'Done', () => undefined);
    // A round runs its upload tick first, so the close gets its turn before the response does. Two
    // rounds leave room for the close to stand back in the first, let the response go and follow
    // in the second.
    await ticks(2);
    expect(server.responses.map((r) => [r.apfupactionId, r.apfupResponse])).toEqual([
      [created, 'Typed before the close'],
    ]);
    expect(groupsOnServer('Group')[0].apmstResult).toBe('Done');
    expect(t.rows('tbl_followup_Response')[0]).toMatchObject({ isAddedLocally: '0' });
  });
});

describe('answers lost after the server committed', () => {
  it.each([
    ['a close', 'updateActionPlanForClose'],
    ['a group close', 'updateGroupActionPlanForClose'],
  ])('%s sent again and answered "already closed" is settled, not refused', async (_case, path) => {
    server.plans.set(44, serverPlan(44, 'Open'));
    server.groups.set(70, serverGroup(70, 'Open group'));
    if (path === 'updateActionPlanForClose')
      seed(t, 'tbl_action_plan', plan(44, 'Open', { isClosedLocally: '1', apmstCompleteDate: '1' }));
    else seed(t, 'tbl_grp_action_plan', groupPlan(70, 'Open group', { isClosedLocally: '1' }));
    // The server closes the plan and the connection drops before the answer. The next send is told
    // that the plan is already closed, which here is the result of the app's own first send.
    server.fault(path, 'dropAfterCommit');
    await ticks(3);
    expect(server.committed.get(path)).toBe(1);
    const row = (path === 'updateActionPlanForClose' ? planRows() : t.rows('tbl_grp_action_plan'))[0];
    // A settled close goes back to '0' with no failure mark. The next group of tests shows the
    // other outcome of the same server answer, '2' with isSyncFailed at '1'.
    expect(row).toMatchObject({ isClosedLocally: '0', isSyncFailed: '0' });
  });
});

describe('a close overtaken by another', () => {
  it.each([
    ['an action-plan close', 'updateActionPlanForClose'],
    ['a group close', 'updateGroupActionPlanForClose'],
  ])('%s that finds the plan already closed on its first send is listed as refused', async (_case, path) => {
    // Closed on the server by someone else, with their own remark, before this close went.
    server.plans.set(44, { ...serverPlan(44, 'Open'), apmstCompleteDate: 5 });
    server.groups.set(70, { ...serverGroup(70, 'Open group'), apmstCompleteDate: 5 });
    const isPlan = path === 'updateActionPlanForClose';
    if (isPlan)
      seed(t, 'tbl_action_plan', plan(44, 'Open', { isClosedLocally: '1', apmstCompleteDate: '1' }));
    else seed(t, 'tbl_grp_action_plan', groupPlan(70, 'Open group', { isClosedLocally: '1' }));
    await ticks(2);
    // Two rounds and just one call: a refusal is final, and the row must not be tried again like
    // one that got no judgement.
    expect(fakeServer.callsTo(path)).toHaveLength(1);
    const row = (isPlan ? planRows() : t.rows('tbl_grp_action_plan'))[0];
    // The value '2' takes the close out of the queue without treating it as done, and isSyncFailed
    // puts it on the list, so the user learns that their close did not count.
    expect(row).toMatchObject({ isClosedLocally: '2', isSyncFailed: '1' });
  });
});

describe('a batch of changes of every kind under each fault', () => {
  // The second value says whether the app is restarted. It is true for the two hanging faults, the
  // ones that leave their requests without any answer.
  const FAULTS: [Fault, boolean][] = [
    ['drop', false],
    ['dropAfterCommit', false],
    ['hang', true],
    ['hangAfterCommit', true],
    ['status500', false],
    ['notJson', false],
    ['empty', false],
    ['slow', false],
  ];
  const PATHS = [
    'createActionPlan',
    'updateActionPlan',
    'updateActionPlanForClose',
    'uploadActionPlan',
    'createGroupActionPlan',
    'updateGroupActionPlan',
    'updateGroupActionPlanForClose',
    'createGroupActionPlanFollowUp',
  ];

  it.each(FAULTS)(
    'with %s on the first send of each kind, every change reaches the server exactly once',
    async (fault, restarts) => {
      // Each id has its own job: 44 is updated, 45 closed and 46 gets a file, while group 70
      // changes its priority and takes a response and group 71 is closed. A failed check thus
      // points at one kind of change.
      for (const id of [44, 45, 46]) server.plans.set(id, serverPlan(id, `old ${id}`));
      for (const id of [70, 71]) server.groups.set(id, serverGroup(id, `Group ${id}`));
      seed(t, 'tbl_action_plan', plan('1', 'Create 1', { isCreatedLocally: '1' }));
      // This create is queued by its file flag alone and becomes ready to send once the file is
      // up. It therefore meets the fault on the upload path before its own path is used.
      seed(t, 'tbl_action_plan', plan('2', 'Create 2 with file', { isUploadFileAvailable: '1' }));
      seed(t, 'tbl_action_plan', plan(44, 'Update 44', { isUpdatedLocally: '1' }));
      seed(t, 'tbl_action_plan', plan(45, 'old 45', { isClosedLocally: '1', apmstCompleteDate: '1' }));
      seed(
        t,
        'tbl_action_plan',
        plan(46, 'old 46', { isUploadFileAvailable: '1', isUpdatedLocallyWithFileUpload: '1' }),
      );
      seed(t, 'tbl_grp_action_plan', groupPlan('1', 'Group create', { isCreatedLocally: '1' }));
      seed(
        t,
        'tbl_grp_action_plan',
        groupPlan(70, 'Group 70', { isUpdatedLocally: '1', apmstPriorityId: 3 }),
      );
      seed(
        t,
        'tbl_grp_action_plan',
        groupPlan(71, 'Group 71', { isClosedLocally: '1', apmstCompleteDate: '0' }),
      );
      seed(t, 'tbl_followup_Response', {
        apmstActionId: 70,
        apfupResponse: 'Response 70',
        isAddedLocally: '1',
      });
      for (const path of PATHS) server.fault(path, fault);

      // Both ticks are started one right after the other, without waiting, so that uploads and
      // responses are under way together. The ticks() helper would have let the first settle
      // before starting the second.
      UploadSync.uploadTick();
      UploadSync.responseTick();
      await settle();
      // Edits and downloads while the sends are out.
      t.raw
        .prepare(
          "UPDATE tbl_action_plan SET apmstSubject = 'Update 44 again', isUpdatedLocally = '1' WHERE apmstActionId = 44",
        )
        .run();
      // The downloads run side by side while answers may be outstanding. The server's group 70
      // still has priority 2 unless the change was already stored, so a download that overwrote
      // waiting rows would lose the 3 expected below.
      await Promise.all([callActionlist('apsm1'), callGroupActionlist(), callResponseTable()]);
      server.releaseSlow();
      await settle();
      // Only the hanging faults need this. In the other cases the app has to recover within the
      // same run, with its memory of earlier sends intact.
      if (restarts) restartApp();
      jest.advanceTimersByTime(20000);
      await ticks(12);

      expect(onServer('Create 1')).toHaveLength(1);
      expect(onServer('Create 2 with file')).toEqual([
        expect.objectContaining({ apmstAttchFile: expect.stringMatching(/^visit\.pdf_/) }),
      ]);
      // The text typed while the first send was out has to win, whichever way that send ended. For
      // plan 44 the commits are not counted, because two different versions may both have been
      // sent.
      expect(server.plans.get(44)?.apmstSubject).toBe('Update 44 again');
      expect(server.plans.get(45)?.apmstCompleteDate).not.toBeNull();
      expect(String(server.plans.get(46)?.apmstAttchFile)).toMatch(/^visit\.pdf_/);
      expect(groupsOnServer('Group create')).toHaveLength(1);
      expect(server.groups.get(70)?.apmstPriorityId).toBe(3);
      expect(server.groups.get(71)?.apmstCompleteDate).not.toBeNull();
      expect(responsesOnServer('Response 70')).toHaveLength(1);
      // Two commits for the two action-plan creates and one for the group create. This also
      // catches a repeated create that the searches by text above would miss.
      expect(server.committed.get('createActionPlan')).toBe(2);
      expect(server.committed.get('createGroupActionPlan')).toBe(1);

      // Nothing waits, nothing is listed as refused, and each plan is held once per owner.
      for (const row of planRows()) expect(flagsOf(row, PLAN_FLAGS)).toEqual(PLAN_FLAGS);
      for (const row of t.rows('tbl_grp_action_plan')) expect(flagsOf(row, GROUP_FLAGS)).toEqual(GROUP_FLAGS);
      expect(t.rows('tbl_followup_Response').filter((r) => r.isAddedLocally !== '0')).toEqual([]);
      // Joins id and owner into keys such as 44/apsm1. If a download had added a second row for a
      // plan already held, two keys would be equal and the set would be smaller than the list.
      const ids = planRows().map((row) => `${String(row.apmstActionId)}/${String(row.dataBelongsToUser)}`);
      expect(new Set(ids).size).toBe(ids.length);
      expect(planRows().every((row) => typeof row.apmstActionId === 'number')).toBe(true);
    },
  );
});
