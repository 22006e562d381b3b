/*
 * Drives both message composers and the employee search through the mounted MessagesStack, with
 * the server, the alerts, the file picker and the connection replaced by test doubles. A test sets
 * the role in AppGlobals, opens a route, fills the fields by testID and presses SEND, then checks
 * the posted body, the alert titles and the route names. AppGlobals, the message lists and the
 * doubles are shared by all tests, so they are reset before each one. Every asynchronous step has
 * to be followed by settle, or the checks would run before the promises have.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { resetMessageLists } from '@/messages/messageLists';
import MessagesStack from '@/messages/MessagesStack';
import { MIN_TOUCH } from '@/widgets/TouchTarget';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import {
  alertTitles,
  openAlert,
  pressAlertButton,
  pressBack,
  resetPlatform,
  scriptPickedFile,
  setOnline,
} from '@test/platform';

/**
 * Holds the confirm callbacks of the mocked date and time dialogs, so a test can pick a value
 * without any dialog on screen.
 */
const pickers: {
  date?: (p: { date: Date }) => void;
  time?: (p: { hours: number; minutes: number }) => void;
} = {};
jest.mock('react-native-paper-dates', () => ({
  DatePickerModal: (props: { visible: boolean; onConfirm: (p: { date: Date }) => void }) => {
    // The callback is kept only while the dialog is visible, so the field has to be pressed first.
    // It is taken again at each render and so works on the current reminder.
    if (props.visible) pickers.date = props.onConfirm;
    return null;
  },
  TimePickerModal: (props: {
    visible: boolean;
    onConfirm: (p: { hours: number; minutes: number }) => void;
  }) => {
    if (props.visible) pickers.time = props.onConfirm;
    return null;
  },
  en: {},
  registerTranslation: () => undefined,
  getTranslation: (_locale: string, key: string) => key,
}));

const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Runs ten rounds of the microtask queue inside act, enough for the chained awaits of a request
 * and the renders they cause. It does not advance timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function openRoute(route: string): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <MessagesStack />
    </NavigationContainer>,
  );
  await settle();
  // Pushes by name on top of First, which is why the expected route lists begin with "First".
  await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: route } }));
  await settle();
}

/**
 * The individual composer posts to "sendMessageToIndividual", so this shorter text counts on the
 * fake server matching part of a path. The reply registered in beforeEach does the same.
 */
const sends = () => fakeServer.callsTo('sendMessage');
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

function fill(subject: string, message: string): void {
  fireEvent.changeText(screen.getByTestId('composer-subject'), subject);
  fireEvent.changeText(screen.getByTestId('composer-message'), message);
}

async function send(): Promise<void> {
  fireEvent.press(screen.getByTestId('composer-send'));
  await settle();
}

async function pickReminder(date: boolean, time: boolean): Promise<void> {
  if (date) {
    fireEvent.press(screen.getByTestId('reminder-date'));
    // Months count from zero in Date, so 5 is June: the reminder gets sendDate "2024-06-09" and
    // displayDate "09-06-2024".
    await act(async () => pickers.date?.({ date: new Date(2024, 5, 9) }));
  }
  if (time) {
    fireEvent.press(screen.getByTestId('reminder-time'));
    // Both numbers have one digit on purpose, to show the padding: 7 and 5 become "07:05".
    await act(async () => pickers.time?.({ hours: 7, minutes: 5 }));
  }
}

// The resets come first, then the fake server is installed and given default replies. Tests that
// need another reply register the same endpoint again and count on the later one taking over.
beforeEach(() => {
  resetPlatform();
  resetAppGlobals();
  resetMessageLists();
  fakeServer.install();
  AppGlobals.Global_token = 'tok';
  fakeServer.on('GET', /Pagination/, { json: { content: [] } });
  fakeServer.on('GET', 'apsmByRPSM', { json: {} });
  fakeServer.on('GET', 'regionByRole', {
    json: [
      { regionName: 'North', regionCode: 'NR' },
      { regionName: 'South', regionCode: 'SR' },
    ],
  });
  fakeServer.on('GET', 'GetZonalByRole', { json: [{ zmstZone: 11, zone: 'East' }] });
  fakeServer.on('POST', 'sendMessage', { text: 'S' });
});

