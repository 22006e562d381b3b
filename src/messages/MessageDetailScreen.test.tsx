/*
 * Renders the real MessagesStack in a NavigationContainer, pushes a detail route for message 7,
 * and checks what the screen shows, sends and navigates to. The network, calendar, downloads,
 * permissions, alerts and back key are answered by test helpers, which also record the calls that
 * the assertions read. Replies are registered before the step that asks for them, and settle runs
 * after each step so the promise chain behind it can finish. The helpers and AppGlobals hold state
 * shared between tests, so it is reset before each one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { resetMessageLists } from '@/messages/messageLists';
import { STORAGE_PERMISSIONS } from '@/messages/MessageDetailScreen';
import MessagesStack from '@/messages/MessagesStack';
import { deferredReply, fakeServer } from '@test/fakeServer';
import {
  alertTitles,
  answerPermissionRequests,
  calendarEvents,
  downloadRequests,
  openedFiles,
  permissionCalls,
  pressBack,
  resetPlatform,
  scriptCalendarAnswer,
  setOnline,
} from '@test/platform';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));

/**
 * One ref serves all the tests. It can dispatch or report routes once a container rendered by open
 * holds it.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * The send and read times differ in day and month, so an assertion on the date row shows which
 * field a screen used. With a reminder time and a null flag, an inbox screen offers the button
 * unless a test overrides either. The extra fields are spread last, so they win over the defaults.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  kmsgId: 7,
  kmsgSubject: 'Visit',
  kmsgBody: 'Bring the report',
  kmsgSenderName: 'Asha',
  kmsgReceiptentName: 'Ravi',
  kmsgSendTimeStr: '2019-03-05 14:22:10',
  kmsgReadTimeStr: '2019-04-06 09:00:00',
  kmsgReminderTime: '2020-05-01 10:30',
  kmsgReminderFlag: null,
  kmsgAttachment: null,
  ...extra,
});

async function settle(): Promise<void> {
  await act(async () => {
    // One user action runs through several awaits in a row: dialog, POST, alert, push. A single
    // turn would stop partway, so eight are given, inside act so that the state updates are
    // applied.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

async function open(route: string, answer: Record<string, unknown> | { fail: true } = detail()) {
  // Registered before the push, because the screen asks for its message as soon as it mounts. The
  // key 'fail' alone selects the failing reply.
  fakeServer.on('GET', 'getMessageById/7', 'fail' in answer ? { fail: true } : { json: answer });
  render(
    <NavigationContainer ref={navigationRef}>
      <MessagesStack />
    </NavigationContainer>,
  );
  // The navigator has to be mounted before the ref can take a dispatch.
  await settle();
  // The push lands on top of the stack's initial route, so a test starts from the routes First and
  // then the detail screen.
  await act(async () =>
    navigationRef.dispatch({
      type: 'PUSH',
      payload: { name: route, params: { kmsgId: 7, kmsgMsgType: 'I' } },
    }),
  );
  await settle();
}

/**
 * Gives undefined when the row is absent and an empty string when the row is there without a
 * value. The tests rely on that difference.
 */
const shown = (id: string) => screen.queryByTestId(`detail-${id}`)?.props.children as string | undefined;
const label = (id: string) =>
  screen.queryByTestId(`detail-${id}-label`)?.props.children as string | undefined;
