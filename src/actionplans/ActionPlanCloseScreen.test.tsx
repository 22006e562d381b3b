/*
 * Mounts the close screen in a real stack navigator and drives it through its text box, button and
 * alerts, with a fake server and a test database behind it. The usual path is open, typeAndClose,
 * confirm, then checks on the posted requests, the row in tbl_action_plan and the routes on the
 * stack. The helpers share the database t and the navigation ref, so beforeEach must assign t
 * before open runs. The offline group switches the network off first, and the last group covers
 * refusals and plans whose id was given on the phone.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import { allowWrites, refuseWrites, type TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import {
  alertTitles,
  openAlert,
  pressAlertButton,
  pressBack,
  releasedFiles,
  setOnline,
} from '@test/platform';
import { seedRow, settleScreen, startScreenTest } from '@test/screenTest';

import ActionPlanCloseScreen, { CLOSE_REMARK_LIMIT } from './ActionPlanCloseScreen';

/**
 * Lets a test dispatch to the navigator and read its routes from outside React.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();
const Stack = createStackNavigator();
let t: TestDatabase;

/**
 * Fills the routes around the close screen, so that opening First or going back to UpdateAction
 * lands on a registered route without loading the real screens.
 */
function Stub({ route }: { route: { name: string } }): React.ReactElement {
  return <Text testID={`stub-${route.name}`}>{route.name}</Text>;
}

/** The plan as the update screen hands it over. */
const handedOver = (extra: WireRecord = {}): WireRecord => ({
  apmstActionId: 42,
  apmstDlrNo: 'D7',
  apmstDlrName: null,
  apmstSctnId: 0,
  apmstApsmId: null,
  apmstApsmName: null,
  apmstVisitDate: null,
  apmstVisitDateStr: '20260512',
  apmstIssueCat: 3,
  apmstIssueCatDesc: null,
  apmstSubject: 'Bay layout',
  apmstObservation: 'Cluttered bays',
  apmstActionPlan: 'Re-mark bays',
  apmstTargetDate: null,
  apmstTargetDateStr: '20260520',
  apmstCompleteDate: null,
  apmstCompleteDateStr: null,
  apmstRpsmId: null,
  apmstRpsmRemarks: '',
  apmstRpsmDate: null,
  apmstHqVisit: 'Y',
  apmstAttchFile: 'old.pdf',
  apmstCrteUsrNo: 'me',
  apmstUpdtUsrNo: 'me',
  apmstCrteTime: 1111,
  apmstUpdtTime: 2222,
  apmstZonalVisit: 'N',
  apmstTimeHours: 2,
  apmstErrMsg: 'SUCESS',
  ...extra,
});

/**
 * An empty name is what the screen takes as no file picked: it then skips the upload online and
 * leaves the file columns out of the row offline.
 */
const NO_FILE = { selectedFileName: '', selectedFileUri: '', selectedFileType: '' };
const A_FILE = {
  selectedFileName: 'bays.pdf',
  selectedFileUri: 'file:///bays.pdf',
  selectedFileType: 'application/pdf',
};

/**
 * Lets pending work finish without reaching the 200 ms list delay: the offline close reads the
 * routes after it and still finds the list unopened.
 */
const settle = (): Promise<void> => settleScreen(t, { rounds: 8, flushAgain: true });

/**
 * The default record is built anew at each call, so a plan changed in one test cannot reach the
 * next.
 */
async function open(file = NO_FILE, record = handedOver()): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="UpdateAction" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={Stub} />
        <Stack.Screen name="UpdateAction" component={Stub} />
        <Stack.Screen name="Close_ActionPlan" component={ActionPlanCloseScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Pushed over UpdateAction rather than made the initial route, so going back has a screen to
  // return to and the route checks start from UpdateAction, Close_ActionPlan.
  act(() =>
    navigationRef.dispatch({
      type: 'PUSH',
      payload: { name: 'Close_ActionPlan', params: { actionPlanData: record, ...file } },
    }),
  );
  await settle();
}

