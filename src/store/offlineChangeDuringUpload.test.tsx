// An offline change stored by a screen while the upload works on the same plan: the
// upload's step runs exactly between the screen's transactions (after the first,
// second or third of them has committed). Each change must reach the server once,
// under the plan's server id, and leave no row behind under the local id. A change made
// online while an offline one of the same plan still waits is the newer: it lands last.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emptyCreateForm, storeLocalActionPlan } from '@/actionplans/actionPlanCreateForm';
import ActionPlanCloseScreen from '@/actionplans/ActionPlanCloseScreen';
import ActionPlanUpdateScreen from '@/actionplans/ActionPlanUpdateScreen';
import { EMPTY_ATTACHMENT } from '@/actionplans/attachments';
import { AppGlobals } from '@/core/AppGlobals';
import GroupActionPlanCloseScreen from '@/groupactions/GroupActionPlanCloseScreen';
import GroupActionPlanDetailScreen from '@/groupactions/GroupActionPlanDetailScreen';
import { dayTextToUtcMidnight, ShowCurrentDate } from '@/widgets/dates';
import type { TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { modelServer, type ModelServer } from '@test/modelServer';
import { pressAlertButton, recordedUploads, scriptPickedFile, setOnline } from '@test/platform';
import { openInStack } from '@test/stackHarness';
import {
  GROUP_FLAGS,
  PLAN_FLAGS,
  responseTick,
  type Row,
  seed,
  settle,
  startSync,
  uploadTick,
} from '@test/syncHarness';
import { inGapAfter } from '@test/transactionGap';

import { UploadSync } from './UploadSync';

/**
 * Reassigned before each test, so helpers such as planRows and uploadEverything read them when
 * called and always work on the current test's database and server.
 */
let t: TestDatabase;
let server: ModelServer;
/**
 * Read once at load, so the seeded rows, the create form and the stored date texts of one run
 * share the same day.
 */
const TODAY = ShowCurrentDate();

// Jest runs this hook before the beforeEach hooks inside the describe blocks, which rely on it:
// they seed rows into t and put plans into server.
beforeEach(async () => {
  t = await startSync();
  server = modelServer();
});

afterEach(() => {
  jest.restoreAllMocks();
  // waitForList advances Jest's fake timers, so the real ones are put back once a test ends.
  jest.useRealTimers();
});

// A plan created offline, as the create screen stores it, waiting for its upload.
const localPlan: Row = {
  apmstActionId: '1',
  apmstDlrNo: 'D100',
  apmstDlrName: 'Sai Motors',
  apmstVisitDate: dayTextToUtcMidnight(TODAY),
  apmstVisitDateStr: TODAY,
  apmstTargetDate: dayTextToUtcMidnight(TODAY),
  apmstTargetDateStr: TODAY,
  apmstIssueCat: 3,
  apmstIssueCatDesc: 'Workshop',
  apmstSubject: 'As created',
  apmstObservation: 'Oil on the floor',
  apmstActionPlan: 'Clean twice a day',
  apmstHqVisit: 'N',
  apmstZonalVisit: 'N',
  apmstTimeHours: 2,
  apmstAttchFile: '',
  apmstCrteUsrNo: 'apsm1',
  dataBelongsToUser: 'apsm1',
  ...PLAN_FLAGS,
  isCreatedLocally: '1',
};

/**
 * The id is text, which is how planWrite tells a local id from a server one. The creator column is
 * spelled apmstCrteUsrno here and apmstCrteUsrNo in localPlan, and planIdNow picks the spelling by
 * table. isCreatedLocally must follow the GROUP_FLAGS spread, or the spread's own value would win.
 */
const localGroup: Row = {
  apmstActionId: '1',
  apmstTeamId: 11,
  apmstCategoryId: 12,
  apmstSubjectId: 13,
  apmstMeetingDateStr: TODAY,
  apmstTargetDateStr: TODAY,
  apmstObservation: 'Group as created',
  apmstPriorityId: 1,
  apmstPriorityDesc: 'Low',
  apmstCrteUsrno: 'apsm1',
  apmstCompleteDate: null,
  ...GROUP_FLAGS,
  isCreatedLocally: '1',
};

/**
 * Wrapped in act so that state updates caused by finished database and server work are rendered
 * before the next query looks at the screen.
 */
const settleAll = (): Promise<void> => act(() => settle());

async function press(testID: string): Promise<void> {
  // When several mounted elements share the test id, the last one is pressed. getAllByTestId
  // throws if there is none, so at(-1) cannot be undefined here.
  fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  await settleAll();
}

async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getAllByTestId(testID).at(-1)!, text);
  await settleAll();
}

