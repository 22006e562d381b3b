/*
 * Runs the download loaders against a fake server and a fresh database, then compares the stored
 * rows with the answer that was served. Records are built from the column lists in tables.ts, so
 * the expected rows follow the schema. Tables differ in what an empty, malformed or failed answer
 * does to them, so many cases start with old rows and check whether these were replaced or kept.
 * Later parts cover row caps, changes waiting for upload, the starters that launch loaders
 * together, and transactions that must leave a table as it was when it refuses a row.
 */
import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { setLogSink } from '@/core/logger';
import { ShowCurrentDate, ShowLastDateOfCurrentMonth } from '@/widgets/dates';
import { freshDatabase, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';

import {
  callActionlist,
  callActionlistForClosedActionPlans,
  callAPSMlist,
  callCategory,
  callDealerList,
  callGroupActionlist,
  callGroupActionlistForClosedGroup,
  callGroupCategory,
  callPriorityList,
  callRegionList,
  callResponseTable,
  callSubjectList,
  callTeamList,
  getALlMessages,
  getALlMessagesOutbox,
  type LoadResult,
  loadIssueCategoryData,
  startAdmittedDownloads,
  startAllDownloads,
  startLoginDownloads,
  storeActionPlans,
} from './masterDataDownload';
import {
  ACTION_PLAN_COLUMNS,
  ACTION_PLAN_WIRE_FIELDS,
  columnsOf,
  GROUP_ACTION_PLAN_SERVER_COLUMNS,
  insertSql,
  type TableName,
} from './tables';

type Wire = Record<string, unknown>;

let t: TestDatabase;

beforeEach(async () => {
  resetAppGlobals();
  AppGlobals.Global_token = 'tok-1';
  AppGlobals.G_UserName = 'apsm1';
  fakeServer.install();
  t = await freshDatabase();
});

// ---------------------------------------------------------------- fixtures

const range = (n: number, from = 1): number[] => Array.from({ length: n }, (_, i) => from + i);

/** A record with every column of `table` filled: numbers for ids and times, text elsewhere. */
function recordFor(columns: readonly string[], n: number): Wire {
  // The end of the column's name picks the kind of value. For dealer 3, dlorgDlrno becomes the
  // number 3 * 1000 + 10 = 3010, ten being the length of the name, and dlorgOrgdsctn becomes the
  // text 'dlorgOrgdsctn-3'.
  return Object.fromEntries(
    columns.map((c) => [c, /Id$|Time$|Date$|Dlrno$|fupId$/.test(c) ? n * 1000 + c.length : `${c}-${n}`]),
  );
}

/**
 * The columns of tbl_teams serve for the records of every code list in these cases.
 */
const code = (n: number) => recordFor(columnsOf('tbl_teams'), n);
const dealer = (n: number) => recordFor(columnsOf('tbl_dealers'), n);
const message = (n: number) => recordFor(columnsOf('tbl_msg_inbox'), n);
const region = (n: number) => recordFor(columnsOf('tbl_regions'), n);
/**
 * The id keeps the type it was given, number or text, while its numeric value seeds the other
 * fields. The null completion date replaces the number recordFor would make, and extra comes last
 * so that a case can override any field.
 */
const plan = (id: unknown, extra: Wire = {}): Wire => ({
  ...recordFor(ACTION_PLAN_WIRE_FIELDS, Number(id)),
  apmstActionId: id,
  apmstCompleteDate: null,
  ...extra,
});
/**
 * Without follow-ups the list is absent from the record, which is not the same as an empty list.
 */
const groupPlan = (id: unknown, followups?: Wire[]): Wire => ({
  ...recordFor(GROUP_ACTION_PLAN_SERVER_COLUMNS, Number(id)),
  apmstActionId: id,
  ...(followups ? { apmstFollowupList: followups } : {}),
});
/**
 * Both ids are 9 whatever plan carries the follow-up, so a stored row shows which id came from the
 * follow-up and which from its plan.
 */
const followup = (text: string): Wire => ({ apfupfupId: 9, apfupactionId: 9, apfupResponse: text });

function seed(table: TableName, row: Wire): void {
  const columns = Object.keys(row) as never[];
  t.raw.prepare(insertSql(table, columns)).run(Object.values(row) as never[]);
}

/**
 * The rows as a read should give them: only the table's own columns, with null for a field the
 * record lacks, since SQLite returns NULL there.
 */
const serverOrder = (table: TableName, records: Wire[]): Wire[] =>
  records.map((r) => Object.fromEntries(columnsOf(table).map((c) => [c, r[c] ?? null])));

/**
 * Functions, so the date helpers run when a path is asked for and not once for the whole run.
 */
const openPlansPath = () => `actionPlanSearch/O/${ShowLastDateOfCurrentMonth()}/${ShowCurrentDate()}/X/X/X/X`;
/**
 * The empty segment between the first two slashes is part of the expected path.
 */
const groupPath = (status: string) =>
  `groupactionPlanByStatus//${status}/0/0/0/${ShowLastDateOfCurrentMonth()}/${ShowCurrentDate()}/X`;

/**
 * Three header sets are in use, and the loaders differ in which one they send. The token is the
 * one set before each case.
 */
const A_C = { accept: 'application/json', 'content-type': 'application/json', authorization: 'Bearer tok-1' };
const C = { 'content-type': 'application/json', authorization: 'Bearer tok-1' };
const NONE = { authorization: 'Bearer tok-1' };

// ---------------------------------------------------------------- requests

it.each([
  ['issue categories', loadIssueCategoryData, () => 'codeMgmt/SRV_VISIT_CAT', A_C],
  ['teams', callTeamList, () => 'codeMgmt/RSECTION', A_C],
  ['priorities', callPriorityList, () => 'codeMgmt/PRIORITY', A_C],
  ['subjects', callSubjectList, () => 'codeMgmt/RGRP_SUBJECT', A_C],
  ['categories', callCategory, () => 'codeMgmt/SRV_VISIT_CAT', A_C],
  ['group categories', callGroupCategory, () => 'codeMgmt/RGRP_CATEGORY', A_C],
  ['dealers', callDealerList, () => 'dealerSearchByRole/X/X', A_C],
  ['inbox', getALlMessages, () => 'getAllinComingMessages', C],
  ['outbox', getALlMessagesOutbox, () => 'getAlloutGoingMessages', C],
  ['open plans', () => callActionlist('apsm1'), openPlansPath, NONE],
  [
    'closed plans',
    () => callActionlistForClosedActionPlans('apsm1'),
    () => `actionPlanSearch/C/${ShowLastDateOfCurrentMonth()}/${ShowCurrentDate()}/X/X/X/X`,
    NONE,
  ],
  ['open group plans', callGroupActionlist, () => groupPath('O'), C],
  ['closed group plans', callGroupActionlistForClosedGroup, () => groupPath('C'), C],
  ['responses', callResponseTable, () => groupPath('O'), C],
  ['APSM users', callAPSMlist, () => 'apsmByRPSM', C],
  ['regions', callRegionList, () => 'regionByRole', A_C],
])(
  'the %s download sends one GET to its path with the headers it names',
  async (_name, loader, path, headers) => {
    fakeServer.on('GET', /.*/, { json: [] });
    await loader();
    // The whole list of calls is compared, so a second request or a retry would fail the case as
    // well.
    expect(fakeServer.calls.map((c) => [c.method, c.path])).toEqual([['GET', path()]]);
    expect(fakeServer.calls[0].headers).toEqual(headers);
  },
);

// ---------------------------------------------------------------- whole-table lists

const OLD = 'old rows';

// Each entry gives the loader, its path and table, the reply, and the rows expected afterwards, or
// OLD when the stored ones must stay. An empty answer clears code lists and dealers but leaves
// messages and regions alone. The caps show in the numbers: 160 dealers leave 150, and 25 messages
// leave 20.
it.each<[string, () => Promise<LoadResult>, string, TableName, Reply, Wire[] | typeof OLD]>([
  [
    'a code list empties and refills',
    callTeamList,
    'codeMgmt/RSECTION',
    'tbl_teams',
    { json: range(3).map(code) },
    range(3).map(code),
  ],
  [
    'issue categories fill the first table',
    loadIssueCategoryData,
    'codeMgmt/SRV_VISIT_CAT',
    'tbl_issue_category',
    { json: [code(1)] },
    [code(1)],
  ],
  [
    'issue categories fill the second table',
    callCategory,
    'codeMgmt/SRV_VISIT_CAT',
    'tbl_category',
    { json: [code(2)] },
    [code(2)],
  ],
  [
    'group categories fill theirs',
    callGroupCategory,
    'codeMgmt/RGRP_CATEGORY',
    'tbl_grp_category',
    { json: [code(3)] },
    [code(3)],
  ],
  [
    'an empty code list empties its table',
    callPriorityList,
    'codeMgmt/PRIORITY',
    'tbl_priority',
    { json: [] },
    [],
  ],
  [
    'a code answer that is not a list keeps the table',
    callSubjectList,
    'codeMgmt/RGRP_SUBJECT',
    'tbl_subjects',
    { json: { message: 'x' } },
    OLD,
  ],
  [
    '160 dealers store the first 150',
    callDealerList,
    'dealerSearchByRole/X/X',
    'tbl_dealers',
    { json: range(160).map(dealer) },
    range(150).map(dealer),
  ],
  [
    'an empty dealer list empties the table',
    callDealerList,
    'dealerSearchByRole/X/X',
    'tbl_dealers',
    { json: [] },
    [],
  ],
  [
    'a dealer answer that is not JSON keeps the table',
    callDealerList,
    'dealerSearchByRole/X/X',
    'tbl_dealers',
    { text: '<html>' },
    OLD,
  ],
  [
    'an inbox of 5 stores exactly those 5',
    getALlMessages,
    'getAllinComingMessages',
    'tbl_msg_inbox',
    { json: range(5).map(message) },
    range(5).map(message),
  ],
  [
    'an inbox of 25 stores the first 20',
    getALlMessages,
    'getAllinComingMessages',
    'tbl_msg_inbox',
    { json: range(25).map(message) },
    range(20).map(message),
  ],
  [
    'an empty inbox keeps the stored messages',
    getALlMessages,
    'getAllinComingMessages',
    'tbl_msg_inbox',
    { json: [] },
    OLD,
  ],
  [
    'an empty outbox keeps the stored messages',
    getALlMessagesOutbox,
    'getAlloutGoingMessages',
    'tbl_msg_outbox',
    { json: [] },
    OLD,
  ],
  [
    'a failed outbox request keeps the stored messages',
    getALlMessagesOutbox,
    'getAlloutGoingMessages',
    'tbl_msg_outbox',
    { fail: true },
    OLD,
  ],
  [
    'a region list replaces the regions',
    callRegionList,
    'regionByRole',
    'tbl_regions',
    { json: range(2).map(region) },
    range(2).map(region),
  ],
  [
    'an empty region list keeps the regions',
    callRegionList,
    'regionByRole',
    'tbl_regions',
    { json: [] },
    OLD,
  ],
  [
    'an error status keeps the regions',
    callRegionList,
    'regionByRole',
    'tbl_regions',
    { json: [region(1)], status: 500 },
    OLD,
  ],
])('%s', async (_name, loader, path, table, reply, expected) => {
  // Two rows are present before every answer, so a table that was kept cannot be mistaken for one
  // that was emptied.
  const old = [recordFor(columnsOf(table), 77), recordFor(columnsOf(table), 78)];
  old.forEach((row) => seed(table, row));
  fakeServer.on('GET', path, reply);

  await loader();

  // Rows are compared in table order, so the answer's order has to survive the storing.
  expect(t.rows(table)).toEqual(serverOrder(table, expected === OLD ? old : expected));
});

it('writes one log line per committed table with its row count', async () => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  // Of 200 dealers sent, 150 are stored, and the log line has to name the second number.
  fakeServer.on('GET', 'dealerSearchByRole/X/X', { json: range(200).map(dealer) });
  try {
    await expect(callDealerList()).resolves.toEqual({ stored: 150 });
  } finally {
    // Put back even when the expectation above fails, so later cases do not write into this one's
    // array.
    setLogSink(previous);
  }
  expect(lines).toContain('stored tbl_dealers 150');
});