/**
 * Pairs of name and params from the bottom of the stack to the top, or an empty list while the ref
 * has no state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => [r.name, r.params]) ?? [];

beforeEach(() => {
  resetPlatform();
  resetAppGlobals();
  resetMessageLists();
  fakeServer.install();
  // Set after the reset, so that it cannot overwrite them. The token is what the header assertions
  // expect as 'Bearer tok'.
  AppGlobals.Global_token = 'tok';
  AppGlobals.G_ActiveUser = '215';
  fakeServer.on('GET', /Pagination/, { json: { content: [] } });
});

describe('the rows', () => {
  it.each(['', '   '])('an attachment named %p shows no Attachment row', async (kmsgAttachment) => {
    await open('SendMessageInbox', detail({ kmsgAttachment }));
    expect(screen.queryByText('Attachment')).toBeNull();
    expect(screen.queryByTestId('message-download')).toBeNull();
  });

  // A null name or scope means that row must be missing. The last column tells the date fields
  // apart: 2019-03-05 is the send time and becomes 05-03-2019, while the broadcast outbox uses the
  // read time, 2019-04-06, and gives 06-04-2019. For 'I', the scope value '0' is the constant from
  // broadcastScope, not the record's 0; for 'Z', the number 4 is turned into '4'.
  it.each([
    ['SendMessageInbox', {}, ["Sender's Name", 'Asha'], null, '05-03-2019 14:22:10'],
    ['SendMessageOutbox', {}, ["Recipient's Name", 'Ravi'], null, '05-03-2019 14:22:10'],
    [
      'BroadcastMessageInbox',
      { kmsgMsgTo: 'I', kmsgMsgToVal: 0 },
      ["Sender's Name", 'Asha'],
      ['All India Employee', '0'],
      '05-03-2019 14:22:10',
    ],
    [
      'BroadcastMessageInbox',
      { kmsgMsgTo: 'R', kmsgMsgToVal: 'NR1' },
      ["Sender's Name", 'Asha'],
      ['Region', 'NR1'],
      '05-03-2019 14:22:10',
    ],
    [
      'BroadcastMessageOutbox',
      { kmsgMsgTo: 'I' },
      ["Recipient's Name", 'All India Employee'],
      null,
      '06-04-2019 09:00:00',
    ],
    [
      'BroadcastMessageOutbox',
      { kmsgMsgTo: 'Z', kmsgMsgToVal: 4 },
      null,
      ['Zone', '4'],
      '06-04-2019 09:00:00',
    ],
  ])('%s of %j: name row %j, scope row %j, Date & Time %s', async (route, extra, name, scope, date) => {
    await open(route, detail(extra));
    // Label and value are compared together when a row is expected; otherwise the value must be
    // undefined, which means no row.
    expect(name ? [label('name'), shown('name')] : shown('name')).toEqual(name ?? undefined);
    expect(scope ? [label('scope'), shown('scope')] : shown('scope')).toEqual(scope ?? undefined);
    expect(shown('date')).toBe(date);
    expect(shown('subject')).toBe('Visit');
    expect(shown('reminder')).toBe('2020-05-01 10:30');
    expect(fakeServer.callsTo('getMessageById/7')[0].headers).toEqual({ authorization: 'Bearer tok' });
  });

  // The state keeps its empty record when the request fails. The date row is drawn regardless and
  // shows an empty string, while the reminder row, the download and the button each depend on a
  // field that is missing.
  it('a failed detail request leaves empty values and no reminder, attachment or button', async () => {
    await open('SendMessageInbox', { fail: true });
    expect(screen.queryByTestId('please-wait')).toBeNull();
    expect(shown('date')).toBe('');
    expect(shown('reminder')).toBeUndefined();
    expect(screen.queryByTestId('message-download')).toBeNull();
    expect(screen.queryByTestId('set-reminder')).toBeNull();
  });
});

describe('SET REMINDER', () => {
  // The button needs an inbox screen, a reminder time and a flag other than 'Y'. Each of the three
  // false cases breaks exactly one of these.
  it.each([
    ['SendMessageInbox', {}, true],
    ['BroadcastMessageInbox', {}, true],
    ['SendMessageInbox', { kmsgReminderFlag: 'Y' }, false],
    ['SendMessageInbox', { kmsgReminderTime: null }, false],
    ['SendMessageOutbox', {}, false],
  ])('%s of %j offers it: %p', async (route, extra, offered) => {
    await open(route, detail(extra));
    expect(screen.queryByTestId('set-reminder') !== null).toBe(offered);
  });

  // Success is judged by the key being present in the first element of an array, not by its value,
  // so null passes. An empty array has no first element, and a bare object is refused although it
  // carries the key. Both outcomes push the first screen.
  it.each([
    ['a first element with the flag, even null', [{ kmsgReminderFlag: null }], 'Reminder set successfully '],
    ['an empty array', [], 'Reminder is not set,please try again'],
    ['an object', { kmsgReminderFlag: 'Y' }, 'Reminder is not set,please try again'],
  ])('a saved event posts the flag; %s gives %p and a new first screen', async (_what, json, title) => {
    fakeServer.on('POST', 'setMsgReminderFlag', { json });
    await open('SendMessageInbox');
    fireEvent.press(screen.getByTestId('set-reminder'));
    await settle();
    // '2020-05-01 10:30' is read as local time and the event lasts one hour. Months count from 0
    // in the Date constructor, so 4 is May.
    expect(calendarEvents()).toEqual([
      {
        title: 'Visit',
        startDate: new Date(2020, 4, 1, 10, 30),
        endDate: new Date(2020, 4, 1, 11, 30),
        notes: '',
      },
    ]);
    expect(fakeServer.callsTo('setMsgReminderFlag')[0]).toEqual(
      expect.objectContaining({
        body: { kmsgId: 7, kmsgReminderFlag: 'Y' },
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: 'Bearer tok',
        },
      }),
    );
    expect(alertTitles()).toEqual([title]);
    // The detail screen stays in the stack, because the new first screen is pushed on top of it.
    expect(routes().map(([name]) => name)).toEqual(['First', 'SendMessageInbox', 'First']);
  });

  // The arrow pushes a first screen itself, so three routes are right and a fourth would mean the
  // late reply pushed one too. The key pops the detail screen and leaves one route; pressBack
  // returning true shows that the press was handled.
  it.each([
    [
      'arrow',
      () => fireEvent.press(screen.getByTestId('screen-bar-back')),
      ['First', 'SendMessageInbox', 'First'],
    ],
    ['key', () => expect(pressBack()).toBe(true), ['First']],
  ])(
    'left by the back %s while the flag is on its way, opens no second first screen',
    async (_how, back, after) => {
      // Holds the POST unanswered until release, so that the user can leave in between.
      const answer = deferredReply();
      fakeServer.on('POST', 'setMsgReminderFlag', answer.reply);
      await open('SendMessageInbox');
      fireEvent.press(screen.getByTestId('set-reminder'));
      await settle();
      await act(async () => back());
      await settle();
      await act(async () => answer.release({ json: [{ kmsgReminderFlag: 'Y' }] }));
      await settle();
      expect(routes().map(([name]) => name)).toEqual(after);
      // The result is still announced after leaving; just the navigation is dropped.
      expect(alertTitles()).toEqual(['Reminder set successfully ']);
    },
  );

  it('a reminder time with seconds opens the calendar at that second', async () => {
    fakeServer.on('POST', 'setMsgReminderFlag', { json: [{ kmsgReminderFlag: 'Y' }] });
    await open('SendMessageInbox', detail({ kmsgReminderTime: '2020-05-01 10:30:15' }));
    fireEvent.press(screen.getByTestId('set-reminder'));
    await settle();
    expect(calendarEvents().map((event) => event.startDate)).toEqual([new Date(2020, 4, 1, 10, 30, 15)]);
    expect(alertTitles()).toEqual(['Reminder set successfully ']);
  });

  // Without a start time the calendar is not opened and no flag is posted, but the user gets the
  // same alert as for a refused flag.
  it('a reminder time that gives no start says the reminder is not set', async () => {
    await open('SendMessageInbox', detail({ kmsgReminderTime: 'tomorrow morning' }));
    fireEvent.press(screen.getByTestId('set-reminder'));
    await settle();
    expect(calendarEvents()).toEqual([]);
    expect(fakeServer.callsTo('setMsgReminderFlag')).toEqual([]);
    expect(alertTitles()).toEqual(['Reminder is not set,please try again']);
  });

  // An unsaved event and a failing dialog both end addToCalendar before the POST, with no alert.
  it.each([false, new Error('no calendar')])(
    'a dialog answering %p sends and shows nothing',
    async (answer) => {
      scriptCalendarAnswer(answer);
      await open('SendMessageInbox');
      fireEvent.press(screen.getByTestId('set-reminder'));
      await settle();
      expect(fakeServer.callsTo('setMsgReminderFlag')).toEqual([]);
      expect(alertTitles()).toEqual([]);
    },
  );
});

describe('the attachment download', () => {
  // The name is split at its last dot: 'Service.Report.PDF' asks for 'PDF/Service.Report', with
  // the extension in capitals in the URL and unchanged in the saved name. Without a dot the whole
  // name serves as both parts, so 'notes' is saved as 'notes.notes'. A null type means the file is
  // saved but not opened.
  it.each([
    ['SendMessageInbox', 'Service.Report.PDF', 'PDF/Service.Report', 'Service.Report.PDF', 'application/pdf'],
    ['SendMessageOutbox', 'notes', 'NOTES/notes', 'notes.notes', null],
    ['SendMessageInbox', 'photo.Jpg', 'JPG/photo', 'photo.Jpg', null],
    ['SendMessageOutbox', 'photo.png', 'PNG/photo', 'photo.png', 'image/jpg'],
  ])('%s saves %s from …/%s as %s and opens it as %p', async (route, name, tail, saved, mime) => {
    await open(route, detail({ kmsgAttachment: name }));
    fireEvent.press(screen.getByTestId('message-download'));
    await settle();
    expect(downloadRequests()).toEqual([
      expect.objectContaining({
        url: `${AppGlobals.BASE_URL}downloadMessageFile/${tail}`,
        fileName: saved,
        headers: { Authorization: 'Bearer tok' },
      }),
    ]);
    expect(openedFiles().map((f) => f.mimeType)).toEqual(mime ? [mime] : []);
  });

  it('a double tap fetches and opens the file once; a tap after it fetches again', async () => {
    await open('SendMessageOutbox', detail({ kmsgAttachment: 'a.pdf' }));
    const icon = screen.getByTestId('message-download');
    // Both presses come before settle, so the second meets a download still running and is
    // ignored. Once that has finished, the guard lets a new tap through.
    fireEvent.press(icon);
    fireEvent.press(icon);
    await settle();
    expect([downloadRequests().length, openedFiles().length]).toEqual([1, 1]);
    fireEvent.press(icon);
    await settle();
    expect(downloadRequests()).toHaveLength(2);
  });

  it('offline, an inbox screen warns and fetches nothing', async () => {
    await open('SendMessageInbox', detail({ kmsgAttachment: 'a.pdf' }));
    // Switched off after open, so the message and its download icon are already there.
    setOnline(false);
    fireEvent.press(screen.getByTestId('message-download'));
    await settle();
    expect(alertTitles()).toEqual(['No Internet Connection']);
    expect(downloadRequests()).toEqual([]);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)(
    'the broadcast inbox asks for storage; %s gives %d downloads and never opens',
    async (answer, count) => {
      answerPermissionRequests(answer);
      await open('BroadcastMessageInbox', detail({ kmsgAttachment: 'a.pdf' }));
      fireEvent.press(screen.getByTestId('message-download'));
      await settle();
      expect(downloadRequests()).toHaveLength(count);
      expect(openedFiles()).toEqual([]);
      const rationale = { title: 'Permission', message: 'We need your permission.' };
      // Both permissions are requested even when the first is denied, since storageGranted
      // collects all the answers before judging them.
      expect(permissionCalls().filter((call) => call.kind === 'request')).toEqual(
        STORAGE_PERMISSIONS.map((name) => ({ kind: 'request', name, rationale })),
      );
    },
  );
});

describe('leaving', () => {
  // The box param tells the new first screen which list to open on; without one, the route is
  // pushed with undefined params.
  it.each([
    ['SendMessageInbox', undefined],
    ['BroadcastMessageOutbox', { box: 'Outbox' }],
  ])('the arrow of %s pushes a new first screen with %j', async (route, params) => {
    await open(route);
    fireEvent.press(screen.getByTestId('screen-bar-back'));
    await settle();
    expect(routes().slice(-1)).toEqual([['First', params]]);
  });

  // Unlike the arrow, the key pops the detail screen, so no second first screen appears.
  it('the back key returns to the screen below', async () => {
    await open('SendMessageOutbox');
    await act(async () => pressBack());
    await settle();
    expect(routes().map(([name]) => name)).toEqual(['First']);
  });
});
