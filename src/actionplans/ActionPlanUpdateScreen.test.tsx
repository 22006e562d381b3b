import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { insertSql } from '@/store/tables';
import { allowWrites, refuseWrites, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer } from '@test/fakeServer';
import {
  alertTitles,
  downloadRequests,
  openAlert,
  openedFiles,
  pickerCalls,
  pressAlertButton,
  pressBack,
  releasedFiles,
  scriptPickedFile,
  setOnline,
} from '@test/platform';
import { advanceScreen, seedRow, settleScreen, startScreenTest } from '@test/screenTest';

import ActionPlanUpdateScreen from './ActionPlanUpdateScreen';

const navigationRef = createNavigationContainerRef<ParamListBase>();
const Stack = createStackNavigator();
let t: TestDatabase;

function Stub({ route }: { route: { name: string; params?: object } }): React.ReactElement {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const VISIT = new Date(2026, 4, 10, 9).getTime();
const TARGET = new Date(2026, 4, 20, 9).getTime();

const plan = (extra: WireRecord = {}): WireRecord => ({
  apmstActionId: 42,
  apmstDlrName: 'Metro Motors',
  apmstDlrNo: 'D7',
  apmstSubject: 'Bay layout',
  apmstIssueCat: 3,
  apmstIssueCatDesc: 'Workshop',
  apmstVisitDate: VISIT,
  apmstTargetDate: TARGET,
  apmstHqVisit: 'Y',
  apmstZonalVisit: 'N',
  apmstTimeHours: 2,
  apmstObservation: 'Cluttered bays',
  apmstActionPlan: 'Re-mark bays',
  apmstCrteUsrNo: 'me',
  apmstCrteTime: 1111,
  apmstCompleteDateStr: null,
  apmstAttchFile: '',
  apmstRpsmRemarks: '',
  apmstCloseRemark: null,
  ...extra,
});

const settle = (): Promise<void> => settleScreen(t, { rounds: 8, flushAgain: true });
const advance = (ms: number): Promise<void> => advanceScreen(ms, settle);

async function open(params: object): Promise<void> {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="UpdateAction" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={Stub} />
          <Stack.Screen name="UpdateAction" component={ActionPlanUpdateScreen} initialParams={params} />
          <Stack.Screen name="SearchDealer_Update" component={Stub} />
          <Stack.Screen name="Close_ActionPlan" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await settle();
}

const openPlan = (extra: WireRecord = {}) => open({ item: plan(extra), value: true });

/** The element of the screen on top: screens below stay mounted. */
const el = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

async function press(testID: string): Promise<void> {
  fireEvent.press(el(testID));
  await settle();
}

async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(el(testID), text);
  await settle();
}

const top = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
};
const posts = () => fakeServer.calls.filter((c) => c.method === 'POST');
const seed = (row: WireRecord) => seedRow(t, 'tbl_action_plan', row);
const rowOf = (id: number | string) =>
  t.rows('tbl_action_plan').find((r) => String(r.apmstActionId) === String(id));