// ---------------------------------------------------------------- APSM users

it.each<[string, Reply, Wire[] | typeof OLD]>([
  [
    'an APSM map becomes one row per key, in key order',
    { json: { u20: 'Asha', u10: 'Ravi' } },
    [
      { username: 'Asha', userID: 'u20' },
      { username: 'Ravi', userID: 'u10' },
    ],
  ],
  ['an APSM answer with status 500 empties the list', { json: { status: 500, error: 'x' }, status: 500 }, []],
  ['an APSM answer that is a list keeps the users', { json: ['u1'] }, OLD],
  [
    'an APSM answer under another error status keeps the users',
    { json: { message: 'Unauthorized' }, status: 401 },
    OLD,
  ],
])('%s', async (_name, reply, expected) => {
  // The answer is an object from user id to name: the key u20 with the value 'Asha' becomes userID
  // 'u20' and username 'Asha'. The keys keep the order they were sent in, so u20 stays ahead of
  // u10. A 500 clears the list, while a 401 or a JSON list leaves this old row in place.
  const old = { username: 'Old', userID: 'u1' };
  seed('tbl_apsm_user_list', old);
  fakeServer.on('GET', 'apsmByRPSM', reply);
  await callAPSMlist();
  expect(t.rows('tbl_apsm_user_list')).toEqual(expected === OLD ? [old] : expected);
});