/**
 * With text in the box this stops at the confirmation, and nothing is sent or stored until confirm
 * presses OK. With empty text it ends at the alert that asks for a close status.
 */
async function typeAndClose(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('close-remark-input'), text);
  fireEvent.press(screen.getByTestId('close-button'));
  await settle();
}

/**
 * Needs the question standing, so the close button must have been pressed with some text in the
 * box.
 */
async function confirm(): Promise<void> {
  pressAlertButton('OK');
  await settle();
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Reads are left out, so an empty result means that nothing was uploaded and no close was sent.
 */
const posts = () => fakeServer.calls.filter((c) => c.method === 'POST');
const seed = (row: WireRecord) => seedRow(t, 'tbl_action_plan', row);
/**
 * Ids are compared as text, which finds the row whether the column gives back 42 or '42'.
 */
const row42 = () => t.rows('tbl_action_plan').find((r) => String(r.apmstActionId) === '42');

// The server accepts the close unless a test sets another reply. The selected dealer matters as
// much as the record: the close takes the dealer's number and name from AppGlobals, while the
// record's own dealer name is null.
beforeEach(async () => {
  t = await startScreenTest();
  fakeServer.on('POST', 'updateActionPlanForClose', { json: { apmstActionId: 42 } });
  AppGlobals.G_UserName = 'me';
  AppGlobals.G_ActiveUser = '209';
  AppGlobals.Selected_Dealer = 'Metro Motors';
  AppGlobals.Selected_DealerID = 'D7';
});

// Tests step a fake clock by hand, so the real timers are put back before anything else runs.
afterEach(() => {
  jest.useRealTimers();
});

// submitResultClose returns before it asks the question, which is why the alert list holds no
// Confirm.
it('an empty close text is refused before anything is asked', async () => {
  await open();
  await typeAndClose('');
  expect(alertTitles()).toEqual(['Please enter close status']);
  expect(posts()).toEqual([]);
});

it('the box takes at most 1000 characters', async () => {
  await open();
  // The first check ties the box to the constant, the second pins the constant's value, which the
  // first would not notice changing.
  expect(screen.getByTestId('close-remark-input').props.maxLength).toBe(CLOSE_REMARK_LIMIT);
  expect(CLOSE_REMARK_LIMIT).toBe(1000);
});

it('Cancel in the confirmation sends nothing and keeps the text', async () => {
  await open();
  await typeAndClose('Done');
  // With cancelable false, a tap beside the Android dialog does not dismiss it, so the question
  // ends with one of its buttons.
  expect(openAlert()).toMatchObject({
    title: 'Confirm',
    message: 'Are you sure you want to close Action Plan?',
    options: { cancelable: false },
  });
  pressAlertButton('Cancel');
  await settle();
  expect(posts()).toEqual([]);
  expect(screen.getByTestId('close-remark-input').props.value).toBe('Done');
});

// The guard counts a press as still being handled until the promise from askCancelOk settles. Two
// presses therefore give one question, and the count reaches 2 after Cancel has ended the first.
it('a second press while the question stands asks nothing more; after Cancel the next press asks again', async () => {
  const questions = () => alertTitles().filter((title) => title === 'Confirm').length;
  await open();
  await typeAndClose('Done');
  fireEvent.press(screen.getByTestId('close-button'));
  await settle();
  expect(questions()).toBe(1);
  pressAlertButton('Cancel');
  await settle();
  fireEvent.press(screen.getByTestId('close-button'));
  await settle();
  expect(questions()).toBe(2);
});

describe('online', () => {
  // Two spaces pass as a remark, since the screen compares with the empty string and does not
  // trim.
  it('sends the plan with the text as typed and opens a reloading list after OK', async () => {
    await open();
    await typeAndClose('  ');
    await confirm();
    const [call] = posts();
    expect(call.path).toBe('updateActionPlanForClose');
    expect(call.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer tok' });
    const body = call.body as WireRecord;
    // toEqual ignores the order of keys, so the tail is checked by itself: closeBody leaves
    // apmstErrMsg out while copying and adds it again after the remark.
    expect(Object.keys(body).slice(-3)).toEqual(['apmstTimeHours', 'apmstCloseRemark', 'apmstErrMsg']);
    expect(body).toEqual({ ...handedOver(), apmstCloseRemark: '  ', apmstErrMsg: 'SUCESS' });
    expect(openAlert()).toMatchObject({
      title: 'Action Plan Closed : 42',
      message: '',
      options: { cancelable: false },
    });
    expect(screen.queryByTestId('please-wait')).toBeNull();
    pressAlertButton('OK');
    await settle();
    // The list is a new route on top, with the close screen still beneath it; fromPage is set to
    // false just before it opens.
    expect(routeNames()).toEqual(['UpdateAction', 'Close_ActionPlan', 'First']);
    expect(AppGlobals.fromPage).toBe(false);
  });

  // Neither reply counts as JSON, so closeOnline takes the spinner down and returns without an
  // alert of its own. The empty table shows that a failed online close is not turned into a stored
  // one.
  it.each([
    ['a failed request', { fail: true } as const],
    ['an answer that is not JSON', { text: 'oops', status: 500 }],
  ])('%s shows nothing and lets the user try again', async (_case, reply) => {
    fakeServer.on('POST', 'updateActionPlanForClose', reply);
    await open();
    await typeAndClose('Done');
    await confirm();
    expect(alertTitles()).toEqual(['Confirm']);
    expect(screen.queryByTestId('please-wait')).toBeNull();
    expect(routeNames()).toEqual(['UpdateAction', 'Close_ActionPlan']);
    expect(t.rows('tbl_action_plan')).toEqual([]);
  });

  // The name in the upload's answer, without its line ending, replaces old.pdf from the record.
  // The upload has to come first because the stored name is known from its answer.
  it('a file picked on the update screen goes up first and the close names it', async () => {
    fakeServer.on('POST', 'uploadActionPlan', { text: 'bays_9.pdf\r\n' });
    await open(A_FILE);
    await typeAndClose('Done');
    await confirm();
    expect(posts().map((c) => c.path)).toEqual(['uploadActionPlan', 'updateActionPlanForClose']);
    expect(posts()[1].body).toMatchObject({ apmstAttchFile: 'bays_9.pdf' });
  });

  // uploadPicked gives null here, and closeOnline returns on it before building a body, so the
  // plan is not closed without the file the user picked.
  it('a refused upload stops the close', async () => {
    fakeServer.on('POST', 'uploadActionPlan', { text: 'no', status: 500 });
    await open(A_FILE);
    await typeAndClose('Done');
    await confirm();
    expect(alertTitles()).toEqual(['Confirm', 'Server Error']);
    expect(posts().map((c) => c.path)).toEqual(['uploadActionPlan']);
  });
});

describe('offline', () => {
  // Jest runs this after the outer beforeEach, so the network goes off once the test environment
  // is set up.
  beforeEach(() => setOnline(false));

  it('marks the row closed with both date forms and the dealer, and opens the list 200 ms later', async () => {
    seed({
      apmstActionId: 42,
      apmstDlrNo: 'D1',
      apmstDlrName: 'Old',
      apmstIssueCatDesc: 'Workshop',
      isCreatedLocally: '0',
    });
    await open();
    await typeAndClose('Done');
    await confirm();
    expect(posts()).toEqual([]);
    // The day texts are also stored as UTC midnight; Date.UTC counts months from 0, so 4 is May.
    // D1 and Old give way to the selected dealer, while apmstIssueCatDesc is not among the written
    // columns and keeps Workshop. Without a file the upload flags are not written and stay null.
    expect(row42()).toMatchObject({
      apmstDlrNo: 'D7',
      apmstDlrName: 'Metro Motors',
      apmstVisitDate: Date.UTC(2026, 4, 12),
      apmstVisitDateStr: '20260512',
      apmstTargetDate: Date.UTC(2026, 4, 20),
      apmstTargetDateStr: '20260520',
      apmstCompleteDate: '1',
      apmstCompleteDateStr: '1',
      isClosedLocally: '1',
      isClosedLocallyWithFileUpload: null,
      isUploadFileAvailable: null,
      apmstCloseRemark: 'Done',
      apmstIssueCatDesc: 'Workshop',
      isCreatedLocally: '0',
    });
    expect(alertTitles()).toEqual(['Confirm', 'Action Plan Closed Locally']);
    expect(routeNames()).toEqual(['UpdateAction', 'Close_ActionPlan']);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(routeNames()).toEqual(['UpdateAction', 'Close_ActionPlan', 'First']);
    expect(AppGlobals.fromPage).toBe(false);
  });

  // Both ways back run the same guarded handler. Once the close has called tap.leave, the handler
  // takes the press without going back, and the list still opens on its timer.
  it.each([
    ['the back key', () => expect(pressBack()).toBe(true)],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('screen-bar-back'))],
  ])('%s while the stored close waits for its list leaves the list to open over it', async (_way, goBack) => {
    seed({ apmstActionId: 42, isCreatedLocally: '0' });
    await open();
    await typeAndClose('Done');
    await confirm();
    await act(async () => goBack());
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // Not back on the update screen, which still shows the plan open.
    expect(routeNames()).toEqual(['UpdateAction', 'Close_ActionPlan', 'First']);
    expect(row42()).toMatchObject({ isClosedLocally: '1' });
  });

  // The waiting create has no file of its own, so the close carries the picked one:
  // isClosedLocally is 0 and isClosedLocallyWithFileUpload is 1.
  it('a picked file waits in the row and the close waits for it', async () => {
    seed({ apmstActionId: 42, isCreatedLocally: '1' });
    await open(A_FILE);
    await typeAndClose('Done');
    await confirm();
    expect(row42()).toMatchObject({
      isClosedLocally: '0',
      isClosedLocallyWithFileUpload: '1',
      uploadFileUri: 'file:///bays.pdf',
      uploadFileFileType: 'application/pdf',
      uploadFileFileName: 'bays.pdf',
      isUploadFileAvailable: '1',
      isCreatedLocally: '1',
    });
  });

  // The waiting file belongs to an update and not to a create. Once the row names bays.pdf
  // instead, first.pdf is no longer needed for an upload and its copy is released.
  it('a file that replaces the one an earlier offline update left waiting frees the phone of the earlier copy', async () => {
    seed({
      apmstActionId: 42,
      isCreatedLocally: '0',
      isUpdatedLocallyWithFileUpload: '1',
      isUploadFileAvailable: '1',
      uploadFileUri: 'file:///first.pdf',
      uploadFileFileName: 'first.pdf',
    });
    await open(A_FILE);
    await typeAndClose('Done');
    await confirm();
    expect(row42()).toMatchObject({ uploadFileUri: 'file:///bays.pdf', isUploadFileAvailable: '1' });
    expect(releasedFiles()).toEqual(['file:///first.pdf']);
  });

  it('a write that fails is reported, and the screen stays with its text for another try', async () => {
    seed({ apmstActionId: 42, isCreatedLocally: '0' });
    refuseWrites(t.raw, 'tbl_action_plan');
    await open(A_FILE);
    await typeAndClose('Done');
    await confirm();
    // Stepping past the list delay shows that no list is still due after the failed write.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await settle();
    expect(alertTitles()).toEqual(['Confirm', 'Action Plan Not Stored']);
    expect(routeNames()).toEqual(['UpdateAction', 'Close_ActionPlan']);
    expect(row42()).toMatchObject({ isClosedLocally: null, apmstCompleteDate: null });
    expect(screen.getByTestId('close-remark-input').props.value).toBe('Done');
    // The next press counts because the failure called tap.reopen; the guard would otherwise still
    // treat the screen as being left.
    allowWrites(t.raw, 'tbl_action_plan');
    fireEvent.press(screen.getByTestId('close-button'));
    await settle();
    await confirm();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(row42()).toMatchObject({ apmstCompleteDate: '1', isClosedLocallyWithFileUpload: '1' });
    expect(routeNames()).toEqual(['UpdateAction', 'Close_ActionPlan', 'First']);
  });

  // With no row to change, one is made from the handed-over record, including its create time
  // 1111. open passes no planCreator, so the record's own apmstCrteUsrNo names the creator.
  it('a plan the phone has no row for gets one, so the close waits for upload', async () => {
    await open();
    await typeAndClose('Done');
    await confirm();
    expect(t.rows('tbl_action_plan')).toHaveLength(1);
    expect(row42()).toMatchObject({
      isClosedLocally: '1',
      apmstCloseRemark: 'Done',
      apmstCrteUsrNo: 'me',
      apmstCrteTime: 1111,
      dataBelongsToUser: 'me',
    });
    expect(alertTitles()).toEqual(['Confirm', 'Action Plan Closed Locally']);
  });
});

