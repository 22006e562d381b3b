/*
 * Checks what a logout removes from the phone and what it leaves, by running
 * forgetDepartedUserCopies on a fresh database and reading the tables back. The first cases seed
 * settled rows in the user's tables, add code lists or rows still waiting for upload, and look at
 * what survives. The later ones run real download loaders against the fake server before, after or
 * across the logout, because a loader that keeps old rows on a bad answer would otherwise show one
 * user's lists to the next.
 */
import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { freshDatabase, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';

import { forgetDepartedUserCopies } from './departedUser';
import {
  callAPSMlist,
  callDealerList,
  callGroupActionlist,
  callGroupActionlistForClosedGroup,
  callRegionList,
  callResponseTable,
} from './masterDataDownload';
import { insertSql, type TableName } from './tables';

let t: TestDatabase;

beforeEach(async () => {
  resetAppGlobals();
  AppGlobals.Global_token = 'tok-1';
  fakeServer.install();
  t = await freshDatabase();
});

/**
 * Keys and values come from the same object in the same order, so each value meets its own
 * column's placeholder.
 */
function seed(table: TableName, row: Record<string, string | number>): void {
  const columns = Object.keys(row) as never[];
  t.raw.prepare(insertSql(table, columns)).run(...Object.values(row));
}

/**
 * With all four flags at '0' none of the waiting conditions holds, so the logout deletes this row.
 * A case that overrides one flag therefore tests that flag alone.
 */
const SETTLED_PLAN = {
  apmstActionId: 40,
  apmstName: 'A',
  isCreatedLocally: '0',
  isUpdatedLocally: '0',
  isClosedLocally: '0',
  isSyncFailed: '0',
};

function seedFirstUsersCopies(): void {
  seed('tbl_grp_action_plan', SETTLED_PLAN);
  seed('tbl_followup_Response', { apmstActionId: 40, apfupResponse: 'seen by A', isAddedLocally: '0' });
  seed('tbl_dealers', { dlorgDlrno: 7, dlorgOrgdsctn: "A's dealer" });
  seed('tbl_apsm_user_list', { userID: 'apsm-a', username: "A's APSM" });
  seed('tbl_regions', { regionId: 3, regionName: "A's region" });
  seed('tbl_msg_inbox', { kmsgId: 1, kmsgBody: 'for A' });
}

const tablesOfTheUser: TableName[] = [
  'tbl_grp_action_plan',
  'tbl_followup_Response',
  'tbl_dealers',
  'tbl_apsm_user_list',
  'tbl_regions',
  'tbl_msg_inbox',
];
/**
 * Keyed by table name, so a single comparison covers the whole set and a failure names the table
 * that kept a row.
 */
const rowsOf = (tables: TableName[]) => Object.fromEntries(tables.map((table) => [table, t.rows(table)]));
const emptied = (tables: TableName[]) => Object.fromEntries(tables.map((table) => [table, []]));

it('a logout leaves no settled row of the departed user and keeps the lists every user shares', async () => {
  seedFirstUsersCopies();
  const codes: TableName[] = [
    'tbl_issue_category',
    'tbl_category',
    'tbl_grp_category',
    'tbl_teams',
    'tbl_subjects',
    'tbl_priority',
  ];
  // Each row is described by its own table's name, so the check below also notices a row that
  // turned up in the wrong table.
  for (const table of codes) seed(table, { groupName: 'G', codeId: '1', codeDescp: table });

  await expect(forgetDepartedUserCopies()).resolves.toBe(true);

  expect(rowsOf(tablesOfTheUser)).toEqual(emptied(tablesOfTheUser));
  expect(codes.map((table) => t.rows(table).map((row) => row.codeDescp))).toEqual(
    codes.map((table) => [table]),
  );
});

// The flags are stored as text, but the delete's condition lists the numbers 1 and 2 as well,
// since SQLite holds text '1' and number 1 unequal where no column type converts them.
it.each([
  ['a create waiting', 'tbl_grp_action_plan', { isCreatedLocally: '1' }],
  ['a refused create', 'tbl_grp_action_plan', { isCreatedLocally: '2', isSyncFailed: '1' }],
  ['a priority change waiting', 'tbl_grp_action_plan', { isUpdatedLocally: '1' }],
  ['a refused priority change', 'tbl_grp_action_plan', { isUpdatedLocally: '2' }],
  ['a close waiting', 'tbl_grp_action_plan', { isClosedLocally: '1' }],
  ['a refused close', 'tbl_grp_action_plan', { isClosedLocally: '2' }],
  ['a refusal shown on the Sync screen', 'tbl_grp_action_plan', { isSyncFailed: '1' }],
  ['a create stored as the number 1', 'tbl_grp_action_plan', { isCreatedLocally: 1 }],
  ['a response waiting', 'tbl_followup_Response', { isAddedLocally: '1' }],
  ['a refused response', 'tbl_followup_Response', { isAddedLocally: '2' }],
] as const)('a logout keeps %s', async (_name, table, flags) => {
  seedFirstUsersCopies();
  // The waiting row stands beside a settled one: plan 41 next to plan 40, or a second response of
  // plan 40. The delete has to choose row by row, and a waiting response stays even though its
  // plan goes.
  const kept =
    table === 'tbl_grp_action_plan'
      ? { ...SETTLED_PLAN, apmstActionId: 41, apmstName: 'waits', ...flags }
      : { apmstActionId: 40, apfupResponse: 'waits', ...flags };
  seed(table, kept);

  await forgetDepartedUserCopies();

  // The computed key replaces the empty list of the one table under test. The match is partial
  // because the columns that were not seeded come back too.
  expect(rowsOf(tablesOfTheUser)).toEqual({
    ...emptied(tablesOfTheUser),
    [table]: [expect.objectContaining(kept)],
  });
});

it.each<[string, Reply]>([
  ['answer empty', { json: [] }],
  ['fail', { fail: true }],
])("a second user whose downloads %s sees none of the first user's lists", async (_name, reply) => {
  const groupPlan = (id: number) => ({
    apmstActionId: id,
    apmstName: 'A',
    apmstFollowupList: [{ apfupResponse: 'by A' }],
  });
  // One pattern answers the open list, the closed list and the response download, which asks for
  // the open plans again.
  fakeServer.on('GET', /^groupactionPlanByStatus\//, { json: [groupPlan(40), groupPlan(41)] });
  fakeServer.on('GET', 'dealerSearchByRole/X/X', { json: [{ dlorgDlrno: 7, dlorgOrgdsctn: "A's dealer" }] });
  fakeServer.on('GET', 'apsmByRPSM', { json: { 'apsm-a': "A's APSM" } });
  fakeServer.on('GET', 'regionByRole', { json: [{ regionId: 3, regionName: "A's region" }] });
  const loadAll = () =>
    Promise.all([
      callGroupActionlist(),
      callGroupActionlistForClosedGroup(),
      callResponseTable(),
      callDealerList(),
      callAPSMlist(),
      callRegionList(),
    ]);
  await loadAll();
  const filled = tablesOfTheUser.filter((table) => table !== 'tbl_msg_inbox');
  // Proves that the first user's loads filled the tables; without it the final check could pass on
  // tables that were empty all along. The inbox is left out because no loader here fills it.
  expect(filled.filter((table) => t.rows(table).length === 0)).toEqual([]);

  await forgetDepartedUserCopies();
  // Registered last, this answer takes over from the specific ones above.
  fakeServer.on('GET', /.*/, reply);
  await loadAll();

  expect(rowsOf(filled)).toEqual(emptied(filled));
});

it("the next login's downloads refill the emptied tables", async () => {
  seedFirstUsersCopies();
  await forgetDepartedUserCopies();
  fakeServer.on('GET', /^groupactionPlanByStatus\//, {
    json: [{ apmstActionId: 50, apmstName: 'B', apmstFollowupList: [{ apfupResponse: 'by B' }] }],
  });
  fakeServer.on('GET', 'dealerSearchByRole/X/X', { json: [{ dlorgDlrno: 8 }] });

  await Promise.all([callGroupActionlist(), callResponseTable(), callDealerList()]);

  expect(t.rows('tbl_grp_action_plan').map((row) => row.apmstName)).toEqual(['B']);
  expect(t.rows('tbl_followup_Response').map((row) => row.apfupResponse)).toEqual(['by B']);
  expect(t.rows('tbl_dealers').map((row) => row.dlorgDlrno)).toEqual([8]);
});

it("an answer that comes after the logout stores none of the departed user's lists", async () => {
  // The held reply keeps all five requests open until after the logout.
  const late = deferredReply();
  fakeServer.on('GET', /.*/, late.reply);
  const loads = Promise.all([
    callGroupActionlist(),
    callResponseTable(),
    callDealerList(),
    callAPSMlist(),
    callRegionList(),
  ]);
  await forgetDepartedUserCopies();
  // One record carries a plan id, a dealer number, a region id and a follow-up, so loaders that
  // take lists have something they could store.
  late.release({ json: [{ apmstActionId: 40, dlorgDlrno: 7, regionId: 3, apmstFollowupList: [{}] }] });

  // The reason is checked as well as the zero, so an answer dropped for another cause does not
  // pass.
  await expect(loads).resolves.toEqual(new Array(5).fill({ stored: 0, dropped: 'loggedOut' }));
  const filled = tablesOfTheUser.filter((table) => table !== 'tbl_msg_inbox');
  expect(rowsOf(filled)).toEqual(emptied(filled));
});