async function confirm(): Promise<void> {
  pressAlertButton('OK');
  await settleAll();
}

/** The screen's offline write lets the list open after this long. */
async function waitForList(): Promise<void> {
  // The timers fire first, and only then is the work they started left to finish. Settling first
  // would return before that work had begun.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await settleAll();
}

/** The phone is back online: the upload runs until nothing is left. */
async function uploadEverything(): Promise<void> {
  setOnline(true);
  // Several rounds are needed because one send can depend on the answer to another: a change
  // stored during a create can go only once the create's answer has brought the server's id. The
  // number of rounds is fixed and nothing here checks that the queue is empty; the flag
  // comparisons in the tests do that.
  for (let i = 0; i < 4; i++) {
    server.releaseSlow();
    await act(() => uploadTick());
    await act(() => responseTick());
  }
}

/**
 * Used as the step inside a gap, and settles before it returns, so the handling of the answer,
 * with its id swap, falls between two transactions of the save rather than after it.
 */
const answerTheCreate = async (): Promise<void> => {
  server.releaseSlow();
  await settle();
};

/** The create goes out on this tick; its answer comes when the test releases it. */
async function createOnItsWay(path: string): Promise<void> {
  // The fault has to be in place before the tick, otherwise the create would be answered at once
  // and no save could overlap it.
  server.fault(path, 'slow');
  await act(() => uploadTick());
  // Guards the test itself: if the create had not gone out, there would be no swap to race with
  // and the later expectations would prove nothing.
  expect(fakeServer.callsTo(path)).toHaveLength(1);
  // From here planWrite reports online as false, so what the screen saves is stored on the phone.
  setOnline(false);
}

const planRows = () => t.rows('tbl_action_plan');
const groupRows = () => t.rows('tbl_grp_action_plan');
// An empty flag counts as "0".
const flagsOf = (row: Row, flags: Row) =>
  Object.fromEntries(Object.keys(flags).map((f) => [f, row[f] ?? '0']));
/**
 * A save may look up the id in one transaction and write in a later one. Running each race with
 * the other side's step after the first, second and third transaction covers the different places
 * where such a pair can be split.
 */
const GAPS = [1, 2, 3];