it('the back key returns to the update screen', async () => {
  await open();
  let taken = false;
  act(() => {
    taken = pressBack();
  });
  await settle();
  expect(taken).toBe(true);
  expect(routeNames()).toEqual(['UpdateAction']);
});

describe('answers and plans created on the phone', () => {
  // Id 3 was given on the phone. The record and the seeded rows share create time and creator, so
  // they still belong together after the row has taken another id.
  const LOCAL = { apmstActionId: '3', apmstCrteTime: 1111, apmstCrteUsrNo: 'me' };
  const rowOf = (id: string) => t.rows('tbl_action_plan').find((r) => r.apmstActionId === id);

  // The answer is JSON but carries no action id, so closeOnline shows the refusal and returns
  // before tap.leave; OK then just dismisses the alert.
  it("a refusal says so with the server's words and stays on the screen", async () => {
    fakeServer.on('POST', 'updateActionPlanForClose', {
      status: 409,
      json: { status: 409, message: 'Plan 42 is closed' },
    });
    await open();
    await typeAndClose('Done');
    await confirm();
    expect(openAlert()).toMatchObject({ title: 'Action Plan Not Closed', message: 'Plan 42 is closed' });
    pressAlertButton('OK');
    await settle();
    expect(routeNames()).toEqual(['UpdateAction', 'Close_ActionPlan']);
  });

  // The network is on, yet planWrite reports the plan as not online while its create waits, so
  // submitResult takes the offline path.
  it('online, a plan whose create is still on the phone is closed there and nothing is sent', async () => {
    seed({ ...LOCAL, isCreatedLocally: '1' });
    await open(NO_FILE, handedOver(LOCAL));
    await typeAndClose('Done');
    await confirm();
    expect(posts()).toEqual([]);
    expect(rowOf('3')).toMatchObject({ isClosedLocally: '1', isCreatedLocally: '1' });
  });

  // The screen still holds id 3 while the row already has 901; planWrite hands back the record to
  // send under the row's id.
  it('online, once its create has gone through, the close names the server id', async () => {
    seed({ ...LOCAL, apmstActionId: 901, isCreatedLocally: '0' });
    await open(NO_FILE, handedOver(LOCAL));
    await typeAndClose('Done');
    await confirm();
    expect(posts().map((c) => (c.body as WireRecord).apmstActionId)).toEqual([901]);
  });

  // Here the waiting create has a file of its own, so bays.pdf replaces old.pdf for the create.
  // The close then needs no upload: isClosedLocally is 1 and its file flag is 0, the reverse of a
  // create that waits without a file.
  it('offline, a create still waiting for its file takes the picked one and the close follows it', async () => {
    setOnline(false);
    seed({
      ...LOCAL,
      isCreatedLocally: '0',
      isUploadFileAvailable: '1',
      uploadFileFileName: 'old.pdf',
      isUpdatedLocallyWithFileUpload: '0',
      isClosedLocallyWithFileUpload: '0',
    });
    await open(A_FILE, handedOver(LOCAL));
    await typeAndClose('Done');
    await confirm();
    expect(rowOf('3')).toMatchObject({
      isClosedLocally: '1',
      isClosedLocallyWithFileUpload: '0',
      isUploadFileAvailable: '1',
      uploadFileFileName: 'bays.pdf',
    });
  });
});