beforeEach(async () => {
  t = await startScreenTest();
  fakeServer.on('GET', 'codeMgmt/SRV_VISIT_CAT', {
    json: [
      { codeId: 3, codeDescp: 'Workshop process' },
      { codeId: 5, codeDescp: 'Sales' },
    ],
  });
  fakeServer.on('POST', /^updateActionPlan/, { json: { apmstActionId: 42 } });
  AppGlobals.G_UserName = 'me';
  AppGlobals.G_ActiveUser = '209';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('what the user may do', () => {
  const layout = () => ({
    title: screen.getByText(/^(Update|Close) Action Plan$/).props.children,
    buttons: ['update-button', 'close-plan-button'].filter((id) => screen.queryByTestId(id)),
    subjectEditable: el('update-subject').props.editable,
    remark: screen.queryByTestId('update-remark')?.props.editable ?? 'absent',
    closeRemark: screen.queryByTestId('update-close-remark') !== null,
    attachmentEnabled: !el('attachment-row').props.accessibilityState.disabled,
    downloadEnabled: !el('download-row').props.accessibilityState.disabled,
  });

  it.each([
    [
      'an APSM on an open plan',
      '209',
      'me',
      null,
      'Update Action Plan',
      ['update-button', 'close-plan-button'],
      true,
      'absent',
      true,
      true,
    ],
    [
      'an APSM on a plan of another APSM',
      '209',
      'other',
      null,
      'Update Action Plan',
      ['update-button', 'close-plan-button'],
      true,
      'absent',
      true,
      true,
    ],
    ['an APSM on a closed plan', '209', 'me', '1', 'Close Action Plan', [], false, 'absent', false, false],
    [
      'an RPSM on its own open plan',
      '215',
      'me',
      null,
      'Update Action Plan',
      ['update-button', 'close-plan-button'],
      true,
      'absent',
      true,
      true,
    ],
    [
      'an RPSM on its own closed plan',
      '215',
      'me',
      '20260501',
      'Close Action Plan',
      [],
      false,
      'absent',
      false,
      true,
    ],
    [
      "an RPSM on another's open plan",
      '215',
      'apsm1',
      null,
      'Update Action Plan',
      ['update-button'],
      false,
      true,
      false,
      false,
    ],
    [
      "an RPSM on another's closed plan",
      '215',
      'apsm1',
      '1',
      'Close Action Plan',
      [],
      false,
      false,
      false,
      false,
    ],
    ['a zonal user', '3281', 'apsm1', null, 'Update Action Plan', [], false, 'absent', false, true],
  ])(
    '%s',
    async (
      _who,
      role,
      creator,
      completed,
      title,
      buttons,
      subjectEditable,
      remark,
      attachmentEnabled,
      downloadEnabled,
    ) => {
      AppGlobals.G_ActiveUser = role;
      await openPlan({
        apmstCrteUsrNo: creator,
        apmstCompleteDateStr: completed,
        apmstAttchFile: 'scan.pdf',
      });
      expect(layout()).toEqual({
        title,
        buttons,
        subjectEditable,
        remark,
        closeRemark: completed !== null,
        attachmentEnabled,
        downloadEnabled,
      });
    },
  );

  it.each([
    ['an APSM on an open plan', '209', 'me', null, false],
    ['an APSM on a closed plan', '209', 'me', '1', true],
    ["an RPSM on another's open plan", '215', 'apsm1', null, true],
  ])(
    'a long subject shows whole, wrapped only where it is locked: %s',
    async (_who, role, creator, completed, wraps) => {
      // As long as the field takes: 50 characters, more than one line holds.
      const subject = 'Re-mark the service bays and clear the parts aisle';
      AppGlobals.G_ActiveUser = role;
      await openPlan({ apmstCrteUsrNo: creator, apmstCompleteDateStr: completed, apmstSubject: subject });
      expect(el('update-subject').props.value).toBe(subject);
      expect(Boolean(el('update-subject').props.multiline)).toBe(wraps);
    },
  );

  it('an APSM sees a non-empty RPSM remark locked', async () => {
    await openPlan({ apmstRpsmRemarks: 'Check the lifts' });
    expect(el('update-remark').props).toMatchObject({ value: 'Check the lifts', editable: false });
  });

  it("shows the dealer line and the server's description of the plan's category", async () => {
    await openPlan();
    expect(el('update-dealer-value')).toHaveTextContent(' Metro Motors - D7');
    expect(el('update-issue-category-value')).toHaveTextContent('Workshop process');
    expect(el('update-visit-date-value')).toHaveTextContent('10-05-2026');
  });

  it("offline, the categories come from the phone's table and the plan's own text stays", async () => {
    setOnline(false);
    const insert = t.raw.prepare(insertSql('tbl_issue_category', ['codeId', 'codeDescp']));
    insert.run(5, 'Sales');
    insert.run(3, 'Workshop process');
    await openPlan();
    expect(el('update-issue-category-value')).toHaveTextContent('Workshop');
    await press('update-issue-category');
    await press('update-issue-category-option-0');
    expect(el('update-issue-category-value')).toHaveTextContent('Sales');
  });

  it('the download row fetches the plan file', async () => {
    await openPlan({ apmstAttchFile: 'scan.pdf' });
    await press('download-row');
    expect(downloadRequests().map((r) => r.url)).toEqual([`${AppGlobals.BASE_URL}downloadActionPlanFile/42`]);
  });

  it.each([
    ['online, the file is fetched and opened once', true, [], 1, 1],
    ['offline, one warning is raised', false, ['No Internet Connection'], 0, 0],
  ])('a double tap on the download row: %s', async (_case, online, alerts, fetched, opened) => {
    await openPlan({ apmstAttchFile: 'scan.pdf' });
    setOnline(online);
    fireEvent.press(el('download-row'));
    fireEvent.press(el('download-row'));
    await settle();
    expect([alertTitles(), downloadRequests().length, openedFiles().length]).toEqual([
      alerts,
      fetched,
      opened,
    ]);
    if (!online) return;
    await press('download-row');
    expect(downloadRequests()).toHaveLength(2);
  });
});

describe('online update', () => {
  it('an APSM sends the form to updateActionPlan and returns to a reloading list after OK', async () => {
    await openPlan({ apmstCrteTime: undefined });
    await type('update-subject', 'New bays');
    await press('update-button');
    expect(posts().map((c) => c.path)).toEqual(['updateActionPlan']);
    const [call] = posts();
    expect(call.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer tok' });
    const body = call.body as WireRecord;
    expect(Object.keys(body)).toHaveLength(29);
    expect(body).not.toHaveProperty('apmstCrteTime');
    expect(body).toMatchObject({
      apmstActionId: 42,
      apmstDlrNo: 'D7',
      apmstDlrName: null,
      apmstVisitDateStr: '20260510',
      apmstTargetDateStr: '20260520',
      apmstIssueCat: 3,
      apmstSubject: 'New bays',
      apmstHqVisit: 'Y',
      apmstZonalVisit: 'N',
      apmstRpsmId: null,
      apmstRpsmRemarks: '',
      apmstCrteUsrNo: 'me',
      apmstTimeHours: 2,
      apmstCloseRemark: null,
      apmstErrMsg: 'SUCESS',
    });
    expect(openAlert()).toMatchObject({
      title: 'Action Plan Updated : 42',
      message: '',
      options: { cancelable: false },
    });
    expect(screen.queryByTestId('please-wait')).toBeNull();
    pressAlertButton('OK');
    await settle();
    expect(top().name).toBe('First');
    expect(AppGlobals.fromPage).toBe(false);
  });

  it('a back press while the update is on its way leaves the list it opened the only one', async () => {
    const answer = deferredReply();
    fakeServer.on('POST', 'updateActionPlan', answer.reply);
    await openPlan();
    await press('update-button');
    await act(async () => expect(pressBack()).toBe(true));
    answer.release({ json: { apmstActionId: 42 } });
    await settle();
    expect(openAlert()).toMatchObject({ title: 'Action Plan Updated : 42' });
    pressAlertButton('OK');
    await settle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['UpdateAction', 'First']);
  });

  it("an RPSM's remark on another's plan goes to updateActionPlanForRPSM with Accept", async () => {
    AppGlobals.G_ActiveUser = '215';
    await openPlan({ apmstCrteUsrNo: 'apsm1' });
    await press('update-button');
    expect(alertTitles()).toEqual(['Please enter remark']);
    expect(posts()).toEqual([]);
    await type('update-remark', 'Follow up');
    await press('update-button');
    const [call] = posts();
    expect(call.path).toBe('updateActionPlanForRPSM');
    expect(call.headers.accept).toBe('application/json');
    expect(call.body).toMatchObject({ apmstRpsmRemarks: 'Follow up', apmstRpsmId: 0, apmstDlrName: null });
  });

  it('an RPSM on its own plan sends the dealer name and no remark', async () => {
    AppGlobals.G_ActiveUser = '215';
    await openPlan();
    await press('update-button');
    expect(posts()[0].path).toBe('updateActionPlan');
    expect(posts()[0].body).toMatchObject({
      apmstDlrName: 'Metro Motors',
      apmstRpsmRemarks: null,
      apmstRpsmId: 0,
    });
  });

  it("an RPSM cannot remark on another's plan whose hours are missing", async () => {
    AppGlobals.G_ActiveUser = '215';
    await openPlan({ apmstCrteUsrNo: 'apsm1', apmstTimeHours: null });
    await type('update-remark', 'Follow up');
    await press('update-button');
    expect(alertTitles()).toEqual(['Hours spend should not be 0 ']);
    expect(posts()).toEqual([]);
  });

  it.each([
    ['a failed request', { fail: true } as const],
    ['an answer that is not JSON', { text: '<html>', status: 502 }],
  ])('%s leaves the form as it was without a message', async (_case, reply) => {
    fakeServer.on('POST', 'updateActionPlan', reply);
    await openPlan();
    await type('update-subject', 'Kept');
    await press('update-button');
    expect(alertTitles()).toEqual([]);
    expect(screen.queryByTestId('please-wait')).toBeNull();
    expect(el('update-subject').props.value).toBe('Kept');
  });

  it('a picked file goes up first and the update names the stored file', async () => {
    fakeServer.on('POST', 'uploadActionPlan', { text: 'bays_9.pdf\r\n' });
    scriptPickedFile('bays.pdf', 1000);
    await openPlan();
    await press('attachment-row');
    expect(el('attachment-row')).toHaveTextContent('bays.pdf');
    await press('update-button');
    expect(posts().map((c) => c.path)).toEqual(['uploadActionPlan', 'updateActionPlan']);
    expect(posts()[1].body).toMatchObject({ apmstAttchFile: 'bays_9.pdf' });
  });

  it('a refused upload shows "Server Error" and sends no update', async () => {
    fakeServer.on('POST', 'uploadActionPlan', { text: 'no', status: 401 });
    scriptPickedFile('bays.pdf', 1000);
    await openPlan();
    await press('attachment-row');
    await press('update-button');
    expect(alertTitles()).toEqual(['Server Error']);
    expect(posts().map((c) => c.path)).toEqual(['uploadActionPlan']);
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });
});

describe('checks', () => {
  it.each([
    ['the dealer', { apmstDlrNo: '' }, 'Please select the dealer'],
    ['the category', { apmstIssueCat: 0 }, 'Please select the issue category'],
    ['the subject', { apmstSubject: '' }, 'Please enter the subject'],
    ['the visit date', { apmstVisitDate: null }, 'Please select the visit date'],
    ['the target date', { apmstTargetDate: null }, 'Please select the target date'],
    ['the observation', { apmstObservation: '' }, 'Please enter the observation'],
    ['the hours', { apmstTimeHours: 0 }, 'Hours spend should not be 0 '],
    ['the action plan', { apmstActionPlan: '' }, 'Please enter the action plan'],
    ['the date order', { apmstVisitDate: TARGET + 86400000 }, 'Target Date must be greater than Visit Date'],
  ])('UPDATE without %s says so and sends nothing', async (_what, extra, text) => {
    await openPlan(extra);
    await press('update-button');
    expect(alertTitles()).toEqual([text]);
    expect(posts()).toEqual([]);
  });

  it('equal visit and target dates pass', async () => {
    await openPlan({ apmstVisitDate: TARGET });
    await press('update-button');
    expect(posts()).toHaveLength(1);
  });

  it('a date picked in the picker replaces the shown day', async () => {
    await openPlan();
    await press('update-visit-date');
    await act(async () => {
      screen.UNSAFE_root.findAll(
        (node) => node.props.visible === true && typeof node.props.onConfirm === 'function',
      )[0].props.onConfirm({ date: new Date(2026, 4, 12) });
    });
    await press('update-button');
    expect(posts()[0].body).toMatchObject({ apmstVisitDateStr: '20260512' });
  });
});

describe('offline update', () => {
  beforeEach(() => setOnline(false));

  it.each([
    [
      'a pending local create without a file',
      '1',
      false,
      { isUpdatedLocally: '0', isUpdatedLocallyWithFileUpload: null, isUploadFileAvailable: null },
    ],
    [
      'a pending local create with a file',
      '1',
      true,
      { isUpdatedLocally: '0', isUpdatedLocallyWithFileUpload: '0', isUploadFileAvailable: '1' },
    ],
    [
      'a server plan without a file',
      '0',
      false,
      { isUpdatedLocally: '1', isUpdatedLocallyWithFileUpload: null, isUploadFileAvailable: null },
    ],
    [
      'a server plan with a file',
      '0',
      true,
      { isUpdatedLocally: '0', isUpdatedLocallyWithFileUpload: '1', isUploadFileAvailable: '1' },
    ],
  ])(
    '%s is stored with its flags and the list opens 200 ms later',
    async (_case, created, withFile, flags) => {
      seed({ ...plan(), apmstVisitDate: null, isCreatedLocally: created });
      t.raw.prepare(insertSql('tbl_issue_category', ['codeId', 'codeDescp'])).run(5, 'Sales');
      if (withFile) scriptPickedFile('bays.pdf', 1000);
      await openPlan();
      if (withFile) await press('attachment-row');
      await type('update-subject', 'Offline edit');
      await press('update-button');
      expect(posts()).toEqual([]);
      expect(rowOf(42)).toMatchObject({
        ...flags,
        isCreatedLocally: created,
        apmstSubject: 'Offline edit',
        apmstVisitDateStr: '20260510',
        apmstVisitDate: Date.UTC(2026, 4, 10),
        apmstTargetDate: Date.UTC(2026, 4, 20),
        apmstIssueCatDesc: 'Workshop',
        uploadFileFileName: withFile ? 'bays.pdf' : null,
      });
      expect(alertTitles()).toEqual(['Action Plan Updated Locally']);
      expect(top().name).toBe('UpdateAction');
      await advance(200);
      expect(top().name).toBe('First');
      expect(AppGlobals.fromPage).toBe(false);
    },
  );

  it.each([
    ['the back key', () => expect(pressBack()).toBe(true)],
    ['the back arrow', () => fireEvent.press(el('screen-bar-back'))],
  ])('%s while the stored change waits for its list opens no second list', async (_way, goBack) => {
    await openPlan();
    await press('update-button');
    await act(async () => goBack());
    await advance(200);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['UpdateAction', 'First']);
    expect(rowOf(42)).toMatchObject({ isUpdatedLocally: '1' });
  });

  it('a write that fails is reported, and the form stays with its picked file for another try', async () => {
    seed({ ...plan(), isCreatedLocally: '0' });
    refuseWrites(t.raw, 'tbl_action_plan');
    scriptPickedFile('bays.pdf', 1000);
    await openPlan();
    await press('attachment-row');
    await type('update-subject', 'Offline edit');
    await press('update-button');
    await advance(200);
    expect(alertTitles()).toEqual(['Action Plan Not Stored']);
    expect(top().name).toBe('UpdateAction');
    expect(rowOf(42)).toMatchObject({ apmstSubject: 'Bay layout', uploadFileUri: null });
    expect(el('attachment-row')).toHaveTextContent('bays.pdf');
    allowWrites(t.raw, 'tbl_action_plan');
    await press('update-button');
    await advance(200);
    expect(rowOf(42)).toMatchObject({ apmstSubject: 'Offline edit', uploadFileFileName: 'bays.pdf' });
    expect(top().name).toBe('First');
  });

  it('the file row tapped while the stored change waits for its list opens no picker, so its file stays', async () => {
    scriptPickedFile('bays.pdf', 1000);
    await openPlan();
    await press('attachment-row');
    await press('update-button');
    await press('attachment-row');
    await advance(200);
    expect(pickerCalls()).toHaveLength(1);
    expect(releasedFiles()).toEqual([]);
    expect(rowOf(42)).toMatchObject({ uploadFileFileName: 'bays.pdf', isUploadFileAvailable: '1' });
  });

  it("an RPSM's remark is stored for upload", async () => {
    AppGlobals.G_ActiveUser = '215';
    seed({ ...plan({ apmstCrteUsrNo: 'apsm1' }), isCreatedLocally: '0' });
    await openPlan({ apmstCrteUsrNo: 'apsm1' });
    await type('update-remark', 'Follow up');
    await press('update-button');
    expect(rowOf(42)).toMatchObject({
      apmstRpsmRemarks: 'Follow up',
      isUpdatedLocally: '1',
      apmstSubject: 'Bay layout',
    });
    expect(alertTitles()).toEqual(['Action Plan Updated Locally']);
  });

  it('a plan the phone has no row for gets one, so the change waits for upload', async () => {
    await openPlan();
    await press('update-button');
    expect(t.rows('tbl_action_plan')).toHaveLength(1);
    expect(rowOf(42)).toMatchObject({ isUpdatedLocally: '1', apmstCrteUsrNo: 'me', dataBelongsToUser: 'me' });
  });

  it('after an update with a file the next plan shows the prompt again', async () => {
    scriptPickedFile('bays.pdf', 1000);
    await openPlan();
    await press('attachment-row');
    await press('update-button');
    await advance(200);
    act(() =>
      navigationRef.dispatch({
        type: 'PUSH',
        payload: { name: 'UpdateAction', params: { item: plan(), value: true } },
      }),
    );
    await settle();
    expect(el('attachment-row')).toHaveTextContent('Choose File Action');
  });
});

describe('answers and taps', () => {
  it("a refusal says so with the server's words and keeps the form", async () => {
    fakeServer.on('POST', /^updateActionPlan/, {
      status: 409,
      json: { status: 409, message: 'Plan 42 is closed' },
    });
    await openPlan();
    await press('update-button');
    expect(openAlert()).toMatchObject({ title: 'Action Plan Not Updated', message: 'Plan 42 is closed' });
    pressAlertButton('OK');
    await settle();
    expect(top().name).toBe('UpdateAction');
    expect(screen.queryByTestId('please-wait')).toBeNull();
  });

  it('a second tap while the first is under way sends one update', async () => {
    await openPlan();
    fireEvent.press(el('update-button'));
    fireEvent.press(el('update-button'));
    await settle();
    expect(posts()).toHaveLength(1);
  });
});

describe('a plan created on the phone', () => {
  const LOCAL = { apmstActionId: '3', apmstCrteTime: 1111, apmstCrteUsrNo: 'me' };

  it('online, while its create is still on the phone, the change is stored there and nothing is sent', async () => {
    seed({ ...plan(LOCAL), apmstVisitDate: null, isCreatedLocally: '1' });
    await openPlan(LOCAL);
    await type('update-subject', 'Edited before upload');
    await press('update-button');
    expect(posts()).toEqual([]);
    expect(rowOf('3')).toMatchObject({
      apmstSubject: 'Edited before upload',
      isCreatedLocally: '1',
      isUpdatedLocally: '0',
    });
    expect(alertTitles()).toEqual(['Action Plan Updated Locally']);
  });

  it('online, once its create has gone through, the update names the server id', async () => {
    seed({ ...plan({ ...LOCAL, apmstActionId: 901 }), apmstVisitDate: null, isCreatedLocally: '0' });
    await openPlan(LOCAL);
    await press('update-button');
    expect(posts().map((c) => (c.body as WireRecord).apmstActionId)).toEqual([901]);
  });

  it('offline, a create still waiting for its file takes the new file and carries the change', async () => {
    setOnline(false);
    seed({
      ...plan(LOCAL),
      apmstVisitDate: null,
      isCreatedLocally: '0',
      isUploadFileAvailable: '1',
      uploadFileFileName: 'old.pdf',
      isUpdatedLocallyWithFileUpload: '0',
      isClosedLocallyWithFileUpload: '0',
    });
    scriptPickedFile('bays.pdf', 1000);
    await openPlan(LOCAL);
    await press('attachment-row');
    await press('update-button');
    expect(rowOf('3')).toMatchObject({
      isUpdatedLocally: '0',
      isUpdatedLocallyWithFileUpload: '0',
      isUploadFileAvailable: '1',
      uploadFileFileName: 'bays.pdf',
    });
  });
});

describe('leaving the screen', () => {
  it('CLOSE hands the plan as shown and the picked file to the close screen, despite zero hours', async () => {
    scriptPickedFile('bays.pdf', 1000);
    await openPlan({ apmstTimeHours: 0, apmstAttchFile: 'old.pdf' });
    await press('attachment-row');
    await type('update-observation', 'Edited');
    await press('close-plan-button');
    expect(top().name).toBe('Close_ActionPlan');
    const params = top().params as { actionPlanData: WireRecord } & Record<string, string>;
    expect(Object.keys(params.actionPlanData)).toEqual([
      'apmstActionId',
      'apmstDlrNo',
      'apmstDlrName',
      'apmstSctnId',
      'apmstApsmId',
      'apmstApsmName',
      'apmstVisitDate',
      'apmstVisitDateStr',
      'apmstIssueCat',
      'apmstIssueCatDesc',
      'apmstSubject',
      'apmstObservation',
      'apmstActionPlan',
      'apmstTargetDate',
      'apmstTargetDateStr',
      'apmstCompleteDate',
      'apmstCompleteDateStr',
      'apmstRpsmId',
      'apmstRpsmRemarks',
      'apmstRpsmDate',
      'apmstHqVisit',
      'apmstAttchFile',
      'apmstCrteUsrNo',
      'apmstUpdtUsrNo',
      'apmstCrteTime',
      'apmstUpdtTime',
      'apmstZonalVisit',
      'apmstTimeHours',
      'apmstErrMsg',
    ]);
    expect(params.actionPlanData).toMatchObject({
      apmstObservation: 'Edited',
      apmstVisitDateStr: '20260510',
      apmstAttchFile: 'old.pdf',
      apmstRpsmRemarks: '',
      apmstRpsmId: null,
    });
    expect(params).toMatchObject({
      selectedFileName: 'bays.pdf',
      selectedFileUri: 'file:///storage/emulated/0/Download/bays.pdf',
      selectedFileType: 'application/pdf',
    });
  });

  it('CLOSE without an observation says so and stays', async () => {
    await openPlan({ apmstObservation: '' });
    await press('close-plan-button');
    expect(alertTitles()).toEqual(['Please enter the observation']);
    expect(top().name).toBe('UpdateAction');
  });

  it('the back key is always taken and opens the list anew, which keeps its rows', async () => {
    await openPlan();
    expect(AppGlobals.fromPage).toBe(true);
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    await settle();
    expect(taken).toBe(true);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['UpdateAction', 'First']);
    expect(AppGlobals.fromPage).toBe(true);
  });

  it('a double tap on the dealer row opens one picker; back on the plan, a tap opens one again', async () => {
    await openPlan();
    const pickers = () =>
      navigationRef.getRootState()?.routes.filter((r) => r.name === 'SearchDealer_Update').length;
    const row = el('update-dealer');
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(pickers()).toBe(1);
    act(() => navigationRef.goBack());
    await settle();
    await press('update-dealer');
    expect(pickers()).toBe(1);
  });

  it('a new dealer reopens the screen with the record as received, keeping the picked file', async () => {
    scriptPickedFile('bays.pdf', 1000);
    await openPlan();
    await press('attachment-row');
    await type('update-subject', 'Dropped');
    await press('update-dealer');
    expect(top()).toMatchObject({ name: 'SearchDealer_Update', params: plan() });
    act(() =>
      navigationRef.dispatch({
        type: 'PUSH',
        payload: {
          name: 'UpdateAction',
          params: { obJ: plan(), updateValueDeaeler: 'City Cars', updateValueDeaelerID: 'D9', value: false },
        },
      }),
    );
    await settle();
    expect(el('update-dealer-value')).toHaveTextContent(' City Cars - D9');
    expect(el('update-subject').props.value).toBe('Bay layout');
    expect(el('attachment-row')).toHaveTextContent('bays.pdf');
    expect(AppGlobals.Selected_DealerID).toBe('D9');
  });
});

