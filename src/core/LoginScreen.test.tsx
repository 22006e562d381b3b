/*
 * Drives the login form from the typed name to the drawer or the refusal, against a fake server, a
 * fresh test database and simulated device stores. The master data downloads are mocked, so tests
 * can hold, fail or inspect them. A test first sets the server's answers, then calls showLogin and
 * logIn; both flush, so the assertions see settled state. Refusals are checked for what they leave
 * behind as much as for what they show.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { setLogSink } from '@/core/logger';
import { SessionStore } from '@/core/SessionStore';
import * as downloads from '@/store/masterDataDownload';
import { freshDatabase, type TestDatabase } from '@test/db';
import { deferredReply, fakeServer, type Reply } from '@test/fakeServer';
import {
  alertTitles,
  bannerMessages,
  keyValueEntries,
  presentedNotifications,
  resetPlatform,
  secureStoreEntries,
  setOnline,
  shownAlerts,
  shownBanners,
} from '@test/platform';

import LoginStack from './LoginStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/core/MainDrawer', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <Text>main drawer</Text> };
});
// Resolved promises let a login run on as if its downloads had succeeded at once; single tests
// override one call with a "Once" variant.
jest.mock('@/store/masterDataDownload', () => ({
  startLoginDownloads: jest.fn(() => Promise.resolve()),
  startAdmittedDownloads: jest.fn(() => Promise.resolve()),
  startAllDownloads: jest.fn(() => Promise.resolve()),
}));

/**
 * The same mocked functions, typed so that their calls and return values can be set.
 */
const mocked = downloads as jest.Mocked<typeof downloads>;

const user = (role: string) => ({
  username: 'amit.r',
  upmstEmpName: 'Amit Rao',
  upmstRoleDescp: 'Zonal head',
  upmstCompEmail: 'amit.r@torvane.example',
  upmstRoleID: role,
});

let t: TestDatabase;

/**
 * A database result can start a request whose answer writes to the database again, so the two
 * queues are drained in turn, five times.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await t.flush();
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

async function showLogin(): Promise<void> {
  render(
    <PaperProvider>
      <NavigationContainer>
        <LoginStack />
      </NavigationContainer>
    </PaperProvider>,
  );
  await flush();
}

/**
 * Goes through the real inputs and button. By its return the login has run as far as the prepared
 * answers allow.
 */
async function logIn(name: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-username'), name);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  await flush();
}

/**
 * Sets up a complete login. The two notice routes answer with lists of different lengths, two
 * group plans against one action plan, so the notification text reveals which one was asked.
 */
function serve(role: string, details: Reply = { json: [user(role)] }): void {
  fakeServer.on('POST', 'auth', { json: { token: 'tok-9' } });
  fakeServer.on('GET', 'userMgmtById', details);
  fakeServer.on('GET', 'groupActionPlanNotification', { json: [{}, {}] });
  fakeServer.on('GET', 'actionPlanNotification', { json: [{}] });
}

/** What a refused login must not leave behind. */
function expectNoSession(): void {
  // Null, not the initial '': a token was received and then cleared, as opposed to never having
  // arrived.
  expect(AppGlobals.Global_token).toBeNull();
  expect(secureStoreEntries()).not.toHaveProperty('userToken');
  expect(SessionStore.count('AppInfo')).toBe(0);
}

beforeEach(async () => {
  resetPlatform();
  resetAppGlobals();
  // Clears the recorded calls but keeps the resolving implementations given in the mock factory.
  jest.clearAllMocks();
  fakeServer.install();
  t = await freshDatabase();
  await SessionStore.open();
});