describe('an action plan changed offline while its create is answered', () => {
  beforeEach(() => seed(t, 'tbl_action_plan', localPlan));

  it.each(GAPS)(
    'an update stored around the id swap (after the save’s transaction %i) goes once, under the server id',
    async (gap) => {
      await createOnItsWay('createActionPlan');
      // The row is read before the create is answered, so the screen holds the local id '1'
      // throughout, even after the stored row has moved to the server's id.
      openInStack(ActionPlanUpdateScreen as never, 'UpdateAction', { item: planRows()[0], value: true });
      await settleAll();
      await type('update-subject', 'Edited offline');
      // Set up before the press, because the transactions to be counted start with it.
      const swapped = inGapAfter(gap, answerTheCreate);
      await press('update-button');
      await waitForList();
      // The step in the gap has to be over before the upload rounds start, so that its work does
      // not run into theirs.
      await swapped.closed();
      await uploadEverything();
      const plans = [...server.plans.values()];
      // Comparing the whole list checks two things at once: the server holds the edited subject,
      // and it holds no second plan made from the same change.
      expect(plans.map((p) => p.apmstSubject)).toEqual(['Edited offline']);
      // A row left under '1', or a second copy under the server id, would add an element and fail
      // this. A flag still set would mean that the change is going to be sent again.
      expect(planRows().map((row) => ({ id: row.apmstActionId, ...flagsOf(row, PLAN_FLAGS) }))).toEqual([
        { id: plans[0].apmstActionId, ...PLAN_FLAGS },
      ]);
    },
  );

  it.each(GAPS)(
    'a close stored around the id swap (after the save’s transaction %i) goes once, under the server id',
    async (gap) => {
      await createOnItsWay('createActionPlan');
      const record = { ...planRows()[0], apmstCloseRemark: undefined };
      openInStack(ActionPlanCloseScreen as never, 'Close_ActionPlan', {
        actionPlanData: record,
        selectedFileName: '',
        selectedFileUri: '',
        selectedFileType: '',
        planCreator: 'apsm1',
      });
      await settleAll();
      await type('close-remark-input', 'Done offline');
      await press('close-button');
      // Set up after the close button but before OK, so the count starts with the transactions
      // that follow the confirmation.
      const swapped = inGapAfter(gap, answerTheCreate);
      await confirm();
      await waitForList();
      await swapped.closed();
      await uploadEverything();
      const plans = [...server.plans.values()];
      expect(plans).toEqual([expect.objectContaining({ apmstCloseRemark: 'Done offline' })]);
      // The remark alone could have arrived through an ordinary update; a completion date shows
      // that the plan was really closed.
      expect(plans[0].apmstCompleteDate).not.toBeNull();
      expect(planRows().map((row) => ({ id: row.apmstActionId, ...flagsOf(row, PLAN_FLAGS) }))).toEqual([
        { id: plans[0].apmstActionId, ...PLAN_FLAGS },
      ]);
    },
  );

  it.each(GAPS)(
    'an update with a file, stored as its create goes out (after the save’s transaction %i), is created once and carries the file',
    async (gap) => {
      openInStack(ActionPlanUpdateScreen as never, 'UpdateAction', { item: planRows()[0], value: true });
      await settleAll();
      // Unlike the two tests above, no create has been sent yet. It goes out during the save, so
      // the change may be stored either before or after the upload reads the row.
      setOnline(false);
      scriptPickedFile('bays.pdf', 1000);
      await press('attachment-row');
      await type('update-subject', 'Edited offline');
      // Holds the answer back until answerTheCreate below, so the save finishes while the create
      // is still unanswered.
      server.fault('createActionPlan', 'slow');
      const sent = inGapAfter(gap, async () => {
        // The connection comes back for one tick, long enough for the create to go.
        setOnline(true);
        UploadSync.uploadTick();
        await settle();
        // Offline again before the save goes on, so its remaining steps still find no connection.
        setOnline(false);
      });
      await press('update-button');
      await waitForList();
      await sent.closed();
      // Only now does the plan get its server id, with the change and its file already stored
      // under the local one; both have to move with the row.
      await answerTheCreate();
      await uploadEverything();
      const plans = [...server.plans.values()];
      expect(plans).toEqual([
        expect.objectContaining({
          apmstSubject: 'Edited offline',
          apmstAttchFile: expect.stringMatching(/^bays\.pdf_/),
        }),
      ]);
      expect(planRows().map((row) => ({ id: row.apmstActionId, ...flagsOf(row, PLAN_FLAGS) }))).toEqual([
        { id: plans[0].apmstActionId, ...PLAN_FLAGS },
      ]);
      // A change the create did not carry goes as one update, with its file.
      const updates = fakeServer
        .callsTo('updateActionPlan')
        .map((c) => String((c.body as Row).apmstAttchFile));
      // Both counts are valid. If the change was stored before the create was read, the create
      // carries it and there is no update. If the create was already on its way, queuedCreateOf
      // returns null, the change waits on its own flag and follows as one update.
      expect(updates.length).toBeLessThan(2);
      // Lists the updates that name no file or another one; a single such update would take the
      // picked file off the plan again.
      expect(updates.filter((file) => !file.startsWith('bays.pdf_'))).toEqual([]);
    },
  );
});