describe('the individual composer', () => {
  beforeEach(() => {
    AppGlobals.G_ActiveUser = '215';
  });

  // Sets the recipient directly instead of going through the search. The composer reads AppGlobals
  // when SEND is pressed, so no render is needed; the id "ravi" differs from the name "Ravi" so
  // that the body shows which of the two was sent.
  async function withRecipient(): Promise<void> {
    await openRoute('SendMessage');
    AppGlobals.Selected_employee = 'Ravi';
    AppGlobals.Selected_employeeId = 'ravi';
  }

  // Each row lacks exactly one of the three required values, so each alert is tied to its own
  // check; nothing may reach the server.
  it.each([
    [false, 'a', 'b', 'Please select user'],
    [true, '', 'b', 'Please enter subject'],
    [true, 'a', '', 'Please enter message'],
  ])('recipient %p, subject %p, message %p stops at %p', async (recipient, subject, message, alert) => {
    await openRoute('SendMessage');
    if (recipient) AppGlobals.Selected_employee = 'Ravi';
    fill(subject, message);
    await send();
    expect(alertTitles()).toEqual([alert]);
    expect(sends()).toEqual([]);
  });

  // The text alone decides. "S" with status 500 still counts as sent, while "S" followed by a line
  // break fails the exact comparison, though it clears the form and opens a home just the same.
  it.each([
    [{ text: 'S' }, 'Message Sent Successfully'],
    [{ text: 'S', status: 500 }, 'Message Sent Successfully'],
    [{ text: 'S\n' }, 'Message not sent'],
  ] as [Reply, string][])(
    'an answer %j clears the recipient, opens a new home and says %p',
    async (reply, alert) => {
      fakeServer.on('POST', 'sendMessage', reply);
      await withRecipient();
      fill('Hello', 'World');
      await send();
      expect(sends()[0].body).toEqual({
        kmsgReceiptent: 'ravi',
        kmsgSubject: 'Hello',
        kmsgBody: 'World',
        kmsgAttachment: '',
        kmsgMsgType: 'I',
      });
      // toEqual ignores the order of keys, so the order in which the fields are posted is checked
      // separately.
      expect(Object.keys(sends()[0].body as object)).toEqual([
        'kmsgReceiptent',
        'kmsgSubject',
        'kmsgBody',
        'kmsgAttachment',
        'kmsgMsgType',
      ]);
      expect(alertTitles()).toEqual([alert]);
      // The new home is pushed, not returned to, so the used composer stays in the stack between
      // the two.
      expect(routes()).toEqual(['First', 'SendMessage', 'First']);
      expect(AppGlobals.Selected_employee).toBe('');
    },
  );

  // A failed request, unlike an answer other than "S", must clear nothing: no route is added and
  // the recipient is still set.
  it('a failed send says "E:" with the reason and keeps the form and the recipient', async () => {
    fakeServer.on('POST', 'sendMessage', { fail: true });
    await withRecipient();
    fill('Hello', 'World');
    await send();
    expect(alertTitles()).toEqual(['E:Network request failed']);
    expect(routes()).toEqual(['First', 'SendMessage']);
    expect(AppGlobals.Selected_employee).toBe('Ravi');
  });

  // "No" does not cancel the send; it posts the same message without a reminder time.
  it.each([
    ['Yes', { kmsgReminderTime: '2024-06-09 07:05' }],
    ['No', {}],
  ])('with a reminder, "%s" to the question sends %j', async (button, extra) => {
    await withRecipient();
    fill('Hello', 'World');
    await pickReminder(true, true);
    await send();
    expect(openAlert()?.title).toBe('Reminder');
    expect(openAlert()?.message).toBe('Message will be sent with Reminder. Continue?');
    await act(async () => pressAlertButton(button));
    await settle();
    expect(sends()[0].body).toEqual(expect.objectContaining(extra));
    // For "No" the check above compares with an empty object, which any body satisfies, so the
    // missing key needs its own check.
    if (button === 'No') expect(sends()[0].body).not.toHaveProperty('kmsgReminderTime');
  });

  // Picking either half already marks the reminder as chosen, so the other half becomes required.
  // With only a time, sendDate is still empty and the date alert comes up before any question.
  it.each([
    [false, true, 'Please Select Date'],
    [true, false, 'Please Select Time'],
  ])('date %p and time %p stops at %p', async (date, time, alert) => {
    await withRecipient();
    fill('Hello', 'World');
    await pickReminder(date, time);
    await send();
    expect(alertTitles()).toEqual([alert]);
  });

  // The reply ends in a carriage return and a line feed. Those are the two characters cut off,
  // which leaves "stored_a.pdf" in kmsgAttachment.
  it('uploads the picked file online and sends its stored name without the last two characters', async () => {
    fakeServer.on('POST', 'uploadActionPlan', { text: 'stored_a.pdf\r\n' });
    await withRecipient();
    scriptPickedFile('a.pdf', 1000);
    fireEvent.press(screen.getByTestId('composer-attachment'));
    await settle();
    expect(screen.getByTestId('composer-file-name')).toHaveTextContent('a.pdf');
    fill('Hello', 'World');
    await send();
    expect((sends()[0].body as Record<string, unknown>).kmsgAttachment).toBe('stored_a.pdf');
  });

  // Being offline skips only the upload: uploadForSend gives back the name held so far, here an
  // empty one, and the post is still tried. Its failure is what the user sees.
  it('offline, the file is not uploaded and the failing send keeps the form', async () => {
    fakeServer.on('POST', 'sendMessage', { fail: true });
    await withRecipient();
    scriptPickedFile('a.pdf', 1000);
    fireEvent.press(screen.getByTestId('composer-attachment'));
    await settle();
    // Set after the file is picked, so that the upload step, and not the picking, meets the lost
    // connection.
    setOnline(false);
    fill('Hello', 'World');
    await send();
    expect(fakeServer.callsTo('uploadActionPlan')).toEqual([]);
    expect(alertTitles()).toEqual(['E:Network request failed']);
  });

  // The recipient is cleared only after an answered send. Leaving the composer drops its own state
  // but not AppGlobals, so a new composer shows "Ravi" again.
  it('the back key leaves the recipient for the next composer of the same home', async () => {
    await withRecipient();
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'SendMessage' } }));
    await settle();
    expect(screen.getByTestId('composer-recipient-value')).toHaveTextContent('Ravi');
  });
});