// ---------------------------------------------------------------- action plans

const planRows = () => t.rows('tbl_action_plan');

it('130 open plans store the first 120, all 43 values by position with clean flags and the owner', async () => {
  const plans = range(130).map((id) => plan(id));
  // A field missing from the record has to be stored as NULL in its own column. If it were
  // skipped, every value after it would move one column to the left.
  delete plans[0].apmstTimeHours;
  fakeServer.on('GET', openPlansPath(), { json: plans });

  await expect(callActionlist('apsm1')).resolves.toEqual({ stored: 120 });

  const rows = planRows();
  expect(rows.map((r) => r.apmstActionId)).toEqual(range(120));
  // Checked on its own because toEqual ignores the order of keys.
  expect(Object.keys(rows[0])).toEqual([...ACTION_PLAN_COLUMNS]);
  expect(rows[0]).toEqual({
    ...plan(1),
    apmstTimeHours: null,
    isCreatedLocally: '0',
    isUpdatedLocally: '0',
    isClosedLocally: '0',
    uploadFileUri: '',
    uploadFileFileType: '',
    uploadFileFileName: '',
    isUploadFileAvailable: '0',
    uploadedFileName: '',
    isCreatedLocallyWithFileUpload: '0',
    isSyncFailed: '0',
    isUpdatedLocallyWithFileUpload: '0',
    isClosedLocallyWithFileUpload: '0',
    dataBelongsToUser: 'apsm1',
  });
  expect(typeof rows[0].apmstVisitDate).toBe('number');
  expect(typeof rows[0].apmstVisitDateStr).toBe('string');
});