describe('a group action plan changed offline while its create is answered', () => {
  // The options of the detail screen count from zero, so option-1 is the second priority, with
  // code 2. The seeded group starts at 1, which makes the change visible.
  beforeEach(() => {
    seed(t, 'tbl_grp_action_plan', localGroup);
    seed(t, 'tbl_priority', { codeId: 1, codeDescp: 'Low' });
    seed(t, 'tbl_priority', { codeId: 2, codeDescp: 'High' });
  });

  it.each(GAPS)(
    'a priority change stored around the id swap (after the save’s transaction %i) goes once, under the server id',
    async (gap) => {
      await createOnItsWay('createGroupActionPlan');
      openInStack(GroupActionPlanDetailScreen as never, 'UpdateGroupAction', {
        item: groupRows()[0],
        value: false,
        ResponseData: [],
      });
      await settleAll();
      fireEvent.press(screen.getByTestId('group-detail-priority'));
      await press('group-detail-priority-option-1');
      const swapped = inGapAfter(gap, answerTheCreate);
      await press('group-detail-update');
      await waitForList();
      await swapped.closed();
      await uploadEverything();
      const groups = [...server.groups.values()];
      expect(groups).toEqual([expect.objectContaining({ apmstPriorityId: 2 })]);
      expect(groupRows().map((row) => ({ id: row.apmstActionId, ...flagsOf(row, GROUP_FLAGS) }))).toEqual([
        { id: groups[0].apmstActionId, ...GROUP_FLAGS },
      ]);
    },
  );

  it.each(GAPS)(
    'a close stored around the id swap (after the save’s transaction %i) goes once, under the server id',
    async (gap) => {
      await createOnItsWay('createGroupActionPlan');
      // Opened on the row while it still has its local id, as in the priority test, but handed
      // over under List instead of item.
      openInStack(GroupActionPlanCloseScreen as never, 'CloseGroupActionPlan', { List: groupRows()[0] });
      await settleAll();
      await type('group-close-text', 'Closed offline');
      await press('group-close-button');
      const swapped = inGapAfter(gap, answerTheCreate);
      await confirm();
      await waitForList();
      await swapped.closed();
      await uploadEverything();
      const groups = [...server.groups.values()];
      // The text typed on the group close screen reaches the server as apmstResult, while a stored
      // offline close keeps it in closeRemark, as the seeded rows further down show.
      expect(groups).toEqual([expect.objectContaining({ apmstResult: 'Closed offline' })]);
      expect(groupRows().map((row) => ({ id: row.apmstActionId, ...flagsOf(row, GROUP_FLAGS) }))).toEqual([
        { id: groups[0].apmstActionId, ...GROUP_FLAGS },
      ]);
    },
  );
});

// The roles are reversed in this block: the counted transactions are those of the upload, and the
// screen's whole save runs inside the gap.
describe('an offline change stored while the upload is between reading a row and sending it', () => {
  /** On the update screen, a new subject (and a picked file) waits for UPDATE. */
  async function editPlan(withFile: boolean): Promise<void> {
    // Opening and typing happen before the gap is set up, which leaves only the press on UPDATE to
    // run between the upload's transactions.
    openInStack(ActionPlanUpdateScreen as never, 'UpdateAction', { item: planRows()[0], value: true });
    await settleAll();
    if (withFile) {
      scriptPickedFile('bays.pdf', 1000);
      await press('attachment-row');
    }
    await type('update-subject', 'Edited offline');
  }

  /** UPDATE pressed without a connection: the change is stored on the phone. */
  async function storeUpdate(): Promise<void> {
    // The connection is down only around the save. It has to be back before the step ends, because
    // the interrupted upload goes on from there and still has to send.
    setOnline(false);
    await press('update-button');
    await waitForList();
    setOnline(true);
  }

  it.each(GAPS)(
    'an update stored into a create the upload has read (after its transaction %i) goes once, after the create',
    async (gap) => {
      seed(t, 'tbl_action_plan', localPlan);
      await editPlan(false);
      const stored = inGapAfter(gap, storeUpdate);
      // The single pass is called instead of a whole tick, so the gap number counts from the start
      // of this pass.
      await act(() => UploadSync.syncActionPlanLocalData());
      await stored.closed();
      await uploadEverything();
      const plans = [...server.plans.values()];
      expect(plans.map((p) => p.apmstSubject)).toEqual(['Edited offline']);
      // The create went as read; the change follows it as one update.
      expect(fakeServer.callsTo('createActionPlan').map((c) => (c.body as Row).apmstSubject)).toEqual([
        'As created',
      ]);
      // The change must neither be lost with the create that was read without it nor go twice.
      // actionPlanNow supports this by reading the sent mark in the same transaction as the write
      // that depends on it.
      expect(fakeServer.callsTo('updateActionPlan')).toHaveLength(1);
      expect(planRows().map((row) => ({ id: row.apmstActionId, ...flagsOf(row, PLAN_FLAGS) }))).toEqual([
        { id: plans[0].apmstActionId, ...PLAN_FLAGS },
      ]);
    },
  );

  it.each(GAPS)(
    'a file picked in place of one the upload has read (after its transaction %i) goes up once and is named by the update',
    async (gap) => {
      // The plan is already known to the server, so both sides hold it under the number 44 and no
      // swap takes place. The row's '0' for isCreatedLocally has to follow the spread of
      // localPlan, which carries '1'.
      server.plans.set(44, { ...localPlan, apmstActionId: 44, apmstCompleteDate: null });
      seed(t, 'tbl_action_plan', {
        ...localPlan,
        apmstActionId: 44,
        isCreatedLocally: '0',
        isUploadFileAvailable: '1',
        isUpdatedLocallyWithFileUpload: '1',
        uploadFileUri: 'file:///data/visit.pdf',
        uploadFileFileName: 'visit.pdf',
        uploadFileFileType: 'application/pdf',
      });
      await editPlan(true);
      const stored = inGapAfter(gap, storeUpdate);
      await act(() => UploadSync.syncActionPlanLocalDataForUploadFile());
      await stored.closed();
      await uploadEverything();
      // The names are in the order of sending, so this also shows that visit.pdf was not uploaded
      // again after the new file had replaced it.
      const uploaded = recordedUploads().map((upload) => upload.file.name);
      // The file read before the change went up already; the plan names only the new one.
      expect(uploaded).toEqual(['visit.pdf', 'bays.pdf']);
      expect(server.plans.get(44)).toMatchObject({
        apmstSubject: 'Edited offline',
        apmstAttchFile: expect.stringMatching(/^bays\.pdf_/),
      });
      expect(planRows().map((row) => ({ id: row.apmstActionId, ...flagsOf(row, PLAN_FLAGS) }))).toEqual([
        { id: 44, ...PLAN_FLAGS },
      ]);
    },
  );
});

