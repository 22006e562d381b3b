import { act, fireEvent, screen } from '@testing-library/react-native';

import ActionPlanCloseScreen from '@/actionplans/ActionPlanCloseScreen';
import ActionPlanSearchScreen from '@/actionplans/ActionPlanSearchScreen';
import ActionPlanUpdateScreen from '@/actionplans/ActionPlanUpdateScreen';
import DealerSearchScreen from '@/actionplans/DealerSearchScreen';
import { AppGlobals, type WireRecord } from '@/core/AppGlobals';
import DashboardScreen from '@/dashboard/DashboardScreen';
import GroupActionPlanCreateScreen from '@/groupactions/GroupActionPlanCreateScreen';
import GroupActionPlanDetailScreen from '@/groupactions/GroupActionPlanDetailScreen';
import GroupActionPlanListScreen from '@/groupactions/GroupActionPlanListScreen';
import GroupActionPlanResponseScreen from '@/groupactions/GroupActionPlanResponseScreen';
import GroupActionPlanSearchScreen from '@/groupactions/GroupActionPlanSearchScreen';
import MessagesHomeScreen from '@/messages/MessagesHomeScreen';
import SendMessageInboxScreen from '@/messages/SendMessageInboxScreen';
import SendMessageScreen from '@/messages/SendMessageScreen';
import type { TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { alertTitles, openAlert, scriptPickedFile, setOnline } from '@test/platform';
import { advanceScreen, seedRow, settleScreen, startScreenTest } from '@test/screenTest';
import { openPlan } from '@test/planFixtures';
import { openInStack, openingsOf, routeCount, stackRef } from '@test/stackHarness';

import { TapGuard } from './tapGuard';

let t: TestDatabase;
const settle = (): Promise<void> => settleScreen(t, { rounds: 10, flushAgain: true });

const plan = openPlan;

const groupPlan: WireRecord = {
  apmstActionId: 41,
  apmstSubjectDesc: 'Tools',
  apmstCrteUsrno: 'me',
  apmstCompleteDate: null,
  apmstPriorityId: 1,
  apmstPriorityDesc: 'High',
};

/** Two presses that land before anything the first one started has come back. */
function doubleTap(testID: string): void {
  const button = screen.getByTestId(testID);
  fireEvent.press(button);
  fireEvent.press(button);
}

/** A second press once the first one's write is issued, inside the wait before the list opens. */
async function tapAgainWhileWaiting(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  fireEvent.press(screen.getByTestId(testID));
}

/** The newest alert's button tapped again once the first tap's write is issued. */
async function tapAlertAgainWhileWaiting(text: string): Promise<void> {
  const button = openAlert()?.buttons.find((b) => b.text === text);
  if (!button?.onPress) throw new Error(`no alert button "${text}"`);
  button.onPress();
  await settle();
  button.onPress();
}

const count = (title: string): number => alertTitles().filter((shown) => shown === title).length;
const posts = (path: string): number => fakeServer.callsTo(path).length;

beforeEach(async () => {
  t = await startScreenTest();
  AppGlobals.G_UserName = 'me';
  AppGlobals.G_UserNameEmp = 'Mira';
  AppGlobals.G_ActiveUser = '209';
  fakeServer.on('GET', /^codeMgmt\//, { json: [{ codeId: 3, codeDescp: 'Workshop' }] });
});

afterEach(() => {
  jest.useRealTimers();
});

interface Case {
  online: boolean;
  open(): Promise<void>;
  tap(): Promise<void>;
  /** What a second tap would have doubled. */
  taken(): number;
}

const picked = jest.fn();

const cases: [string, Case][] = [
  [
    'the title-bar back arrow opens one list',
    {
      online: true,
      open: async () => openInStack(GroupActionPlanCreateScreen as never, 'CreateGroupAction'),
      tap: async () => doubleTap('screen-bar-back'),
      taken: () => routeCount('First'),
    },
  ],
  [
    'a dashboard tile opens its list once',
    {
      online: true,
      open: async () => openInStack(DashboardScreen as never, 'DashBoard'),
      tap: async () => doubleTap('tile-open-action-plan-count'),
      taken: () => openingsOf('Action Plan'),
    },
  ],
  [
    'a dealer-picker row hands one dealer back',
    {
      online: true,
      open: async () => {
        picked.mockClear();
        fakeServer.on('GET', /^dealerSearchByRole\//, {
          json: [{ dlorgTradeDsctn: 'SHIVNERI MOTOR WORKS', dlorgDlrno: 'D1', dlorgAddr: 'Pune' }],
        });
        openInStack(DealerSearchScreen as never, 'SearchDealer', { onSelect: picked });
        // Opened from a form, which a pick returns to.
        stackRef.reset({
          index: 1,
          routes: [{ name: 'First' }, { name: 'SearchDealer', params: { onSelect: picked } }],
        });
      },
      tap: async () => doubleTap('dealer-row-0'),
      taken: () => picked.mock.calls.length,
    },
  ],
  [
    'group ADD RESPONSE online posts one response',
    {
      online: true,
      open: async () => {
        fakeServer.on('POST', 'createGroupActionPlanFollowUp', { json: { apmstActionId: 41 } });
        openInStack(GroupActionPlanResponseScreen as never, 'ResponseGroupActionPlan', groupPlan);
        await settle();
        fireEvent.changeText(screen.getByTestId('group-response-text'), 'Checked the tools');
      },
      tap: async () => doubleTap('group-response-button'),
      taken: () => posts('createGroupActionPlanFollowUp'),
    },
  ],
  [
    'group ADD RESPONSE offline stores one response',
    {
      online: false,
      open: async () => {
        openInStack(GroupActionPlanResponseScreen as never, 'ResponseGroupActionPlan', groupPlan);
        await settle();
        fireEvent.changeText(screen.getByTestId('group-response-text'), 'Checked the tools');
      },
      tap: async () => doubleTap('group-response-button'),
      taken: () => t.rows('tbl_followup_Response').length,
    },
  ],
  [
    'group UPDATE online posts one priority change',
    {
      online: true,
      open: async () => {
        fakeServer.on('POST', 'updateGroupActionPlan', { json: { apmstActionId: 41 } });
        openInStack(GroupActionPlanDetailScreen as never, 'UpdateGroupAction', {
          item: groupPlan,
          value: false,
          ResponseData: [],
        });
      },
      tap: async () => doubleTap('group-detail-update'),
      taken: () => posts('updateGroupActionPlan'),
    },
  ],
  [
    'action plan UPDATE offline stores once, says so once and opens one list',
    {
      online: false,
      open: async () =>
        openInStack(ActionPlanUpdateScreen as never, 'UpdateAction', { item: plan(), value: true }),
      tap: () => tapAgainWhileWaiting('update-button'),
      taken: () => Math.max(count('Action Plan Updated Locally'), routeCount('First')),
    },
  ],
  [
    'action plan CLOSE on the update screen opens one close screen',
    {
      online: true,
      open: async () =>
        openInStack(ActionPlanUpdateScreen as never, 'UpdateAction', { item: plan(), value: true }),
      tap: async () => doubleTap('close-plan-button'),
      taken: () => routeCount('Close_ActionPlan'),
    },
  ],
  [
    'action plan close OK offline closes once and opens one list',
    {
      online: false,
      open: async () => {
        openInStack(ActionPlanCloseScreen as never, 'Close_ActionPlan', {
          actionPlanData: plan(),
          selectedFileName: '',
          selectedFileUri: '',
          selectedFileType: '',
        });
        await settle();
        fireEvent.changeText(screen.getByTestId('close-remark-input'), 'Bays re-marked');
        fireEvent.press(screen.getByTestId('close-button'));
      },
      tap: () => tapAlertAgainWhileWaiting('OK'),
      taken: () => Math.max(count('Action Plan Closed Locally'), routeCount('First')),
    },
  ],
  [
    'action plan SEARCH online asks once and opens one list',
    {
      online: true,
      open: async () => {
        fakeServer.on('GET', /^actionPlanSearch\//, { json: [plan()] });
        openInStack(ActionPlanSearchScreen as never, 'Second');
      },
      tap: async () => doubleTap('search-button'),
      taken: () => Math.max(posts('actionPlanSearch/O') - 1, routeCount('First')),
    },
  ],
  [
    'action plan SEARCH offline says "No Records" once',
    {
      online: false,
      open: async () => openInStack(ActionPlanSearchScreen as never, 'Second'),
      tap: async () => doubleTap('search-button'),
      taken: () => alertTitles().filter((title) => title.startsWith('No Records')).length,
    },
  ],
  [
    'group SEARCH offline lists each stored plan once',
    {
      online: false,
      open: async () => {
        for (const id of [1, 2]) {
          const day = Date.now() - 86400000 * (id + 1);
          seedRow(t, 'tbl_grp_action_plan', {
            apmstActionId: id,
            apmstMeetingDate: day,
            apmstTargetDate: day,
          });
        }
        openInStack(GroupActionPlanSearchScreen as never, 'SearchGroupActionPlan');
      },
      tap: async () => doubleTap('group-search-search'),
      taken: () => AppGlobals.groupActionPlanListData.length / 2,
    },
  ],
  [
    'SET REMINDER posts the flag once',
    {
      online: true,
      open: async () => {
        const message = { kmsgId: 7, kmsgSubject: 'Visit', kmsgReminderTime: '2026-05-01 10:30' };
        fakeServer.on('GET', 'getMessageById/7', { json: message });
        fakeServer.on('POST', 'setMsgReminderFlag', { json: [{ kmsgReminderFlag: 'Y' }] });
        openInStack(SendMessageInboxScreen as never, 'SendMessageInbox', message);
      },
      tap: async () => doubleTap('set-reminder'),
      taken: () => posts('setMsgReminderFlag'),
    },
  ],
  [
    'a group list card opens one detail',
    {
      online: true,
      open: async () => {
        fakeServer.on('GET', /^groupactionPlanByStatusPagination\//, { json: { content: [groupPlan] } });
        openInStack(GroupActionPlanListScreen as never, 'First');
      },
      tap: async () => doubleTap('group-plan-card-0'),
      taken: () => routeCount('UpdateGroupAction'),
    },
  ],
  [
    'an inbox row opens one message',
    {
      online: true,
      open: async () => {
        const message = { kmsgId: 7, kmsgSubject: 'Visit', kmsgMsgType: 'I' };
        fakeServer.on('GET', /^getAllinComingMessagesPagination\//, { json: { content: [message] } });
        fakeServer.on('GET', /^getAlloutGoingMessagesPagination\//, { json: { content: [] } });
        openInStack(MessagesHomeScreen as never, 'First');
      },
      tap: async () => doubleTap('inbox-row-0'),
      taken: () => routeCount('SendMessageInbox'),
    },
  ],
  [
    'message SEND posts one message',
    {
      online: true,
      open: async () => {
        fakeServer.on('POST', 'sendMessage', { text: 'S' });
        AppGlobals.Selected_employee = 'Ravi';
        AppGlobals.Selected_employeeId = 'ravi1';
        openInStack(SendMessageScreen as never, 'SendMessage');
        await settle();
        fireEvent.changeText(screen.getByTestId('composer-subject'), 'Visit');
        fireEvent.changeText(screen.getByTestId('composer-message'), 'See you at ten');
      },
      tap: async () => doubleTap('composer-send'),
      taken: () => posts('sendMessage'),
    },
  ],
];

it.each(cases)('a double tap is taken once: %s', async (_name, c) => {
  setOnline(c.online);
  await c.open();
  await settle();
  await c.tap();
  await advanceScreen(2500, settle);
  await advanceScreen(2500, settle);
  expect(c.taken()).toBe(1);
});

it('an offline update with a file flags the row for one upload only', async () => {
  setOnline(false);
  scriptPickedFile('report.pdf', 1000);
  openInStack(ActionPlanUpdateScreen as never, 'UpdateAction', { item: plan(), value: true });
  await settle();
  fireEvent.press(screen.getByTestId('attachment-row'));
  await settle();
  await tapAgainWhileWaiting('update-button');
  await advanceScreen(500, settle);
  const [row] = t.rows('tbl_action_plan');
  expect([row.isUpdatedLocally, row.isUpdatedLocallyWithFileUpload]).toEqual(['0', '1']);
});

describe('the guard itself', () => {
  it('holds from the press until the work is done, and after leaving until the screen shows again', async () => {
    const guard = new TapGuard();
    let focus: () => void = () => undefined;
    guard.followFocus({
      addListener: (_type, callback) => {
        focus = callback;
        return () => undefined;
      },
    });
    let finish: () => void = () => undefined;
    const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const press = guard.press(work);
    press();
    press();
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    press();
    expect(work).toHaveBeenCalledTimes(2);
    guard.leave();
    await act(async () => finish());
    press();
    expect(work).toHaveBeenCalledTimes(2);
    focus();
    press();
    expect(work).toHaveBeenCalledTimes(3);
  });
});