// For action plans an empty list is treated like a failure: neither removes what the phone already
// holds.
it.each<[string, Reply]>([
  ['an empty list', { json: [] }],
  ['an answer that is not a list', { json: { message: 'Unauthorized' } }],
  ['a failed request', { fail: true }],
])('%s leaves the stored plans as they were', async (_name, reply) => {
  seed('tbl_action_plan', { apmstActionId: 5, dataBelongsToUser: 'apsm1', apmstObservation: 'kept' });
  fakeServer.on('GET', openPlansPath(), reply);
  await callActionlist('apsm1');
  expect(planRows().map((r) => r.apmstObservation)).toEqual(['kept']);
});

it('a plan answer that arrives before the user details waits for the login name', async () => {
  // The resolver is taken out of the promise so that the case decides when the login name becomes
  // known.
  let resolveOwner: (name: string | null) => void = () => undefined;
  const owner = new Promise<string | null>((resolve) => (resolveOwner = resolve));
  fakeServer.on('GET', openPlansPath(), { json: [plan(1)] });

  const done = callActionlist(owner);
  // The pause lets the answer arrive, and the flush lets queued database work finish. An empty
  // table after both means the loader is waiting for the owner, not that it was merely slow.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await t.flush();
  expect(planRows()).toEqual([]);

  resolveOwner('rpsm2');
  await expect(done).resolves.toEqual({ stored: 1 });
  expect(planRows().map((r) => r.dataBelongsToUser)).toEqual(['rpsm2']);
});