// The new plan needs a local id while the only existing row is changing from '1' to the server's
// id, so an id worked out from the rows alone could come out as '1' again.
it('a plan created offline while the upload swaps an earlier create’s id takes an id of its own, and both are created once', async () => {
  seed(t, 'tbl_action_plan', localPlan);
  await createOnItsWay('createActionPlan');
  AppGlobals.Selected_DealerID = 'D100';
  AppGlobals.Selected_Dealer = 'Sai Motors';
  const form = {
    ...emptyCreateForm(),
    category: { code: 3, text: 'Workshop' },
    subject: 'Created during the swap',
    visitDate: TODAY,
    targetDate: TODAY,
    hours: 1,
    observations: 'Oil on the floor',
    actionPlan: 'Clean twice a day',
  };
  // Between the count that finds the id and the insert that takes it.
  const swapped = inGapAfter(1, answerTheCreate);
  expect(await storeLocalActionPlan(form, EMPTY_ATTACHMENT, () => undefined)).toBe(true);
  await swapped.closed();
  // The earlier plan now has the number 1000 and the new one the text '2'. A second '1' would be
  // ambiguous: a screen still holding '1' for the first plan would match the new row by id, before
  // planIdNow ever looks into tbl_id_swap.
  expect(planRows().map((row) => row.apmstActionId)).toEqual([1000, '2']);
  await uploadEverything();
  expect([...server.plans.values()].map((p) => p.apmstSubject)).toEqual([
    'As created',
    'Created during the swap',
  ]);
  // A Map keeps its keys in insertion order, so the rows are compared with the plans in the order
  // in which the server accepted them.
  expect(planRows().map((row) => ({ id: row.apmstActionId, ...flagsOf(row, PLAN_FLAGS) }))).toEqual(
    [...server.plans.keys()].map((id) => ({ id, ...PLAN_FLAGS })),
  );
});

