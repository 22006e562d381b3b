/*
 * Drives the messages stack through a real navigation container, against a fake server, a fresh
 * database and a mocked clock, to check which requests go out, which rows appear and which route a
 * press opens. Replies are registered before mounting, because mounting already sends the first
 * requests. A test then presses or fires list events, lets the pending work settle, and reads the
 * screen, the recorded calls or the navigation state. The database handle and the navigation ref
 * are shared by the helpers, so the setup before each test has to run first.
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
import MessagesStack from '@/messages/MessagesStack';
import { insertSql } from '@/store/tables';
import { freshDatabase, type TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { resetPlatform, setOnline } from '@test/platform';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-paper-dates', () => require('@test/paperDatesStandIn'));

/**
 * Reads the route stack and dispatches actions from outside the tree; each mount attaches it to
 * its own container.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();
let t: TestDatabase;

/**
 * The double slash is part of the path that is matched and recorded: page 1 gives
 * getAllinComingMessagesPagination//1.
 */
const inboxPath = (page: number) => `getAllinComingMessagesPagination//${page}`;
const outboxPath = (page: number) => `getAlloutGoingMessagesPagination//${page}`;

/**
 * The defaults describe a read message of type I. The extras are spread last, so they win:
 * kmsgReadFlag null in them replaces the 'Y'.
 */
const msg = (id: number, subject: string, extra: Record<string, unknown> = {}) => ({
  kmsgId: id,
  kmsgSubject: subject,
  kmsgBody: `body ${id}`,
  kmsgMsgType: 'I',
  kmsgSendTimeStr: '2024-02-03 10:00:00',
  kmsgSenderName: 'Asha',
  kmsgReadFlag: 'Y',
  ...extra,
});

/**
 * Finishes the database work, then gives chained promises six turns, all inside act so that the
 * state updates they cause are rendered before the next assertion. It moves no timers; that is
 * left to advance.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await t.flush();
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Fires the timers due within ms and then settles, since a timer callback may start requests whose
 * answers arrive only in later promise turns.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

async function mount(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <MessagesStack />
    </NavigationContainer>,
  );
  await settle();
}

/**
 * The pattern is anchored at both ends, so inbox-row-0-subject counts but inbox-row-0 does not.
 * Subjects come in render order, and the box that is not on show gives an empty array.
 */
const subjects = (box: 'inbox' | 'outbox') =>
  screen.queryAllByTestId(new RegExp(`^${box}-row-\\d+-subject$`)).map((n) => String(n.props.children));
const paths = () => fakeServer.calls.map((c) => c.path);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