it('stores no plan when the login behind the owner is refused', async () => {
  const { reply, release } = deferredReply();
  fakeServer.on('GET', openPlansPath(), reply);
  // A null owner stands for a refused login. Each plan row names the user it belongs to, so
  // without a name the answer is dropped as 'noOwner'.
  const done = callActionlist(Promise.resolve(null));
  release({ json: [plan(1)] });
  await expect(done).resolves.toEqual({ stored: 0, dropped: 'noOwner' });
  expect(planRows()).toEqual([]);
});

// Ids are unique per owner, not per table, so replacing a plan has to match on both the id and
// dataBelongsToUser.
it("a plan stored under another user is stored again for the new owner; the other user's row stays", async () => {
  seed('tbl_action_plan', { apmstActionId: 17, dataBelongsToUser: 'other', apmstObservation: 'theirs' });
  fakeServer.on('GET', openPlansPath(), { json: [plan(17)] });
  await callActionlist('apsm1');
  expect(planRows().map((r) => [r.apmstActionId, r.dataBelongsToUser])).toEqual([
    [17, 'other'],
    [17, 'apsm1'],
  ]);
});

it("replaces the owner's row of the same server id, but not a local text id of the same digits", async () => {
  seed('tbl_action_plan', { apmstActionId: 17, dataBelongsToUser: 'apsm1', apmstObservation: 'stale' });
  // The create flag is '0', so it does not protect this row. Only its type does: the text '3' is a
  // local id, while the server's plan 3 is a number.
  seed('tbl_action_plan', { apmstActionId: '3', dataBelongsToUser: 'apsm1', isCreatedLocally: '0' });
  fakeServer.on('GET', openPlansPath(), { json: [plan(17), plan(3)] });

  await callActionlist('apsm1');

  // Plan 17 was deleted and inserted again, so it now comes after the local row that was seeded
  // later.
  expect(planRows().map((r) => [r.apmstActionId, r.apmstObservation])).toEqual([
    ['3', null],
    [17, plan(17).apmstObservation],
    [3, plan(3).apmstObservation],
  ]);
});

// Each flag alone has to protect the row, whether it marks a change or a file still to be sent.
// The last entry holds the number 1, which must count like the text '1'.
it.each<[string, string | number]>([
  ['isCreatedLocally', '1'],
  ['isUpdatedLocally', '1'],
  ['isClosedLocally', '1'],
  ['isUploadFileAvailable', '1'],
  ['isCreatedLocallyWithFileUpload', '1'],
  ['isUpdatedLocallyWithFileUpload', '1'],
  ['isClosedLocallyWithFileUpload', '1'],
  ['isUpdatedLocally', 1],
])('a plan with %s at %j waiting for upload survives a download untouched', async (flag, value) => {
  const pending = { apmstActionId: 17, dataBelongsToUser: 'apsm1', apmstObservation: 'mine', [flag]: value };
  seed('tbl_action_plan', pending);
  fakeServer.on('GET', openPlansPath(), { json: [plan(17), plan(18)] });

  // Plan 17 is passed over and not counted, so only plan 18 makes up the total.
  await expect(callActionlist('apsm1')).resolves.toEqual({ stored: 1 });

  const rows = planRows();
  expect(rows.map((r) => r.apmstActionId)).toEqual([17, 18]);
  expect(rows[0]).toMatchObject(pending);
});

it("another user's pending change does not stop the owner's copy", async () => {
  seed('tbl_action_plan', { apmstActionId: 17, dataBelongsToUser: 'other', isUpdatedLocally: '1' });
  // Calls the storing step directly, with no request, because only the choice of rows matters
  // here.
  await storeActionPlans([plan(17)], 'apsm1');
  expect(planRows().map((r) => [r.dataBelongsToUser, r.isUpdatedLocally])).toEqual([
    ['other', '1'],
    ['apsm1', '0'],
  ]);
});

