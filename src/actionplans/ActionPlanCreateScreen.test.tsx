/*
 * Drives the form for a new action plan through a real stack navigator, against a fake server, a
 * test database and scripted file and date pickers. A typical test calls openForm, fillForm and
 * tapCreate, then reads the outcome from the requests, stored rows, alerts and route names. The
 * dealer is held in AppGlobals, which the form, the dealer picker and the tests share, so
 * beforeEach sets it again. Offline tests also have to step the clock, first for the categories to
 * show and then for the list that opens after storing.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import ActionPlanCreateScreen, {
  issueCategoryList,
  OFFLINE_CATEGORY_REDRAW_MS,
  OFFLINE_LEAVE_MS,
} from '@/actionplans/ActionPlanCreateScreen';
import { dealerLists } from '@/actionplans/DealerPicker';
import DealerSearchScreen from '@/actionplans/DealerSearchScreen';
import { AppGlobals } from '@/core/AppGlobals';
import { insertSql } from '@/store/tables';
import { allowWrites, refuseWrites, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer } from '@test/fakeServer';
import { openDatePicker } from '@test/paperDatesStandIn';
import {
  alertTitles,
  openAlert,
  pressAlertButton,
  pickerCalls,
  pressBack,
  releasedFiles,
  scriptPickedFile,
  setOnline,
} from '@test/platform';
import { advanceScreen, seedRow, settleScreen, startScreenTest } from '@test/screenTest';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));

const Stack = createStackNavigator();
const navigationRef = createNavigationContainerRef<ParamListBase>();
let t: TestDatabase;

/**
 * codeId is what a plan stores as its category and codeDescp is the text on show. Picker options
 * count from 0, so option 1 is Workshop with code 12.
 */
const CATEGORIES = [
  { groupName: 'SRV_VISIT_CAT', codeId: 11, codeName: 'S', codeDescp: 'Sales' },
  { groupName: 'SRV_VISIT_CAT', codeId: 12, codeName: 'W', codeDescp: 'Workshop' },
];

/**
 * Stands for the plan list under the route name First, both at the bottom of the stack and where
 * the form opens it again.
 */
function First(): React.ReactElement {
  return <View testID="list-stand-in" />;
}

const settle = (): Promise<void> => settleScreen(t, { rounds: 8 });
/**
 * settle is handed on with the time, so that work started by a timer can finish before the test
 * looks at the result.
 */
const advance = (ms: number): Promise<void> => advanceScreen(ms, settle);