describe('in another stack', () => {
  const Outer = createStackNavigator();
  const Inner = createStackNavigator();
  const PlanStack = createStackNavigator();

  function Dashboard(): React.ReactElement {
    return (
      <Inner.Navigator initialRouteName="UpdateAction">
        <Inner.Screen name="First" component={Stub} />
        <Inner.Screen
          name="UpdateAction"
          component={ActionPlanUpdateScreen}
          initialParams={{ item: plan(), value: true }}
        />
      </Inner.Navigator>
    );
  }

  function Plans(): React.ReactElement {
    return (
      <PlanStack.Navigator screenOptions={{ headerShown: false }}>
        <PlanStack.Screen name="First" component={Stub} />
        <PlanStack.Screen name="Close_ActionPlan" component={Stub} />
      </PlanStack.Navigator>
    );
  }

  it('hides the stack header and opens the close screen in the action-plan stack', async () => {
    render(
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Outer.Navigator screenOptions={{ headerShown: false }}>
            <Outer.Screen name="DashBoard" component={Dashboard} />
            <Outer.Screen name="Action Plan" component={Plans} />
          </Outer.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    await settle();
    expect(screen.queryByText('UpdateAction')).toBeNull();
    await press('close-plan-button');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Close_ActionPlan');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DashBoard', 'Action Plan']);
  });
});