describe('the form', () => {
  // The name is tested first: with both fields empty only the username banner appears. Neither
  // case reaches the server.
  it.each([
    ['', '', ['Please enter username.']],
    ['amit', '', ['Please enter password.']],
  ])('name %j and password %j show only %j', async (name, password, banners) => {
    await showLogin();
    await logIn(name, password);
    expect(shownBanners()).toEqual(banners.map((message) => ({ kind: 'info', title: 'Orvo', message })));
    expect(fakeServer.calls).toHaveLength(0);
    expect(screen.queryByTestId('login-progress')).toBeNull();
  });

  // Two blanks count as a filled-in name and are neither trimmed nor refused. The exact header
  // comparison would fail on an additional Authorization entry.
  it('sends blanks as typed, without an Authorization header', async () => {
    fakeServer.on('POST', 'auth', { json: { message: 'Bad credentials' } });
    await showLogin();
    await logIn('  ', ' p ');
    const [call] = fakeServer.calls;
    expect(call.body).toEqual({ username: '  ', password: ' p ' });
    expect(call.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
  });

  // Being offline is detected before any request, and the progress display must not stay up behind
  // the alert.
  it('shows the offline alert and sends nothing', async () => {
    setOnline(false);
    await showLogin();
    await logIn('amit', 'secret');
    expect(shownAlerts()).toEqual([
      expect.objectContaining({
        title: 'No Internet Connection',
        message: 'Make sure your device is connected to internet',
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      }),
    ]);
    expect(fakeServer.calls).toHaveLength(0);
    expect(screen.queryByTestId('login-progress')).toBeNull();
  });

  it('toggles the password masking with the eye', async () => {
    await showLogin();
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
  });
});

// No token ever arrived, so the global keeps its initial '' and the downloads are not started.
it('refuses wrong credentials and stores no token', async () => {
  fakeServer.on('POST', 'auth', { json: { message: 'Bad credentials' } });
  await showLogin();
  await logIn('amit', 'wrong');
  expect(bannerMessages()).toEqual(['Invalid login credentials, either username or password is incorrect.']);
  expect(AppGlobals.Global_token).toBe('');
  expect(secureStoreEntries()).toEqual({});
  expect(SessionStore.count('AppInfo')).toBe(0);
  expect(mocked.startLoginDownloads).not.toHaveBeenCalled();
});

// The 429 status and its waiting time are not passed on to the user; the banner is the one for
// wrong credentials.
it('shows the same refusal when the server holds off a login after too many failures', async () => {
  fakeServer.on('POST', 'auth', {
    json: { status: 429, message: 'Too many failed logins: try again in 900 s' },
    status: 429,
  });
  await showLogin();
  await logIn('amit', 'secret');
  expect(bannerMessages()).toEqual(['Invalid login credentials, either username or password is incorrect.']);
  expect(AppGlobals.Global_token).toBe('');
  expect(screen.queryByTestId('login-progress')).toBeNull();
});

describe('an admitted user', () => {
  it("with role '219' keeps the session, gets the group notice and reaches the drawer", async () => {
    const lines: string[] = [];
    // Collects the log lines, so the end of the test can prove that neither the password nor the
    // token was written there.
    const previous = setLogSink((line) => void lines.push(line));
    serve('219');
    await showLogin();
    // Typed in capitals on purpose: the globals and the previous-user row must carry 'amit.r' from
    // the server's record.
    await logIn('AMIT.R', 'secret-pass');
    setLogSink(previous);

    expect(AppGlobals).toMatchObject({
      Global_token: 'tok-9',
      G_UserName: 'amit.r',
      G_UserNameEmp: 'Amit Rao',
      UserRoleDesc: 'Zonal head',
      G_UserEmail: 'amit.r@torvane.example',
      G_ActiveUser: '219',
    });
    expect(secureStoreEntries()).toHaveProperty('userToken', 'tok-9');
    expect(JSON.parse(keyValueEntries().userDetails)).toEqual(user('219'));
    expect(SessionStore.objects('AppInfo')).toEqual([{ userToken: 'tok-9' }]);
    // Role '219' gets the group notice, whose number is the length of the served list, here 2.
    expect(presentedNotifications()).toEqual([{ title: 'Orvo', body: '2 Group Action Plans are Due Today' }]);
    expect(t.rows('tbl_previous_loggedIn_user')).toEqual([{ userID: 'amit.r', username: 'Amit Rao' }]);
    expect(screen.getByText('main drawer')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(lines.join('\n')).not.toMatch(/secret-pass|tok-9/);
  });

  it('keeps no password or token field of the user details in the plain device entry or the log', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => void lines.push(line));
    // The extra fields must be dropped before storing: the entry has to equal the plain user
    // record exactly.
    serve('215', { json: [{ ...user('215'), upmstPassword: 'hash-of-secret', upmstToken: 'push-9' }] });
    await showLogin();
    await logIn('amit.r', 'secret');
    setLogSink(previous);
    expect(JSON.parse(keyValueEntries().userDetails)).toEqual(user('215'));
    expect(AppGlobals.G_ActiveUser).toBe('215');
    expect(lines.join('\n')).not.toMatch(/hash-of-secret|push-9/);
  });

  it("hands the downloads the admitted user's name, not the one typed or the one before", async () => {
    // An earlier name is left in the globals to show that the downloads do not pick it up.
    AppGlobals.G_UserName = 'earlier.user';
    serve('209');
    await showLogin();
    await logIn('AMIT.R', 'secret');
    const [owner] = mocked.startLoginDownloads.mock.calls[0];
    // Promise.resolve accepts a plain name as well as a promise of one, so the check depends only
    // on the final value.
    await expect(Promise.resolve(owner)).resolves.toBe('amit.r');
    expect(mocked.startAdmittedDownloads).toHaveBeenCalledWith('209');
    expect(presentedNotifications()).toEqual([{ title: 'Orvo', body: '1 Action Plans are Due Today' }]);
  });

  it('is recorded among the previous users behind the downloads, even when one of them fails', async () => {
    let downloadsDone!: () => void;
    // Keeps the login downloads pending until downloadsDone is called, so the moment before they
    // finish can be observed.
    mocked.startLoginDownloads.mockReturnValueOnce(new Promise<void>((resolve) => (downloadsDone = resolve)));
    mocked.startAdmittedDownloads.mockImplementationOnce(() => Promise.reject(new Error('regions refused')));
    serve('219');
    await showLogin();
    await logIn('amit.r', 'secret');
    expect(screen.getByText('main drawer')).toBeTruthy();
    // The drawer is already open, but the row is not written while a download is pending. After
    // the release it appears even though the other download was rejected.
    expect(t.rows('tbl_previous_loggedIn_user')).toEqual([]);
    downloadsDone();
    await flush();
    expect(t.rows('tbl_previous_loggedIn_user')).toEqual([{ userID: 'amit.r', username: 'Amit Rao' }]);
  });
});