it('a full answer spares a pending plan deep in the list and keeps one row per id, the last one sent', async () => {
  const pending = {
    apmstActionId: 110,
    dataBelongsToUser: 'apsm1',
    apmstObservation: 'mine',
    isClosedLocally: '1',
  };
  seed('tbl_action_plan', pending);
  seed('tbl_action_plan', { apmstActionId: 5, dataBelongsToUser: 'apsm1', apmstObservation: 'stale' });
  // Ids 1 to 119 are sent, with 5 and 110 repeated at the end. That makes 119 different ids, and
  // leaving out the pending 110 gives 118 stored; with the spared row the table holds 119.
  const plans = [...range(119).map((id) => plan(id)), plan(5, { apmstObservation: 'newest' })];

  await expect(storeActionPlans([...plans, plan(110)], 'apsm1')).resolves.toEqual({ stored: 118 });

  const rows = planRows();
  expect(rows).toHaveLength(119);
  // Plan 5 was stale on the phone and came twice in the answer; the later of the two copies is the
  // one that stays.
  expect(rows.filter((r) => r.apmstActionId === 5).map((r) => r.apmstObservation)).toEqual(['newest']);
  expect(rows.find((r) => r.apmstActionId === 110)).toMatchObject(pending);
});

// ---------------------------------------------------------------- group plans

const groupRows = () => t.rows('tbl_grp_action_plan');

it('group plans replace rows of the same id and store 29 values with no close remark', async () => {
  // A failed-sync mark alone does not protect a group plan from a download: this row is replaced
  // and its mark goes back to '0'.
  seed('tbl_grp_action_plan', { apmstActionId: 4, apmstObservation: 'stale', isSyncFailed: '1' });
  // One more plan than the cap of 120, so the last one is not stored. The follow-ups travel in the
  // same record but belong to another table.
  fakeServer.on('GET', groupPath('O'), { json: [...range(121).map((id) => groupPlan(id, [followup('r')]))] });

  await expect(callGroupActionlist()).resolves.toEqual({ stored: 120 });

  const rows = groupRows();
  expect(rows).toHaveLength(120);
  expect(rows.find((r) => r.apmstActionId === 4)).toEqual({
    ...serverOrder('tbl_grp_action_plan', [groupPlan(4)])[0],
    closeRemark: null,
    isCreatedLocally: '0',
    isClosedLocally: '0',
    isUpdatedLocally: '0',
    isSyncFailed: '0',
  });
});

// The closed list is used here, so a change that waits is shown to survive even when the server
// reports the plan as closed.
it.each(['isCreatedLocally', 'isUpdatedLocally', 'isClosedLocally'])(
  'a group plan with %s waiting for upload survives a download untouched',
  async (flag) => {
    const pending = { apmstActionId: 8, apmstPriorityId: 'mine', [flag]: '1' };
    seed('tbl_grp_action_plan', pending);
    fakeServer.on('GET', groupPath('C'), { json: [groupPlan(8), groupPlan(9)] });

    await callGroupActionlistForClosedGroup();

    expect(groupRows().map((r) => r.apmstActionId)).toEqual([8, 9]);
    expect(groupRows()[0]).toMatchObject(pending);
  },
);

// ---------------------------------------------------------------- responses