// The mocked clock goes in before anything mounts, so the screen's timers land on it. The globals
// and the message lists live outside the component and would otherwise carry over from the
// previous test.
beforeEach(async () => {
  jest.useFakeTimers();
  resetPlatform();
  resetAppGlobals();
  resetMessageLists();
  fakeServer.install();
  AppGlobals.Global_token = 'tok';
  // This role gets both boxes and the compose button, which the row tests press; the tests by role
  // replace it before they mount.
  AppGlobals.G_ActiveUser = '215';
  // Answers by-id requests with an empty object, so a test that opens a message needs no reply of
  // its own.
  fakeServer.on('GET', /^getMessageById\//, { json: {} });
  t = await freshDatabase();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('online', () => {
  it('loads page 0 of both boxes with the content-type header and clears the picked recipient', async () => {
    // Starts from a name, so the last expectation proves that mounting emptied it.
    AppGlobals.Selected_employee = 'Old';
    fakeServer.on('GET', inboxPath(0), { json: { content: [msg(1, 'In one')] } });
    fakeServer.on('GET', outboxPath(0), { json: { content: [msg(2, 'Out one')] } });
    await mount();
    // Checks order as well as content: the inbox is asked first, and there is no third request.
    expect(paths()).toEqual([inboxPath(0), outboxPath(0)]);
    expect(fakeServer.calls[0].headers).toEqual({
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
    expect(subjects('inbox')).toEqual(['In one']);
    fireEvent.press(screen.getByTestId('messages-tab-outbox'));
    expect(subjects('outbox')).toEqual(['Out one']);
    expect(AppGlobals.Selected_employee).toBe('');
  });

  it('pages each box on its own, and a timer tick starts both again at page 0', async () => {
    // Each reply carries its own request path as the subject, so the subjects on show tell which
    // pages were added and in what order. The id is the last character of the path, which works
    // for pages 0 to 9.
    fakeServer.on('GET', /^getAll(in|out)\w+Pagination\/\/\d+$/, (call) => ({
      json: { content: [msg(Number(call.path.slice(-1)), call.path)] },
    }));
    await mount();
    // Both events fire before an answer arrives. The page counter moves at once, 0 to 1 to 2, so
    // pages 1 and 2 are both requested.
    fireEvent(screen.getByTestId('inbox-list'), 'endReached');
    fireEvent(screen.getByTestId('inbox-list'), 'endReached');
    await settle();
    expect(subjects('inbox')).toEqual([inboxPath(0), inboxPath(1), inboxPath(2)]);
    fireEvent.press(screen.getByTestId('messages-tab-outbox'));
    fireEvent(screen.getByTestId('outbox-list'), 'endReached');
    await settle();
    // The outbox asks for page 1 although the inbox already stands at 2, so the counters are
    // separate.
    expect(paths().slice(-1)).toEqual([outboxPath(1)]);
    // Emptied in place, so the array that paths reads stays the one the server records into.
    fakeServer.calls.length = 0;
    // Exactly one refresh period, hence one request per box.
    await advance(10000);
    expect(paths()).toEqual([inboxPath(0), outboxPath(0)]);
    expect(subjects('outbox')).toEqual([outboxPath(0)]);
    // The tick put the counter back to 0, so the next end of list asks for page 1 again, not page
    // 2.
    fireEvent(screen.getByTestId('outbox-list'), 'endReached');
    await settle();
    expect(paths().slice(-1)).toEqual([outboxPath(1)]);
  });

  // An answer that cannot be parsed keeps the rows already shown, while a parsed object without
  // content counts as an empty page and clears them.
  it.each([
    ['not JSON', { text: '<html>' }, ['Kept']],
    ['without content', { json: { error: 'x' } }, []],
  ])('a first page %s leaves the inbox %j', async (_what, reply, shown) => {
    fakeServer.on('GET', inboxPath(0), { json: { content: [msg(1, 'Kept')] } });
    fakeServer.on('GET', outboxPath(0), { json: { content: [] } });
    await mount();
    // The later registration for the same path takes over, so only the refresh sees the bad reply.
    fakeServer.on('GET', inboxPath(0), reply);
    fireEvent(screen.getByTestId('inbox-list'), 'refresh');
    await settle();
    expect(subjects('inbox')).toEqual(shown);
  });

  it('opens the outbox tab when pushed with the outbox parameter', async () => {
    fakeServer.on('GET', outboxPath(0), { json: { content: [msg(2, 'Out')] } });
    await mount();
    // PUSH creates a second First, and its constructor picks the tab from box; the instance
    // underneath keeps its own tab.
    await act(async () =>
      navigationRef.dispatch({ type: 'PUSH', payload: { name: 'First', params: { box: 'Outbox' } } }),
    );
    await settle();
    expect(subjects('outbox')).toEqual(['Out']);
  });
});

describe('rows', () => {
  it.each([
    ['inbox', 'I', 'SendMessageInbox'],
    ['inbox', 'B', 'BroadcastMessageInbox'],
    ['outbox', 'I', 'SendMessageOutbox'],
    ['outbox', 'B', 'BroadcastMessageOutbox'],
  ])('a tapped %s row of type %s opens %s with its record', async (box, type, route) => {
    const record = msg(5, 'Tap', { kmsgMsgType: type });
    fakeServer.on('GET', box === 'inbox' ? inboxPath(0) : outboxPath(0), { json: { content: [record] } });
    await mount();
    // Only the selected box is rendered, so an outbox row cannot be found before its tab is
    // pressed.
    if (box === 'outbox') fireEvent.press(screen.getByTestId('messages-tab-outbox'));
    fireEvent.press(screen.getByTestId(`${box}-row-0`));
    await settle();
    expect(routes()).toEqual(['First', route]);
    // The whole record travels as the route parameters, not just its id.
    expect(navigationRef.getCurrentRoute()?.params).toEqual(record);
  });

  it.each([
    [{ kmsgMsgType: 'B', kmsgMsgTo: 'I', kmsgMsgToVal: 0 }, 'All India Employee'],
    [{ kmsgMsgType: 'B', kmsgMsgTo: 'R', kmsgMsgToVal: 'NR1' }, 'NR1'],
    [{ kmsgMsgType: 'I', kmsgMsgToVal: null, kmsgReceiptentName: 'Ravi' }, 'Ravi'],
  ])('an outbox row addressed %j names %s', async (extra, who) => {
    fakeServer.on('GET', outboxPath(0), { json: { content: [msg(3, 'Out', extra)] } });
    await mount();
    fireEvent.press(screen.getByTestId('messages-tab-outbox'));
    expect(screen.getByTestId('outbox-row-0-who')).toHaveTextContent(who);
    expect(screen.getByTestId('outbox-row-0-date')).toHaveTextContent('2024-02-03');
  });

  it('an unread inbox row has the green frame; attachment and reminder marks show', async () => {
    fakeServer.on('GET', inboxPath(0), {
      json: {
        content: [msg(1, 'New', { kmsgReadFlag: null, kmsgAttachment: 'a.pdf', kmsgReminderFlag: 'Y' })],
      },
    });
    await mount();
    expect(screen.getByTestId('inbox-row-0')).toHaveStyle({ borderColor: '#32CD32' });
    expect(screen.getByTestId('inbox-row-0-attachment')).toBeTruthy();
    expect(screen.getByTestId('inbox-row-0-bell')).toBeTruthy();
  });

  it('a row whose attachment name is empty shows no paper clip', async () => {
    fakeServer.on('GET', inboxPath(0), { json: { content: [msg(1, 'New', { kmsgAttachment: '' })] } });
    await mount();
    // Checked first, so the missing clip cannot pass merely because no row was drawn.
    expect(screen.getByTestId('inbox-row-0')).toBeTruthy();
    expect(screen.queryByTestId('inbox-row-0-attachment')).toBeNull();
  });

  it('while the compose button is open a row tap does nothing, and switching tabs closes it', async () => {
    fakeServer.on('GET', inboxPath(0), { json: { content: [msg(1, 'In')] } });
    await mount();
    fireEvent.press(screen.getByTestId('compose-button'));
    // The row is still drawn while the compose choices are open, but it is disabled, so the route
    // stack stays at First.
    fireEvent.press(screen.getByTestId('inbox-row-0'));
    await settle();
    expect(routes()).toEqual(['First']);
    fireEvent.press(screen.getByTestId('messages-tab-outbox'));
    expect(screen.queryByTestId('compose-broadcast')).toBeNull();
  });

  it.each([
    ['compose-broadcast', 'BroadcastMessage'],
    ['compose-individual', 'SendMessage'],
  ])('%s opens %s', async (button, route) => {
    await mount();
    fireEvent.press(screen.getByTestId('compose-button'));
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(routes()).toEqual(['First', route]);
  });
});

describe('by role', () => {
  // The columns are the role, whether the inbox/outbox header shows, whether the compose button
  // shows, and the number of bottom tabs.
  it.each([
    ['209', false, false, 4],
    ['219', true, false, 0],
    ['3281', true, true, 5],
  ])('role %s: header %p, compose button %p, %d tabs', async (role, header, fab, tabs) => {
    AppGlobals.G_ActiveUser = role;
    await mount();
    expect(screen.queryByTestId('messages-header') !== null).toBe(header);
    expect(screen.queryByTestId('compose-button') !== null).toBe(fab);
    // The anchor leaves out the messages-tab ids of the header, so only the bottom bar is counted.
    expect(screen.queryAllByTestId(/^tab-/)).toHaveLength(tabs);
    if (role === '209') expect(paths()).toEqual([inboxPath(0)]);
  });
});

describe('offline', () => {
  // Writes straight into the table, filling only the three columns these tests look at.
  const seed = (table: 'tbl_msg_inbox' | 'tbl_msg_outbox', id: number, subject: string) =>
    t.raw.prepare(insertSql(table, ['kmsgId', 'kmsgSubject', 'kmsgMsgType'])).run(id, subject, 'I');

  it('shows the stored copies 2 s after the read, never reloads, and rows still open', async () => {
    seed('tbl_msg_inbox', 1, 'Stored in');
    seed('tbl_msg_inbox', 2, 'Stored in 2');
    seed('tbl_msg_outbox', 3, 'Stored out');
    // Must come before mounting, because the screen checks the connection only once, at mount.
    setOnline(false);
    await mount();
    await advance(2000);
    expect(subjects('inbox')).toEqual(['Stored in', 'Stored in 2']);
    fireEvent.press(screen.getByTestId('messages-tab-outbox'));
    expect(subjects('outbox')).toEqual(['Stored out']);
    // Three refresh periods pass with the connection back and still no request goes out, as the
    // interval was never started.
    setOnline(true);
    await advance(30000);
    expect(fakeServer.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('outbox-row-0'));
    await settle();
    expect(routes()).toEqual(['First', 'SendMessageOutbox']);
  });
});