describe('one login at a time', () => {
  it('a tap while the user details are on their way starts no second login', async () => {
    // Holds the user-details answer open, which leaves the login half done while the button can be
    // pressed again.
    const details = deferredReply();
    serve('219', details.reply);
    await showLogin();
    await logIn('amit.r', 'secret');
    // The token is in and the form shows again while the user details are awaited.
    expect(fakeServer.callsTo('userMgmtById')).toHaveLength(1);
    expect(screen.queryByTestId('login-progress')).toBeNull();
    // This tap must be ignored: the single auth call and single AppInfo record below would
    // otherwise become two.
    fireEvent.press(screen.getByTestId('login-button'));
    await flush();
    details.release({ json: [user('219')] });
    await flush();

    expect(screen.getByText('main drawer')).toBeTruthy();
    expect(fakeServer.callsTo('auth')).toHaveLength(1);
    expect(SessionStore.count('AppInfo')).toBe(1);
    expect(mocked.startLoginDownloads).toHaveBeenCalledTimes(1);
    expect(mocked.startAdmittedDownloads).toHaveBeenCalledTimes(1);
  });

  // The guard against a second login has to be lifted on each of these failure paths, or the form
  // would stay dead.
  it.each<[string, () => void]>([
    ['wrong credentials', () => fakeServer.on('POST', 'auth', { json: { message: 'Bad credentials' } })],
    ['a refused role', () => serve('5')],
    ['a failed user-details request', () => serve('2', { fail: true })],
  ])('after %s the next tap tries again', async (_case, answer) => {
    answer();
    await showLogin();
    await logIn('amit', 'secret');
    // Nothing is typed again, so the second auth call also shows that the form kept its text.
    fireEvent.press(screen.getByTestId('login-button'));
    await flush();
    expect(fakeServer.callsTo('auth')).toHaveLength(2);
  });
});