it('responses follow the first 120 open plans and spare the ones added offline or refused', async () => {
  const response = (planId: unknown, text: string, isAddedLocally = '0') =>
    seed('tbl_followup_Response', { apmstActionId: planId, apfupResponse: text, isAddedLocally });
  // Five stored rows, each with its own outcome. The settled row of plan 1 goes because the answer
  // lists that plan, and the next two stay because they wait for upload or were refused. Plan 2's
  // row goes although the answer brings nothing to replace it. Plan 121 lies beyond the first 120,
  // so its row is not touched.
  response(1, 'no longer listed');
  response(1, 'typed offline', '1');
  response(1, 'refused by the server', '2');
  response(2, 'of a plan without follow-ups');
  response(121, 'beyond the cap');
  const plans = range(121).map((id) => groupPlan(id, id === 1 ? [followup('a'), followup('b')] : []));
  // Plan 2 arrives with no list at all, while the plans after it have an empty one. A missing list
  // has to be read as no responses and must not stop the loader.
  delete plans[1].apmstFollowupList;
  fakeServer.on('GET', groupPath('O'), { json: plans });

  await expect(callResponseTable()).resolves.toEqual({ stored: 2 });

  const rows = t.rows('tbl_followup_Response');
  // The spared rows keep their places, and the two new ones follow in the order they were sent.
  expect(rows.map((r) => [r.apmstActionId, r.apfupResponse, r.isAddedLocally])).toEqual([
    [1, 'typed offline', '1'],
    [1, 'refused by the server', '2'],
    [121, 'beyond the cap', '0'],
    [1, 'a', '0'],
    [1, 'b', '0'],
  ]);
  // The ids of 9 are stored as sent, while apmstActionId is 1, taken from the plan that held the
  // follow-up. The record has no responseId, so that number is given on the phone.
  expect(rows[3]).toMatchObject({ apfupfupId: 9, apfupactionId: 9, apfupName: null });
  expect(typeof rows[3].responseId).toBe('number');
});

// ---------------------------------------------------------------- starters

const LOGIN_ORDER = [
  'codeMgmt/SRV_VISIT_CAT',
  'codeMgmt/RSECTION',
  'codeMgmt/PRIORITY',
  'codeMgmt/RGRP_SUBJECT',
  'dealerSearchByRole/X/X',
  'getAllinComingMessages',
  'getAlloutGoingMessages',
  'groupactionPlanByStatus//O/',
  'groupactionPlanByStatus//C/',
  'codeMgmt/SRV_VISIT_CAT',
  'codeMgmt/RGRP_CATEGORY',
  'groupactionPlanByStatus//O/',
  'actionPlanSearch/O/',
  'actionPlanSearch/C/',
];
/**
 * Cuts each path to its known prefix, since the dates behind it change from day to day. An unknown
 * path stays whole, so a failed comparison shows it in full.
 */
const requested = () => fakeServer.calls.map((c) => LOGIN_ORDER.find((p) => c.path.startsWith(p)) ?? c.path);