async function openForm(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="CreateAction" component={ActionPlanCreateScreen} />
        <Stack.Screen name="SearchDealer" component={DealerSearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The form is pushed over First, so the route checks begin with First, CreateAction.
  await act(async () => {
    navigationRef.current?.dispatch({ type: 'PUSH', payload: { name: 'CreateAction' } });
  });
  await settle();
}

async function pickDate(kind: 'visitDate' | 'targetDate', date: Date): Promise<void> {
  fireEvent.press(screen.getByTestId(`create-${kind}`));
  await act(async () => {
    openDatePicker()?.onConfirm({ date });
  });
}

/**
 * The first press opens the list; before it there is no option to find by its test id.
 */
async function choose(picker: string, option: number): Promise<void> {
  fireEvent.press(screen.getByTestId(picker));
  fireEvent.press(screen.getByTestId(`${picker}-option-${option}`));
  await settle();
}

/** Fills every field; the dealer comes from the pair the form opened with. */
async function fillForm(visit = new Date(2024, 0, 31), target = new Date(2024, 1, 5)): Promise<void> {
  // Needs the categories to be loaded, which is why offline tests step past
  // OFFLINE_CATEGORY_REDRAW_MS before they call fillForm.
  await choose('create-category', 1);
  fireEvent.changeText(screen.getByTestId('create-subject'), 'Leak');
  await pickDate('visitDate', visit);
  await pickDate('targetDate', target);
  // Option 3 reaches the plan as apmstTimeHours 3.
  await choose('create-hours', 3);
  fireEvent.changeText(screen.getByTestId('create-observation'), 'Oil on the floor');
  fireEvent.changeText(screen.getByTestId('create-action-plan'), 'Replace the seal');
}

/**
 * The file is scripted before the press, because the press is what asks the picker for it.
 */
async function chooseFile(name = 'report.pdf'): Promise<void> {
  scriptPickedFile(name, 1000);
  fireEvent.press(screen.getByTestId('attachment-row'));
  await settle();
}

async function tapCreate(): Promise<void> {
  fireEvent.press(screen.getByTestId('create-button'));
  await settle();
}

/**
 * Route names from the bottom of the stack to the top. First after CreateAction means that the
 * list was opened as a new route, not returned to.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const creates = () => fakeServer.callsTo('createActionPlan');

const seedPlan = (row: Record<string, string | number | null>): void => seedRow(t, 'tbl_action_plan', row);

beforeEach(async () => {
  t = await startScreenTest();
  // Both lists live in modules and outlast a test. Left filled, they could let a later test pass
  // without loading anything.
  issueCategoryList.entries = [];
  dealerLists.create = { full: [], shown: [] };
  AppGlobals.G_UserName = 'asha';
  AppGlobals.G_UserNameEmp = 'Asha Rao';
  // The form opens with this dealer already chosen, so fillForm does not touch the dealer. Tests
  // of an empty dealer clear these values before openForm.
  AppGlobals.Selected_Dealer = 'Kumar Motors';
  AppGlobals.Selected_DealerID = 'D7';
  fakeServer.on('GET', 'codeMgmt/SRV_VISIT_CAT', { json: CATEGORIES });
});

// Puts the real clock back after tests that stepped a fake one.
afterEach(() => {
  jest.useRealTimers();
});

describe('online', () => {
  it('loads the categories with the bearer token alone', async () => {
    await openForm();
    // Comparing the whole call list and the whole header object rules out a second request and any
    // further header, such as a content type.
    expect(fakeServer.calls.map((c) => [c.path, c.headers])).toEqual([
      ['codeMgmt/SRV_VISIT_CAT', { authorization: 'Bearer tok' }],
    ]);
    expect(issueCategoryList.entries).toEqual([
      { code: 11, text: 'Sales' },
      { code: 12, text: 'Workshop' },
    ]);
  });

  // The remaining fields are empty as well, yet one alert appears: the dealer is checked first and
  // checking stops there.
  it('an empty form stops at the dealer and sends nothing', async () => {
    AppGlobals.Selected_DealerID = undefined;
    await openForm();
    await tapCreate();
    expect(alertTitles()).toEqual(['Please select the dealer']);
    expect(creates()).toEqual([]);
  });

  it('sends the plan without a file, announces its id and clears the form while the alert stands', async () => {
    fakeServer.on('POST', 'createActionPlan', { json: { apmstActionId: 901 } });
    await openForm();
    await fillForm();
    // Turns apmstHqVisit to Y; the zonal visit is left alone and goes out as N.
    fireEvent.press(screen.getByTestId('create-hq-visit'));
    await tapCreate();
    const [call] = creates();
    expect(call.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
    // Compared as entries so that the order of the fields counts too, which toEqual on the object
    // would ignore. The days go out as text, 20240131 and 20240205, with the plain date fields
    // null, and the category goes out as its code 12.
    expect(Object.entries(call.body as object)).toEqual([
      ['apmstActionId', '0'],
      ['apmstDlrNo', 'D7'],
      ['apmstSctnId', '0'],
      ['apmstApsmId', null],
      ['apmstVisitDate', null],
      ['apmstVisitDateStr', '20240131'],
      ['apmstIssueCat', 12],
      ['apmstSubject', 'Leak'],
      ['apmstObservation', 'Oil on the floor'],
      ['apmstActionPlan', 'Replace the seal'],
      ['apmstTargetDate', null],
      ['apmstTargetDateStr', '20240205'],
      ['apmstCompleteDate', null],
      ['apmstRpsmId', null],
      ['apmstRpsmRemarks', ''],
      ['apmstRpsmDate', null],
      ['apmstHqVisit', 'Y'],
      ['apmstAttchFile', ''],
      ['apmstCrteUsrNo', null],
      ['apmstCrteTime', null],
      ['apmstUpdtUsrNo', null],
      ['apmstUpdtTime', null],
      ['apmstErrMsg', null],
      ['apmstZonalVisit', 'N'],
      ['apmstTimeHours', 3],
      ['apmstCloseRemark', null],
    ]);
    expect(openAlert()).toMatchObject({
      title: 'Action Plan Created : 901',
      message: '',
      options: { cancelable: false },
    });
    // Read before OK is pressed: the answer itself empties the form and the shared dealer, and
    // just the opening of the list waits for the button.
    expect([AppGlobals.Selected_Dealer, AppGlobals.Selected_DealerID]).toEqual(['', '']);
    expect(screen.getByTestId('create-subject').props.value).toBe('');
    expect(screen.getByTestId('create-visitDate-value').props.children).toBe('');
    expect(screen.getByTestId('create-dealer-value').props.children).toBe('');
    expect(routes()).toEqual(['First', 'CreateAction']);
    await act(async () => pressAlertButton('OK'));
    expect(routes()).toEqual(['First', 'CreateAction', 'First']);
  });

  it('a back press while the create is on its way leaves the list it opened the only one', async () => {
    // The reply is held until release is called, so the create is still unanswered when back is
    // pressed.
    const answer = deferredReply();
    fakeServer.on('POST', 'createActionPlan', answer.reply);
    await openForm();
    await fillForm();
    await tapCreate();
    await act(async () => expect(pressBack()).toBe(true));
    answer.release({ json: { apmstActionId: 901 } });
    await settle();
    expect(openAlert()).toMatchObject({ title: 'Action Plan Created : 901' });
    await act(async () => pressAlertButton('OK'));
    // One First stands above the form: OK on the late alert adds no second list to the one opened
    // by going back.
    expect(routes()).toEqual(['First', 'CreateAction', 'First']);
  });

  it('a create answered after a back press leaves the dealer picked since on a new form alone', async () => {
    const answer = deferredReply();
    fakeServer.on('POST', 'createActionPlan', answer.reply);
    await openForm();
    await fillForm();
    await tapCreate();
    await act(async () => expect(pressBack()).toBe(true));
    // Stands for a new form on which another dealer was picked before the old create was answered.
    // Emptying the shared dealer on that answer would take D9 away from the new form.
    AppGlobals.Selected_Dealer = 'City Cars';
    AppGlobals.Selected_DealerID = 'D9';
    answer.release({ json: { apmstActionId: 901 } });
    await settle();
    expect(openAlert()).toMatchObject({ title: 'Action Plan Created : 901' });
    expect([AppGlobals.Selected_Dealer, AppGlobals.Selected_DealerID]).toEqual(['City Cars', 'D9']);
  });

  it('uploads the chosen file first and sends its stored name; the next create goes without it', async () => {
    // The answer ends with a line break, which must not become part of the name sent with the
    // plan.
    fakeServer.on('POST', 'uploadActionPlan', { text: 'report_17.pdf\r\n' });
    fakeServer.on('POST', 'createActionPlan', { json: { apmstActionId: 5 } });
    await openForm();
    await fillForm();
    await chooseFile();
    await tapCreate();
    expect(fakeServer.calls.map((c) => c.path)).toEqual([
      'codeMgmt/SRV_VISIT_CAT',
      'uploadActionPlan',
      'createActionPlan',
    ]);
    expect(creates()[0].body).toMatchObject({ apmstAttchFile: 'report_17.pdf' });
    expect(screen.getByText('Choose File Action')).toBeTruthy();
    // Uploaded and named in the plan: the picked copy is dropped.
    expect(releasedFiles()).toHaveLength(1);
    // The first create emptied the shared dealer, so the form needs another before it can be sent
    // again. D8 also tells the second request from the first.
    AppGlobals.Selected_DealerID = 'D8';
    await fillForm();
    await tapCreate();
    expect(creates()[1].body).toMatchObject({ apmstAttchFile: '', apmstDlrNo: 'D8' });
  });

  it('a refused upload shows "Server Error", sends no plan and keeps the file chosen', async () => {
    fakeServer.on('POST', 'uploadActionPlan', { text: 'no', status: 401 });
    await openForm();
    await fillForm();
    await chooseFile();
    await tapCreate();
    expect(alertTitles()).toEqual(['Server Error']);
    expect(creates()).toEqual([]);
    // The name still shows in the file row, so another press of CREATE can try the upload again
    // without a new pick.
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  // The last column lists the expected alerts. A failed request and an unreadable answer add none
  // on this screen, while JSON without an id is reported as a plan not created.
  it.each([
    ['a failed request', { fail: true as const }, []],
    ['an answer that is not JSON', { text: '<html>' }, []],
    ['a JSON answer without an id', { json: { message: 'Dealer unknown' } }, ['Action Plan Not Created']],
  ])('%s keeps the form filled for another try', async (_case, reply, alerts) => {
    fakeServer.on('POST', 'createActionPlan', reply);
    await openForm();
    await fillForm();
    await tapCreate();
    expect(alertTitles()).toEqual(alerts);
    expect(screen.queryByTestId('please-wait')).toBeNull();
    expect(screen.getByTestId('create-subject').props.value).toBe('Leak');
    expect(AppGlobals.Selected_DealerID).toBe('D7');
    // The second request proves that the form is still complete and that the button was freed
    // after the failure.
    await tapCreate();
    expect(creates()).toHaveLength(2);
    expect(routes()).toEqual(['First', 'CreateAction']);
  });
});

/**
 * Stores the same rows that the server would send, so that option numbers mean the same offline as
 * online.
 */
function seedCategories(): void {
  const insert = t.raw.prepare(
    insertSql('tbl_issue_category', ['groupName', 'codeId', 'codeName', 'codeDescp']),
  );
  for (const c of CATEGORIES) insert.run(c.groupName, c.codeId, c.codeName, c.codeDescp);
}

describe('offline', () => {
  // The categories are put in the table before the form opens, since offline it reads them from
  // there.
  beforeEach(() => {
    setOnline(false);
    seedCategories();
  });

  it('takes the next free local id, stores both date forms and opens the list 200 ms later', async () => {
    // With ids 1 and 2 taken, the new row gets 3. It is also the third row of the table, hence
    // index 2 below.
    seedPlan({ apmstActionId: '1', isCreatedLocally: '1', dataBelongsToUser: 'other' });
    seedPlan({ apmstActionId: '2', isCreatedLocally: '1', dataBelongsToUser: 'asha' });
    AppGlobals.fromPage = true;
    await openForm();
    await advance(OFFLINE_CATEGORY_REDRAW_MS);
    await fillForm(new Date(2024, 0, 31), new Date(2024, 1, 5));
    // The create time comes from the running clock, so it is checked against a lower bound instead
    // of a fixed value.
    const before = Date.now();
    await tapCreate();
    const row = t.rows('tbl_action_plan')[2];
    // Unlike the request, the row keeps both forms of each date: the text 20240131 and UTC
    // midnight of that day, where month 0 is January. Without a file, isCreatedLocally is 1 and
    // the upload flag stays null.
    expect(row).toMatchObject({
      apmstActionId: '3',
      apmstDlrNo: 'D7',
      apmstDlrName: 'Kumar Motors',
      apmstSctnId: '0',
      apmstVisitDateStr: '20240131',
      apmstVisitDate: Date.UTC(2024, 0, 31),
      apmstTargetDateStr: '20240205',
      apmstTargetDate: Date.UTC(2024, 1, 5),
      apmstIssueCat: 12,
      apmstIssueCatDesc: 'Workshop',
      apmstHqVisit: 'N',
      apmstZonalVisit: 'N',
      apmstTimeHours: 3,
      apmstAttchFile: null,
      isCreatedLocally: '1',
      isUploadFileAvailable: null,
      isUpdatedLocally: null,
      isSyncFailed: null,
      apmstRpsmRemarks: '',
      apmstCompleteDate: null,
      apmstCrteUsrNo: 'asha',
      apmstUpdtUsrNo: 'asha',
      dataBelongsToUser: 'asha',
      apmstApsmName: 'Asha Rao',
    });
    expect(row.apmstCrteTime).toBeGreaterThanOrEqual(before);
    expect(alertTitles()).toEqual(['Action Plan Created Locally']);
    expect(fakeServer.calls).toEqual([]);
    expect(routes()).toEqual(['First', 'CreateAction']);
    // Set to true again right before the delay, so that the false read afterwards comes from
    // opening the list and not from an earlier step.
    AppGlobals.fromPage = true;
    await advance(OFFLINE_LEAVE_MS);
    expect(routes()).toEqual(['First', 'CreateAction', 'First']);
    expect(AppGlobals.fromPage).toBe(false);
  });

  it('stores a chosen file with the row to wait for its upload', async () => {
    await openForm();
    await advance(OFFLINE_CATEGORY_REDRAW_MS);
    await fillForm();
    await chooseFile('photo.jpg');
    await tapCreate();
    // With a file the create is not ready to go by itself: isCreatedLocally is 0 and
    // isUploadFileAvailable is 1, the reverse of a plan without one. The picked name stands in
    // apmstAttchFile until the upload gives a stored name, so uploadedFileName is empty.
    expect(t.rows('tbl_action_plan')[0]).toMatchObject({
      apmstActionId: '1',
      isCreatedLocally: '0',
      isUploadFileAvailable: '1',
      uploadedFileName: '',
      isCreatedLocallyWithFileUpload: '0',
      apmstAttchFile: 'photo.jpg',
      uploadFileFileName: 'photo.jpg',
      uploadFileUri: 'file:///storage/emulated/0/Download/photo.jpg',
      uploadFileFileType: 'application/pdf',
    });
  });

  it('an insert that fails is reported, and the form stays with its file for another try', async () => {
    await openForm();
    await advance(OFFLINE_CATEGORY_REDRAW_MS);
    await fillForm();
    await chooseFile('photo.jpg');
    refuseWrites(t.raw, 'tbl_action_plan');
    await tapCreate();
    // Steps past the time at which the list would have opened, to show that the failed insert left
    // no such timer running.
    await advance(OFFLINE_LEAVE_MS);
    expect(alertTitles()).toEqual(['Action Plan Not Stored']);
    expect(t.rows('tbl_action_plan')).toEqual([]);
    expect(routes()).toEqual(['First', 'CreateAction']);
    // The picked copy must be kept, because the next try stores its address in the row.
    expect(releasedFiles()).toEqual([]);
    allowWrites(t.raw, 'tbl_action_plan');
    await tapCreate();
    await advance(OFFLINE_LEAVE_MS);
    // toMatchObject on an array compares its length too, so the retry leaves exactly one row.
    expect(t.rows('tbl_action_plan')).toMatchObject([
      { apmstSubject: 'Leak', uploadFileFileName: 'photo.jpg' },
    ]);
    expect(routes()).toEqual(['First', 'CreateAction', 'First']);
  });

  it('the file row tapped while the stored plan waits for its list opens no picker, so its file stays', async () => {
    await openForm();
    await advance(OFFLINE_CATEGORY_REDRAW_MS);
    await fillForm();
    await chooseFile('photo.jpg');
    await tapCreate();
    // A second pick is scripted, but the row does not ask for it: the picker count stays at 1.
    // Replacing the file now would release a copy that the stored row still points to.
    await chooseFile('other.jpg');
    await advance(OFFLINE_LEAVE_MS);
    expect(pickerCalls()).toHaveLength(1);
    expect(releasedFiles()).toEqual([]);
    expect(t.rows('tbl_action_plan')).toMatchObject([{ uploadFileFileName: 'photo.jpg' }]);
  });

  // Settling after the first press does not reach the list delay, so the form is still on screen
  // and its button can be pressed again.
  it('a second CREATE before the list opens stores nothing more', async () => {
    await openForm();
    await advance(OFFLINE_CATEGORY_REDRAW_MS);
    await fillForm();
    await tapCreate();
    await tapCreate();
    expect(t.rows('tbl_action_plan')).toHaveLength(1);
  });

  // The timer still opens the list after the press, so a back press that opened one as well would
  // leave two First routes above the form.
  it.each([
    ['the back key', () => expect(pressBack()).toBe(true)],
    ['the back arrow', () => fireEvent.press(screen.getByTestId('screen-bar-back'))],
  ])('%s while the stored plan waits for its list opens no second list', async (_way, goBack) => {
    await openForm();
    await advance(OFFLINE_CATEGORY_REDRAW_MS);
    await fillForm();
    await tapCreate();
    await act(async () => goBack());
    await advance(OFFLINE_LEAVE_MS);
    expect(routes()).toEqual(['First', 'CreateAction', 'First']);
    expect(t.rows('tbl_action_plan')).toHaveLength(1);
  });

  // Opening the picker shows what the form itself offers, which filled entries in the module's
  // list alone would not prove.
  it('lists the stored categories once the read has had its 500 ms', async () => {
    await openForm();
    await advance(OFFLINE_CATEGORY_REDRAW_MS);
    fireEvent.press(screen.getByTestId('create-category'));
    expect(screen.getByTestId('create-category-option-1')).toHaveTextContent('Workshop');
  });
});

describe('leaving and the dealer', () => {
  // Emptying the dealer belongs to the back key; the arrow in the bar takes the same route but
  // leaves the dealer as it was.
  it('the back key empties the dealer and opens the list', async () => {
    await openForm();
    let handled = false;
    await act(async () => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect([AppGlobals.Selected_Dealer, AppGlobals.Selected_DealerID]).toEqual(['', '']);
    expect(routes()).toEqual(['First', 'CreateAction', 'First']);
  });

  it('the back arrow opens the list and keeps the dealer', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('screen-bar-back'));
    await settle();
    expect(routes()).toEqual(['First', 'CreateAction', 'First']);
    expect(AppGlobals.Selected_DealerID).toBe('D7');
  });

  // The dealer is cleared before the form opens, so the text at the end can come from the picker
  // alone. The name is dlorgTradeDsctn and the number dlorgDlrno, joined as Abc Motors - 10417.
  it('a dealer picked in the picker shows on the form as name - number', async () => {
    AppGlobals.Selected_Dealer = '';
    AppGlobals.Selected_DealerID = '';
    fakeServer.on('GET', 'dealerSearchByRole/X/X', {
      json: [{ dlorgDlrno: '10417', dlorgTradeDsctn: 'Abc Motors', dlorgAddr: 'Pune' }],
    });
    await openForm();
    expect(screen.getByTestId('create-dealer-value').props.children).toBe('');
    fireEvent.press(screen.getByTestId('create-dealer'));
    await settle();
    fireEvent.press(screen.getByTestId('dealer-row-0'));
    await settle();
    expect(routes()).toEqual(['First', 'CreateAction']);
    expect(screen.getByTestId('create-dealer-value')).toHaveTextContent('Abc Motors - 10417');
  });

  it('a double tap on the dealer row opens one picker, which asks for the dealers once', async () => {
    fakeServer.on('GET', 'dealerSearchByRole/X/X', { json: [] });
    await openForm();
    const row = screen.getByTestId('create-dealer');
    // Both presses go to the same row with no settling between them, so the second arrives before
    // the picker's work has finished.
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect([routes(), fakeServer.callsTo(/^dealerSearchByRole\//).length]).toEqual([
      ['First', 'CreateAction', 'SearchDealer'],
      1,
    ]);
    await act(async () => {
      pressBack();
    });
    await settle();
    // Once back from the picker the row must respond again, so the block on a second tap lasts no
    // longer than the visit.
    fireEvent.press(screen.getByTestId('create-dealer'));
    await settle();
    expect(routes()).toEqual(['First', 'CreateAction', 'SearchDealer']);
  });

  it('a category chosen before leaving is gone when the form opens again', async () => {
    await openForm();
    await choose('create-category', 0);
    await act(async () => {
      pressBack();
    });
    await act(async () => {
      // This pushes a new form over the list that the back key opened. The categories may still be
      // held by the module's list, but the choice belonged to the earlier form.
      navigationRef.current?.dispatch({ type: 'PUSH', payload: { name: 'CreateAction' } });
    });
    await settle();
    expect(screen.getByTestId('create-category-value')).toHaveTextContent('');
  });
});