describe('a login the user details do not admit', () => {
  it('with role \'5\' shows "Unauthorized user!", keeps the form and leaves no session', async () => {
    serve('5');
    // Stored beforehand to show that the clean-up is selective: AppInfo must go, UserInfo must
    // stay.
    await SessionStore.create('UserInfo', { deviceToken: 'push-1' });
    await showLogin();
    await logIn('amit', 'secret');
    expect(bannerMessages()).toEqual(['Unauthorized user!']);
    expectNoSession();
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(screen.queryByTestId('login-progress')).toBeNull();
    // The login downloads were already started before the role was known. They receive a promise
    // of the owner, which resolves to null when the user is refused.
    await expect(mocked.startLoginDownloads.mock.calls[0][0]).resolves.toBeNull();
    expect(mocked.startAdmittedDownloads).not.toHaveBeenCalled();
    expect(presentedNotifications()).toEqual([]);
    // The device's push token outlives the refused login, for the next one to post.
    expect(SessionStore.objects('UserInfo')).toEqual([{ deviceToken: 'push-1' }]);
  });

  // Because downloads may start before admission, a refusal has to remove what they stored,
  // whether the role or the request itself failed.
  it.each<[string, Reply]>([
    ['a refused role', { json: [user('5')] }],
    ['a failed request', { fail: true }],
  ])('after %s leaves none of the copies its downloads stored', async (_case, details) => {
    // Writes one row to each of two tables, as a finished download would, so there is something to
    // remove.
    mocked.startLoginDownloads.mockImplementationOnce(async () => {
      t.raw.prepare("INSERT INTO tbl_msg_inbox (kmsgId, kmsgSubject) VALUES ('m1', 'Audit week')").run();
      t.raw.prepare("INSERT INTO tbl_dealers (dlorgDlrno) VALUES ('D-7')").run();
    });
    serve('5', details);
    await showLogin();
    await logIn('amit', 'secret');
    expectNoSession();
    expect(t.rows('tbl_msg_inbox')).toEqual([]);
    expect(t.rows('tbl_dealers')).toEqual([]);
  });

  // Message 'Unauthorized' brings a second alert after the general one; any other message or an
  // empty list brings one, and a failed request none. The session is closed in each case.
  it.each<[string, string[], Reply]>([
    [
      '"Unauthorized"',
      ['Unauthorized :', 'Please enter valid credentials..'],
      { json: { message: 'Unauthorized' } },
    ],
    ['another message', ['Unauthorized :'], { json: { message: 'Token expired' } }],
    ['an empty list', ['Unauthorized :'], { json: [] }],
    ['a failed request', [], { fail: true }],
  ])('answered with %s alerts %j and closes the session', async (_case, alerts, details) => {
    serve('2', details);
    await showLogin();
    await logIn('amit', 'secret');
    expect(alertTitles()).toEqual(alerts);
    expectNoSession();
    expect(screen.queryByTestId('login-progress')).toBeNull();
  });
});

describe('building the screen', () => {
  it('creates the missing tables', async () => {
    // Replaces the prepared database with one that has no tables, so the columns found below must
    // come from showing the screen.
    t = await freshDatabase({ schema: false });
    await showLogin();
    expect(t.columns('tbl_previous_loggedIn_user')).toEqual(['userID', 'username']);
    expect(t.columns('tbl_action_plan')).toHaveLength(43);
  });

  // A held token starts the whole download with the user name and role from the globals. Both
  // forms of "no token", the initial '' and the null after a logout, start nothing.
  it.each([
    ['a token held', 'tok-1', [['amit.r', '209']]],
    ['no token', '', []],
    ['the token cleared by a logout', null, []],
  ])('with %s (%j) starts the whole download %j', async (_case, token, calls) => {
    // Set before rendering, because the decision is made while the screen is built and no login
    // follows.
    AppGlobals.Global_token = token;
    AppGlobals.G_UserName = 'amit.r';
    AppGlobals.G_ActiveUser = '209';
    await showLogin();
    expect(mocked.startAllDownloads.mock.calls).toEqual(calls);
  });
});