describe('the employee search', () => {
  // Two of the names differ only in case, so a match that ignores case finds two people for one
  // name.
  const people = [
    { upmstEmpName: 'RAVI KUMAR', username: 'rk1' },
    { upmstEmpName: 'Asha Rao', username: 'asha' },
    { upmstEmpName: 'ravi kumar', username: 'rk2' },
  ];

  beforeEach(() => {
    AppGlobals.G_ActiveUser = '215';
    // A pattern is used because the typed text is part of the path and changes with each search.
    fakeServer.on('GET', /^employeeSearch\//, { json: people });
  });

  async function search(text: string): Promise<void> {
    await openRoute('SendMessage');
    fireEvent.press(screen.getByTestId('composer-recipient'));
    await settle();
    fireEvent.changeText(screen.getByTestId('search-user-input'), text);
    await settle();
  }

  // "ra" is too short to ask for; "ra v" has four characters and goes out as a single request. Its
  // space is encoded as %20, which keeps the text in one path segment.
  it('two characters send nothing; the third sends the whole text as one segment', async () => {
    await search('ra');
    expect(fakeServer.callsTo(/^employeeSearch/)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('search-user-input'), 'ra v');
    await settle();
    expect(fakeServer.callsTo(/^employeeSearch/).map((c) => c.path)).toEqual(['employeeSearch/ra%20v']);
    expect(screen.getByTestId('search-user-row-1')).toHaveTextContent('ASHA RAO');
  });

  it('a row takes a thumb of at least 48 points', async () => {
    await search('rav');
    // The style may be an array or nested, so it is flattened before minHeight is read.
    const row = StyleSheet.flatten(screen.getByTestId('search-user-row-0').props.style);
    expect(Number(row.minHeight)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  it.each([
    [0, 'RAVI KUMAR', 'RK2'],
    [1, 'Asha Rao', 'asha'],
  ])('tapping row %d picks %p / %p and returns to the composer', async (row, name, id) => {
    await search('rav');
    fireEvent.press(screen.getByTestId(`search-user-row-${row}`));
    await settle();
    expect([AppGlobals.Selected_employee, AppGlobals.Selected_employeeId]).toEqual([name, id]);
    // The search has left the stack and the composer below it is the same one, so the name shown
    // next comes from the render that onSelect forces.
    expect(routes()).toEqual(['First', 'SendMessage']);
    expect(screen.getByTestId('composer-recipient-value')).toHaveTextContent(name);
  });

  // Reads the names as rendered, in row order. getByText throws unless a row holds exactly one
  // matching text, so the helper also depends on rows showing nothing but the name.
  const shownNames = () =>
    screen.queryAllByTestId(/^search-user-row-\d+$/).map((row) => within(row).getByText(/./).props.children);

  // Answers can arrive out of order. In the first row "rav" is asked and held, "ravi" is answered
  // with one person, and then the three people for "rav" arrive; the list must still show only
  // RAVI. In the other two rows the final text is too short to search, so the list must stay
  // empty.
  it.each([
    ['types on', ['rav', 'ravi'], ['RAVI']],
    ['cuts the text below three characters', ['rav', 'ra'], []],
    ['types the same text again and clears it', ['ravi', 'rav', 'ravi', ''], []],
  ])(
    'the answer to the first text arriving last, after the user %s, leaves the list to the text shown',
    async (_how, texts, shown) => {
      const first = deferredReply();
      let asked = 0;
      // The counter is compared before it is raised, so only the first request gets the held
      // reply; later ones are answered at once.
      fakeServer.on('GET', /^employeeSearch\//, () =>
        asked++ === 0 ? first.reply : { json: [{ upmstEmpName: 'Ravi', username: 'ravi' }] },
      );
      await search(texts[0]);
      for (const typed of texts.slice(1)) {
        // The empty text stands for a press on the clear button, so that way of emptying the field
        // is covered as well.
        if (typed === '') fireEvent.press(screen.getByTestId('search-user-clear'));
        else fireEvent.changeText(screen.getByTestId('search-user-input'), typed);
        await settle();
      }
      first.release({ json: people });
      await settle();
      expect(shownNames()).toEqual(shown);
      // The overtaken answer must not leave the wait indicator up either.
      expect(screen.queryByTestId('please-wait')).toBeNull();
    },
  );
});

describe('either composer', () => {
  const backs: Record<string, () => void> = {
    arrow: () => fireEvent.press(screen.getByTestId('screen-bar-back')),
    // pressBack has to report true, meaning that a screen handled the key.
    key: () => expect(pressBack()).toBe(true),
  };

  // The arrow pushes its own First and the key pops the composer. In both cases the late answer
  // must add nothing to the routes the user's own step produced.
  it.each([
    ['SendMessage', 'arrow', ['First', 'SendMessage', 'First']],
    ['SendMessage', 'key', ['First']],
    ['BroadcastMessage', 'arrow', ['First', 'BroadcastMessage', 'First']],
    ['BroadcastMessage', 'key', ['First']],
  ])(
    '%s left by the back %s while the send is on its way opens no second home',
    async (route, how, after) => {
      // This role gets its broadcast region preset and has no area to choose, so the same steps
      // can send from both composers.
      AppGlobals.G_ActiveUser = '215';
      // Holds the server's answer back, so the user can leave while the post is still open.
      const answer = deferredReply();
      fakeServer.on('POST', 'sendMessage', answer.reply);
      await openRoute(route);
      AppGlobals.Selected_employee = 'Ravi';
      fill('Hello', 'World');
      await send();
      await act(async () => backs[how]());
      await settle();
      await act(async () => answer.release({ text: 'S' }));
      await settle();
      expect(routes()).toEqual(after);
      // The message went: that is still told, over the home the user is on.
      expect(alertTitles()).toEqual(['Message Sent Successfully']);
    },
  );
});

describe('the broadcast composer', () => {
  // Opens the list behind the field and takes the row at the given position, counted from 0 with
  // any "All" row included.
  async function pick(testID: string, option: number): Promise<void> {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(`${testID}-option-${option}`));
    await settle();
  }

  // Row 0 means different things by role. Role 2 has no "All" row, so it is North and sends R with
  // "NR". Role 7601 gets "All" first, which addresses the first zone and so sends Z with 11. All
  // India Employee has no list to pick from and sends 0.
  it.each([
    ['2', 'Region', 0, { kmsgMsgTo: 'R', kmsgMsgToVal: 'NR' }],
    ['7601', 'Region', 0, { kmsgMsgTo: 'Z', kmsgMsgToVal: 11 }],
    ['2701', 'Zone', 0, { kmsgMsgTo: 'Z', kmsgMsgToVal: 11 }],
    ['2', 'All India Employee', null, { kmsgMsgTo: 'I', kmsgMsgToVal: 0 }],
  ] as const)('role %s choosing %s row %p sends %j', async (role, area, option, address) => {
    AppGlobals.G_ActiveUser = role;
    await openRoute('BroadcastMessage');
    fireEvent.press(screen.getByTestId(`area-${area}`));
    if (option !== null) await pick(area === 'Zone' ? 'broadcast-zone' : 'broadcast-region', option);
    fill('Hello', 'World');
    await send();
    expect(sends()[0].body).toEqual({
      kmsgSubject: 'Hello',
      kmsgBody: 'World',
      kmsgAttachment: '',
      kmsgMsgType: 'B',
      ...address,
    });
    expect(alertTitles()).toEqual(['Message Sent Successfully']);
    expect(routes()).toEqual(['First', 'BroadcastMessage', 'First']);
  });

  // The region list can be opened without choosing an area first. "All" takes position 0 and moves
  // South, second in the answer, to position 2.
  it('role 3281 starts on the region list with "All" first', async () => {
    AppGlobals.G_ActiveUser = '3281';
    await openRoute('BroadcastMessage');
    fireEvent.press(screen.getByTestId('broadcast-region'));
    expect(screen.getByTestId('broadcast-region-option-0')).toHaveTextContent('All');
    expect(screen.getByTestId('broadcast-region-option-2')).toHaveTextContent('South');
  });

  // Nothing is picked here: the first region of the answer is filled in as the address.
  it('role 215 sends to the first region shown under "To"', async () => {
    AppGlobals.G_ActiveUser = '215';
    await openRoute('BroadcastMessage');
    expect(screen.getByTestId('broadcast-to-value')).toHaveTextContent('North');
    fill('Hello', 'World');
    await send();
    expect(sends()[0].body).toEqual(expect.objectContaining({ kmsgMsgTo: 'R', kmsgMsgToVal: 'NR' }));
  });

  // The address is checked before the texts: with Region chosen, no region picked and both texts
  // empty, only the region alert appears.
  it.each([
    ['215', null, '', 'x', 'Please enter the subject'],
    ['2', null, 'a', 'b', 'Please select atleast one area'],
    ['2', 'Region', '', '', 'Please select the region'],
    ['2', 'Zone', 'a', 'b', 'Please select the zone'],
    ['2', 'All India Employee', 'a', '', 'Please enter the message'],
  ])('role %s, area %p, subject %p, message %p stops at %p', async (role, area, subject, message, alert) => {
    AppGlobals.G_ActiveUser = role;
    await openRoute('BroadcastMessage');
    if (area) fireEvent.press(screen.getByTestId(`area-${area}`));
    fill(subject, message);
    await send();
    expect(alertTitles()).toEqual([alert]);
  });

  // The second press comes while the first post is unanswered and must send nothing. The failure
  // has to free the button again, so the third press makes the second post.
  it.each(['Region', 'Zone'])(
    'a %s send taps SEND twice for one POST, and the next tap after its failure sends again',
    async (area) => {
      AppGlobals.G_ActiveUser = '2';
      const answer = deferredReply();
      fakeServer.on('POST', 'sendMessage', answer.reply);
      await openRoute('BroadcastMessage');
      fireEvent.press(screen.getByTestId(`area-${area}`));
      await pick(area === 'Zone' ? 'broadcast-zone' : 'broadcast-region', 0);
      fill('Hello', 'World');
      await send();
      await send();
      expect(sends()).toHaveLength(1);
      await act(async () => answer.release({ fail: true }));
      await settle();
      expect(alertTitles()).toEqual(['Error while sending the message']);
      await send();
      expect(sends()).toHaveLength(2);
    },
  );

  it('an area change clears the texts and the reminder; a failed send keeps the form', async () => {
    AppGlobals.G_ActiveUser = '2';
    fakeServer.on('POST', 'sendMessage', { fail: true });
    await openRoute('BroadcastMessage');
    fireEvent.press(screen.getByTestId('area-Zone'));
    fill('Hello', 'World');
    await pickReminder(true, false);
    // Only a date was picked, so a reminder left over from the first area would need a time. The
    // send further down gets past that check because the whole reminder is cleared.
    fireEvent.press(screen.getByTestId('area-All India Employee'));
    // The date is gone: its label stands in the field again.
    expect(screen.getByTestId('reminder-date-value').props.children).toBe('');
    expect(screen.getByTestId('reminder-date')).toHaveTextContent(/Select Date/);
    // The texts are typed again because the area change emptied them; without this the send would
    // stop at a missing subject.
    fill('Hello', 'World');
    await send();
    expect(alertTitles()).toEqual(['Error while sending the message']);
    // No home is opened after the failure, so the user is still on the composer.
    expect(routes()).toEqual(['First', 'BroadcastMessage']);
  });
});