it('the login starts its fourteen downloads at once, in order, and settles when all have', async () => {
  fakeServer.on('GET', /.*/, { json: [] });
  const { reply, release } = deferredReply();
  // Holds back the third request. If the downloads waited for each other, the list would stop
  // there; all fourteen going out shows that they do not. It also keeps the starter's promise open
  // for the check below.
  fakeServer.on('GET', 'codeMgmt/PRIORITY', reply);
  let settled = false;
  const done = startLoginDownloads('apsm1').then(() => (settled = true));

  // The requests go out as the loaders start; a loaded machine may take a while.
  for (let tries = 0; tries < 200 && requested().length < LOGIN_ORDER.length; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(requested()).toEqual(LOGIN_ORDER);
  expect(settled).toBe(false);

  release({ json: [] });
  await done;
  expect(settled).toBe(true);
});

// Role 209 gets neither of the two lists. Role '2' begins with the same digit and gets both, so
// the role has to be compared as a whole.
it.each([
  ['209', []],
  ['215', ['apsmByRPSM', 'regionByRole']],
  ['2', ['apsmByRPSM', 'regionByRole']],
])('after admission role %s downloads %j', async (role, paths) => {
  fakeServer.on('GET', /.*/, { json: [] });
  await startAdmittedDownloads(role);
  expect(fakeServer.calls.map((c) => c.path)).toEqual(paths);
});

// Fourteen is the login set alone, and sixteen adds the APSM users and the regions. Role 209 never
// asks for regions, so its seeded row 77 stays, while role 3281 has it replaced by the served one.
it.each([
  ['209', 14, [region(77)]],
  ['3281', 16, [region(1)]],
])('with a token already held, role %s starts %d downloads', async (role, count, regions) => {
  fakeServer.on('GET', /.*/, { json: [] });
  // Registered after the catch-all, because the latest matching reply is the one used.
  fakeServer.on('GET', 'regionByRole', { json: [region(1)] });
  seed('tbl_regions', region(77));
  await startAllDownloads('apsm1', role);
  expect(fakeServer.calls).toHaveLength(count);
  expect(t.rows('tbl_regions')).toEqual(regions);
});

it('a transaction that fails resolves as dropped and leaves the other tables alone', async () => {
  // Without the schema only tbl_teams exists, so the dealer statements fail on a missing table.
  // The loader has to resolve with a reason instead of rejecting, and the next loader must still
  // be able to store.
  t = await freshDatabase({ schema: false });
  t.raw.exec('CREATE TABLE tbl_teams (groupName, codeId, codeName, codeDescp)');
  fakeServer.on('GET', /.*/, { json: [code(1)] });

  await expect(callDealerList()).resolves.toEqual({ stored: 0, dropped: 'transaction' });
  await expect(callTeamList()).resolves.toEqual({ stored: 1 });
});

// ---------------------------------------------------------------- all or nothing

/** Builds `table` again with only its first `keep` declared columns, holding one old row. */
function narrowTable(table: TableName, keep: number, old: Wire): void {
  // The loader's insert names columns that are now gone, so SQLite refuses it. The old row keeps
  // its values in the columns that remain, ready to be compared.
  const columns = columnsOf(table).slice(0, keep);
  t.raw.exec(`DROP TABLE ${table}; CREATE TABLE ${table} (${columns.join(', ')})`);
  seed(table, Object.fromEntries(columns.map((c) => [c, old[c] ?? null])));
}

// The number after the table is how many of its columns are kept, followed by the full answer and
// the row stored before it. Both answers are as long as their cap allows.
it.each<[string, () => Promise<LoadResult>, string, TableName, number, Wire[], Wire]>([
  [
    '150 dealers',
    callDealerList,
    'dealerSearchByRole/X/X',
    'tbl_dealers',
    9,
    range(150).map(dealer),
    dealer(900),
  ],
  [
    '120 open plans',
    () => callActionlist('apsm1'),
    openPlansPath(),
    'tbl_action_plan',
    40,
    range(120).map((id) => plan(id)),
    { ...plan(900), dataBelongsToUser: 'apsm1' },
  ],
])(
  'a full answer of %s that its table refuses leaves the stored rows exactly as they were',
  async (_name, loader, path, table, keep, answer, old) => {
    narrowTable(table, keep, old);
    // Read back after the table was rebuilt, so the comparison is with what it really holds.
    // Anything the loader removed before the refused insert has to be restored by the rollback.
    const before = t.rows(table);
    fakeServer.on('GET', path, { json: answer });

    await expect(loader()).resolves.toEqual({ stored: 0, dropped: 'transaction' });
    expect(t.rows(table)).toEqual(before);
  },
);

it('with commits shared, a loader whose table refuses its rows leaves the others stored', async () => {
  // Here several loaders' transactions may share one commit, so undoing the refused dealers must
  // not take the other loaders' rows with it.
  t = await freshDatabase({ groupCommits: true });
  narrowTable('tbl_dealers', 9, dealer(900));
  const before = t.rows('tbl_dealers');
  // The catch-all comes first, so the three paths named after it get records that fit their own
  // tables.
  fakeServer.on('GET', /.*/, { json: [code(1), code(2)] });
  fakeServer.on('GET', 'dealerSearchByRole/X/X', { json: range(3).map(dealer) });
  fakeServer.on('GET', 'getAllinComingMessages', { json: [message(1)] });
  fakeServer.on('GET', openPlansPath(), { json: [plan(1), plan(2)] });

  // The starter has to settle normally although one of its loaders is refused, since a rejection
  // here would fail the case before the tables are read.
  await startLoginDownloads('apsm1');

  expect(t.rows('tbl_dealers')).toEqual(before);
  expect(t.rows('tbl_teams')).toEqual(serverOrder('tbl_teams', [code(1), code(2)]));
  expect(t.rows('tbl_msg_inbox')).toEqual(serverOrder('tbl_msg_inbox', [message(1)]));
  expect(planRows().map((r) => r.apmstActionId)).toEqual([1, 2]);
});