describe('an online change of a plan whose offline change still waits', () => {
  // The overrides after the spread turn the local plan into one the server knows: a numeric id,
  // which planWrite does not hold back as local, and no create waiting.
  const serverCopy: Row = { ...localPlan, apmstActionId: 44, isCreatedLocally: '0', apmstCompleteDate: null };
  // Three priorities keep the sources apart in the group cases: 1 is what the server starts with,
  // 3 is the waiting offline change and 2 is the online choice.
  const serverGroup: Row = { ...localGroup, apmstActionId: 70, isCreatedLocally: '0', apmstPriorityId: 1 };

  beforeEach(() => {
    // The subject 'old' differs from the one in serverCopy, so a case can tell that neither edit
    // has reached the server.
    server.plans.set(44, { ...serverCopy, apmstSubject: 'old' });
    server.groups.set(70, { ...serverGroup });
    fakeServer.on('GET', 'codeMgmt/PRIORITY', {
      json: [
        { codeId: 1, codeDescp: 'Low' },
        { codeId: 2, codeDescp: 'High' },
      ],
    });
  });

  const OFFLINE_UPDATE = { apmstSubject: 'Offline edit', isUpdatedLocally: '1' };
  const OFFLINE_CLOSE = {
    isClosedLocally: '1',
    apmstCompleteDate: '1',
    apmstCompleteDateStr: '1',
    apmstCloseRemark: 'Closed offline',
  };
  // The update waits on the file flags and leaves isUpdatedLocally unset, because its file has to
  // go up before the plan can name it.
  const OFFLINE_UPDATE_WITH_FILE = {
    apmstSubject: 'Offline edit',
    isUpdatedLocallyWithFileUpload: '1',
    isUploadFileAvailable: '1',
    uploadFileUri: 'file:///data/visit.pdf',
    uploadFileFileName: 'visit.pdf',
    uploadFileFileType: 'application/pdf',
  };

  async function openUpdate(): Promise<void> {
    // The screen is given the server's version, not the stored row, so the user edits without
    // seeing the offline change that still waits.
    openInStack(ActionPlanUpdateScreen as never, 'UpdateAction', {
      item: { ...serverCopy, apmstSubject: 'old' },
      value: true,
    });
    await settleAll();
    await type('update-subject', 'Online edit');
  }

  async function updateOnline(): Promise<void> {
    await openUpdate();
    await press('update-button');
  }

  async function closeOnline(): Promise<void> {
    openInStack(ActionPlanCloseScreen as never, 'Close_ActionPlan', {
      actionPlanData: { ...serverCopy, apmstSubject: 'old', apmstCloseRemark: undefined },
      selectedFileName: '',
      selectedFileUri: '',
      selectedFileType: '',
    });
    await settleAll();
    await type('close-remark-input', 'Closed online');
    await press('close-button');
    await confirm();
  }

  async function priorityOnline(): Promise<void> {
    openInStack(GroupActionPlanDetailScreen as never, 'UpdateGroupAction', {
      item: { ...serverGroup },
      value: false,
      ResponseData: [],
    });
    await settleAll();
    fireEvent.press(screen.getByTestId('group-detail-priority'));
    await press('group-detail-priority-option-1');
    await press('group-detail-update');
  }

  async function closeGroupOnline(): Promise<void> {
    openInStack(GroupActionPlanCloseScreen as never, 'CloseGroupActionPlan', { List: { ...serverGroup } });
    await settleAll();
    await type('group-close-text', 'Closed online');
    await press('group-close-button');
    await confirm();
  }

  /** The online change is made (while the offline send to `outPath` is out), then the upload runs. */
  async function changeOnline(online: () => Promise<void>, outPath: string | null): Promise<void> {
    // With a path, the offline change is already out and unanswered when the online one is made.
    // With null it is still waiting on the phone and can be replaced before it is sent.
    if (outPath) {
      server.fault(outPath, 'late');
      await act(() => uploadTick());
      expect(fakeServer.callsTo(outPath)).toHaveLength(1);
    }
    await online();
    // Released only after the online change has been made, so the two overlap. An online change
    // that waits for the earlier send can then finish, and its message is confirmed below. For a
    // close this is the second OK, as closeOnline and closeGroupOnline already press the first.
    server.releaseSlow();
    await settleAll();
    await confirm();
    await uploadEverything();
  }

  // Gives one field of the requests to a path in the order they were sent, so a single comparison
  // checks how many went, in which order and with what.
  const bodies = (path: string, field: string) =>
    fakeServer.callsTo(path).map((call) => (call.body as Row)[field]);

  // waiting offline, the online change, whose offline send is out as it is made, what the server holds
  it.each<[string, Row, () => Promise<void>, string | null, () => void]>([
    [
      'an update, then an online update',
      OFFLINE_UPDATE,
      updateOnline,
      null,
      () => {
        expect(server.plans.get(44)?.apmstSubject).toBe('Online edit');
        // The waiting edit is replaced, not sent first and then overwritten: 'Offline edit' never
        // leaves the phone.
        expect(bodies('updateActionPlan', 'apmstSubject')).toEqual(['Online edit']);
      },
    ],
    [
      'an update on its way, then an online update',
      OFFLINE_UPDATE,
      updateOnline,
      'updateActionPlan',
      () => {
        expect(server.plans.get(44)?.apmstSubject).toBe('Online edit');
        // A request already out cannot be taken back, so both are expected, and the order decides
        // that the online edit is the one that stays.
        expect(bodies('updateActionPlan', 'apmstSubject')).toEqual(['Offline edit', 'Online edit']);
      },
    ],
    [
      'an update with a file, then an online update',
      OFFLINE_UPDATE_WITH_FILE,
      updateOnline,
      null,
      () => {
        expect(server.plans.get(44)?.apmstSubject).toBe('Online edit');
        // The file belonged to the replaced update, so it must not go up either.
        expect(recordedUploads()).toEqual([]);
        expect(bodies('updateActionPlan', 'apmstSubject')).toEqual(['Online edit']);
      },
    ],
    [
      'an update and a close, then an online update',
      { ...OFFLINE_UPDATE, ...OFFLINE_CLOSE },
      updateOnline,
      null,
      () => {
        // An online update replaces only the waiting update. The waiting close is a separate
        // change and still goes.
        expect(server.plans.get(44)).toMatchObject({
          apmstSubject: 'Online edit',
          apmstCloseRemark: 'Closed offline',
        });
        expect(bodies('updateActionPlan', 'apmstSubject')).toEqual(['Online edit']);
      },
    ],
    [
      'an update, then an online close',
      OFFLINE_UPDATE,
      closeOnline,
      null,
      () => {
        // The close was made on a screen showing 'old', and the waiting edit is dropped without
        // being sent, so the subject stays as it was.
        expect(server.plans.get(44)).toMatchObject({
          apmstSubject: 'old',
          apmstCloseRemark: 'Closed online',
        });
        expect(fakeServer.callsTo('updateActionPlan')).toHaveLength(0);
      },
    ],
    [
      'an update on its way, then an online close',
      OFFLINE_UPDATE,
      closeOnline,
      'updateActionPlan',
      () => {
        // Here the edit was out before the close was made, so its subject stays on the server and
        // the close adds only its remark.
        expect(server.plans.get(44)).toMatchObject({
          apmstSubject: 'Offline edit',
          apmstCloseRemark: 'Closed online',
        });
      },
    ],
    [
      'a close, then an online close',
      OFFLINE_CLOSE,
      closeOnline,
      null,
      () => {
        expect(server.plans.get(44)?.apmstCloseRemark).toBe('Closed online');
        expect(bodies('updateActionPlanForClose', 'apmstCloseRemark')).toEqual(['Closed online']);
      },
    ],
  ])('action plan: %s', async (_case, waiting, online, outPath, onServer) => {
    // The waiting fields come last so that they override the copy; the row then looks as it does
    // after an offline change.
    seed(t, 'tbl_action_plan', { ...serverCopy, ...waiting });
    await changeOnline(online, outPath);
    onServer();
    // No id is compared, since 44 is already the server's. One row with its flags back at rest
    // means that nothing is left to send.
    expect(planRows().map((row) => flagsOf(row, PLAN_FLAGS))).toEqual([PLAN_FLAGS]);
  });

  it.each(GAPS)(
    'an offline update the upload has read (after its transaction %i) does not go after an online update',
    async (gap) => {
      seed(t, 'tbl_action_plan', { ...serverCopy, ...OFFLINE_UPDATE });
      await openUpdate();
      // The upload has the offline edit in hand when the online one is made, so having read the
      // row is not enough to send it: the row has to be checked again before the request goes.
      const online = inGapAfter(gap, async () => {
        await press('update-button');
        await confirm();
      });
      await act(() => UploadSync.syncUpdateActionPlanLocalData());
      await online.closed();
      await uploadEverything();
      expect(server.plans.get(44)?.apmstSubject).toBe('Online edit');
      expect(bodies('updateActionPlan', 'apmstSubject')).toEqual(['Online edit']);
      expect(planRows().map((row) => flagsOf(row, PLAN_FLAGS))).toEqual([PLAN_FLAGS]);
    },
  );

  // A close sends the plan's fields with it; it must not put back what the online update replaced.
  it('an offline close waiting behind an online update goes with the fields and the file that update left', async () => {
    // The server, the stored row and the screen all start from the same subject and file, so a
    // value that comes back later can only have come from the waiting close.
    const shown: Row = { ...serverCopy, apmstSubject: 'old', apmstAttchFile: 'old.pdf' };
    server.plans.set(44, { ...shown });
    seed(t, 'tbl_action_plan', { ...shown, ...OFFLINE_CLOSE });
    scriptPickedFile('visit.pdf', 1000);
    openInStack(ActionPlanUpdateScreen as never, 'UpdateAction', { item: { ...shown }, value: true });
    await settleAll();
    await type('update-subject', 'Online edit');
    await press('attachment-row');
    await press('update-button');
    await confirm();
    await uploadEverything();
    const stored = server.plans.get(44);
    expect(stored).toMatchObject({ apmstSubject: 'Online edit', apmstCloseRemark: 'Closed offline' });
    expect(stored?.apmstAttchFile).toMatch(/^visit\.pdf_/);
    // The close carries the plan's other fields too. Had the online update left the stored row
    // alone, this body would hold 'old' and the close would undo the update.
    expect(bodies('updateActionPlanForClose', 'apmstSubject')).toEqual(['Online edit']);
    expect(planRows().map((row) => flagsOf(row, PLAN_FLAGS))).toEqual([PLAN_FLAGS]);
  });

  it.each(GAPS)(
    'an offline close the upload has read (after its transaction %i) waits, and goes with the fields of an online update taken meanwhile',
    async (gap) => {
      // The stored subject is 'old', so a close sent just as the upload read it would show up in
      // the last check on the request bodies.
      seed(t, 'tbl_action_plan', { ...serverCopy, apmstSubject: 'old', ...OFFLINE_CLOSE });
      await openUpdate();
      const online = inGapAfter(gap, async () => {
        await press('update-button');
        await confirm();
      });
      await act(() => UploadSync.syncCloseActionPlanLocalData());
      await online.closed();
      await uploadEverything();
      expect(server.plans.get(44)).toMatchObject({
        apmstSubject: 'Online edit',
        apmstCloseRemark: 'Closed offline',
      });
      expect(bodies('updateActionPlanForClose', 'apmstSubject')).toEqual(['Online edit']);
      expect(planRows().map((row) => flagsOf(row, PLAN_FLAGS))).toEqual([PLAN_FLAGS]);
    },
  );

  it.each<[string, Row, () => Promise<void>, string | null, () => void]>([
    [
      'a priority change, then an online one',
      { isUpdatedLocally: '1', apmstPriorityId: 3 },
      priorityOnline,
      null,
      () => expect(bodies('updateGroupActionPlan', 'apmstPriorityId')).toEqual([2]),
    ],
    [
      'a priority change on its way, then an online one',
      { isUpdatedLocally: '1', apmstPriorityId: 3 },
      priorityOnline,
      'updateGroupActionPlan',
      () => expect(bodies('updateGroupActionPlan', 'apmstPriorityId')).toEqual([3, 2]),
    ],
    [
      'a close, then an online priority change',
      { isClosedLocally: '1', closeRemark: 'Closed offline' },
      priorityOnline,
      null,
      () =>
        expect(server.groups.get(70)).toMatchObject({ apmstPriorityId: 2, apmstResult: 'Closed offline' }),
    ],
    [
      'a priority change and a close, then an online close',
      { isUpdatedLocally: '1', apmstPriorityId: 3, isClosedLocally: '1', closeRemark: 'Closed offline' },
      closeGroupOnline,
      null,
      () => {
        // The online close drops both waiting changes. Priority 1 is what the group had on the
        // screen, and the stored 3 is never sent.
        expect(server.groups.get(70)).toMatchObject({ apmstPriorityId: 1, apmstResult: 'Closed online' });
        expect(fakeServer.callsTo('updateGroupActionPlan')).toHaveLength(0);
        expect(bodies('updateGroupActionPlanForClose', 'apmstResult')).toEqual(['Closed online']);
      },
    ],
  ])('group action plan: %s', async (_case, waiting, online, outPath, onServer) => {
    seed(t, 'tbl_grp_action_plan', { ...serverGroup, ...waiting });
    await changeOnline(online, outPath);
    onServer();
    // The older offline priority never lands last.
    expect(server.groups.get(70)?.apmstPriorityId).not.toBe(3);
    expect(groupRows().map((row) => flagsOf(row, GROUP_FLAGS))).toEqual([GROUP_FLAGS]);
  });
});
